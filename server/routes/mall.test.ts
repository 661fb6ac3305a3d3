/*
 * Runs the mall, cart, settlement and order-list routes against one test server with a real
 * database, going through the same calls a client makes. A single seeded buyer is created before
 * the tests, and its token is the default for the request helpers. State carries over between
 * tests: the cart tests expect the cart to be empty when they start, so each one cleans up or adds
 * nothing, and the settlement test leaves one line behind. Expected codes are read from the reply
 * body, where 400 stands for malformed input, 503 for a refused purchase and 532 for a login that
 * is needed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { learner, settleGoods } from '../../testing/seed'
import { testServer, type TestServer } from '../testing'
import type { CartEntry, GoodsRecord, GoodsSummary, Paged, ShopOrderSummary } from '../../contract'
import { orderBy } from './mall-store'

let s: TestServer
let token: string
let userId: number
beforeAll(async () => {
  s = await testServer()
  const u = learner(s, '买家')
  userId = u.id
  token = u.token
})
afterAll(() => s.close())

/**
 * The default for `t` is evaluated at each call, so it picks up the token that `beforeAll` assigns
 * later; reading it once here would capture undefined.
 */
const get = <T>(path: string, params: Record<string, string | number> = {}, t = token) => s.call<T>('GET', path, { token: t, params })
const post = <T>(path: string, params: Record<string, string | number> = {}, t = token) => s.call<T>('POST', path, { token: t, params })
/**
 * The body is `unknown` so that tests can send malformed orders as well as proper ones.
 */
const settle = (body: unknown, t = token) => settleGoods(s, t, body)
const cart = async () => (await get<Paged<CartEntry>>('/cart/list', { page: 1, pageSize: 50 })).data.records
/**
 * Reads the stored row directly, where money is in whole cents, while the API replies in yuan:
 * 218.6 there is 21860 here.
 */
const orderRow = (id: number) => s.db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(id) as Record<string, number>

describe('the mall catalogue', () => {
  it('lists ten categories with icons that ship, and the two hot lists', async () => {
    const cats = (await get<{ id: number; title: string; imgUrl: string }[]>('/mall/list/classify')).data
    expect(cats).toHaveLength(10)
    expect(cats[0]).toMatchObject({ id: 1, title: '考研图书' })
    const goodsPics = s.db.prepare('SELECT show_img, imgs FROM goods').all() as { show_img: string; imgs: string }[]
    // Resolved from this module's own location, so the check does not depend on the directory the
    // tests are started from.
    const media = fileURLToPath(new URL('../media/', import.meta.url))
    const paths = [...cats.map((c) => c.imgUrl), ...goodsPics.flatMap((g) => [g.show_img, ...g.imgs.split(',')])]
    // Keeps the paths with no file behind them, so a failure prints exactly which pictures are
    // missing instead of a bare false.
    expect(paths.filter((p) => !existsSync(media + p.replace(/^\/upload\//, '')))).toEqual([])
    for (const type of [1, 2]) {
      const list = (await get<GoodsSummary[]>('/mall/list/hotShop', { type })).data
      expect(list.length).toBeGreaterThanOrEqual(6)
      expect(list[0]).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          showImg: expect.any(String),
          sales: expect.any(Number),
          originPrice: expect.any(Number),
          currPrice: expect.any(Number),
          imgUrls: expect.any(String),
        }),
      )
    }
  })

  it('pages a category of more than ten goods and sorts it by each key', async () => {
    // The spread comes last, so a test can override the page size or add a sort key while keeping
    // the other defaults.
    const page = (params: Record<string, string | number>) =>
      get<Paged<GoodsSummary>>('/mall/list/goods', { page: 1, pageSize: 10, classify: 1, ...params })
    const first = (await page({})).data
    expect(first.records).toHaveLength(10)
    expect(first.total).toBeGreaterThan(10)
    // The whole catalogue holds 36 goods, so a page of 50 takes in the full category and the order
    // is checked from end to end.
    const prices = (await page({ priceAsc: 1, pageSize: 50 })).data.records.map((g) => Number(g.currPrice))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const dear = (await page({ priceAsc: 2, pageSize: 50 })).data.records.map((g) => Number(g.currPrice))
    // Compares prices and not ids, so goods that share a price may come in either order without
    // breaking the reversal.
    expect(dear).toEqual([...prices].reverse())
    const sales = (await page({ salesAsc: 1, pageSize: 50 })).data.records.map((g) => g.sales)
    // Despite its name, `salesAsc: 1` puts the best sellers first, whereas `priceAsc: 1` really
    // does ascend.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // An empty sort key counts as not sent, because the search screen's parameters include blank
    // keys; a value outside the known ones is refused.
    expect((await page({ priceAsc: '' })).code).toBe(200)
    expect((await page({ priceAsc: 3 })).code).toBe(400)
    // Price leads and newness only breaks ties; the trailing `sort, id` makes the order total, so
    // pages neither repeat nor skip goods with equal keys.
    expect(orderBy({ priceAsc: 1, newAsc: 1 })).toBe('curr_price_cents ASC, created_at DESC, sort, id')
  })

  it('searches titles with the wildcards of LIKE taken literally, and sorts by several keys', async () => {
    const search = (keywords: string, more: Record<string, string | number> = {}) =>
      get<Paged<GoodsSummary>>('/mall/goods/search', { keywords, page: 1, pageSize: 10, newAsc: '', priceAsc: '', salesAsc: '', ...more })
    const english = (await search('英语')).data
    expect(english.records.length).toBeGreaterThan(2)
    expect(english.records.every((g) => g.title.includes('英语'))).toBe(true)
    // Unescaped, `%` would match every title and `_` any title with at least one character, so an
    // empty result proves the escaping.
    expect((await search('%')).data.records).toEqual([])
    expect((await search('_')).data.records).toEqual([])
    // Blank keywords match everything, and the total counts all matches, not just the ten on this
    // page.
    expect((await search('')).data.total).toBe(36)
    const both = (await search('', { priceAsc: 1, newAsc: 1, pageSize: 50 })).data.records.map((g) => Number(g.currPrice))
    expect(both).toEqual([...both].sort((a, b) => a - b))
  })

  it('gives a goods record with its specifications in the joined form, and reviews by a score range', async () => {
    const g = (await get<GoodsRecord>('/mall/goods/info', { goodsId: 13 })).data
    expect(g).toMatchObject({ id: 13, currPrice: 68, originPrice: 98, freight: 0, colors: '双色印刷，彩色印刷', collection: false })
    expect(g.specPrice).toMatch(/^\{.*"specifications":"基础篇"\}-\{.*"specifications":"基础篇 \+ 习题册"\}$/)
    // Splits on the closing quote and brace along with the hyphen, so a hyphen inside a value
    // would not be taken for a separator.
    expect(g.specPrice.split('"}-')).toHaveLength(2)
    expect((await get<GoodsRecord>('/mall/goods/info', { goodsId: 9 })).data).toMatchObject({
      specPrice: '',
      specifications: '350ml,500ml',
    })
    expect((await get('/mall/goods/info', { goodsId: 999 })).code).toBe(404)

    const all = (await get<Paged<{ score: number }>>('/mall/goods/comment/list', { goodsId: 13, page: 1, pageSize: 50 })).data
    const good = (await get<Paged<{ score: number }>>('/mall/goods/comment/list', { goodsId: 13, page: 1, pageSize: 50, score: '[3-5]' }))
      .data
    expect(good.records.every((r) => r.score >= 3)).toBe(true)
    // The total must be counted under the score filter too; the two numbers agree as long as the
    // matching reviews fit on one page of 50.
    expect(good.total).toBe(good.records.length)
    expect(all.total).toBeGreaterThanOrEqual(good.total)
    expect((await get('/mall/goods/comment/list', { goodsId: 13, score: 'x' })).code).toBe(400)
  })

  it('toggles a collection for a user and asks a tourist to log in', async () => {
    // The reply is the new state: 1 once collected, 0 once removed.
    expect((await post<number>('/mall/goods/collection', { goodsId: 5 })).data).toBe(1)
    expect((await get<GoodsRecord>('/mall/goods/info', { goodsId: 5 })).data.collection).toBe(true)
    await post('/mall/goods/collection', { goodsId: 13 })
    const list = (
      await get<Paged<{ id: number; type: number; faces: string; currPrice: number }>>('/mall/collect/list', { page: 1, pageSize: 10 })
    ).data
    // The latest collected comes first: 13 was added after 5.
    expect(list.records.map((g) => [g.id, g.type])).toEqual([
      [13, 4],
      [5, 4],
    ])
    expect(list.records[0]).toMatchObject({ currPrice: 68, faces: expect.stringContaining('goods-13.svg') })
    expect((await post<number>('/mall/goods/collection', { goodsId: 5 })).data).toBe(0)
    // Toggles 13 off again, so the buyer ends with neither of the two goods collected.
    await post('/mall/goods/collection', { goodsId: 13 })
    const tourist = await s.tourist()
    expect((await post('/mall/goods/collection', { goodsId: 5 }, tourist)).code).toBe(532)
  })
})

describe('the cart and settlement', () => {
  it('adds lines (the same choice adds up), updates and deletes by one id or a list under cardId', async () => {
    expect((await post('/cart/add', { goodsId: 13, color: '双色印刷', specifications: '基础篇', number: 1 })).code).toBe(200)
    await post('/cart/add', { goodsId: 13, color: '双色印刷', specifications: '基础篇', number: 2 })
    await post('/cart/add', { goodsId: 13, color: '彩色印刷', specifications: '基础篇 + 习题册', number: 1 })
    await post('/cart/add', { goodsId: 9, color: '奶白色', specifications: '500ml', number: 1 })
    let lines = await cart()
    // Newest line first. The two adds of goods 13 in the same colour and specification merge into
    // one line, 1 + 2 = 3, while the other specification keeps its own line and price.
    expect(lines.map((l) => [l.goodsId, l.color, l.specifications, l.price, l.number])).toEqual([
      [9, '奶白色', '500ml', 59, 1],
      [13, '彩色印刷', '基础篇 + 习题册', 88, 1],
      [13, '双色印刷', '基础篇', 68, 3],
    ])
    expect((await post('/cart/update', { cartId: lines[2].id, number: 5, color: '', specifications: '' })).code).toBe(200)
    // A blank colour and specification leave the stored choice alone; only the number changes, and
    // the line keeps its place in the list.
    expect((await cart())[2]).toMatchObject({ number: 5, color: '双色印刷', specifications: '基础篇' })
    for (const number of [0, -1, 'abc', 100000]) expect((await post('/cart/update', { cartId: lines[2].id, number })).code).toBe(400)

    await post('/cart/delete', { cardId: lines[0].id })
    expect(await cart()).toHaveLength(2)
    // Read again because the first line is gone and the old indexes would point at a deleted id.
    lines = await cart()
    // Sent by hand because the `post` helper takes a record, which cannot hold the same key twice.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/cart/delete',
      headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `cardId=${lines[0].id}&cardId=${lines[1].id}`,
    })
    expect(res.json().code).toBe(200)
    expect(await cart()).toEqual([])
  })

  it.each([
    ['a colour the goods lack', { color: '紫色', specifications: '基础篇' }, '请选择商品颜色'],
    ['no specification', { color: '双色印刷', specifications: '' }, '请选择商品规格'],
    ['more than the stock', { goodsId: 12, color: '白色', specifications: '标准款', number: 4 }, '「学习计时器」库存不足'],
  ])('refuses to add %s', async (_name, o, message) => {
    // Each case overrides the base of one piece of goods 13; the stock case swaps in goods 12 and
    // asks for 4.
    const r = await post('/cart/add', { goodsId: 13, number: 1, ...o })
    expect([r.code, r.message]).toEqual([503, message])
  })

  it('settles selected cart lines at the quantities sent, in server prices, and empties those lines', async () => {
    await post('/cart/add', { goodsId: 1, color: '双色印刷', specifications: '单册', number: 1 }) // 39.80
    await post('/cart/add', { goodsId: 6, color: '月光白', specifications: '标准款', number: 1 }) // 139, delivery 8
    await post('/cart/add', { goodsId: 5, color: '黑色', specifications: '0.5mm 12 支', number: 1 }) // 16.90
    // The cart lists the newest line first, so the names run in reverse order of the adds.
    const [pen, lamp, book] = await cart()
    // The book goes out with quantity 2 though the cart holds 1, and with a false price of 0.01;
    // the order must take the first and ignore the second.
    const sent = [
      { ...book, selected: true, checked: false, specification: book.specifications, cartId: book.id, number: 2, price: 0.01 },
      { ...lamp, selected: true, checked: false, specification: lamp.specifications, cartId: lamp.id, number: 1 },
    ]
    const r = await settle(sent)
    expect(r.code).toBe(200)
    // Two books at 3980 and one lamp at 13900 make 21860 cents for 3 pieces. Delivery, 800 from
    // the lamp, is kept apart.
    expect(orderRow(r.data.id)).toMatchObject({
      user_id: userId,
      status: 1,
      goods_number: 3,
      goods_cents: 2 * 3980 + 13900,
      deliver_cents: 800,
    })
    expect((await cart()).map((l) => l.id)).toEqual([pen.id])
    // a settled line is gone: settling it again is refused
    expect((await settle(sent)).code).toBe(503)

    const list = (await get<Paged<ShopOrderSummary>>('/shop/order/list', { status: 1, page: 1, pageSize: 100 })).data.records
    // `totalPrice` covers the goods only, 218.60, with the delivery of 8 shown beside it.
    expect(list[0]).toMatchObject({ id: r.data.id, status: 1, goodsNumber: 3, totalPrice: 218.6, deliverPrice: 8 })
    expect(list[0].shopMyorderGoodsList.map((l) => [l.goodsTitle, l.goodsNumber, l.goodsPrice])).toEqual([
      ['考研英语词汇 5500', 2, 39.8],
      ['护眼 LED 台灯', 1, 139],
    ])
  })

  it('buys at once with the colour, specification and sharer sent, and refuses what cannot be bought', async () => {
    const r = await settle([{ number: 2, color: '蓝色', goodsId: 30, specification: '数学', uid: 1 }])
    expect(r.code).toBe(200)
    // Two pieces at 1500 cents each. The sharer is stored because user 1 is not the buyer; a
    // buyer's own id would be dropped.
    expect(orderRow(r.data.id)).toMatchObject({ goods_number: 2, goods_cents: 3000, sharer_id: 1 })
    // Well-formed orders that cannot be met give 503, even for unknown goods, which the info route
    // answers with 404. A bad number, an empty list or a body of the wrong shape gives 400.
    const cases: [unknown, number][] = [
      [[{ number: 4, color: '白色', goodsId: 12, specification: '标准款' }], 503],
      [[{ number: 1, color: '', goodsId: 13, specification: '基础篇' }], 503],
      [[{ number: 0, color: '双色印刷', goodsId: 13, specification: '基础篇' }], 400],
      [[{ number: 'x', color: '双色印刷', goodsId: 13, specification: '基础篇' }], 400],
      [[{ number: 1, color: '双色印刷', goodsId: 999, specification: '基础篇' }], 503],
      [[], 400],
      [{ goodsId: 13 }, 400],
      [[null], 400],
    ]
    // The body stands on both sides of the comparison, so a failure shows which case broke.
    for (const [body, code] of cases) expect([body, (await settle(body)).code]).toEqual([body, code])
    expect((await settle([{ number: 1, color: '双色印刷', goodsId: 13, specification: '基础篇' }], await s.tourist())).code).toBe(532)
  })

  it("gives a tourist an empty cart and no orders, and filters a user's orders by status", async () => {
    const tourist = await s.tourist()
    expect((await get('/cart/list', { page: 1, pageSize: 10 }, tourist)).data).toEqual({ records: [], total: 0 })
    expect((await get('/shop/order/list', { status: 0, page: 1, pageSize: 100 }, tourist)).data).toEqual({ records: [], total: 0 })
    const demo = s.ctx.auth.issueUserToken(1)
    const statuses = async (status: number) =>
      (await get<Paged<ShopOrderSummary>>('/shop/order/list', { status, page: 1, pageSize: 100 }, demo)).data.records.map((o) => o.status)
    // Status 0 means no filter, and the newest order comes first. Orders settled by the buyer
    // above do not appear, since the list is per user.
    expect(await statuses(0)).toEqual([5, 4, 3, 2, 1])
    // the oldest order waits in after-sales (the mall-orders seed)
    for (const st of [1, 2, 3, 4]) expect(await statuses(st)).toEqual([st])
  })
})
