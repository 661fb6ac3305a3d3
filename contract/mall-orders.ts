import { get, Id, Int, List, NonBlank, OneOf, Opt, Page, post, Text, say } from './schema'

// The mall after settlement: addresses, paying and following goods orders, reviews, after-sales.

// checked by the server in the form's order, with the form's words
const addressFields = {
  province: Opt(say(Text({ maxLength: 20 }), '所在地区')),
  city: Opt(say(Text({ maxLength: 30 }), '所在地区')),
  area: Opt(say(Text({ maxLength: 30 }), '所在地区')),
  userName: Opt(say(Text({ maxLength: 30 }), '收货人')),
  phone: Opt(say(Text({ maxLength: 11 }), { message: '请正确输入联系方式' })),
  address: Opt(say(Text({ maxLength: 120 }), '详细地址')),
}
const order = { orderId: Id() }
const pictures = say(List(Text({ maxLength: 300 }), { maxItems: 9 }), '图片')
const review = say(Text({ maxLength: 500 }), '评价内容')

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
    name: Opt(say(Text({ maxLength: 60 }), '发票抬头')),
    no: Opt(say(Text({ maxLength: 30 }), '识别号')),
    masterValue: Opt(OneOf(0, 1)),
  }),
  '/shop/order/cancel': post(order),
  /** `data` is the order number when the order is now received */
  '/mall/confirm/receive': post({ tradeNo: NonBlank(40) }),
  '/mall/goods/comment/save': post({
    content: say(NonBlank(500), '评价内容'),
    imgUrls: Opt(pictures),
    score: say(Int({ minimum: 1, maximum: 5 }), '评分'),
    sorderGoodsId: Id(),
  }),
  /** the review of a flash-sale order */
  '/sk/comment': [
    /** the reviews of a flash-sale goods entry (`goodsId`), `score` "3-5" or "0-2" */
    get({ goodsId: Id(), score: Opt(Text({ maxLength: 10 })), ...Page() }),
    post({
      comment: review,
      pictures: Opt(pictures),
      stars: say(Int({ minimum: 1, maximum: 5 }), '评分'),
      skOrderId: Id(),
    }),
  ],

  '/shop/as/list': get({ ...Page() }),
  '/shop/as/apply': post({
    goodsIds: Id(),
    orderId: Id(),
    reasons: say(NonBlank(300), '申请原因'),
    reasonsImg: Opt(say(Text({ maxLength: 1000 }), '凭证图片')),
    refundType: say(OneOf(1, 2), '售后类型'),
    returnNum: say(Int({ minimum: 1, maximum: 999 }), '退货数量'),
    receiveStatus: say(OneOf(1, 2), '收货状态'),
    refundInfo: say(NonBlank(80), '退款说明'),
  }),
  '/shop/as/get': get({ afterSaleId: Id() }),
  '/shop/as/update/express': get({
    afterSaleId: Id(),
    expressCompany: say(NonBlank(30), '物流公司'),
    expressNum: say(Text({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }), '物流单号'),
  }),
}
