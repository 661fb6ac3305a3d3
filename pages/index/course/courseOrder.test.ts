/*
 * Drives the course order screens from opening to the result screen, with a fake clock, wallet,
 * storage and navigation. Most tests use canned answers that `answers` builds and single tests
 * override; the last group runs the same screen against a test server, to show that both sides
 * agree on the amounts. Prices, balances and coupons are in yuan here, as in the answers, while
 * the screen calculates in cents. A purchase needs the clock moved past two debounces, which
 * `tapPay` does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, inProcess, makeTestApp, ok } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { courseDetail } from '../../../testing/builders'
import { COURSE_MISSING, type CourseOrderScreen } from '../_lib/order-screen'

const ORDER = 'pages/index/course/courseOrder'
const XS_ORDER = 'pages/index/course/xsOrder'
const RESULT = 'pages/index/shopping/paySccess'
const PICKER = 'pages/index/shopping/coupon'
const PAY = '/course/course/payment'

/**
 * A video course at 100 yuan; a test overrides just the fields it is about.
 */
const course = (o: Record<string, unknown> = {}) => ({
  id: 5,
  title: '考研数学 · 高等数学基础精讲',
  type: 1,
  price: 100,
  showImg: '/upload/img/c.svg',
  courseStartTime: '',
  ...o,
})
const coupon30 = { mid: 41, type: 1, price: 30, title: '新人专享立减券' }

/**
 * The default payment answer has status false, which sends the screen on to the wallet; status
 * true means the server has settled the order. A balance of 0 is kept as given, since `??`
 * replaces only a missing one.
 */
function answers(o: { course?: Record<string, unknown>; balance?: number; coupons?: unknown[]; pay?: unknown } = {}): Answers {
  return {
    '/course/get': ok({ course: course(o.course), teacher: {}, isOrder: false }),
    '/user/master_value': ok(o.balance ?? 50),
    '/coupons/mine/list': ok({ records: o.coupons ?? [coupon30], total: 1 }),
    [PAY]: ok(o.pay ?? { status: false, appid: 'wx1', prepayid: 'p1', orderNo: 'LU1', amount: '20.00' }),
    '/course/course/joinios': ok({ status: true }),
  }
}

/**
 * The stored `name` decides whether the screen takes the iOS path. The default address is a video
 * course order with coupon scope 2, its values as text, as an address carries them.
 */
async function openOrder(
  o: { answers?: Answers; storage?: Record<string, unknown>; route?: string; query?: Record<string, string>; ios?: boolean } = {},
) {
  const t = await makeTestApp({
    answers: o.answers ?? answers(),
    storage: { token: 'user-token', name: o.ios ? 'ios' : 'android', ...o.storage },
  })
  const m = await t.open<CourseOrderScreen>(o.route ?? ORDER, o.query ?? { id: '5', orderId: '88', type: '2', uid: '' })
  return { t, m }
}

/** taps and lets both debounces run out */
async function tapPay(t: Awaited<ReturnType<typeof openOrder>>['t'], m: CourseOrderScreen, times = 1) {
  for (let i = 0; i < times; i++) {
    m.pay()
    // 100 ms is less than the 500 ms debounce, so repeated taps here count as one.
    await t.platform.clock.advance(100)
  }
  // Covers both waits of 500 ms: the one after the last tap, which shows the loader, and the one
  // before the purchase.
  await t.platform.clock.advance(1000)
  await t.settle()
}

describe('the video course order screen', () => {
  it('price 100, coupon 30, balance 50: 70, then 20 with the switch on; pays masterValue 50 with WeChat Pay', async () => {
    const { t, m } = await openOrder({ storage: { coupon: coupon30 } })
    expect(m.state.course).toMatchObject({ title: '考研数学 · 高等数学基础精讲', priceCount: 100 })
    // Balance 50 is below the price, so the deduction is all 50; with the switch still off the
    // total is 100 - 30 = 70.
    expect([m.balance, m.deduction, m.total]).toEqual([50, '50.00', '70.00'])
    expect(m.couponText).toBe('-30元')
    m.switchMaster(true)
    // 100 less the deduction of 50, then less the coupon's 30.
    expect(m.total).toBe('20.00')

    await tapPay(t, m)
    // Name and phone go out empty because a video course has no form, and `masterValue` is the
    // deduction in yuan.
    expect(t.platform.http.sent(PAY).map((r) => r.data)).toEqual([
      { couponId: 41, orderId: '88', payType: 1, uid: '', name: '', phone: '', masterValue: 50 },
    ])
    expect(t.platform.payment.requests).toEqual([
      { provider: 'wxpay', orderInfo: { status: false, appid: 'wx1', prepayid: 'p1', orderNo: 'LU1', amount: '20.00' } },
    ])
    expect(t.routes()).toEqual([ORDER, RESULT])
    expect(t.platform.nav.stack()[1].query).toEqual({ detail: '2', type: '3' })
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  // the card shows the course price as the server wrote it; what the screen works out has two decimals
  it.each<[string, number | string, number, Record<string, unknown> | undefined, number | string, string, string]>([
    ['a price text with two decimals', '129.00', 50, undefined, '129.00', '129.00', '50.00'],
    ['a whole number', 129, 50, undefined, 129, '129.00', '50.00'],
    ['a coupon with cents', '129.00', 0, { mid: 1, type: 1, price: 30.5 }, '129.00', '98.50', '0.00'],
    ['a balance below the price', '9.90', 3.3, undefined, '9.90', '9.90', '3.30'],
  ])('%s: row, total and deduction', async (_what, price, balance, coupon, row, total, deduction) => {
    // The coupon row, traced: 12900 - 3050 = 9850 cents, shown as 98.50. The switch is off in
    // these rows, so the balance moves the deduction but not the total.
    const { m } = await openOrder({ answers: answers({ course: { price }, balance }), storage: coupon ? { coupon } : {} })
    expect([m.rowPrice, m.total, m.deduction]).toEqual([row, total, deduction])
  })

  it('asks for coupons of its scope and shows whether there are any', async () => {
    const none = await openOrder({ answers: answers({ coupons: [] }) })
    expect(none.m.couponText).toBe('暂无优惠券使用')
    // The scope came as the text '2' in the address and goes out as a number.
    expect(none.t.platform.http.sent('/coupons/mine/list')[0].data).toEqual({ status: 1, canUseType: 2, page: 1, pageSize: 20 })
    const some = await openOrder()
    expect(some.m.couponText).toBe('有可使用优惠券')
  })

  it('opens the picker with its scope and price; on return applies the choice and the switch is off again', async () => {
    const { t, m } = await openOrder()
    m.switchMaster(true)
    // No coupon is stored yet: 100 - 50 = 50.
    expect(m.total).toBe('50.00')
    m.chooseCoupon()
    await t.settle()
    expect(t.routes()).toEqual([ORDER, PICKER])
    expect(t.platform.nav.stack()[1].query).toMatchObject({ type: '2', price: '100' })

    // Stands in for a choice in the picker, which reaches the order form through this storage key
    // and not through the navigation.
    t.platform.storage.set('coupon', { mid: 7, type: 2, price: 20, useWayPrice: 100 })
    t.platform.nav.navigateBack(1)
    await t.settle()
    // Coming back shows the screen again, and each show turns the switch off and reads the coupon
    // anew.
    expect(m.state.useMaster).toBe(false)
    // A type 2 coupon takes its price off like type 1: 100 - 20 = 80.
    expect([m.couponText, m.total]).toEqual(['-20元', '80.00'])

    // "不使用优惠卷" removed it
    m.chooseCoupon()
    await t.settle()
    t.platform.storage.remove('coupon')
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect([m.couponText, m.total]).toEqual(['有可使用优惠券', '100.00'])
  })

  it('a coupon that takes nothing off is still sent', async () => {
    const { t, m } = await openOrder({ storage: { coupon: { mid: 12, type: 3, price: 0 } } })
    // Type 3 leaves the total alone, yet its `mid` must still reach the server as `couponId`.
    expect(m.total).toBe('100.00')
    await tapPay(t, m)
    expect(t.platform.http.sent(PAY)[0].data).toMatchObject({ couponId: 12, masterValue: 0 })
  })

  it('coupon 120 on price 100: total 0 even with the switch, and masterValue is the deduction', async () => {
    const { t, m } = await openOrder({
      answers: answers({ balance: 500, pay: { status: true } }),
      storage: { coupon: { mid: 3, type: 1, price: 120 } },
    })
    expect(m.total).toBe('0.00')
    m.switchMaster(true)
    expect(m.total).toBe('0.00')
    await tapPay(t, m)
    // The deduction is capped at the price and not at what the coupon leaves: balance 500 on price
    // 100 gives 100, although the coupon alone already brings the total to 0.
    expect(t.platform.http.sent(PAY)[0].data).toMatchObject({ masterValue: 100 })
    // settled by the server: no wallet
    expect(t.platform.payment.requests).toEqual([])
    expect(t.routes()).toEqual([ORDER, RESULT])
  })

  it('five fast taps make one purchase, and that only after both debounces', async () => {
    const { t, m } = await openOrder()
    // The taps fall at 0, 200, 400, 600 and 800 ms and the loop ends at 1000. Each tap restarts
    // the first wait, so the loader is due at 1300 and the purchase at 1800.
    for (let i = 0; i < 5; i++) {
      m.pay()
      await t.platform.clock.advance(200)
    }
    expect(t.platform.http.sent(PAY)).toHaveLength(0)
    // Reaches 1300: the loader is up, but nothing has been sent.
    await t.platform.clock.advance(300)
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: '加载中...', mask: true })
    expect(t.platform.http.sent(PAY)).toHaveLength(0)
    // Reaches 1800, when the second wait ends and the purchase runs.
    await t.platform.clock.advance(500)
    await t.settle()
    expect(t.platform.http.sent(PAY)).toHaveLength(1)
    expect(t.platform.payment.requests).toHaveLength(1)
  })

  it('a failed payment shows "支付失败", stays, and a later tap pays the same order', async () => {
    const { t, m } = await openOrder()
    // The server accepts the order here and the wallet fails, unlike the next test, where the
    // server itself refuses.
    t.platform.payment.outcome = 'fail'
    await tapPay(t, m)
    expect(t.platform.ui.openModal()?.options).toEqual({ content: '支付失败', showCancel: false })
    expect(t.routes()).toEqual([ORDER])
    expect(t.platform.ui.loading.visible).toBe(false)
    t.platform.ui.openModal()?.answer({ confirm: true })

    t.platform.payment.outcome = 'success'
    m.choosePayMethod(2)
    // The Alipay answer carries one order string, which is handed to the wallet as it is; for
    // WeChat Pay the whole answer is handed over.
    t.answers[PAY] = ok({ status: false, orderString: 'out_trade_no=LU1&total_amount=100.00' })
    await tapPay(t, m)
    // The second attempt reuses the order id from the address and makes no new order.
    expect(t.platform.http.sent(PAY).map((r) => (r.data as Record<string, unknown>).orderId)).toEqual(['88', '88'])
    expect(t.platform.payment.requests[1]).toEqual({ provider: 'alipay', orderInfo: 'out_trade_no=LU1&total_amount=100.00' })
    expect(t.routes()).toEqual([ORDER, RESULT])
  })

  it('a payment the server refuses keeps the screen, with its message', async () => {
    const { t, m } = await openOrder({ answers: { ...answers(), [PAY]: fail(400, '订单已支付，请勿重复支付') } })
    await tapPay(t, m)
    expect(t.platform.ui.lastToast()).toBe('订单已支付，请勿重复支付')
    expect(t.routes()).toEqual([ORDER])
    // The form is still filled, so the learner can go on from here.
    expect(m.state.course?.title).toBeTruthy()
  })

  it('on iOS buys with master value alone through joinios, without switch or wallet', async () => {
    const record = { course: course({ id: 9, price: 99 }), teacher: {}, isOrder: false }
    const data = JSON.stringify(record)
    // There is no `id` in this address: the course comes from the record in `data`.
    const { t, m } = await openOrder({
      ios: true,
      query: { uid: '5', data, type: '2' },
      storage: { coupon: coupon30 },
      answers: answers({ balance: 500 }),
    })
    expect(m.state.ios).toBe(true)
    expect(t.platform.http.sent('/course/get')).toHaveLength(0)
    // The total is 99 - 30 = 69 and doesn't count the deduction, since the switch stays off on
    // this path. The deduction is the whole price because balance 500 covers it.
    expect([m.state.course?.priceCount, m.total, m.deduction]).toEqual([99, '69.00', '99.00'])
    await tapPay(t, m)
    // The course id is the record's own, and neither pay method nor `masterValue` is sent.
    expect(t.platform.http.sent('/course/course/joinios').map((r) => r.data)).toEqual([{ couponId: 41, courseId: 9, uid: '5' }])
    expect(t.platform.http.sent(PAY)).toHaveLength(0)
    expect(t.platform.payment.requests).toEqual([])
    expect(t.routes()).toEqual([ORDER, RESULT])
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
  })
})

describe('the iOS hand-over', () => {
  // the detail screen hands the record over as an object; the address carries it as JSON text
  const record = { course: course({ id: 3, title: '英语 100% & 冲刺', price: 99 }), teacher: {}, isOrder: false }
  // The last three rows fail in different places, but each leaves the screen without a course that
  // has an id, which ends in the same toast.
  it.each([
    ['the record, "%" and "&" in its title', JSON.stringify(record), '英语 100% & 冲刺'],
    ['text that is no JSON', '%E0%A4%A', null],
    ['JSON that is no record', '"text"', null],
    ['a record without its course', JSON.stringify({ isOrder: false }), null],
  ])('takes the course of %s, or says the course is missing', async (_what, data, title) => {
    const { t, m } = await openOrder({ ios: true, query: { uid: '', data, type: '2' } })
    expect(m.state.course?.title ?? null).toBe(title)
    // Checked both ways: the toast must appear when there is no course and must not appear when
    // there is one.
    expect(t.platform.ui.toasts.some((x) => x.title === COURSE_MISSING)).toBe(title === null)
  })

  it('gets the record the detail screen opened it with', async () => {
    const t = await makeTestApp({ answers: answers(), storage: { token: 'user-token', name: 'ios' } })
    // Opened through the app's own navigation with an object, so the way into the address and back
    // out is covered too, not just the parsing.
    await t.app.nav.open(ORDER, { uid: '', data: courseDetail({ id: 3, title: '英语 100% & 冲刺', price: 99 }), type: 2 })
    await t.settle()
    expect(t.top<CourseOrderScreen>().state.course).toMatchObject({ id: 3, title: '英语 100% & 冲刺', priceCount: 99 })
  })
})

describe('the face-to-face course order screen', () => {
  // Course type 2 is what makes the screen ask for name and phone; the `type` in the address is
  // the coupon scope, a different number.
  const xs = () =>
    openOrder({
      route: XS_ORDER,
      query: { id: '12', orderId: '90', type: '3', uid: '' },
      answers: answers({ course: { id: 12, type: 2, price: 1980, courseStartTime: '2027-03-06 09:00' } }),
    })

  it('checks name, then phone, before anything is sent', async () => {
    const { t, m } = await xs()
    expect(m.needsForm).toBe(true)
    expect(m.startText).toBe('面授时间: 2027年03月06日 09时00分')
    for (const [name, phone, toast] of [
      ['', '13912345678', '请输入您的姓名'],
      ['韩梅梅', '', '请重新输入您的电话号码'],
      ['韩梅梅', '12912345678', '请重新输入您的电话号码'],
      ['韩梅梅', '1391234567', '请重新输入您的电话号码'],
    ]) {
      // Written straight into the state; the check reads it only when the purchase runs.
      Object.assign(m.state, { name, phone })
      await tapPay(t, m)
      expect(t.platform.ui.lastToast()).toBe(toast)
      // The loader is already up when the form is checked, so a failed check has to take it down
      // or the screen stays masked.
      expect(t.platform.ui.loading.visible).toBe(false)
    }
    // Four full rounds of taps, and none got past the form.
    expect(t.platform.http.sent(PAY)).toHaveLength(0)

    Object.assign(m.state, { name: '韩梅梅', phone: '13912345678' })
    await tapPay(t, m)
    expect(t.platform.http.sent(PAY)[0].data).toMatchObject({ orderId: '90', name: '韩梅梅', phone: '13912345678' })
    expect(t.platform.nav.stack()[1].query).toEqual({ detail: '2', type: '3', quert: '5' })
  })
})

describe('against the reference server', () => {
  // One server for the whole group; a purchase stays in its data, so a further test here would
  // start from the changed balance.
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('the demo learner pays course 1 with a coupon and master value, and then holds it', async () => {
    const token = s.ctx.auth.issueUserToken(1)
    const before = (await s.call<number>('GET', '/user/master_value', { token })).data
    // The order must exist before its screen opens: joining the course makes it, and its id goes
    // into the address below.
    const join = await s.call<{ orderId: number }>('POST', '/course/course/join', { token, params: { courseId: 1, uid: '' } })
    const t = await makeTestApp({
      storage: { token, name: 'android' },
      server: inProcess(s),
    })
    const mine = await s.call<{ records: { mid: number; type: number; canUseType: number }[] }>('GET', '/coupons/mine/list', {
      token,
      params: { status: 1, canUseType: 2, page: 1, pageSize: 100 },
    })
    // Picks a type 1 coupon from the learner's own list; the `!` relies on the server's data
    // having one, and the totals below rely on it being worth 30.
    const fixed = mine.data.records.find((c) => c.type === 1 && c.canUseType === 0)!
    t.platform.storage.set('coupon', fixed)
    const m = await t.open<CourseOrderScreen>(ORDER, { id: '1', orderId: String(join.data.orderId), type: '2', uid: '' })
    await t.settle()
    // The total is 199 - 30 = 169 with the switch off, and the screen's balance equals the one the
    // server gave before.
    expect([m.state.course?.priceCount, m.balance, m.total]).toEqual([199, before, '169.00'])
    m.switchMaster(true)
    // Reaching 0 needs a balance of at least 169, which the learner has to start with.
    expect(m.total).toBe('0.00')
    await tapPay(t, m)
    expect(t.routes()).toEqual([ORDER, RESULT])
    // Master value covers the whole amount, so the server settles the order and no wallet opens.
    expect(t.platform.payment.requests).toEqual([])
    const after = await s.call<{ isOrder: boolean }>('GET', '/course/get', { token, params: { courseId: 1 } })
    expect(after.data.isOrder).toBe(true)
    // 199 less the 30 coupon: 169 of master value spent
    expect((await s.call<number>('GET', '/user/master_value', { token })).data).toBeCloseTo(before - 169, 2)
  })
})
