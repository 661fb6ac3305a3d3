import { Choice, get, Id, Json, List, Num, OneOf, Opt, Page, post, Text, say } from './schema'

/** Payment types as `payType`: 1 WeChat Pay, 2 Alipay, 3 no outside payment (master value only, iOS). */
export type PayType = 1 | 2 | 3

/** the sharer's user id from a shared link; anything else is ignored */
const uid = Opt(Text({ maxLength: 20 }))
const PayTypes = () => OneOf(1, 2, 3)

export const orderEndpoints = {
  /** free course: the caller holds it at once; paid: an order made (or the unpaid one reused) */
  '/course/course/join': post({ courseId: Id(), uid }),
  /** iOS: buys the course with master value in one call */
  '/course/course/joinios': post({ courseId: Id(), couponId: Opt(Id()), uid }),
  /** one section alone; `payType` 3 pays it with master value at once */
  '/course/ware/order': post({ courseId: Id(), courseWareIds: List(Id()), payType: PayTypes() }),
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
  }),
  /** the caller's master value balance */
  '/user/master_value': get(),
  /** `status` 1 not used, 2 used, 3 expired; `canUseType` narrows to a scope (general coupons included) */
  '/coupons/mine/list': get({ status: Opt(OneOf(1, 2, 3)), canUseType: Opt(OneOf(1, 2, 3)), price: Opt(Num()), ...Page() }),
  /** the caller's usable coupons for these goods */
  '/coupons/goods/list': get({ goodsId: Opt(List(Text({ maxLength: 20 }))), price: Opt(Num()) }),
  /**
   * the browser wallet settles an order (or issues an Apple receipt); sent as JSON. `orderInfo`: what the
   * app handed to the wallet: the WeChat object, the Alipay text, or `{productid}`
   */
  '/sandbox/pay': post({ provider: Choice('wxpay', 'alipay', 'appleiap'), orderInfo: Json() }),
}
