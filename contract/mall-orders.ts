import type { Paged } from './envelope'
import type { OrderPayAnswer } from './answers/orders'
import type { FlashReview } from './flash-sales'
import { get, Id, Int, List, NonBlank, OneOf, Opt, Page, post, Text, say } from './schema'

// The mall after settlement: addresses, paying and following goods orders, reviews, after-sales.

/** A delivery address of `/address/list`; the default comes first. */
export interface AddressRecord {
  id: number
  userName: string
  phone: string
  province: string
  city: string
  area: string
  /** street, building, room */
  address: string
  /** 1 for the default address */
  defaultStatus: number
}

/** A line of a goods order in detail. */
export interface ShopOrderDetailLine {
  /** the line's id */
  id: number
  goodsId: number
  orderId: number
  goodsName: string
  goodsTitle: string
  goodsNumber: number
  goodsPrice: number
  /** media paths joined by commas */
  goodsImgUrls: string
  color: string
  specifications: string
  /** the line has been reviewed */
  commented: boolean
}

/** The goods order of `/shop/order/detail`. Amounts in yuan. */
export interface ShopOrderDetail {
  id: number
  orderNo: string
  /** 1 mall, other values a flash sale */
  type: number
  status: number
  createDate: string
  goodsNumber: number
  /** the lines' total (also as `totalPrice`) */
  price: number
  totalPrice: number
  deliverPrice: number
  couponPrice: number
  masterValue: number
  /** what was paid (0 until paid) */
  totalPayment: number
  /** 1 WeChat Pay, 2 Alipay, 3 master value; 0 until paid */
  payType: number
  receiveUsername: string
  phone: string
  receiveAddress: string
  /** 1 no invoice, 2 invoice */
  invoiceStatus: number
  /** 1 a personal invoice, 2 a company invoice */
  invoiceInfo: number
  expressCompany: string
  expressNum: string
  shopMyorderGoodsList: ShopOrderDetailLine[]
}

/** An after-sales case as listed. */
export interface AfterSaleSummary {
  id: number
  /** 1 a line of a goods order (`goods`); 2 another kind of order (`myOrder`) */
  type: number
  goods: { goodsImgUrls: string; goodsTitle: string; goodsNumber: number } | null
  myOrder: { imgs: string; title: string } | null
  price: number
  /** 1 申请中, 2 同意退款, 3 拒绝退款, 4 退款成功 */
  status: number
}

/** An after-sales case in detail. */
export interface AfterSaleDetail {
  id: number
  type: number
  status: number
  /** media paths joined by commas */
  goodsImg: string
  myOrder: { goodsName: string; goodsNumber: number; title: string }
  returnNum: number
  price: number
  reasons: string
  /** the refund number */
  shopOrderId: string
  createDate: string
  expressCompany: string
  expressNum: string
}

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
  '/address/list': get().answers<AddressRecord[]>(),
  '/address/setDefalt': post({ addressId: Id() }).answers<null>(),
  '/address/delete': post({ addressId: Id() }).answers<null>(),
  /** `userId` is whatever the app sends (its stored token): the session decides whose address it is */
  '/address/add': post({ ...addressFields, userId: Opt(Text({ maxLength: 200 })) }).answers<{ message: string }>(),
  '/address/modify': post({ ...addressFields, id: Id() }).answers<{ message: string }>(),

  '/shop/order/detail': get(order).answers<ShopOrderDetail>(),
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
  }).answers<OrderPayAnswer>(),
  '/shop/order/cancel': post(order).answers<{ message: string }>(),
  /** `data` is the order number when the order is now received */
  '/mall/confirm/receive': post({ tradeNo: NonBlank(40) }).answers<string>(),
  '/mall/goods/comment/save': post({
    content: say(NonBlank(500), '评价内容'),
    imgUrls: Opt(pictures),
    score: say(Int({ minimum: 1, maximum: 5 }), '评分'),
    sorderGoodsId: Id(),
  }).answers<null>(),
  /** the review of a flash-sale order */
  '/sk/comment': [
    /** the reviews of a flash-sale goods entry (`goodsId`), `score` "3-5" or "0-2" */
    get({ goodsId: Id(), score: Opt(Text({ maxLength: 10 })), ...Page() }).answers<Paged<FlashReview>>(),
    post({
      comment: review,
      pictures: Opt(pictures),
      stars: say(Int({ minimum: 1, maximum: 5 }), '评分'),
      skOrderId: Id(),
    }).answers<null>(),
  ],

  '/shop/as/list': get({ ...Page() }).answers<Paged<AfterSaleSummary>>(),
  '/shop/as/apply': post({
    goodsIds: Id(),
    orderId: Id(),
    reasons: say(NonBlank(300), '申请原因'),
    reasonsImg: Opt(say(Text({ maxLength: 1000 }), '凭证图片')),
    refundType: say(OneOf(1, 2), '售后类型'),
    returnNum: say(Int({ minimum: 1, maximum: 999 }), '退货数量'),
    receiveStatus: say(OneOf(1, 2), '收货状态'),
    refundInfo: say(NonBlank(80), '退款说明'),
  }).answers<null>(),
  '/shop/as/get': get({ afterSaleId: Id() }).answers<AfterSaleDetail>(),
  '/shop/as/update/express': get({
    afterSaleId: Id(),
    expressCompany: say(NonBlank(30), '物流公司'),
    expressNum: say(Text({ minLength: 1, maxLength: 40, pattern: '^[A-Za-z0-9-]+$' }), '物流单号'),
  }).answers<null>(),
}
