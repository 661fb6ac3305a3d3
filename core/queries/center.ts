import { map, num, rec, str, type Desc } from '../../contract/describe'

/** where a withdrawal is asked from: 1 the wallet (points), 2 the earnings; anything else is the wallet */
const source = map(num, (v): 1 | 2 => (v === 2 ? 2 : 1))

// The queries of this area's screens, by route: what each screen reads from its address.
export const centerQueries = {
  'pages/center/withdrawal/withdrawal': rec({ source }),
  /** the commission as the me tab had it: "0" cannot be withdrawn, "0.00" can */
  'pages/center/shoyi/shoyi': rec({ commission: str }),
  'pages/center/userNew/newDetail': rec({ id: num }),
  'pages/center/honeWork/homeWorkDetail': rec({ id: num }),
  'pages/center/correcting/pgWork': rec({ id: num }),
} satisfies Record<string, Desc>
