import type { GoodsShareRecord } from '../../contract'
import { badParam, route, type Ctx, type Params } from '../http'
import type { Session } from '../auth'
import { createMallStore, type Choice, type Sort } from './mall-store'

/** Where shared goods cards lead; the app adds `&uid=`. */
export const GOODS_SHARE_BASE = 'https://m.lumeno.example/goods'

const userOf = (who: Session | null) => (who && who.kind === 'user' ? who.userId : null)

function sortOf(p: Params): Sort {
  return {
    newAsc: p.optInt('newAsc', { oneOf: [1, 2] }),
    priceAsc: p.optInt('priceAsc', { oneOf: [1, 2] }),
    salesAsc: p.optInt('salesAsc', { oneOf: [1, 2] }),
  }
}

/** A score filter: "4", or a range "[3-5]"; none is every score. */
function scoreRange(p: Params): [number, number] {
  const s = p.optText('score', { trim: true }) ?? ''
  if (s === '') return [1, 5]
  const m = /^\[?([1-5])(?:-([1-5]))?\]?$/.exec(s)
  if (!m) throw badParam('score 格式不正确')
  const lo = Number(m[1])
  const hi = Number(m[2] ?? m[1])
  return lo <= hi ? [lo, hi] : [hi, lo]
}

const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
/** a whole number as a number or a text of digits, else NaN */
const whole = (v: unknown) => (typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d{1,9}\s*$/.test(v) ? Number(v) : NaN)
const id = (v: unknown, name: string) => {
  const n = whole(v)
  if (!Number.isInteger(n) || n < 1) throw badParam(`${name} 应为正整数`)
  return n
}

/** The JSON array of `/mall/cart/order`: cart lines by `cartId`, or goods bought at once. */
function settleLines(body: unknown): { lines: (Choice & { cartId?: number })[]; sharer: number | null } {
  if (!Array.isArray(body)) throw badParam('请求内容应为商品数组')
  if (body.length > 100) throw badParam('一次最多结算 100 件商品')
  let sharer: number | null = null
  const lines = body.map((raw) => {
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw badParam('商品格式不正确')
    const r = raw as Record<string, unknown>
    const number = whole(r.number)
    if (!Number.isInteger(number)) throw badParam('number 应为整数')
    const uid = whole(r.uid)
    if (Number.isInteger(uid) && uid > 0) sharer = uid
    if (r.cartId !== undefined && r.cartId !== null && r.cartId !== '') {
      return { cartId: id(r.cartId, 'cartId'), goodsId: 0, color: '', spec: '', number }
    }
    // the goods detail sends `specification`; a cart entry also carries `specifications`
    return { goodsId: id(r.goodsId, 'goodsId'), color: text(r.color), spec: text(r.specification ?? r.specifications), number }
  })
  return { lines, sharer }
}

export function register(ctx: Ctx) {
  const store = createMallStore(ctx.db, ctx.now)

  route(ctx, 'GET', '/mall/list/classify', { auth: 'none' }, () => store.categories())
  route(ctx, 'GET', '/mall/list/hotShop', { auth: 'none' }, (_req, p) => store.hot(p.int('type', { oneOf: [1, 2] })))
  route(ctx, 'GET', '/mall/list/goods', { auth: 'none' }, (_req, p) => {
    const { pageSize, offset } = p.page()
    return store.byCategory(p.int('classify', { min: 1 }), sortOf(p), pageSize, offset)
  })
  route(ctx, 'GET', '/mall/goods/search', { auth: 'none' }, (_req, p) => {
    const { pageSize, offset } = p.page()
    return store.search(p.optText('keywords', { trim: true, max: 50 }) ?? '', sortOf(p), pageSize, offset)
  })

  route(ctx, 'GET', '/mall/goods/info', { auth: 'optional' }, (_req, p, who) => store.info(p.int('goodsId', { min: 1 }), userOf(who)))
  route(ctx, 'GET', '/mall/goods/comment/list', { auth: 'none' }, (_req, p) => {
    const { pageSize, offset } = p.page(5)
    return store.comments(p.int('goodsId', { min: 1 }), scoreRange(p), pageSize, offset)
  })
  route(ctx, 'POST', '/mall/goods/collection', { auth: 'user' }, (_req, p, user) => store.toggleCollection(user.userId, p.int('goodsId', { min: 1 })))
  route(ctx, 'GET', '/share/goods', { auth: 'session' }, (_req, p): GoodsShareRecord => {
    const g = store.info(p.int('goodsId', { min: 1 }), null)
    return { title: g.title, description: `￥${g.currPrice.toFixed(2)} · 考研人都在用的备考好物`, url: `${GOODS_SHARE_BASE}?goodsId=${g.id}`, face: g.showImg }
  })

  route(ctx, 'POST', '/cart/add', { auth: 'user' }, (_req, p, user) => {
    store.addToCart(user.userId, {
      goodsId: p.int('goodsId', { min: 1 }),
      color: p.optText('color', { trim: true, max: 40 }) ?? '',
      spec: p.optText('specifications', { trim: true, max: 60 }) ?? '',
      number: p.int('number'),
    })
    return null
  })
  // A tourist has an empty cart and no orders: the mall shows them without asking to log in.
  route(ctx, 'GET', '/cart/list', { auth: 'session' }, (_req, p, who) => {
    const { pageSize, offset } = p.page()
    const user = userOf(who)
    return user == null ? { records: [], total: 0 } : store.cart(user, pageSize, offset)
  })
  route(ctx, 'POST', '/cart/update', { auth: 'user' }, (_req, p, user) => {
    store.updateCart(
      user.userId,
      p.int('cartId', { min: 1 }),
      p.int('number'),
      p.optText('color', { trim: true, max: 40 }) ?? '',
      p.optText('specifications', { trim: true, max: 60 }) ?? '',
    )
    return null
  })
  route(ctx, 'POST', '/cart/delete', { auth: 'user' }, (_req, p, user) => {
    const ids = p.intList('cardId')
    if (!ids.length) throw badParam('缺少 cardId')
    store.deleteCart(user.userId, ids)
    return null
  })

  route(ctx, 'POST', '/mall/cart/order', { auth: 'user' }, (req, _p, user) => {
    const { lines, sharer } = settleLines(req.body)
    return store.settle(user.userId, lines, sharer === user.userId ? null : sharer)
  })

  route(ctx, 'GET', '/shop/order/list', { auth: 'session' }, (_req, p, who) => {
    const status = p.optInt('status', { min: 0, max: 8 }) ?? 0
    const { pageSize, offset } = p.page()
    const user = userOf(who)
    return user == null ? { records: [], total: 0 } : store.orders(user, status, pageSize, offset)
  })
}
