/*
 * Opens whole screens in a test app with scripted answers and checks which phase each shows while
 * its main call is waiting, failed or answered. `LISTS` and `RECORDS` hold one case per screen,
 * with functions that read the phase, retry and tap, so shared test bodies can run over them. The
 * main bodies open the screen with the call kept back by `held`, release a failure, then replace
 * the entry in `t.answers` and retry. The remaining cases cover later pages, null records,
 * repeated requests and forms of which one part fails.
 */
import { describe, expect, it } from 'vitest'
import { type Answer, type Answers, fail, makeTestApp, ok, type TestApp } from '../../../testing/harness'
import type { Envelope } from '../../../contract'
import { cartEntry, coupon, goodsRecord, goodsReview, goodsSummary, paged, shopOrder } from '../../../testing/builders'

// Waiting, empty and failed over the mall's and the flash sales' screens: a list shows no empty
// text before its first page came and offers a retry when it failed; a screen whose record has
// not come draws its skeleton and its buttons do nothing until it has.

const T0 = Date.UTC(2027, 0, 1)
const HOUR = 3_600_000

/** an answer held back until the test releases it with an envelope */
function held() {
  // The promise runs its executor at once, so `release` is set before the function returns; the
  // `!` tells TypeScript as much.
  let release!: (e: Envelope) => void
  const answer = new Promise<Envelope>((r) => (release = r))
  // Every request gets the same promise, so all of them wait until `release`, and one sent later
  // would get the released envelope too.
  return { answer: () => answer, release }
}

/** what the mall screen asks besides the call a case holds */
const MALL_CALLS: Answers = {
  '/banner/list': ok([]),
  '/mall/list/classify': ok([{ id: 7, title: '考研图书', imgUrl: '' }]),
  '/mall/list/hotShop': ok([goodsSummary()]),
  '/mall/list/goods': ok(paged([goodsSummary()])),
  '/cart/list': ok(paged([])),
  '/shop/order/list': ok(paged([])),
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each case reads its own model
type Model = any

interface ListCase {
  name: string
  route: string
  query?: Record<string, string>
  /** the list's call */
  path: string
  /**
   * Answers for the screen's other calls. The list's own path may be among them, since the case's
   * answer for it is spread in last.
   */
  more?: Answers
  empty: Answer
  rows: Answer
  /**
   * Screens keep their phase in different places, so each case says where to read it.
   */
  phase: (m: Model) => string
  /** the phase with rows: a paged list's, or a record's that is a list */
  filled: 'rows' | 'arrived'
  retry: (m: Model) => unknown
}

/**
 * Each screen must ask for its `path` on opening, for the phase has to be 'waiting' before
 * anything else is done to it. `empty` and `rows` share one form within a case, either a page or a
 * plain array.
 */
const LISTS: ListCase[] = [
  {
    name: 'the flash-sale list',
    route: 'pages/index/shopping/seckill',
    path: '/sk/list',
    empty: ok(paged([])),
    rows: ok(paged([{ skId: 1, skType: 1, title: '台灯', endTime: T0 + HOUR, serverTime: T0 }])),
    phase: (m) => m.sales.phase,
    filled: 'rows',
    retry: (m) => m.sales.more(),
  },
  {
    name: 'the after-sales list',
    route: 'pages/index/shopping/saleGoods/saleGoods',
    path: '/shop/as/list',
    empty: ok(paged([])),
    rows: ok(paged([{ id: 1, type: 1, price: 16.9, status: 1, goods: { goodsTitle: '笔', goodsNumber: 1, goodsImgUrls: '' } }])),
    phase: (m) => m.cases.phase,
    filled: 'rows',
    retry: (m) => m.cases.more(),
  },
  {
    name: 'the mall search results',
    route: 'pages/index/shopping/searcDetail',
    query: { keywords: '笔' },
    path: '/mall/goods/search',
    empty: ok(paged([])),
    rows: ok(paged([goodsSummary()])),
    phase: (m) => m.results.phase,
    filled: 'rows',
    retry: (m) => m.results.more(),
  },
  {
    name: 'all reviews of a goods item',
    route: 'pages/index/shopping/skevaluate',
    query: { id: '3', type: '1' },
    path: '/mall/goods/comment/list',
    empty: ok(paged([])),
    rows: ok(paged([goodsReview()])),
    phase: (m) => m.reviews.phase,
    filled: 'rows',
    retry: (m) => m.reviews.more(),
  },
  {
    name: 'the coupon picker',
    route: 'pages/index/shopping/coupon',
    query: { type: '1', uid: '3', price: '100' },
    path: '/coupons/goods/list',
    empty: ok([]),
    rows: ok([coupon()]),
    phase: (m) => m.phase,
    filled: 'arrived',
    retry: (m) => m.load(),
  },
  {
    name: 'the address list',
    route: 'pages/index/shopping/addressList',
    path: '/address/list',
    empty: ok([]),
    rows: ok([{ id: 1, userName: '林同学', phone: '13812345678', province: '北京市', city: '北京市', area: '东城区', address: '1 号' }]),
    phase: (m) => m.phase,
    filled: 'arrived',
    retry: (m) => m.load(),
  },
  {
    name: "the mall's cart",
    route: 'pages/index/shopping/shopping',
    query: { type: '2' },
    path: '/cart/list',
    more: MALL_CALLS,
    empty: ok(paged([])),
    rows: ok(paged([cartEntry()])),
    // One route serves three cases: `type` 2 brings the cart's call, 3 the orders' and 1 the
    // goods'.
    phase: (m) => m.cart.list.phase,
    filled: 'rows',
    retry: (m) => m.cart.list.more(),
  },
  {
    name: "the mall's orders",
    route: 'pages/index/shopping/shopping',
    query: { type: '3' },
    path: '/shop/order/list',
    more: MALL_CALLS,
    empty: ok(paged([])),
    rows: ok(paged([shopOrder()])),
    // The answer is a page, yet the screen gives the orders a phase of their own, which ends at
    // 'arrived' and not at 'rows'.
    phase: (m) => m.ordersPhase,
    filled: 'arrived',
    retry: (m) => m.retryOrders(),
  },
  {
    name: "the mall's goods of a category",
    route: 'pages/index/shopping/shopping',
    query: { type: '1' },
    path: '/mall/list/goods',
    more: MALL_CALLS,
    empty: ok(paged([])),
    rows: ok(paged([goodsSummary()])),
    phase: (m) => m.goodsPhase,
    filled: 'arrived',
    retry: (m) => m.retry(),
  },
]

async function openWith(route: string, query: Record<string, string> | undefined, answers: Answers, storage: Record<string, unknown> = {}) {
  // The token is stored before the screen opens. A case's own storage is spread after it and would
  // win on the same key.
  const t = await makeTestApp({ storage: { token: 'user-token', ...storage }, answers })
  const m = await t.open<Model>(route, query)
  return { t, m }
}

describe('the lists of the mall and the flash sales before, without and with rows', () => {
  it.each(LISTS)('$name: waiting without an empty text, failed with a retry, then empty', async (c) => {
    // The gate has to exist before the screen opens, because the list's first request goes out
    // during opening.
    const gate = held()
    // The computed key comes after `c.more`, so for the mall screen the held answer replaces the
    // ready one from `MALL_CALLS`.
    const { t, m } = await openWith(c.route, c.query, { ...c.more, [c.path]: gate.answer })
    expect(c.phase(m)).toBe('waiting')
    gate.release(fail(500, '服务器繁忙'))
    await t.settle()
    expect(c.phase(m)).toBe('failed')
    // The entry is replaced before the retry, so the new request meets the empty answer and not
    // the held one, which has already failed.
    t.answers[c.path] = c.empty
    await c.retry(m)
    await t.settle()
    expect(c.phase(m)).toBe('empty')
  })

  it.each(LISTS)('$name: its rows once they came', async (c) => {
    const { t, m } = await openWith(c.route, c.query, { ...c.more, [c.path]: c.rows })
    await t.settle()
    expect(c.phase(m)).toBe(c.filled)
  })

  it('a failed page after the first keeps the rows and retries from the footer', async () => {
    // Counts the requests for pages after the first: the first of them fails, the next gets an
    // empty page. The page number arrives as text, hence the comparison with '1'.
    let page2 = 0
    const { t, m } = await openWith('pages/index/shopping/saleGoods/saleGoods', undefined, {
      '/shop/as/list': (_req, p) =>
        p.page === '1'
          ? ok(paged(Array.from({ length: 20 }, (_, i) => ({ id: i + 1, type: 2 }))))
          : ++page2 > 1
            ? ok(paged([]))
            : fail(500),
    })
    await t.settle()
    m.onReachBottom()
    await t.settle()
    // Phase and loader status part here: the 20 rows already read hold the phase at 'rows', while
    // the status carries the error.
    expect([m.cases.phase, m.cases.state.status, m.cases.state.list.length]).toEqual(['rows', 'error', 20])
    // Asks again for the page that failed. Its empty answer ends the list without turning the
    // phase to 'empty'.
    await m.cases.more()
    expect([m.cases.phase, m.cases.state.status]).toEqual(['rows', 'nomore'])
  })
})

/**
 * A screen built round one record. `tap` and `effect` belong together: the effect is read before
 * any tap, must stay equal while the record is lacking, and must differ once it is there. A case
 * without `tap` is checked for its phases only.
 */
interface RecordCase {
  name: string
  route: string
  query?: Record<string, string>
  storage?: Record<string, unknown>
  /** the record's call, held, then failed, then answered with `record` */
  path: string
  record: Envelope
  more: Answers
  phase: (m: Model) => string
  retry: (m: Model) => unknown
  /** taps on the screen's buttons that need the record */
  tap?: (m: Model, t: TestApp) => unknown
  /** what the taps did: the same before the record came as without any tap */
  effect?: (m: Model, t: TestApp) => unknown
}

const sent = (t: TestApp, path: string) => t.platform.http.sent(path).length
/**
 * `endTime` lies an hour after `serverTime`, so by the server's clock the sale is still running.
 */
const FLASH_COURSE = {
  id: 42,
  killPrice: 99,
  endTime: T0 + HOUR,
  serverTime: T0,
  course: { id: 7, title: '高数冲刺', type: 1, price: 199 },
}
/**
 * Status 4 is the one for which `orderButtons` offers 评价, which the order detail case taps; the
 * confirmation case overrides it with 1, unpaid.
 */
const ORDER = { id: 9, status: 4, type: 1, orderNo: 'LM1', shopMyorderGoodsList: [{ id: 1, goodsId: 5, goodsName: '速干中性笔' }] }
const ADDRESS = { id: 1, userName: '林同学', phone: '13812345678', province: '北京市', city: '北京市', area: '东城区', address: '1 号' }
const COURSE_SALE_CALLS: Answers = {
  '/share/sk': ok(null),
  '/course/ware/list': ok(paged([])),
  '/course/book/list': ok(paged([])),
  '/course/comment/list': ok(paged([])),
  '/sk/collection': ok(null),
  '/user/master_value': ok(0),
}

const RECORDS: RecordCase[] = [
  {
    name: 'the goods detail',
    route: 'pages/index/shoppingDetail/shoppingDetail',
    query: { id: '3' },
    path: '/mall/goods/info',
    record: ok(goodsRecord({ id: 3 })),
    more: { '/share/goods': ok(null), '/mall/goods/comment/list': ok(paged([])), '/mall/goods/collection': ok(1) },
    phase: (m) => m.goods.phase,
    retry: (m) => m.retry(),
    // The comma runs both taps but hands back only the second one's result to be awaited; whatever
    // the first began is left to `settle`.
    tap: (m) => (m.openPopup(), m.collect()),
    // Both values are compared as one array: neither may change before the record came, while
    // afterwards a change in either is enough.
    effect: (m, t) => [m.state.popup, sent(t, '/mall/goods/collection')],
  },
  {
    name: 'the goods flash sale',
    route: 'pages/index/shopping/seckillDetail',
    query: { id: '4' },
    path: '/sk/get',
    record: ok({ id: 41, skId: 4, title: '护眼台灯', killPrice: 88, endTime: T0 + HOUR, serverTime: T0, specifications: [] }),
    more: { '/share/sk': ok(null), '/sk/comment': ok(paged([])), '/sk/union/list': ok(paged([])), '/sk/collection': ok(null) },
    phase: (m) => m.sale.phase,
    retry: (m) => m.retry(),
    tap: (m) => (m.openSheet(), m.collect()),
    effect: (m, t) => [m.state.sheet, sent(t, '/sk/collection')],
  },
  {
    name: 'the video-course flash sale',
    route: 'pages/index/shopping/skilkc',
    query: { id: '42' },
    path: '/sk/get/v2',
    record: ok(FLASH_COURSE),
    more: COURSE_SALE_CALLS,
    phase: (m) => m.record.phase,
    retry: (m) => m.retry(),
    tap: (m) => (m.collect(), m.openService(), m.buy()),
    // `collect` shows as a request, the other two taps as a longer list of routes.
    effect: (_m, t) => [sent(t, '/sk/collection'), t.routes().length],
  },
  {
    name: 'the face-to-face flash sale',
    route: 'pages/index/shopping/skilms',
    query: { id: '43' },
    path: '/sk/get/v2',
    record: ok({ ...FLASH_COURSE, course: { ...FLASH_COURSE.course, type: 2 } }),
    more: COURSE_SALE_CALLS,
    phase: (m) => m.record.phase,
    retry: (m) => m.retry(),
    tap: (m) => (m.collect(), m.buy()),
    effect: (_m, t) => [sent(t, '/sk/collection'), t.routes().length],
  },
  {
    name: 'the order detail',
    route: 'pages/index/orderDetail/orderDetail',
    query: { id: '9' },
    path: '/shop/order/detail',
    record: ok(ORDER),
    more: {},
    phase: (m) => m.record.phase,
    retry: (m) => m.load(),
    tap: (m) => m.act('评价', ORDER.shopMyorderGoodsList[0]),
    effect: (_m, t) => t.routes().length,
  },
  {
    name: 'the after-sales case',
    route: 'pages/index/shopping/saleGoods/salesDatil/salesDatil',
    query: { id: '5' },
    path: '/shop/as/get',
    record: ok({ id: 5, type: 1, status: 2, expressCompany: '', myOrder: { goodsName: '笔' } }),
    more: {},
    phase: (m) => m.record.phase,
    retry: (m) => m.load(),
    tap: (m) => m.openShipment(),
    effect: (m) => m.dialog.shown,
  },
  {
    name: 'the review of an order',
    route: 'pages/index/orderPlun/orderPlun',
    query: { id: '9' },
    path: '/shop/order/detail',
    record: ok(ORDER),
    more: { '/mall/goods/comment/save': ok(null) },
    phase: (m) => m.record.phase,
    retry: (m) => m.load(),
    // The form is filled before `submit`, so the lacking record is what holds the review back. The
    // clock then moves on by 1000 ms, so work put on a timer of up to that length has run before
    // the requests are counted.
    tap: async (m, t) => {
      m.rate(4)
      m.setContent('出墨顺滑')
      m.submit()
      await t.platform.clock.advance(1000)
    },
    effect: (_m, t) => sent(t, '/mall/goods/comment/save'),
  },
  {
    name: 'the order confirmation',
    route: 'pages/index/shopping/confirmOrder',
    query: { id: '9' },
    path: '/shop/order/detail',
    record: ok({ ...ORDER, status: 1, price: 16.9, deliverPrice: 0 }),
    more: {
      '/address/list': ok([ADDRESS]),
      '/user/master_value': ok(0),
      '/coupons/goods/list': ok([]),
      '/mall/order/payment': ok({ status: true }),
    },
    // This is the phase of the whole form and not of the order alone: it also fails when just the
    // addresses do, as the last case of the file checks.
    phase: (m) => m.phase,
    retry: (m) => m.load(),
    tap: (m) => m.pay(),
    effect: (_m, t) => sent(t, '/mall/order/payment'),
  },
  {
    name: 'the goods flash-sale order',
    route: 'pages/index/shopping/skilOrder',
    query: { id: '4', orderId: '9' },
    path: '/sk/order/info',
    record: ok({ id: 9, price: 88, deliverPrice: 0, goodsNumber: 1, shopMyorderGoodsList: [{ title: '护眼台灯', imgs: '' }] }),
    more: { '/address/list': ok([ADDRESS]), '/user/master_value': ok(0), '/sk/payment': ok({ status: true }) },
    phase: (m) => m.phase,
    retry: (m) => m.load(),
    tap: (m) => m.pay(),
    effect: (_m, t) => sent(t, '/sk/payment'),
  },
  {
    name: 'the course flash-sale order, which waits for the balance',
    route: 'pages/index/shopping/kcDetail',
    query: { uid: '', data: JSON.stringify(FLASH_COURSE) },
    path: '/user/master_value',
    record: ok(30),
    more: { '/sk/kill/course': ok({ id: 0 }) },
    // The sale itself comes in the query as JSON, so the call held here is the balance, and
    // `order` has to wait for it although the course is already known.
    phase: (m) => m.master.phase,
    retry: (m) => m.loadBalance(),
    tap: (m) => m.order(),
    effect: (_m, t) => sent(t, '/sk/kill/course'),
  },
  {
    name: 'the course guide',
    route: 'pages/index/shopping/kcDetailgl',
    storage: { couse: 13 },
    path: '/course/guide',
    record: ok({ title: '集训营上课攻略', courseList: [] }),
    more: {},
    // With neither `tap` nor `effect`, the effect comparisons see undefined on both sides and the
    // body returns after 'arrived'.
    phase: (m) => m.guide.phase,
    retry: (m) => m.guide.retry(),
  },
]

describe('the records of the mall and the flash sales before and without them', () => {
  it.each(RECORDS)('$name: its buttons do nothing while it is on its way or failed; a retry brings it', async (c) => {
    const gate = held()
    const { t, m } = await openWith(c.route, c.query, { ...c.more, [c.path]: gate.answer }, c.storage)
    // The baseline is read after opening and before any tap, because the route list already counts
    // the opened screen.
    const untouched = c.effect?.(m, t)
    expect(c.phase(m)).toBe('waiting')
    // Taps made while the call is held must not be kept for later either: the same baseline is
    // compared again after the failure.
    await c.tap?.(m, t)
    await t.settle()
    expect(c.effect?.(m, t)).toEqual(untouched)

    gate.release(fail(500, '服务器繁忙'))
    await t.settle()
    expect(c.phase(m)).toBe('failed')
    // A failure ends the waiting but must not unlock the buttons, so the same taps are tried
    // again.
    await c.tap?.(m, t)
    await t.settle()
    expect(c.effect?.(m, t)).toEqual(untouched)

    t.answers[c.path] = c.record
    await c.retry(m)
    await t.settle()
    expect(c.phase(m)).toBe('arrived')
    if (!c.tap) return
    await c.tap(m, t)
    await t.settle()
    // Proves that the taps do something once the record is there; without this the equal checks
    // above would also pass for taps that have no effect in any phase.
    expect(c.effect?.(m, t)).not.toEqual(untouched)
  })

  // The envelope reports success, so the failure has to come from its null data.
  it.each([
    ['the goods detail', 'pages/index/shoppingDetail/shoppingDetail', '/mall/goods/info', (m: Model) => m.goods.phase],
    ['the order detail', 'pages/index/orderDetail/orderDetail', '/shop/order/detail', (m: Model) => m.record.phase],
  ])('%s answered as null has failed: there is nothing to show', async (_name, route, path, phase) => {
    const { t, m } = await openWith(
      route,
      { id: '3' },
      { [path]: ok(null), '/share/goods': ok(null), '/mall/goods/comment/list': ok(paged([])) },
    )
    await t.settle()
    expect(phase(m)).toBe('failed')
  })

  it('a record that came keeps what it shows when asked again on a show and that fails', async () => {
    const { t, m } = await openWith(
      'pages/index/shoppingDetail/shoppingDetail',
      { id: '3' },
      { '/mall/goods/info': ok(goodsRecord({ id: 3 })), '/share/goods': ok(null), '/mall/goods/comment/list': fail(500) },
    )
    await t.settle()
    // the reviews are a part: failed, they are left out and the goods still show
    expect([m.goods.phase, m.reviews.phase]).toEqual(['arrived', 'failed'])
    // The call is made to fail only after the record has arrived once; `onShow` then asks for it
    // again.
    t.answers['/mall/goods/info'] = fail(500)
    m.onShow()
    await t.settle()
    expect([m.goods.phase, m.state.goods?.title]).toEqual(['arrived', '政治背诵手册'])
  })
})

describe('the parts of the order forms', () => {
  it.each([
    ['the order confirmation', 'pages/index/shopping/confirmOrder', { id: '9' }, '/shop/order/detail', ok({ ...ORDER, price: 100 })],
    [
      'the goods flash-sale order',
      'pages/index/shopping/skilOrder',
      { id: '4', orderId: '9' },
      '/sk/order/info',
      ok({ id: 9, price: 100 }),
    ],
  ])('%s: without the balance the master value row is left out and nothing is deducted', async (_n, route, query, path, order) => {
    // Only the balance fails. The order and the addresses come, so the form as a whole still
    // arrives.
    const { t, m } = await openWith(route, query, {
      [path]: order,
      '/address/list': ok([ADDRESS]),
      '/user/master_value': fail(500),
      '/coupons/goods/list': ok([]),
    })
    await t.settle()
    expect([m.phase, m.master.phase]).toEqual(['arrived', 'failed'])
    // Without a balance the switch is refused: the flag stays false and the total remains the full
    // price of 100.
    m.switchMaster(true)
    expect([m.state.useMaster, m.total]).toEqual([false, '100.00'])
  })

  it('the addresses failed: the form says so rather than ask for an address the user has', async () => {
    // Here the order and the balance come and the address list alone fails, which is enough to
    // fail the form.
    const { t, m } = await openWith(
      'pages/index/shopping/confirmOrder',
      { id: '9' },
      { '/shop/order/detail': ok(ORDER), '/address/list': fail(500), '/user/master_value': ok(0), '/coupons/goods/list': ok([]) },
    )
    await t.settle()
    expect(m.phase).toBe('failed')
    // Paying on the failed form must end quietly, since unread addresses are not the same as
    // having none.
    await m.pay()
    expect(t.platform.ui.openModal()).toBeUndefined()
  })
})
