import { num, rec, type Desc } from '../../contract/describe'

// The queries of this area's screens, by route: what each screen reads from its address.
export const discoveryQueries = {
  'pages/index/teachDetail/teachDetail': rec({ id: num }),
} satisfies Record<string, Desc>
