/*
 * Drives the membership screen, the coupon center and my coupons through a test app and checks the
 * requests they send, the state they end in and the toasts they show. A test builds the app with
 * answers keyed by path, opens a screen by its route, settles the pending answers, acts, settles
 * again and then reads. Waits such as the second before taking a coupon pass only when the test
 * advances the platform clock. The last block replaces the canned answers with an in-process
 * server, so a coupon taken on one screen has to turn up on another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, inProcess, makeTestApp, ok } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { coupon, couponOffer, paged } from '../../../testing/builders'
import { learner } from '../../../testing/seed'
import type Membership from './member'
import type CouponCenter from './coupon'
import type MyCoupons from '../coupon/coupon'
import { barPercent, couponDate, offerFace, tagPercent, upgradeHint } from '../_lib/vip'

const MEMBER = 'pages/center/member/member'
const CENTER = 'pages/center/member/coupon'
const MINE = 'pages/center/coupon/coupon'
const TAKE = '/coupons/take'
const LIST = '/coupons/take/list'

describe('membership rules', () => {
  it.each([
    [0, '购买点播课成为银牌会员'],
    [1, '购买点播课成为银牌会员'],
    [2, '购买线下课成为金牌会员'],
    [3, '购买超过10000成为钻石会员'],
    [4, null],
    ['x', '购买点播课成为银牌会员'],
  ])('vipLevel %j: hint %j', (level, text) => {
    // A null text means no hint object at all, not one with an empty text. The unreadable level
    // 'x' gets the same hint as level 0.
    expect(upgradeHint(level)).toEqual(text === null ? null : { lead: '升级', text })
  })

  it.each([
    [0, 0, 0],
    [1, 25, 5],
    [2, 50, 30],
    [4, 100, 80],
    [9, 100, 80],
    [null, 0, 0],
  ])('level %j: bar %i, tag %i (percent)', (level, bar, tag) => {
    // Level 9 gives the figures of level 4 and null those of level 0. From level 1 the tag sits 20
    // behind the bar, as 25 and 5 or 100 and 80, but at level 0 it stays at 0 instead of going
    // negative.
    expect([barPercent(level), tagPercent(level)]).toEqual([bar, tag])
  })

  it('faces and dates', () => {
    // For type 3 the price of 8 plays no part: the face shows the fixed text.
    expect(offerFace({ type: 3, price: 8 })).toEqual({ free: true, amount: '包邮' })
    expect(offerFace({ type: 1, price: 12.5 })).toEqual({ free: false, amount: '12.5' })
    // Date counts months from 0, so 2 is March and prints as 03.
    expect(couponDate(new Date(2027, 2, 6, 10).getTime())).toBe('2027年03月06日')
    expect(couponDate('')).toBe('')
  })
})

describe('the membership screen', () => {
  // The null entry and the numeric 7 among the rights reach the state as a dropped row and the
  // text '7'.
  const answers: Answers = {
    '/vms/info': ok({ allConsume: 89, level: 2, masterValue: 5, integral: 0 }),
    '/user/info': ok({ id: 1, nickname: '小鹿', avatar: '/upload/img/a.svg', vipLevel: 2 }),
    '/vms/interests': ok([{ member: '普通会员', interests: '试听' }, null, { member: '银牌会员', interests: 7 }]),
    '/message/get': ok({ description: '<p>升级说明</p>' }),
  }

  it('asks the four parts at once and fills each from its answer', async () => {
    const t = await makeTestApp({ answers, storage: { token: 'u' } })
    const m = await t.open<Membership>(MEMBER)
    await t.settle()
    // The paths are sorted first, so the sending order is left open; what is fixed is that each of
    // the four goes out exactly once.
    expect(t.platform.http.requests.map((r) => r.path).sort()).toEqual(['/message/get', '/user/info', '/vms/info', '/vms/interests'])
    expect(t.platform.http.sent('/message/get')[0].data).toEqual({ key: 'UPGRADE_PROMPT' })
    // Bar and tag follow level from /vms/info, while the hint below follows vipLevel from
    // /user/info. Both are 2 here, but they are separate fields of separate answers.
    expect([m.barPercent, m.tagPercent, m.tagText]).toEqual([50, 30, '89元'])
    expect(m.hint).toEqual({ lead: '升级', text: '购买线下课成为金牌会员' })
    expect(m.state.rights).toEqual([
      { member: '普通会员', interests: '试听' },
      { member: '银牌会员', interests: '7' },
    ])
    expect([m.state.nickname, m.state.prompt]).toEqual(['小鹿', '<p>升级说明</p>'])
  })

  it('a card whose user or spending never came fails whole, with no hint; the rights still show', async () => {
    // The spread gives this app its own answers object, so putting paths back on t.answers below
    // does not touch the one the other tests share.
    const t = await makeTestApp({
      answers: { ...answers, '/user/info': fail(500, '错误'), '/vms/info': fail(500, '错误') },
      storage: { token: 'u' },
    })
    const m = await t.open<Membership>(MEMBER)
    await t.settle()
    expect([m.card, m.hint, m.rights.phase, m.state.rights.length]).toEqual(['failed', null, 'arrived', 2])
    // its retry asks again only what is missing
    t.answers['/user/info'] = answers['/user/info']
    // Both answers are back before the retry, since the card counts as arrived only when user and
    // spending have both come.
    t.answers['/vms/info'] = answers['/vms/info']
    m.retryCard()
    await t.settle()
    expect([m.card, m.tagText]).toEqual(['arrived', '89元'])
    expect(t.platform.http.sent('/vms/interests')).toHaveLength(1)
  })

  it('the box opens the coupon center', async () => {
    const t = await makeTestApp({ answers, storage: { token: 'u' } })
    const m = await t.open<Membership>(MEMBER)
    m.toCouponCenter()
    await t.settle()
    expect(t.routes().at(-1)).toBe(CENTER)
  })
})

describe('the coupon center', () => {
  const offer = (o: Parameters<typeof couponOffer>[0] = {}) => couponOffer({ id: 4, ...o })

  // extra is spread last, so a test can replace the list answer or the take answer. The default
  // list has a null between its two offers.
  async function open(extra: Answers = {}) {
    const t = await makeTestApp({
      answers: { [LIST]: ok({ records: [offer(), null, offer({ id: 5, type: 3, getWay: 1 })], total: 2 }), [TAKE]: ok(null), ...extra },
      storage: { token: 'u' },
    })
    const m = await t.open<CouponCenter>(CENTER)
    await t.settle()
    return { t, m }
  }

  it('asks page 1 with 20, shows every offer with no more to come, and does not ask at the bottom', async () => {
    const { t, m } = await open()
    // Two offers arrive against a page size of 20 and a total of 2, which is why the status
    // further down is 'nomore'.
    expect(t.platform.http.sent(LIST).map((r) => r.data)).toEqual([{ page: 1, pageSize: 20 }])
    expect(m.state.list.map((c) => [c.id, m.face(c).amount, m.wayText(c)])).toEqual([
      [4, '10', '抢券截止时间:2027年06月30日'],
      [5, '包邮', '新用户专享'],
    ])
    expect(m.state.status).toBe('nomore')
    m.onReachBottom?.()
    expect(t.platform.http.sent(LIST)).toHaveLength(1)
  })

  it('takes an offer one second after the tap, then asks again with 10 more and says "领取成功"', async () => {
    const { t, m } = await open()
    m.take(0)
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: '领取中...' })
    // At 999 ms nothing has been sent; the one further millisecond completes the second and
    // releases the request.
    await t.platform.clock.advance(999)
    expect(t.platform.http.sent(TAKE)).toHaveLength(0)
    await t.platform.clock.advance(1)
    await t.settle()
    expect(t.platform.http.sent(TAKE).map((r) => [r.method, r.data])).toEqual([['POST', { id: 4 }]])
    expect(t.platform.http.sent(LIST).map((r) => (r.data as { pageSize: number }).pageSize)).toEqual([20, 30])
    expect(t.platform.ui.lastToast()).toBe('领取成功')
  })

  it('two quick taps send two requests a second after each, and each success asks the list again', async () => {
    // Taps at 0 and 300 ms fall due at 1000 and 1300. Advancing 300 and then 700 reaches the first
    // only, and another 300 reaches the second, so the later tap neither cancels nor delays the
    // earlier one.
    const { t, m } = await open()
    m.take(0)
    await t.platform.clock.advance(300)
    m.take(1)
    await t.platform.clock.advance(700)
    await t.settle()
    expect(t.platform.http.sent(TAKE).map((r) => r.data)).toEqual([{ id: 4 }])
    await t.platform.clock.advance(300)
    await t.settle()
    expect(t.platform.http.sent(TAKE).map((r) => r.data)).toEqual([{ id: 4 }, { id: 5 }])
    // Each success adds 10 to the size asked for: 20 at opening, then 30, then 40.
    expect(t.platform.http.sent(LIST).map((r) => (r.data as { pageSize: number }).pageSize)).toEqual([20, 30, 40])
  })

  it("a refusal shows the server's message and asks nothing more", async () => {
    const { t, m } = await open({ [TAKE]: fail(400, '您已领取过该优惠卷') })
    m.take(0)
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('您已领取过该优惠卷')
    // The single list request is the one from opening the screen.
    expect(t.platform.http.sent(LIST)).toHaveLength(1)
  })

  it('a failed fetch keeps the cards and the page size; the retry asks the same again', async () => {
    const { t, m } = await open()
    t.answers[LIST] = fail(500, '服务器开小差了')
    await m.getList()
    expect([m.state.status, m.state.list.length]).toEqual(['error', 2])
    t.answers[LIST] = ok(paged([offer()]))
    await m.getList()
    // The failed call asked for 30. Had that size been kept, the retry would have asked for 40; it
    // asks for 30 again, and its single offer replaces the two old cards instead of joining them.
    expect(t.platform.http.sent(LIST).map((r) => (r.data as { pageSize: number }).pageSize)).toEqual([20, 30, 30])
    expect([m.state.status, m.state.list.length]).toEqual(['nomore', 1])
  })

  it.each([
    ['129.00', '129.00'],
    [12.5, '12.5'],
    ['8', '8'],
    [{}, ''],
  ])('an offer of %j shows "￥" and %j, as the server wrote it', async (price, amount) => {
    // The cast lets an object stand as a price. It gives an empty amount, while '129.00' keeps its
    // zeros because the text is not turned into a number.
    const { m } = await open({ [LIST]: ok(paged([offer({ price: price as never })])) })
    expect(m.face(m.state.list[0])).toEqual({ free: false, amount })
  })

  it('"使用说明" shows the description under "提示" without a cancel button', async () => {
    const { t, m } = await open()
    m.explain(0)
    expect(t.platform.ui.openModal()?.options).toMatchObject({ title: '提示', content: '下单立减', showCancel: false })
  })
})

describe('my coupons', () => {
  // Makes n coupons numbered on from the given start: page(3, 20) has the mids 21, 22 and 23.
  const page = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => coupon({ mid: from + i + 1, type: 3, price: 8, title: `券${from + i + 1}` }))

  it('fetches by state and page, 20 at a time; a tab starts afresh at page 1', async () => {
    // The handler reads its parameters as text, hence '1', although the screen sends numbers. Page
    // 1 gives 20 coupons and page 2 the remaining 3 of 23.
    const t = await makeTestApp({
      answers: {
        '/coupons/mine/list': (_req, p) => ok(paged(p.status === '1' ? page(p.page === '1' ? 20 : 3, (Number(p.page) - 1) * 20) : [], 23)),
      },
      storage: { token: 'u' },
    })
    const m = await t.open<MyCoupons>(MINE)
    await t.settle()
    // With 20 of 23 shown, 'loading' means that more can be fetched, not that a request is still
    // running: everything has settled by now.
    expect(m.coupons.state.status).toBe('loading')
    m.onReachBottom?.()
    await t.settle()
    expect(m.coupons.state.list).toHaveLength(23)
    expect(m.coupons.state.status).toBe('nomore')
    expect(m.usable).toBe(true)

    m.tabsChange(2)
    await t.settle()
    expect(t.platform.http.sent('/coupons/mine/list').map((r) => r.data)).toEqual([
      { status: 1, page: 1, pageSize: 20 },
      { status: 1, page: 2, pageSize: 20 },
      { status: 3, page: 1, pageSize: 20 },
    ])
    expect([m.empty, m.usable]).toEqual([true, false])
  })
})

describe('coupons against the reference server', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('an offer taken in the coupon center shows among my coupons to use', async () => {
    const { token } = learner(s, '新同学')
    const t = await makeTestApp({ server: inProcess(s), storage: { token } })
    const center = await t.open<CouponCenter>(CENTER)
    await t.settle()
    // The offer is looked up by title because take needs its index and the server decides the
    // order.
    const index = center.state.list.findIndex((c) => c.title === '全场通用 10 元券')
    expect(center.state.list[index].takeAll).toBe(false)
    center.take(index)
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('领取成功')
    // The row is read from the state again, since a successful take fetches the list anew.
    expect(center.state.list[index].takeAll).toBe(true)

    const mine = await t.open<MyCoupons>(MINE)
    await t.settle()
    expect(mine.coupons.state.list.map((c) => c.title)).toContain('全场通用 10 元券')
  })
})
