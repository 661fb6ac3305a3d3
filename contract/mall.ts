import { Type } from '@sinclair/typebox'
import type { Paged } from './envelope'
import { get, Id, Int, List, OneOf, Opt, Page, post, postBody, Text, say } from './schema'
import { mallOrderEndpoints } from './mall-orders'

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

/** A collected item of `/mall/collect/list`: mall goods are `type` 4, flash sales 5 (goods), 1 (video course), 2 (face-to-face). */
export interface CollectedGoods {
  id: number
  type: number
  /** media paths joined by commas */
  faces: string
  title: string
  sales: number
  originPrice: number
  currPrice: number
}

/** The `data` of `/mall/cart/order`: the order just made. */
export interface SettledOrder {
  id: number
  orderNo: string
}

/** The most pieces one line of a cart or an order may hold. */
export const MAX_PIECES = 999

/**
 * Sort keys of the goods lists. `newAsc` 1 newest first, 2 oldest first; `priceAsc` 1 cheapest
 * first, 2 dearest first; `salesAsc` 1 best-selling first, 2 least sold first. Empty: unsorted.
 */
const sort = { newAsc: Opt(OneOf(1, 2)), priceAsc: Opt(OneOf(1, 2)), salesAsc: Opt(OneOf(1, 2)) }
const goods = { goodsId: Id() }
const color = Opt(say(Text({ maxLength: 40 }), '颜色'))
const spec = Opt(say(Text({ maxLength: 60 }), '规格'))
const pieces = say(Int({ minimum: 1, maximum: MAX_PIECES }), { label: '购买数量', above: `每单限购${MAX_PIECES}件` })

/** One line of `/mall/cart/order`: a cart entry as listed (with `cartId`), or goods bought at once. */
const settleLine = Type.Object({
  cartId: Opt(Id()),
  goodsId: Opt(Id()),
  number: pieces,
  color,
  /** the goods detail sends `specification`; a cart entry also carries `specifications` */
  specification: spec,
  specifications: spec,
  /** the sharer of a goods link (a user id), empty for none */
  uid: Opt(Text({ maxLength: 20 })),
})

export const mallEndpoints = {
  '/mall/list/classify': get().answers<MallCategory[]>(),
  /** 1 精选推荐, 2 热门推荐 */
  '/mall/list/hotShop': get({ type: OneOf(1, 2) }).answers<GoodsSummary[]>(),
  '/mall/list/goods': get({ classify: Id(), ...sort, ...Page() }).answers<Paged<GoodsSummary>>(),
  '/mall/goods/search': get({ keywords: Opt(say(Text({ maxLength: 50 }), '搜索内容')), ...sort, ...Page() }).answers<Paged<GoodsSummary>>(),
  '/mall/goods/info': get(goods).answers<GoodsRecord>(),
  /** `score`: one score or a range such as "[3-5]" */
  '/mall/goods/comment/list': get({ ...goods, score: Opt(Text({ maxLength: 10 })), ...Page() }).answers<Paged<GoodsReview>>(),
  /** switches the collection; `data` is 1 when the goods are now collected, 0 when not */
  '/mall/goods/collection': post(goods).answers<number>(),
  '/share/goods': get(goods).answers<GoodsShareRecord>(),
  /** the caller's collected goods, newest first */
  '/mall/collect/list': get({ ...Page() }).answers<Paged<CollectedGoods>>(),
  '/cart/add': post({ ...goods, color, number: pieces, specifications: spec }).answers<null>(),
  '/cart/list': get({ ...Page() }).answers<Paged<CartEntry>>(),
  /** empty `color` or `specifications` keep the entry's own */
  '/cart/update': post({ cartId: Id(), number: pieces, color, specifications: spec }).answers<null>(),
  /** `cardId`: one cart entry id or a list of them */
  '/cart/delete': post({ cardId: List(Id(), { maxItems: 100 }) }).answers<null>(),
  /** the body is the JSON array of the lines to settle; `data` is the order made */
  '/mall/cart/order': postBody(List(settleLine, { maxItems: 100 })).answers<SettledOrder>(),
  /** `status` 0 all, else the order status */
  '/shop/order/list': get({ status: Opt(Int({ minimum: 0, maximum: 8 })), ...Page() }).answers<Paged<ShopOrderSummary>>(),
  ...mallOrderEndpoints,
}
