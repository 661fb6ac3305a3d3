import type { Endpoint, Paged, PageQuery } from './envelope'

// Amounts of the mall travel in yuan with up to two decimals; the server keeps cents.

/** A category of `/mall/list/classify`. */
export interface MallCategory {
  id: number
  title: string
  /** media path of its icon */
  imgUrl: string
}

/** Goods in a list: the hot lists, a category, the search results. */
export interface GoodsSummary {
  id: number
  title: string
  showImg: string
  /** number of buyers */
  sales: number
  originPrice: number
  currPrice: number
  /** media paths joined by commas */
  imgUrls: string
}

/** The goods record of `/mall/goods/info`. */
export interface GoodsRecord extends GoodsSummary {
  stock: number
  /** delivery charge; 0 is free delivery */
  freight: number
  shippingOrigin: string
  /** colour names joined by commas (ASCII or full-width) */
  colors: string
  /** specifications with prices: JSON objects `{..., "currPrice": n, "specifications": "name"}` joined by "-" */
  specPrice: string
  /** specification names joined by commas, for goods without `specPrice` */
  specifications: string
  collection: boolean
  /** rich text */
  content: string
}

/** A review of `/mall/goods/comment/list`. */
export interface GoodsReview {
  id: number
  userHead: string
  userName: string
  /** 1..5 */
  score: number
  content: string
  /** media paths joined by commas, '' for none */
  imgUrls: string
  createDate: string
}

/** A line of the cart (`/cart/list`); `price` for one piece. */
export interface CartEntry {
  id: number
  goodsId: number
  title: string
  showImg: string
  color: string
  specifications: string
  price: number
  number: number
}

/** A line of a goods order. */
export interface ShopOrderLine {
  id: number
  goodsId: number
  goodsTitle: string
  goodsName: string
  goodsNumber: number
  goodsPrice: number
  /** media paths joined by commas */
  goodsImgUrls: string
  color: string
  specifications: string
}

/** A goods order of `/shop/order/list`. */
export interface ShopOrderSummary {
  id: number
  orderNo: string
  /** 1 mall, other values a flash sale */
  type: number
  /** 1 待付款, 2 待发货, 3 待收货, 4 待评价, 5 退款|售后中, 6 退款成功, 7 取消, 8 已完成 */
  status: number
  goodsNumber: number
  /** the lines' total */
  totalPrice: number
  deliverPrice: number
  createDate: string
  shopMyorderGoodsList: ShopOrderLine[]
}

/** The share card of goods (`/share/goods`). */
export interface GoodsShareRecord {
  title: string
  description: string
  url: string
  face: string
}

/**
 * One object of the JSON array POSTed to `/mall/cart/order`: a cart entry as listed (with its
 * `cartId`), or, for "立即购买", the goods with the chosen colour and specification.
 */
export interface SettleLine {
  cartId?: number | string
  goodsId?: number | string
  number: number | string
  color?: string
  specification?: string
  specifications?: string
  uid?: number | string
}

/** The `data` of `/mall/cart/order`: the order just made. */
export interface SettledOrder {
  id: number
  orderNo: string
}

/**
 * Sort keys of the goods lists. `newAsc` 1 newest first, 2 oldest first; `priceAsc` 1 cheapest
 * first, 2 dearest first; `salesAsc` 1 best-selling first, 2 least sold first. Empty: unsorted.
 */
export interface GoodsSort {
  newAsc?: number | string
  priceAsc?: number | string
  salesAsc?: number | string
}

type GoodsQuery = { goodsId: number | string }

export interface MallEndpoints {
  '/mall/list/classify': Endpoint<Record<string, never>, MallCategory[]>
  /** 1 精选推荐, 2 热门推荐 */
  '/mall/list/hotShop': Endpoint<{ type: number | string }, GoodsSummary[]>
  '/mall/list/goods': Endpoint<PageQuery & GoodsSort & { classify: number | string }, Paged<GoodsSummary>>
  '/mall/goods/search': Endpoint<PageQuery & GoodsSort & { keywords: string }, Paged<GoodsSummary>>
  '/mall/goods/info': Endpoint<GoodsQuery, GoodsRecord>
  /** `score`: one score or a range such as "[3-5]" */
  '/mall/goods/comment/list': Endpoint<GoodsQuery & PageQuery & { score?: string }, Paged<GoodsReview>>
  /** switches the collection; `data` is 1 when the goods are now collected, 0 when not */
  '/mall/goods/collection': Endpoint<GoodsQuery, number>
  '/share/goods': Endpoint<GoodsQuery, GoodsShareRecord>
  '/cart/add': Endpoint<GoodsQuery & { color: string; number: number | string; specifications: string }, null>
  '/cart/list': Endpoint<PageQuery, Paged<CartEntry>>
  /** empty `color` or `specifications` keep the entry's own */
  '/cart/update': Endpoint<{ cartId: number | string; number: number | string; color?: string; specifications?: string }, null>
  /** `cardId`: one cart entry id or a list of them */
  '/cart/delete': Endpoint<{ cardId: number | string | (number | string)[] }, null>
  /** the body is a JSON array of `SettleLine` */
  '/mall/cart/order': Endpoint<Record<string, never>, SettledOrder>
  /** `status` 0 all, else the order status */
  '/shop/order/list': Endpoint<PageQuery & { status: number | string }, Paged<ShopOrderSummary>>
}
