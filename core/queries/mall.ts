import { map, num, optional, rec, str, type Desc } from '../../contract/describe'

/** a count of screens to close: a whole number from 1 */
const screens = map(num, (n) => (Number.isInteger(n) && n >= 1 ? n : 1))

// The queries of this area's screens, by route: what each screen reads from its address.
export const mallQueries = {
  /** `type`: the menu to open on (the goods detail's cart entry sends 2) */
  'pages/index/shopping/shopping': rec({ type: optional(num) }),
  /** `uid`: the sharer of a goods link */
  'pages/index/shoppingDetail/shoppingDetail': rec({ id: num, uid: optional(str) }),
  'pages/index/shopping/searcDetail': rec({ keywords: str }),
  /** `type` 1: opened by "立即购买" or by "支付" of the orders menu */
  'pages/index/shopping/confirmOrder': rec({ id: num, type: optional(num) }),
  'pages/index/orderDetail/orderDetail': rec({ id: num }),
  /** `type`: the order's kind, which the screen reads from the order itself */
  'pages/index/orderPlun/orderPlun': rec({ id: num, type: optional(num) }),
  'pages/index/shopping/saleGoods/salesDatil/salesDatil': rec({ id: num }),
  /**
   * `type` 1: the coupons of the goods in `uid` (ids joined by commas); any other: the user's own,
   * of that scope (`canUseType`). `price`: the amount the coupon is measured against, yuan.
   */
  'pages/index/shopping/coupon': rec({ type: optional(num), uid: optional(str), price: num }),
  /** `detail`: screens its back button closes; `type` 0..4: what was bought; `quert` 5: the course guide button */
  'pages/index/shopping/paySccess': rec({ detail: screens, type: num, quert: optional(num) }),
} satisfies Record<string, Desc>
