import { bool, list, map, none, nullable, num, open, optional, paged, path, rec, str, type Infer } from '../describe'

// Amounts the screens show after "￥" are read as text, as the server wrote them ("129.00" stays
// "129.00"); amounts the app only counts with are numbers. Media paths joined by commas stay one text.

/** a whole number of stars, 0 to 5 */
export const reviewStars = map(num, (n) => Math.max(0, Math.min(5, Math.round(n))))

/** The share card of goods and flash sales (`/share/goods`, `/share/sk`); none when it is no record. */
export const mallShareCard = nullable(rec({ title: str, description: str, url: str, face: path }))
export type GoodsShareRecord = NonNullable<Infer<typeof mallShareCard>>

/**
 * What a payment of goods answers (`/mall/order/payment`, `/sk/payment`, `/sk/payment/course`):
 * `status` true when the server settled the order itself; otherwise the wallet's order, which
 * passes as it came (WeChat Pay is handed the whole answer, Alipay its `orderString`).
 */
export const mallPayAnswer = open({
  status: bool,
  orderId: num,
  orderNo: str,
  /** what is left to pay outside, yuan */
  amount: str,
  orderString: optional(str),
})

/** A category of `/mall/list/classify`. */
const mallCategory = rec({
  id: num,
  title: str,
  /** media path of its icon */
  imgUrl: path,
})
export type MallCategory = Infer<typeof mallCategory>

const summaryFields = {
  id: num,
  title: str,
  showImg: path,
  /** number of buyers */
  sales: num,
  originPrice: str,
  currPrice: str,
  /** media paths joined by commas */
  imgUrls: path,
}
/** Goods in a list: the hot lists, a category, the search results. */
const goodsSummary = rec(summaryFields)
export type GoodsSummary = Infer<typeof goodsSummary>

/** The goods record of `/mall/goods/info`. */
const goodsRecord = rec({
  ...summaryFields,
  stock: num,
  /** delivery charge; 0 is free delivery */
  freight: str,
  shippingOrigin: str,
  /** colour names joined by commas (ASCII or full-width) */
  colors: str,
  /** specifications with prices: JSON objects `{..., "currPrice": n, "specifications": "name"}` joined by "-" */
  specPrice: str,
  /** specification names joined by commas, for goods without `specPrice` */
  specifications: str,
  collection: bool,
  /** rich text */
  content: str,
})
export type GoodsRecord = Infer<typeof goodsRecord>

/** A review of `/mall/goods/comment/list`. */
const goodsReview = rec({
  id: num,
  userHead: path,
  userName: str,
  score: reviewStars,
  content: str,
  /** media paths joined by commas, '' for none */
  imgUrls: path,
  createDate: str,
})
export type GoodsReview = Infer<typeof goodsReview>

/** a quantity that is no whole number of at least 1 reads 1 */
const pieces = map(num, (n) => (Math.trunc(n) >= 1 ? Math.trunc(n) : 1))

/**
 * A line of the cart (`/cart/list`); `price` for one piece. Its other fields pass as they came:
 * the settlement sends the lines back as received.
 */
const cartEntry = open({
  id: num,
  goodsId: num,
  title: str,
  showImg: path,
  color: str,
  specifications: str,
  price: str,
  number: pieces,
})
export type CartEntry = Infer<typeof cartEntry>

/** A line of a goods order. */
const shopOrderLine = rec({
  id: num,
  goodsId: num,
  goodsTitle: str,
  goodsName: str,
  goodsNumber: num,
  goodsPrice: str,
  /** media paths joined by commas */
  goodsImgUrls: path,
  color: str,
  specifications: str,
})
export type ShopOrderLine = Infer<typeof shopOrderLine>

/** A goods order of `/shop/order/list`. */
const shopOrderSummary = rec({
  id: num,
  orderNo: str,
  /** 1 mall, other values a flash sale */
  type: num,
  /** 1 待付款, 2 待发货, 3 待收货, 4 待评价, 5 退款|售后中, 6 退款成功, 7 取消, 8 已完成 */
  status: num,
  goodsNumber: num,
  /** the lines' total */
  totalPrice: num,
  deliverPrice: num,
  createDate: str,
  shopMyorderGoodsList: list(shopOrderLine),
})
export type ShopOrderSummary = Infer<typeof shopOrderSummary>

/** A collected item of `/mall/collect/list`: mall goods are `type` 4, flash sales 5 (goods), 1 (video course), 2 (face-to-face). */
const collectedGoods = rec({
  id: num,
  type: num,
  /** media paths joined by commas */
  faces: path,
  title: str,
  sales: num,
  originPrice: str,
  currPrice: str,
})
export type CollectedGoods = Infer<typeof collectedGoods>

/** The `data` of `/mall/cart/order`: the order just made; `id` 0 when none came. */
const settledOrder = rec({ id: num, orderNo: str })
export type SettledOrder = Infer<typeof settledOrder>

export const mallAnswers = {
  '/mall/list/classify': list(mallCategory),
  '/mall/list/hotShop': list(goodsSummary),
  '/mall/list/goods': paged(goodsSummary),
  '/mall/goods/search': paged(goodsSummary),
  /** a goods record that is no record leaves the screen as it was */
  '/mall/goods/info': nullable(goodsRecord),
  '/mall/goods/comment/list': paged(goodsReview),
  /** 1 when the goods are now collected, 0 when not */
  '/mall/goods/collection': num,
  '/share/goods': mallShareCard,
  '/mall/collect/list': paged(collectedGoods),
  '/cart/add': none,
  '/cart/list': paged(cartEntry),
  '/cart/update': none,
  '/cart/delete': none,
  '/mall/cart/order': settledOrder,
  '/shop/order/list': paged(shopOrderSummary),
}
