import { bool, list, map, nullable, num, numOrText, open, optional, paged, rec, str, type Infer } from '../describe'

/** What a coupon kind says, for the coupons users hold and for the coupon center's offers alike. */
export const couponKindFields = {
  /** the coupon kind */
  id: num,
  /** 1 fixed deduction of `price`; 2 deduction of `price` once the amount reaches `useWayPrice`; 3 free delivery */
  type: num,
  /** yuan, shown as sent */
  price: numOrText,
  useWayPrice: numOrText,
  title: str,
  /** how to use it */
  description: str,
  /** 1 new users only; 2 a membership level (`getWayItem` 1 silver, 2 gold, 3 diamond); 3 before `stopGetTime`; 4 specified goods */
  getWay: num,
  getWayItem: num,
  /** milliseconds: the deadline to take it (`getWay` 3), else when the user's coupon expires */
  stopGetTime: num,
  /** goods ids joined by commas, '' when none */
  shopGoodsIds: str,
  /** where it may be spent: 0 anywhere, 1 goods, 2 video courses, 3 face-to-face courses */
  canUseType: num,
}

/**
 * A coupon of `/coupons/mine/list` and `/coupons/goods/list`, stored whole under `coupon`
 * when chosen. Amounts in yuan.
 */
export const couponRecord = rec({
  /** the user's coupon: sent as `couponId` when paying */
  mid: num,
  ...couponKindFields,
  /** 1 not used, 2 used, 3 expired */
  status: num,
})
export type CouponRecord = Infer<typeof couponRecord>

/** What every order answer that may need an outside payment says. */
const payFields = {
  /** true: settled already (master value, coupon or a free price covered it); nothing to pay outside */
  status: bool,
  orderId: num,
  orderNo: str,
  /** what is left to pay outside, yuan text with two decimals ("0.00" when settled) */
  amount: str,
}
const settledPay = rec(payFields)
export type PayAnswer = Infer<typeof settledPay>

/** WeChat Pay: the whole answer is the provider's order info. */
const wxPay = rec({
  ...payFields,
  appid: str,
  partnerid: str,
  prepayid: str,
  package: str,
  noncestr: str,
  timestamp: str,
  sign: str,
})
export type WxPayAnswer = Infer<typeof wxPay>

/** Alipay: `orderString` is the provider's order info (`out_trade_no=…&total_amount=…&sign=…`). */
const aliPay = rec({ ...payFields, orderString: str })
export type AliPayAnswer = Infer<typeof aliPay>

/**
 * The answer of an order call: the fields the app decides on read when present, and everything as it
 * came, since WeChat Pay is handed the whole answer as its order info (and Alipay its `orderString`).
 */
export const payAnswer = open({
  status: optional(bool),
  orderId: optional(num),
  orderNo: optional(str),
  amount: optional(str),
  orderString: optional(str),
})
export type OrderPayAnswer = Infer<typeof payAnswer>

/** What the browser wallet's sandbox says; Apple in-app purchase: the receipt the app sends on to `/charge/in`. */
const sandboxAnswer = rec({
  orderNo: optional(str),
  state: optional(map(str, (s) => (s === 'paid' ? ('paid' as const) : undefined))),
  transactionReceipt: optional(str),
})
export type SandboxPayAnswer = Infer<typeof sandboxAnswer>

export const orderAnswers = {
  /** free course: the caller holds it at once (null); paid: the order made (or the unpaid one reused) */
  '/course/course/join': nullable(rec({ orderId: numOrText })),
  /** iOS: success is the purchase */
  '/course/course/joinios': payAnswer,
  '/course/ware/order': payAnswer,
  '/course/course/payment': payAnswer,
  /** the caller's master value balance, yuan */
  '/user/master_value': num,
  '/coupons/mine/list': paged(couponRecord),
  '/coupons/goods/list': list(couponRecord),
  '/sandbox/pay': sandboxAnswer,
}
