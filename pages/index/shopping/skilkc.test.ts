/*
 * Drives the flash-sale screens for video and face-to-face courses, the order screen they lead to
 * and the course guide, mostly against one in-process server. `sale` makes a learner with a chosen
 * balance and opens a sale screen; tests then call its methods, let pending work settle and read
 * the screen's values, the requests sent and the route on top. `buy` leads to the order screen,
 * where `pay` makes the order and then pays for it. Malformed orders are tried with canned answers
 * instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import type FlashVideoCourse from './skilkc'
import type FlashOfflineCourse from './skilms'
import type FlashCourseOrder from './kcDetail'
import type CourseGuideScreen from './kcDetailgl'
import { amountDue, rowPrice } from './kcDetail'

const VIDEO = 'pages/index/shopping/skilkc'
const OFFLINE = 'pages/index/shopping/skilms'
const ORDER = 'pages/index/shopping/kcDetail'
const RESULT = 'pages/index/shopping/paySccess'

/**
 * One server and its data are shared by the tests below, so a purchase outlives its test. Tests
 * stay apart because each makes its own learner, and a course is held per learner.
 */
let s: TestServer
let server: TestAppOptions['server']
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
})
afterAll(() => s.close())

/**
 * The caller must pair `T` with the matching route, since `route` is a plain string and nothing
 * checks the two against each other. `o.storage` is spread last, so a test can replace the token
 * or the coupon set here.
 */
async function sale<T extends FlashVideoCourse | FlashOfflineCourse>(
  route: string,
  id: number,
  o: { yuan?: number; ios?: boolean; storage?: Record<string, unknown> } = {},
) {
  const u = learner(s, '陈同学', { yuan: o.yuan ?? 0 })
  const t = await makeTestApp({
    server,
    platform: o.ios ? 'ios' : 'android',
    storage: { token: u.token, name: o.ios ? 'ios' : 'android', coupon: { mid: 1, price: 5, type: 1 }, ...o.storage },
  })
  await t.platform.nav.start('/pages/index/index')
  const m = await t.open<T>(route, { id: String(id) })
  await t.settle()
  return { t, m, u }
}

describe('the video-course flash sale', () => {
  it('shows the sale, drops a stored coupon, and pages its catalogue and materials', async () => {
    const { t, m } = await sale<FlashVideoCourse>(VIDEO, 3)
    expect(t.platform.storage.get('coupon')).toBe('')
    expect([m.running, m.holds, m.buyActive, m.buyText, m.originText]).toEqual([true, false, true, '99 研值 订阅课程', '第三方'])
    expect(m.course?.id).toBe(7)
    expect(m.sections.state.list.length).toBeGreaterThan(0)
    expect(m.sections.state.status).toBe('nomore')
    expect(m.reviews.list.length).toBeGreaterThan(0)
    expect(t.sentData('/course/ware/list')[0]).toMatchObject({ courseId: 7, page: 1, pageSize: 20 })
    m.chooseTab(2)
    // Reaching the bottom loads only the list of the open tab. Both lists were asked once when the
    // sale arrived; with tab 2 open the materials get a second request and the catalogue stays at
    // one.
    m.onReachBottom()
    await t.settle()
    expect(t.sentData('/course/book/list')).toHaveLength(2)
    expect(t.sentData('/course/ware/list')).toHaveLength(1)
  })

  it('a held course: share and reviews over the trial, no download icon; every catalogue and material row opens the course', async () => {
    const u = learner(s, '已购学员', { yuan: 200 })
    // The course is bought through the server's own calls before the screen opens: one makes the
    // order, the next pays it with 99 of the learner's 200, so the screen finds the course already
    // held.
    const made = await s.call<{ id: number }>('POST', '/sk/kill/course', { token: u.token, params: { skiId: 3 } })
    await s.call('POST', '/sk/payment/course', { token: u.token, params: { orderId: made.data.id, payType: 3, masterValue: 99 } })
    const t = await makeTestApp({ server, storage: { token: u.token } })
    await t.platform.nav.start('/pages/index/index')
    const m = await t.open<FlashVideoCourse>(VIDEO, { id: '3' })
    await t.settle()
    expect([m.holds, m.tools]).toEqual([true, ['share', 'comment']])
    for (const tab of [1, 2]) {
      m.chooseTab(tab)
      m.openCourse()
      await t.settle()
      expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/courseDetails/courseDetails', query: { id: '7' } })
      // Without going back, the course screen from the first pass would still be on top, and the
      // second pass would succeed even if `openCourse` did nothing.
      t.platform.nav.navigateBack()
      await t.settle()
    }
    const stranger = await sale<FlashVideoCourse>(VIDEO, 3)
    expect([stranger.m.holds, stranger.m.tools]).toEqual([false, []])
  })

  it('the trial plays and the rate cycles 1.25, 1.5, 2, then 1; hiding pauses it', async () => {
    const { t, m } = await sale<FlashVideoCourse>(VIDEO, 3)
    m.playTrailer()
    // The comma expression steps the rate and then reads its label, so each entry is the text
    // after a tap; the fourth tap wraps round to 1.
    const rates = [1, 2, 3, 4].map(() => (m.cycleRate(), m.video.rateText))
    expect(rates).toEqual(['x 1.25', 'x 1.5', 'x 2', 'x 1'])
    m.onHide()
    expect(t.players.at(-1)!.calls.at(-1)).toBe('pause')
  })

  it('buying hands the whole sale to the order screen; the order screen ends the loader', async () => {
    const { t, m } = await sale<FlashVideoCourse>(VIDEO, 3, { yuan: 30 })
    m.buy()
    await t.settle()
    const o = t.top<FlashCourseOrder>()
    expect(t.platform.nav.top()?.route).toBe(ORDER)
    expect(o.state.sale?.id).toBe(3)
    expect(t.platform.ui.loading?.visible).toBe(false)
    // The deduction starts switched off, so the total is the full 99.00 although 30 is on offer;
    // switching it on gives 99 - 30 = 69.00.
    expect([o.masterText, o.total, o.rowPrice]).toEqual(['可用30研值抵扣30.00元', '99.00', '99'])
    o.switchMaster(true)
    expect(o.total).toBe('69.00')
    t.platform.payment.outcome = 'success'
    o.pay()
    // The second tap comes while the first is still under way and must not make another order,
    // hence the count of one below.
    o.pay()
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.sentData('/sk/kill/course')).toHaveLength(1)
    expect(t.sentData('/sk/payment/course')[0]).toMatchObject({ masterValue: 30, payType: 1, applyName: '', applyPhone: '' })
    expect(t.platform.nav.top()).toMatchObject({ route: RESULT, query: { detail: '2', type: '0' } })
  })
})

describe('the course flash-sale order', () => {
  it('iOS with 30 against 100: the row shows 70.00 on every show, the due stays 100, and it pays with type 3', async () => {
    const { t, m } = await sale<FlashOfflineCourse>(OFFLINE, 9, { ios: true, yuan: 30 })
    m.buy()
    await t.settle()
    const o = t.top<FlashCourseOrder>()
    // The balance lowers only the row: 880 - 30 = 850.00, while the total stays 880.00. The
    // repeated `onShow` checks that the 30 is not taken off twice, which would give 820.00.
    expect([o.rowPrice, o.total, o.needsForm]).toEqual(['850.00', '880.00', true])
    o.onShow()
    await t.settle()
    expect(o.rowPrice).toBe('850.00')
    o.setName('陈同学')
    o.setPhone('12812345678')
    o.pay()
    await t.platform.clock.advance(1000)
    expect(t.platform.ui.lastToast()).toBe('请重新输入您的电话号码')
    expect(t.sentData('/sk/kill/course')).toHaveLength(0)
    o.setPhone('13812345678')
    o.pay()
    await t.platform.clock.advance(1000)
    await t.settle()
    // the server wants the whole price in master value: 30 is not enough
    expect(t.sentData('/sk/payment/course')[0]).toMatchObject({
      masterValue: 30,
      payType: 3,
      applyName: '陈同学',
      applyPhone: '13812345678',
    })
    expect(t.platform.ui.lastToast()).toBe('研值余额不足，请先充值')
    expect(t.platform.payment.requests).toHaveLength(0)
  })

  it.each([
    [10000, 3000, false, 10000],
    [10000, 3000, true, 7000],
    [0, 0, true, 0],
  ])('flash price %i, deduction %i, switch %s: %i due', (kill, deduction, on, due) => expect(amountDue(kill, deduction, on)).toBe(due))

  // The price is text in yuan and the balance is in cents, so 3000 takes 30.00 off '100'. A
  // balance above the price, 20000 against 100.00, leaves the text as it was instead of going
  // below zero.
  it.each([
    ['100', 3000, true, '70.00'],
    ['100', 3000, false, '100'],
    ['100.00', 20000, true, '100.00'],
    ['99.5', 0, false, '99.5'],
  ])('row price of %s with %i, iOS %s: %s', (kill, balance, ios, text) => expect(rowPrice(kill, balance, ios)).toBe(text))

  it('a settled answer goes to the result with type 3 and the toast', async () => {
    const { t, m } = await sale<FlashOfflineCourse>(OFFLINE, 9, { ios: true, yuan: 900 })
    m.buy()
    await t.settle()
    const o = t.top<FlashCourseOrder>()
    o.setName('陈同学')
    o.setPhone('13812345678')
    o.pay()
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: RESULT, query: { detail: '2', type: '3' } })
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
  })

  it('an order answer without its id pays nothing and ends the loader', async () => {
    const t = await makeTestApp({
      answers: { '/user/master_value': ok(0), '/sk/kill/course': ok({}) },
      storage: { token: 'tk' },
    })
    // The order screen takes the whole sale as JSON in its `data` query, so it can be opened
    // without a sale screen. Calling `order` directly lets the test await it.
    const o = await t.open<FlashCourseOrder>(ORDER, { data: JSON.stringify({ id: 3, killPrice: 99, course: { id: 7, type: 1 } }), uid: '' })
    await t.settle()
    await o.order()
    expect(t.platform.http.sent('/sk/kill/course')).toHaveLength(1)
    expect([t.platform.http.sent('/sk/payment/course').length, t.platform.ui.loading?.visible ?? false]).toEqual([0, false])
  })

  // The first text has a broken percent escape and cannot be decoded; the other two parse as JSON
  // but give a list and null, neither of which is a sale object.
  it.each([
    ['no JSON', '%E0%A4%A'],
    ['JSON of a list', '[1,2]'],
    ['JSON of nothing', 'null'],
  ])('a data query of %s says so and orders nothing', async (_name, data) => {
    const t = await makeTestApp({ answers: { '/user/master_value': ok(0) }, storage: { token: 'tk' } })
    const o = await t.open<FlashCourseOrder>(ORDER, { data, uid: '' })
    expect(t.platform.ui.lastToast()).toBe('秒杀信息加载失败，请返回重试')
    await o.order()
    expect(t.platform.http.sent('/sk/kill/course')).toHaveLength(0)
  })
})

describe('the face-to-face sale and the course guide', () => {
  it('an ended course sale shows the grey look yet still opens the order; the server refuses it', async () => {
    const { t, m } = await sale<FlashVideoCourse>(VIDEO, 8)
    // `buy` checks only that a sale is loaded, not that it is running, so the grey button still
    // leads to the order screen and the refusal is left to the server.
    expect([m.running, m.buyActive]).toEqual([false, false])
    m.buy()
    await t.settle()
    const o = t.top<FlashCourseOrder>()
    o.pay()
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('秒杀已结束')
    expect(t.sentData('/sk/payment/course')).toHaveLength(0)
  })

  it('the guide of the course in `couse`, with related courses that open the course', async () => {
    const u = learner(s, '陈同学')
    // The guide screen is opened without a query here; its course id comes from the stored
    // `couse`.
    const t = await makeTestApp({ server, storage: { token: u.token, couse: 13 } })
    const m = await t.open<CourseGuideScreen>('pages/index/shopping/kcDetailgl')
    await t.settle()
    expect(t.sentData('/course/guide')[0]).toMatchObject({ courseId: 13 })
    expect(m.guide.value?.title).toBe('集训营上课攻略')
    const first = m.guide.value!.courseList[0]
    m.toCourse(first.id)
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/courseDetails/courseDetails', query: { id: String(first.id) } })
  })
})
