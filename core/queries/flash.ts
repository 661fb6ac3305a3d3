import { json, map, nullable, num, optional, rec, str, type Desc } from '../../contract/describe'
import { flashSaleCourseRecord } from '../../contract/answers/flash-sales'

/** `id`: the flash sale's `skId`; `uid`: the sharer of the link */
const sale = rec({ id: num, uid: optional(str) })

// The queries of this area's screens, by route: what each screen reads from its address.
export const flashQueries = {
  'pages/index/shopping/seckillDetail': sale,
  'pages/index/shopping/skilkc': sale,
  'pages/index/shopping/skilms': sale,
  /** `orderId`: the order POST `/sk/kill` made */
  'pages/index/shopping/skilOrder': rec({ id: num, orderId: num }),
  /** `type` 1: a mall goods item's reviews, 2 (any other): a flash sale's */
  'pages/index/shopping/skevaluate': rec({ id: num, type: map(num, (t): 1 | 2 => (t === 1 ? 1 : 2)) }),
  /** `data`: the whole course flash sale, carried as JSON; none when it is no sale */
  'pages/index/shopping/kcDetail': rec({ uid: optional(str), data: json(nullable(flashSaleCourseRecord)) }),
} satisfies Record<string, Desc>
