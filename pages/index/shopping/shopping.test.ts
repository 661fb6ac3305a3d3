/*
 * Drives the mall screen in a test app and checks both the state it exposes and the requests it
 * sent. `answers` supplies the replies by path, and `openMall` puts the token and the layout
 * rectangles in place, opens the screen and waits until its loads are done. A test then calls the
 * methods the view would call, settles again and reads the result. Tests that need another page
 * beneath the mall, or a bar that is not laid out yet, build the app themselves. The last group
 * talks to one in-process server, started before its tests and closed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { learner } from '../../../testing/seed'
import { testServer, type TestServer } from '../../../server/testing'
import type Mall from './shopping'
import { orderButtons } from '../_lib/mall-rules'
import { cartEntry, goodsSummary, paged, shopOrder, shopOrderLine } from '../../../testing/builders'
import type { CartEntry, Sendable } from '../../../contract'

const MALL = 'pages/index/shopping/shopping'
const DETAIL = 'pages/index/shoppingDetail/shoppingDetail'
const CONFIRM = 'pages/index/shopping/confirmOrder'

/**
 * The id is 1 unless overridden, so a cart of several rows needs distinct ids: updates and deletes
 * name a row by its id.
 */
const entry = (o: Partial<Sendable<CartEntry>>) => cartEntry({ id: 1, ...o })
const goods = (n: number) => Array.from({ length: n }, () => goodsSummary())

/**
 * `more` is spread last, so a test's reply replaces the default for the same path. Category ids
 * start at 7, so index 1 is id 8. The goods reply holds twelve records although the screen asks
 * for ten, which lets a test see the cut. The cart's rows come on page 1 and later pages are
 * empty; the handler compares with '1' because it receives the page as text.
 */
function answers(cart: unknown[] = [], more: Answers = {}): Answers {
  return {
    '/banner/list': ok([]),
    '/mall/list/classify': ok(
      ['考研图书', '文具', '英语', '政治', '数学', '笔记本', '台灯', '书包', '数码'].map((title, i) => ({ id: 7 + i, title, imgUrl: '' })),
    ),
    '/mall/list/hotShop': ok(goods(2)),
    '/mall/list/goods': ok(paged(goods(12))),
    '/cart/list': (_req, p) => ok(paged(p.page === '1' ? cart : [], cart.length)),
    '/cart/update': ok(null),
    '/cart/delete': ok(null),
    '/shop/order/list': ok({ records: [], total: 0 }),
    ...more,
  }
}

/**
 * `answers` replaces the whole default set, so `cart` has no effect when both are given and the
 * rows must then be passed inside `answers`. Without a query the screen opens on the cart; `query:
 * {}` opens the home menu and leaves the cart unloaded.
 */
async function openMall(
  o: { cart?: unknown[]; answers?: Answers; query?: Record<string, string>; server?: TestAppOptions['server']; token?: string } = {},
) {
  const t = await makeTestApp({ answers: o.answers ?? answers(o.cart), server: o.server, storage: { token: o.token ?? 'user-token' } })
  // The rectangles must be in place before the screen opens, because it measures `.mall-bar` as
  // soon as it is ready. Without them the height would stay 0 until a later try, and the cart's
  // own bar would stay hidden.
  Object.assign(t.platform.layout.rects, {
    '.mall-bar': { top: 794, left: 0, width: 390, height: 50 },
    '.mc-col': { top: 46, left: 0, width: 90, height: 600 },
    '.mc-entry': { top: 46, left: 0, width: 90, height: 50 },
  })
  const m = await t.open<Mall>(MALL, o.query ?? { type: '2' })
  // The screen starts its loads on opening without awaiting them, so state read before this would
  // still be empty.
  await t.settle()
  return { t, m }
}
/**
 * The data of the requests sent to one path, in sending order; tests use it to count requests as
 * well as to check them.
 */
const params = (t: Awaited<ReturnType<typeof openMall>>['t'], path: string) => t.platform.http.sent(path).map((r) => r.data)

describe('the mall screen: menus', () => {
  it('opens on the cart with type 2, the back arrow shown; back returns to the goods detail', async () => {
    const t = await makeTestApp({
      answers: {
        ...answers([entry({})]),
        '/mall/goods/info': ok(null),
        '/mall/goods/comment/list': ok({ records: [], total: 0 }),
        '/share/goods': ok(null),
      },
      storage: { token: 'user-token' },
    })
    // The goods detail is started first so that the mall has a page beneath it to go back to.
    await t.platform.nav.start('/' + DETAIL + '?id=1')
    const m = await t.open<Mall>(MALL, { type: '2' })
    // The arrow shows on menu 2 because no menu has been switched yet; the first `switchMenu`
    // takes it away everywhere but on the home menu.
    expect([m.state.current, m.title, m.showBack, m.rightText, m.cart.rows.length]).toEqual([2, '购物车', true, '编辑', 1])
    m.back()
    await t.settle()
    expect(t.routes()).toEqual([DETAIL])
  })

  it('measures its bottom bar once drawn, again shortly when the bar is not in the page yet', async () => {
    const t = await makeTestApp({ answers: answers([entry({})]), storage: { token: 'user-token' } })
    const m = await t.open<Mall>(MALL, { type: '2' })
    await t.settle()
    // The cart already holds a row here, so it is the unmeasured height alone that hides the
    // cart's bar.
    expect([m.state.barHeight, m.showCartBar]).toEqual([0, false])
    t.platform.layout.rects['.mall-bar'] = { top: 794, left: 0, width: 390, height: 50 }
    // A failed measurement is repeated after 50 ms, up to five tries in all, so this step runs the
    // second try, which finds the rectangle just added.
    await t.platform.clock.advance(50)
    await t.settle()
    expect([m.state.barHeight, m.showCartBar]).toEqual([50, true])
  })

  it('the bottom bar switches menus, titles and the back arrow; entering the cart loads it afresh', async () => {
    const { t, m } = await openMall({ query: {}, cart: [entry({})] })
    expect([m.title, m.showBack, params(t, '/cart/list')]).toEqual(['工具资料', true, []])
    m.switchMenu(2)
    await t.settle()
    expect([m.title, m.showBack, m.cart.rows.length]).toEqual(['购物车', false, 1])
    m.switchMenu(3)
    await t.settle()
    expect([m.title, m.rightText]).toEqual(['订单', '退货/售后'])
    m.tapRight()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/index/shopping/saleGoods/saleGoods')
    m.switchMenu(0)
    expect([m.title, m.showBack, m.rightText]).toEqual(['工具资料', true, ''])
  })

  it('a category icon opens the category menu unsorted; the sort bar sends only the tapped key, and ten goods at most', async () => {
    const { t, m } = await openMall({ query: {} })
    // The home menu fetches goods too: once the categories arrive, the first one, id 7, is chosen
    // and its list is loaded.
    expect(params(t, '/mall/list/goods')).toEqual([{ page: 1, pageSize: 10, classify: 7 }])
    m.toCategory(1)
    await t.settle()
    expect([m.state.current, m.state.chosenId, m.goods.length]).toEqual([1, 8, 10])
    // The taps are not awaited one by one, yet each request carries the key of its own tap. Price
    // goes round three steps: 1, then 2, then an empty value. The `slice(2)` below skips the two
    // unsorted fetches, for categories 7 and 8.
    for (const c of ['price', 'price', 'price', 'new', 'sales'] as const) m.tapSort(c)
    await t.settle()
    expect(params(t, '/mall/list/goods').slice(2)).toEqual([
      { page: 1, pageSize: 10, classify: 8, priceAsc: 1 },
      { page: 1, pageSize: 10, classify: 8, priceAsc: 2 },
      { page: 1, pageSize: 10, classify: 8, priceAsc: '' },
      { page: 1, pageSize: 10, classify: 8, newAsc: 1 },
      { page: 1, pageSize: 10, classify: 8, salesAsc: 1 },
    ])
    // The arrows are kept per control, so "new" stays up after "sales" is tapped even though the
    // last request carried the sales key alone.
    expect(m.arrows).toEqual({ new: 'up', price: 'none', sales: 'up' })
  })

  it('a column tap centres the entry and fetches the category; the chosen one does nothing', async () => {
    const { t, m } = await openMall({ query: {} })
    m.switchMenu(1)
    await t.settle()
    // Counted after the switch, since opening the screen and entering the category menu have each
    // fetched goods already. Index 0 is the chosen one at this point, so of the next two taps just
    // the second adds a request.
    const before = params(t, '/mall/list/goods').length
    m.chooseCategory(0)
    m.chooseCategory(1)
    await t.settle()
    expect(params(t, '/mall/list/goods').length).toBe(before + 1)
    m.chooseCategory(7)
    await t.settle()
    // entry 7 of 50 px in a column of 600 px: 7 × 50 + 25 − 300; entry 1 would scroll above the top
    expect(m.state.columnScroll).toBe(75)
  })
})

describe('the mall screen: the cart', () => {
  it('selects row by row and all at once; "全选" on an empty cart stays off', async () => {
    const { m } = await openMall({ cart: [entry({ id: 1 }), entry({ id: 2 })] })
    m.cart.toggleRow(0)
    expect(m.cart.allSelected).toBe(false)
    m.cart.toggleRow(1)
    expect(m.cart.allSelected).toBe(true)
    m.cart.toggleRow(0)
    expect(m.cart.allSelected).toBe(false)
    m.cart.selectAll()
    // From a partial selection `selectAll` selects the rest; from a full one it clears everything,
    // which brings the sum back to 0.00.
    expect([m.cart.allSelected, m.cart.sum]).toEqual([true, '20.00'])
    m.cart.selectAll()
    expect([m.cart.allSelected, m.cart.sum]).toEqual([false, '0.00'])

    const empty = await openMall({ cart: [] })
    // The bar's height is known here, so `showCartBar` is false below because there are no rows.
    expect(empty.m.state.barHeight).toBe(50)
    empty.m.cart.selectAll()
    expect([empty.m.cart.allSelected, empty.m.cart.sum, empty.m.showCartBar]).toEqual([false, '0.00', false])
  })

  it('12.5 × 2 + 3 reads 28.00; steppers update the server, typing does not', async () => {
    const { t, m } = await openMall({ cart: [entry({ id: 1, price: 12.5, number: 2 }), entry({ id: 2, price: 3, number: 1 })] })
    m.cart.selectAll()
    expect(m.cart.sum).toBe('28.00')
    // Row 1 stands at quantity 1, so the step down is refused with a toast and no request goes
    // out.
    m.cart.minus(1)
    expect([t.platform.ui.lastToast(), params(t, '/cart/update')]).toEqual(['不能在少啦', []])
    m.cart.plus(1)
    m.cart.minus(0)
    await t.settle()
    expect(params(t, '/cart/update')).toEqual([
      { cartId: 2, number: 2, color: '', specifications: '' },
      { cartId: 1, number: 1, color: '', specifications: '' },
    ])
    m.cart.typeQuantity(0, '4')
    // Row 0 is now 4 × 12.5 = 50 and row 1, after its step up, 2 × 3 = 6, which makes 56.00. The
    // update count is still the 2 from the steppers.
    expect([m.cart.sum, params(t, '/cart/update').length]).toEqual(['56.00', 2])
    // Zero, empty, non-numeric and negative input each put the quantity back to 1; too large a
    // number is cut to 999 further down.
    for (const typed of ['0', '', 'abc', '-3']) {
      m.cart.typeQuantity(0, typed)
      expect([m.cart.rows[0].number, t.platform.ui.lastToast()]).toEqual([1, '购买数量不能少于1件'])
    }
    m.cart.typeQuantity(0, '123456')
    expect(m.cart.rows[0].number).toBe(999)
  })

  it('"结算" with nothing selected says so and sends nothing; a refusal shows its message in a dialog', async () => {
    const { t, m } = await openMall({ cart: [entry({})], answers: answers([entry({})], { '/mall/cart/order': fail(500, '库存不足') }) })
    await m.cart.settle()
    expect([t.platform.ui.lastToast(), t.platform.http.sent('/mall/cart/order')]).toEqual(['请选择商品结算', []])
    m.cart.toggleRow(0)
    await m.cart.settle()
    await t.settle()
    expect(t.platform.ui.openModal()?.options).toEqual({ content: '库存不足', showCancel: false })
    // The confirmation page must not have been opened: a refused settlement creates no order to
    // show.
    expect(t.routes()).toEqual([MALL])
  })

  it('no answer to "结算" leaves the cart as it is, with no message', async () => {
    const { t, m } = await openMall({ cart: [entry({})] })
    m.cart.toggleRow(0)
    await m.cart.settle()
    // `busy` must be false again, or a second tap on "结算" could be blocked after a lost answer.
    expect([t.platform.ui.toasts.length, t.platform.ui.openModal(), m.cart.rows.length, m.cart.settling.busy]).toEqual([
      0,
      undefined,
      1,
      false,
    ])
  })

  it('deletes the selected rows in edit mode, and one row by its strip, under cardId', async () => {
    const { t, m } = await openMall({ cart: [entry({ id: 1 }), entry({ id: 2 }), entry({ id: 3 })] })
    m.tapRight()
    expect(m.rightText).toBe('完成')
    m.cart.toggleRow(0)
    m.cart.toggleRow(2)
    m.cart.deleteSelected()
    await t.settle()
    // A move of 50 px to the left with 2 px of vertical drift opens the strip of row 1.
    m.cart.touchStart([{ x: 300, y: 10 }])
    m.cart.touchMove(1, { x: 250, y: 12 })
    expect(m.cart.state.swipe.open).toBe(1)
    m.cart.deleteRow(1)
    await t.settle()
    // The selected rows go as an array of numbers, a single row as a string. Index 1 is still id 2
    // after the first delete because the prepared list keeps returning the same three rows.
    expect(params(t, '/cart/delete')).toEqual([{ cardId: [1, 3] }, { cardId: '2' }])
    expect([t.platform.ui.lastToast(), m.cart.state.swipe.open, m.cart.allSelected]).toEqual(['删除成功！', null, false])
    // Page 1 is asked for on opening and once more after each delete.
    expect(params(t, '/cart/list').map((p) => (p as { page: number }).page)).toEqual([1, 1, 1])
  })
})

describe('the mall screen: orders', () => {
  it.each([
    [1, ['支付', '详情']],
    [4, ['详情', '评价']],
    [2, ['详情']],
    [5, ['详情']],
    [8, ['详情']],
  ])('an order of status %i offers %j', (status, buttons) => {
    expect(orderButtons(status)).toEqual(buttons)
  })

  it('tabs ask by status; each show asks again; buttons lead to payment, detail and review', async () => {
    // a null line and a row that is no order are skipped
    const order = { ...shopOrder({ id: 41, status: 1 }), shopMyorderGoodsList: [shopOrderLine({ goodsImgUrls: '/a.svg,/b.svg' }), null] }
    const { t, m } = await openMall({ query: {}, answers: answers([], { '/shop/order/list': ok({ records: [order, 'x'], total: 1 }) }) })
    m.switchMenu(3)
    m.tabOrders(4)
    await t.settle()
    // Status 0 is asked for twice: when the screen shows, and again on switching to the orders
    // menu. The third request is the tab's.
    expect(params(t, '/shop/order/list')).toEqual([
      { status: 0, page: 1, pageSize: 100 },
      { status: 0, page: 1, pageSize: 100 },
      { status: 4, page: 1, pageSize: 100 },
    ])
    expect(m.orders).toHaveLength(1)
    expect(m.orders[0].shopMyorderGoodsList).toHaveLength(1)
    expect(m.firstPicture(m.orders[0].shopMyorderGoodsList[0])).toBe('/a.svg')
    m.orderAction(m.orders[0], '支付')
    await t.settle()
    expect(t.platform.nav.top()?.route).toBe(CONFIRM)
    // Both values were passed as numbers and read back as text from the page's query.
    expect(t.platform.nav.top()?.query).toEqual({ id: '41', type: '1' })
    t.platform.nav.navigateBack(1)
    await t.settle()
    // Coming back shows the screen again, which reloads the tab that was chosen, status 4, not the
    // first one.
    expect(params(t, '/shop/order/list').at(-1)).toEqual({ status: 4, page: 1, pageSize: 100 })
  })
})

describe('the mall screen against the reference server', () => {
  let s: TestServer
  // Assigned in `beforeAll`, so it can be read inside a test but not while the tests are being
  // declared.
  let server: TestAppOptions['server']
  beforeAll(async () => {
    s = await testServer()
    server = inProcess(s)
  })
  afterAll(() => s.close())

  it('settles two lines at their typed quantities into an order and opens its confirmation', async () => {
    const { token } = learner(s, '买家')
    for (const [goodsId, color, specifications] of [
      [13, '双色印刷', '基础篇'],
      [5, '蓝色', '0.5mm 24 支'],
    ]) {
      await s.call('POST', '/cart/add', { token, params: { goodsId, color, specifications, number: 1 } })
    }
    const { t, m } = await openMall({ server, token })
    // The item added last is listed first, so index 0 below is the pens and index 1 the book.
    expect(m.cart.rows.map((r) => [r.title, r.price])).toEqual([
      ['速干中性笔 12 支', '29.9'],
      ['考研数学复习全书 基础篇', '68'],
    ])
    m.cart.selectAll()
    m.cart.typeQuantity(0, '3')
    // 3 × 29.9 = 89.7, plus 68, makes 157.70. Typing sends no update, so the quantity 3 reaches
    // the server with the settlement itself.
    expect(m.cart.sum).toBe('157.70')
    await m.cart.settle()
    await t.settle()
    const sent = t.platform.http.sent('/mall/cart/order')[0]
    expect(sent.header).toEqual({ token })
    // Each line carries the row's id as both `id` and `cartId`, and its variant under
    // `specification`, where adding to the cart used `specifications`.
    expect(sent.data).toEqual([
      expect.objectContaining({
        id: m.cart.rows[0].id,
        cartId: m.cart.rows[0].id,
        number: 3,
        selected: true,
        checked: false,
        specification: '0.5mm 24 支',
      }),
      expect.objectContaining({ cartId: m.cart.rows[1].id, number: 1, specification: '基础篇' }),
    ])
    const top = t.platform.nav.top()!
    expect(top.route).toBe(CONFIRM)
    // The stored order is checked in cents: 3 × 2990 + 6800 = 15770, for 3 + 1 = 4 pieces.
    expect(s.db.prepare('SELECT goods_cents, goods_number FROM shop_orders WHERE id = ?').get(Number(top.query.id))).toEqual({
      goods_cents: 3 * 2990 + 6800,
      goods_number: 4,
    })
  })

  it('a tourist sees an empty cart and no orders, without a login dialog', async () => {
    const token = await s.tourist()
    const { t, m } = await openMall({ server, token })
    m.switchMenu(3)
    await t.settle()
    // `modals.length` counts dialogs, so 0 shows that neither the cart nor the orders request
    // raised one for this token.
    expect([m.cart.rows.length, m.orders.length, t.platform.ui.modals.length]).toEqual([0, 0, 0])
  })
})
