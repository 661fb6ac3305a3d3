import type { Paged } from './envelope'
import { Choice, get, Id, Json, List, Num, OneOf, Opt, Page, post, Text, say } from './schema'

/** Payment types as `payType`: 1 WeChat Pay, 2 Alipay, 3 no outside payment (master value only, iOS). */
export type PayType = 1 | 2 | 3

/**
 * A coupon of `/coupons/mine/list` and `/coupons/goods/list`, stored whole under `coupon`
 * when chosen. Amounts in yuan.
 */
export interface CouponRecord {
  /** the user's coupon: sent as `couponId` when paying */
  mid: number
  /** the coupon kind it was taken from */
  id: number
  /** 1 fixed deduction of `price`; 2 deduction of `price` once the amount reaches `useWayPrice`; 3 free delivery */
  type: number
  price: number
  useWayPrice: number
  title: string
  /** how to use it */
  description: string
  /** 1 new users only; 2 a membership level (`getWayItem` 1 silver, 2 gold, 3 diamond); 3 before `stopGetTime`; 4 specified goods */
  getWay: number
  getWayItem: number
  /** milliseconds: the deadline to take it (`getWay` 3), else when the user's coupon expires */
  stopGetTime: number
  /** goods ids joined by commas, '' when none */
  shopGoodsIds: string
  /** where it may be spent: 0 anywhere, 1 goods, 2 video courses, 3 face-to-face courses */
  canUseType: number
  /** 1 not used, 2 used, 3 expired */
  status: number
}

/** The answer of an order call that may need an outside payment. */
export interface PayAnswer {
  /** true: settled already (master value, coupon or a free price covered it); nothing to pay outside */
  status: boolean
  orderId: number
  orderNo: string
  /** what is left to pay outside, yuan text with two decimals ("0.00" when settled) */
  amount: string
}

/** WeChat Pay: the whole answer is the provider's order info. */
export interface WxPayAnswer extends PayAnswer {
  appid: string
  partnerid: string
  prepayid: string
  package: string
  noncestr: string
  timestamp: string
  sign: string
}

/** Alipay: `orderString` is the provider's order info (`out_trade_no=…&total_amount=…&sign=…`). */
export interface AliPayAnswer extends PayAnswer {
  orderString: string
}

export type OrderPayAnswer = PayAnswer | WxPayAnswer | AliPayAnswer

export interface SandboxPayAnswer {
  orderNo?: string
  state?: 'paid'
  /** Apple in-app purchase: the receipt the app sends on to `/charge/in` */
  transactionReceipt?: string
}

/** the sharer's user id from a shared link; anything else is ignored */
const uid = Opt(Text({ maxLength: 20 }))
const PayTypes = () => OneOf(1, 2, 3)

export const orderEndpoints = {
  /** free course: the caller holds it at once (`null`); paid: an order made (or the unpaid one reused) */
  '/course/course/join': post({ courseId: Id(), uid }).answers<{ orderId: number } | null>(),
  /** iOS: buys the course with master value in one call */
  '/course/course/joinios': post({ courseId: Id(), couponId: Opt(Id()), uid }).answers<PayAnswer>(),
  /** one section alone; `payType` 3 pays it with master value at once */
  '/course/ware/order': post({ courseId: Id(), courseWareIds: List(Id()), payType: PayTypes() }).answers<OrderPayAnswer>(),
  /**
   * `couponId`: `mid` of the chosen coupon, empty for none; `masterValue`: yuan to spend, capped by the
   * server at what is left after the coupon; `name`, `phone`: the learner of a face-to-face course
   */
  '/course/course/payment': post({
    orderId: Id(),
    couponId: Opt(Id()),
    payType: say(PayTypes(), '支付方式'),
    masterValue: Opt(say(Num({ minimum: 0, maximum: 1e9 }), '研值抵扣')),
    name: Opt(say(Text({ maxLength: 20 }), '姓名')),
    phone: Opt(say(Text({ maxLength: 20 }), '电话')),
    uid,
  }).answers<OrderPayAnswer>(),
  /** the caller's master value balance, yuan */
  '/user/master_value': get().answers<number>(),
  /** `status` 1 not used, 2 used, 3 expired; `canUseType` narrows to a scope (general coupons included) */
  '/coupons/mine/list': get({ status: Opt(OneOf(1, 2, 3)), canUseType: Opt(OneOf(1, 2, 3)), price: Opt(Num()), ...Page() }).answers<
    Paged<CouponRecord>
  >(),
  /** the caller's usable coupons for these goods */
  '/coupons/goods/list': get({ goodsId: Opt(List(Text({ maxLength: 20 }))), price: Opt(Num()) }).answers<CouponRecord[]>(),
  /**
   * the browser wallet settles an order (or issues an Apple receipt); sent as JSON. `orderInfo`: what the
   * app handed to the wallet: the WeChat object, the Alipay text, or `{productid}`
   */
  '/sandbox/pay': post({ provider: Choice('wxpay', 'alipay', 'appleiap'), orderInfo: Json() }).answers<SandboxPayAnswer>(),
}
