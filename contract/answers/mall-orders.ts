import { bool, byMethod, list, none, nullable, num, paged, path, rec, str, type Infer } from '../describe'
import { flashReviewRecord } from './flash-sales'
import { mallPayAnswer } from './mall'

// The mall after settlement: addresses, paying and following goods orders, reviews, after-sales.
// Amounts the screens show after "￥" (or as "运费", "实付款") are read as the text the server wrote.

/** A delivery address of `/address/list`; the default comes first. Also the `address` hand-over. */
export const addressRecord = rec({
  id: num,
  userName: str,
  phone: str,
  province: str,
  city: str,
  area: str,
  /** street, building, room */
  address: str,
  /** 1 for the default address */
  defaultStatus: num,
})
export type AddressRecord = Infer<typeof addressRecord>

/** A line of a goods order in detail. */
const shopOrderDetailLine = rec({
  /** the line's id */
  id: num,
  goodsId: num,
  orderId: num,
  goodsName: str,
  goodsNumber: num,
  goodsPrice: str,
  /** media paths joined by commas */
  goodsImgUrls: path,
  color: str,
  specifications: str,
  /** the line has been reviewed */
  commented: bool,
})
export type ShopOrderDetailLine = Infer<typeof shopOrderDetailLine>

/** The goods order of `/shop/order/detail`. Amounts in yuan. */
const shopOrderDetail = rec({
  id: num,
  orderNo: str,
  /** 1 mall, other values a flash sale */
  type: num,
  status: num,
  createDate: str,
  /** the lines' total, counted with */
  price: num,
  /** the lines' total as shown */
  totalPrice: str,
  deliverPrice: str,
  /** what was paid (0 until paid) */
  totalPayment: str,
  /** 1 WeChat Pay, 2 Alipay, 3 master value; 0 until paid */
  payType: num,
  /** the recipient, '' until the order is paid */
  receiveUsername: str,
  phone: str,
  receiveAddress: str,
  /** 1 a personal invoice, 2 a company invoice */
  invoiceInfo: num,
  expressCompany: str,
  expressNum: str,
  shopMyorderGoodsList: list(shopOrderDetailLine),
})
export type ShopOrderDetail = Infer<typeof shopOrderDetail>

/** An after-sales case as listed. */
const afterSaleSummary = rec({
  id: num,
  /** 1 a line of a goods order (`goods`); 2 another kind of order (`myOrder`) */
  type: num,
  goods: nullable(rec({ goodsImgUrls: path, goodsTitle: str, goodsNumber: num })),
  myOrder: nullable(rec({ imgs: path, title: str })),
  price: str,
  /** 1 申请中, 2 同意退款, 3 拒绝退款, 4 退款成功 */
  status: num,
})
export type AfterSaleSummary = Infer<typeof afterSaleSummary>

/** An after-sales case in detail. */
const afterSaleDetail = rec({
  id: num,
  type: num,
  status: num,
  /** media paths joined by commas */
  goodsImg: path,
  myOrder: rec({ goodsName: str, goodsNumber: num, title: str }),
  returnNum: num,
  price: str,
  reasons: str,
  /** the refund number */
  shopOrderId: str,
  createDate: str,
  expressCompany: str,
  expressNum: str,
})
export type AfterSaleDetail = Infer<typeof afterSaleDetail>

/** a confirmation the screen shows; '' when none came */
const said = rec({ message: str })

export const mallOrderAnswers = {
  '/address/list': list(addressRecord),
  '/address/setDefalt': none,
  '/address/delete': none,
  '/address/add': said,
  '/address/modify': said,
  /** an order that is no record leaves the screen as it was */
  '/shop/order/detail': nullable(shopOrderDetail),
  '/mall/order/payment': mallPayAnswer,
  '/shop/order/cancel': said,
  /** the order number when the order is now received; '' when not */
  '/mall/confirm/receive': str,
  '/mall/goods/comment/save': none,
  /** GET: the reviews of a flash-sale goods entry; POST: the review of a flash-sale order */
  '/sk/comment': byMethod({ GET: paged(flashReviewRecord), POST: none }),
  '/shop/as/list': paged(afterSaleSummary),
  '/shop/as/apply': none,
  '/shop/as/get': nullable(afterSaleDetail),
  '/shop/as/update/express': none,
}
