import { Type } from '@sinclair/typebox'
import { get, Id, Int, List, OneOf, Opt, Page, post, postBody, Text, say } from './schema'
import { mallOrderEndpoints } from './mall-orders'

// Amounts of the mall travel in yuan with up to two decimals; the server keeps cents.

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
  '/mall/list/classify': get(),
  /** 1 精选推荐, 2 热门推荐 */
  '/mall/list/hotShop': get({ type: OneOf(1, 2) }),
  '/mall/list/goods': get({ classify: Id(), ...sort, ...Page() }),
  '/mall/goods/search': get({ keywords: Opt(say(Text({ maxLength: 50 }), '搜索内容')), ...sort, ...Page() }),
  '/mall/goods/info': get(goods),
  /** `score`: one score or a range such as "[3-5]" */
  '/mall/goods/comment/list': get({ ...goods, score: Opt(Text({ maxLength: 10 })), ...Page() }),
  /** switches the collection; `data` is 1 when the goods are now collected, 0 when not */
  '/mall/goods/collection': post(goods),
  '/share/goods': get(goods),
  /** the caller's collected goods, newest first */
  '/mall/collect/list': get({ ...Page() }),
  '/cart/add': post({ ...goods, color, number: pieces, specifications: spec }),
  '/cart/list': get({ ...Page() }),
  /** empty `color` or `specifications` keep the entry's own */
  '/cart/update': post({ cartId: Id(), number: pieces, color, specifications: spec }),
  /** `cardId`: one cart entry id or a list of them */
  '/cart/delete': post({ cardId: List(Id(), { maxItems: 100 }) }),
  /** the body is the JSON array of the lines to settle; `data` is the order made */
  '/mall/cart/order': postBody(List(settleLine, { maxItems: 100 })),
  /** `status` 0 all, else the order status */
  '/shop/order/list': get({ status: Opt(Int({ minimum: 0, maximum: 8 })), ...Page() }),
  ...mallOrderEndpoints,
}
