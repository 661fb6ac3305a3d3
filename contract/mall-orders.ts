import { get, Id, Int, List, NonBlank, OneOf, Opt, Page, post, Text } from './schema'

// The mall after settlement: addresses, paying and following goods orders, reviews, after-sales.
// What each endpoint answers is described in `answers/mall-orders.ts`.

// checked by the server in the form's order, with the form's words
const addressFields = {
  province: Opt(Text({ maxLength: 20 })),
  city: Opt(Text({ maxLength: 30 })),
  area: Opt(Text({ maxLength: 30 })),
  userName: Opt(Text({ maxLength: 30 })),
  phone: Opt(Text({ maxLength: 11 })),
  address: Opt(Text({ maxLength: 120 })),
}
const order = { orderId: Id() }
const pictures = List(Text({ maxLength: 300 }), { maxItems: 9 })
const review = Text({ maxLength: 500 })

export const mallOrderEndpoints = {
  '/address/list': get(),
  '/address/setDefalt': post({ addressId: Id() }),
  '/address/delete': post({ addressId: Id() }),
  /** `userId` is whatever the app sends (its stored token): the session decides whose address it is */
  '/address/add': post({ ...addressFields, userId: Opt(Text({ maxLength: 200 })) }),
  '/address/modify': post({ ...addressFields, id: Id() }),

  '/shop/order/detail': get(order),
  /**
   * Pays an unpaid goods order: `couponId` the chosen coupon's `mid` (empty for none), `masterValue`
   * 1 to spend master value, invoice `name` and `no` when `invoiceStatus` is 2.
   */
  '/mall/order/payment': post({
    ...order,
    addressId: Id(),
    couponId: Opt(Id()),
    invoiceStatus: OneOf(1, 2),
    invoiceType: Opt(OneOf(1, 2)),
    payType: OneOf(1, 2),
    name: Opt(Text({ maxLength: 60 })),
    no: Opt(Text({ maxLength: 30 })),
    masterValue: Opt(OneOf(0, 1)),
  }),
  '/shop/order/cancel': post(order),
  /** `data` is the order number when the order is now received */
  '/mall/confirm/receive': post({ tradeNo: NonBlank(40) }),
  '/mall/goods/comment/save': post({
    content: NonBlank(500),
    imgUrls: Opt(pictures),
    score: Int({ minimum: 1, maximum: 5 }),
    sorderGoodsId: Id(),
  }),
  /** the review of a flash-sale order */
  '/sk/comment': [
    /** the reviews of a flash-sale goods entry (`goodsId`), `score` "3-5" or "0-2" */
    get({ goodsId: Id(), score: Opt(Text({ maxLength: 10 })), ...Page() }),
    post({ comment: review, pictures: Opt(pictures), stars: Int({ minimum: 1, maximum: 5 }), skOrderId: Id() }),
  ],

  '/shop/as/list': get({ ...Page() }),
  '/shop/as/apply': post({
    goodsIds: Id(),
    orderId: Id(),
    reasons: NonBlank(300),
    reasonsImg: Opt(Text({ maxLength: 1000 })),
    refundType: OneOf(1, 2),
    returnNum: Int({ minimum: 1, maximum: 999 }),
    receiveStatus: OneOf(1, 2),
    refundInfo: NonBlank(80),
  }),
  '/shop/as/get': get({ afterSaleId: Id() }),
  '/shop/as/update/express': get({
    afterSaleId: Id(),
    expressCompany: NonBlank(30),
    expressNum: Text({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }),
  }),
}
