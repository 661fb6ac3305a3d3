/*
 * Registers the mall's HTTP routes: catalogue, collections, share cards, cart, settlement and
 * order list. Each handler tidies its parameters, works out who is asking and hands the work to
 * one store built from the context's database and clock. Routes open to guests turn a caller
 * without a user id into null and answer with an empty page or a record tied to no user, while
 * routes that change data demand a user.
 */
import type { GoodsShareRecord } from '../../contract'
import { ApiError, Codes } from '../envelope'
import { pageOf, route, sharerOf, userOf, type Ctx } from '../route'
import { createMallStore, MallMessages } from './mall-store'
import * as orders from './mall-orders'

/** Where shared goods cards lead; the app adds `&uid=`. */
export const GOODS_SHARE_BASE = 'https://m.lumeno.example/goods'

const refused = (message: string) => new ApiError(Codes.badRequest, message)

/** A score filter: "4", or a range "[3-5]"; none is every score. */
export function scoreRange(text: string | undefined): [number, number] {
  const s = (text ?? '').trim()
  if (s === '') return [1, 5]
  // Each bracket is optional, so "4", "[4]" and "3-5" all pass, while "x" or a digit above 5 is
  // refused.
  const m = /^\[?([0-5])(?:-([0-5]))?\]?$/.exec(s)
  if (!m) throw refused('评分筛选不正确')
  const lo = Number(m[1])
  // A single score becomes a range of one: "4" gives [4, 4].
  const hi = Number(m[2] ?? m[1])
  // Reversed bounds are swapped, so "[5-3]" reads as [3, 5].
  return lo <= hi ? [lo, hi] : [hi, lo]
}

export function register(ctx: Ctx) {
  const store = createMallStore(ctx.db, ctx.now)
  orders.register(ctx)

  route(ctx, '/mall/list/classify', { auth: 'none' }, () => store.categories())
  route(ctx, '/mall/list/hotShop', { auth: 'none' }, (p) => store.hot(p.type))
  route(ctx, '/mall/list/goods', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p)
    return store.byCategory(p.classify, p, pageSize, offset)
  })
  route(ctx, '/mall/goods/search', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p)
    return store.search((p.keywords ?? '').trim(), p, pageSize, offset)
  })

  route(ctx, '/mall/goods/info', { auth: 'guest' }, (p, who) => store.info(p.goodsId, userOf(who)))
  route(ctx, '/mall/goods/comment/list', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p, 5)
    return store.comments(p.goodsId, scoreRange(p.score), pageSize, offset)
  })
  route(ctx, '/mall/goods/collection', { auth: 'user' }, (p, user) => store.toggleCollection(user.userId, p.goodsId))
  route(ctx, '/mall/collect/list', { auth: 'guest' }, (p, who) => {
    const { pageSize, offset } = pageOf(p)
    const user = userOf(who)
    return user == null ? { records: [], total: 0 } : store.collected(user, pageSize, offset)
  })
  route(ctx, '/share/goods', { auth: 'guest' }, (p): GoodsShareRecord => {
    // Null for the user, since a share card shows nothing personal.
    const g = store.info(p.goodsId, null)
    return {
      title: g.title,
      description: `￥${g.currPrice.toFixed(2)} · 考研人都在用的备考好物`,
      url: `${GOODS_SHARE_BASE}?goodsId=${g.id}`,
      face: g.showImg,
    }
  })

  route(ctx, '/cart/add', { auth: 'user' }, (p, user) => {
    store.addToCart(user.userId, {
      goodsId: p.goodsId,
      color: (p.color ?? '').trim(),
      spec: (p.specifications ?? '').trim(),
      number: p.number,
    })
    return null
  })
  // A tourist (or a guest) has an empty cart and no orders: the mall shows them without asking to log in.
  route(ctx, '/cart/list', { auth: 'guest' }, (p, who) => {
    const { pageSize, offset } = pageOf(p)
    const user = userOf(who)
    return user == null ? { records: [], total: 0 } : store.cart(user, pageSize, offset)
  })
  route(ctx, '/cart/update', { auth: 'user' }, (p, user) => {
    // Blank colour and specification go through as they are; the store then keeps the line's
    // current choice.
    store.updateCart(user.userId, p.cartId, p.number, (p.color ?? '').trim(), (p.specifications ?? '').trim())
    return null
  })
  route(ctx, '/cart/delete', { auth: 'user' }, (p, user) => {
    if (!p.cardId.length) throw refused('请选择要删除的商品')
    store.deleteCart(user.userId, p.cardId)
    return null
  })

  route(ctx, '/mall/cart/order', { auth: 'user' }, (body, user) => {
    let sharer: number | null = null
    const lines = body.map((l) => {
      // The last line with a usable `uid` decides the sharer for the whole order; a line without
      // one keeps what was found before.
      sharer = sharerOf(l.uid) ?? sharer
      // Checked first, because lines sent from the cart carry a `goodsId` as well. Only the cart
      // id and number count here; the other fields are placeholders.
      if (l.cartId !== undefined) return { cartId: l.cartId, goodsId: 0, color: '', spec: '', number: l.number }
      if (l.goodsId === undefined) throw refused('请选择商品')
      return {
        goodsId: l.goodsId,
        color: (l.color ?? '').trim(),
        spec: (l.specification ?? l.specifications ?? '').trim(),
        number: l.number,
      }
    })
    if (!lines.length) throw new ApiError(Codes.badRequest, MallMessages.empty)
    // Reached only when every line has passed, so one bad line stops the order before the store is
    // asked. Buyers get no credit for sharing with themselves.
    return store.settle(user.userId, lines, sharer === user.userId ? null : sharer)
  })

  route(ctx, '/shop/order/list', { auth: 'guest' }, (p, who) => {
    const { pageSize, offset } = pageOf(p)
    const user = userOf(who)
    // A missing status becomes 0, which lists orders of every status.
    return user == null ? { records: [], total: 0 } : store.orders(user, p.status ?? 0, pageSize, offset)
  })
}
