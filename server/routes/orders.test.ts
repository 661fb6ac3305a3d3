// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { balanceCents } from '../../testing/seed'
import { addCourse, addLearner, addSection, giveCoupon } from '../../testing/fixtures'
import type { AliPayAnswer, CouponRecord, CourseDetail, Paged, PayAnswer, SectionRecord, WxPayAnswer } from '../../contract'
import { DEMO_LEARNER_PHONE, DEMO_MASTER_VALUE_CENTS } from '../seed/orders'

/**
 * One server and one database serve the whole run, so rows pile up from test to test; each test
 * makes its own learner, courses and coupons instead of counting on empty tables. It is set in
 * beforeAll, so it.each tables, which are built while tests are collected, cannot use it.
 */
let s: TestServer

beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

type Params = Record<string, string | number>
/**
 * Takes cents, while the course, section and coupon helpers below take yuan: learner(5000) can
 * just pay for half of course(100).
 */
const learner = (balanceCents = 0) => addLearner(s, { balanceCents })
const course = (priceYuan: number, type = 1) => addCourse(s, priceYuan, type)
const ware = (courseId: number, priceYuan: number, canLook = 2) => addSection(s, courseId, priceYuan, canLook)
const coupon = (userId: number, o: Parameters<typeof giveCoupon>[2]) => giveCoupon(s, userId, o)

const balance = (userId: number) => balanceCents(s, userId)
/**
 * Ordered by id, so comparing the whole array checks the order of the entries and also that no
 * extra entry was written.
 */
const ledger = (userId: number) =>
  s.db
    .prepare('SELECT change_cents AS change, balance_cents AS balance, reason FROM master_value_ledger WHERE user_id = ? ORDER BY id')
    .all(userId)
const orderRow = (id: number) => s.db.prepare('SELECT * FROM course_orders WHERE id = ?').get(id) as Record<string, unknown>
/**
 * Asks through the API with the learner's token rather than reading course_holders, so it checks
 * what the client is told about access.
 */
const holds = async (token: string, courseId: number) =>
  (await s.call<CourseDetail>('GET', '/course/get', { token, params: { courseId } })).data.isOrder

/**
 * A free course answers with null data because no order is made; tests that join a paid course
 * rely on that when they write `data!`.
 */
async function join(token: string, courseId: number) {
  return s.call<{ orderId: number } | null>('POST', '/course/course/join', { token, params: { courseId, uid: '' } })
}
/**
 * The defaults stand for a plain payment with no coupon and no master value; params is spread last
 * so a test can override them. Both wallets' fields are Partial because the answer carries those
 * of the chosen payType, or neither when status is true and the order is already settled.
 */
function pay(token: string, params: Record<string, string | number>) {
  return s.call<PayAnswer & Partial<WxPayAnswer> & Partial<AliPayAnswer>>('POST', '/course/course/payment', {
    token,
    params: { couponId: '', uid: '', name: '', phone: '', masterValue: 0, payType: 1, ...params },
  })
}
/** what the browser's wallet sends: JSON */
async function sandbox(provider: string, orderInfo: unknown) {
  // inject runs the request inside the process, without a network port. No token goes along:
  // orderInfo is what the payment answer handed out, an object for WeChat Pay and a query string
  // for Alipay.
  const res = await s.app.inject({ method: 'POST', url: '/api/v1/sandbox/pay', payload: { provider, orderInfo } })
  return res.json() as { code: number; message: string; data: Record<string, unknown> }
}

describe('joining and ordering a course', () => {
  it('gives a free course at once and makes one unpaid order for a paid one', async () => {
    const u = learner()
    const free = course(0)
    expect(await join(u.token, free)).toMatchObject({ code: 200, data: null })
    expect(await holds(u.token, free)).toBe(true)

    const paid = course(199)
    const first = await join(u.token, paid)
    expect(first.code).toBe(200)
    const orderId = first.data!.orderId
    // A new order has pay_cents equal to total_cents, since insertOrder writes the same value to
    // both; only a later payment request splits the price up.
    expect(orderRow(orderId)).toMatchObject({ state: 'made', total_cents: 19900, pay_cents: 19900, kind: 'course' })
    // coming back to the price button pays the same order
    expect((await join(u.token, paid)).data).toEqual({ orderId })
    // An order alone gives no access. For a paid course the holder row is written by settle.
    expect(await holds(u.token, paid)).toBe(false)
  })

  // A tourist has a token as well, so this checks the kind of session and not a missing token.
  it('asks a tourist to log in', async () => {
    const tourist = await s.tourist()
    expect((await join(tourist, course(10))).code).toBe(532)
  })
})

describe('paying a course order', () => {
  // In cents: 10000 less the coupon's 3000 leaves 7000, master value covers min(5000, 7000) =
  // 5000, and 2000 goes to the wallet as '20.00'.
  it('price 100, coupon 30, master value 50: 20 left to pay; the wallet settles it once', async () => {
    const u = learner(5000)
    const c = course(100)
    const mid = coupon(u.id, { price: 30, canUseType: 2 })
    const { orderId } = (await join(u.token, c)).data!
    // This only writes the amounts and the hold onto the order row. The users and user_coupons
    // rows stay as they are until settle runs, which the checks before the wallet call rely on.
    const a = await pay(u.token, { orderId, couponId: mid, masterValue: 50, payType: 1 })
    expect(a.code).toBe(200)
    expect(a.data).toMatchObject({ status: false, orderId, amount: '20.00', package: 'Sign=WXPay' })
    for (const k of ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'sign', 'orderNo'])
      expect(a.data[k as keyof typeof a.data]).toBeTruthy()
    // nothing is spent before the payment
    expect(balance(u.id)).toBe(5000)
    expect(await holds(u.token, c)).toBe(false)

    expect(await sandbox('wxpay', a.data)).toMatchObject({ code: 200, data: { state: 'paid' } })
    expect(orderRow(orderId)).toMatchObject({
      state: 'paid',
      total_cents: 10000,
      coupon_cents: 3000,
      master_value_cents: 5000,
      pay_cents: 2000,
      pay_type: 1,
    })
    expect(balance(u.id)).toBe(0)
    // The balance in the entry is read after the deduction, so it is 0 here and not the 5000 from
    // before.
    expect(ledger(u.id)).toEqual([{ change: -5000, balance: 0, reason: 'order' }])
    expect(await holds(u.token, c)).toBe(true)
    const used = await s.call<Paged<CouponRecord>>('GET', '/coupons/mine/list', {
      token: u.token,
      params: { status: 2, page: 1, pageSize: 20 },
    })
    expect(used.data.records.map((r) => r.mid)).toEqual([mid])

    // a second settle and a second payment change nothing
    expect(await sandbox('wxpay', a.data)).toMatchObject({ code: 400, message: '订单已支付，请勿重复支付' })
    // Paying again fails with the same message as settling again, and the balance and ledger
    // checks after it show that neither attempt spent anything.
    expect((await pay(u.token, { orderId, payType: 1 })).message).toBe('订单已支付，请勿重复支付')
    expect(balance(u.id)).toBe(0)
    expect(ledger(u.id)).toHaveLength(1)
  })

  // The coupon is worth 12000 cents but is capped at the price of 10000, so nothing is left for
  // master value to cover: min(5000, 0) = 0. The learner keeps the full balance even though 50 was
  // offered.
  it('settles at once when coupon and master value cover the price, without spending master value past it', async () => {
    const u = learner(5000)
    const c = course(100)
    const mid = coupon(u.id, { price: 120 })
    const { orderId } = (await join(u.token, c)).data!
    const a = await pay(u.token, { orderId, couponId: mid, masterValue: 50, payType: 2 })
    // With nothing left to pay there is no wallet step, so status is true although payType names a
    // wallet.
    expect(a.data).toMatchObject({ status: true, amount: '0.00' })
    expect(orderRow(orderId)).toMatchObject({ state: 'paid', coupon_cents: 10000, master_value_cents: 0, pay_cents: 0 })
    expect(balance(u.id)).toBe(5000)
    expect(await holds(u.token, c)).toBe(true)
  })

  it('an unpaid order stays payable: a cancelled wallet, then Alipay', async () => {
    const u = learner()
    const c = course(99.9)
    const { orderId } = (await join(u.token, c)).data!
    const wx = (await pay(u.token, { orderId, payType: 1 })).data // cancelled in the wallet: nothing reaches the sandbox
    expect(orderRow(orderId).state).toBe('made')
    // The same order row is priced again. The sum is 9990 cents both times; what changes is
    // pay_type, from 1 to 2, and that is enough for the earlier WeChat info to be refused below.
    const a = await pay(u.token, { orderId, payType: 2 })
    const info = new URLSearchParams(a.data.orderString)
    expect(info.get('total_amount')).toBe('99.90')
    expect(info.get('out_trade_no')).toBe(a.data.orderNo)
    // the WeChat info of the earlier try no longer matches the order
    expect(await sandbox('wxpay', wx)).toMatchObject({ code: 400, message: '订单金额已变化，请重新发起支付' })
    expect(await sandbox('alipay', a.data.orderString)).toMatchObject({ code: 200 })
    expect(await holds(u.token, c)).toBe(true)
  })

  // The coupon cases carry a label instead of an id, because the coupons exist only once the test
  // body runs. The negative amount has to be refused before priceOrder, which would turn -1 into
  // 0. '0x10' and '1e2' are texts that Number() would accept as 16 and 100, so the written form
  // itself is being checked.
  it.each<[string, Params, string]>([
    ['more master value than the balance', { masterValue: 60 }, '研值余额不足，请先充值'],
    ['a negative master value', { masterValue: -1 }, '研值抵扣超出范围'],
    ...['Infinity', '1e400', '0x10', '1e2'].map((v): [string, Params, string] => [
      `a master value of ${v}`,
      { masterValue: v },
      '研值抵扣应为数字',
    ]),
    ['a master value of three decimals', { masterValue: 0.005 }, '研值抵扣最多两位小数'],
    ['a coupon of someone else', { couponId: 'other' }, '优惠券已使用或已过期，请重新选择'],
    ['an expired coupon', { couponId: 'expired' }, '优惠券已使用或已过期，请重新选择'],
    ['a goods coupon', { couponId: 'goods' }, '该优惠券不可用'],
    ['a threshold above the price', { couponId: 'threshold' }, '该优惠卷未达到满减优惠！'],
    ['an unknown pay type', { payType: 4 }, '请选择支付方式'],
  ])('refuses %s and changes nothing', async (_, bad, message) => {
    const u = learner(5000)
    const c = course(100)
    // The threshold of 100.01 is one cent above the price, the closest case that must fail.
    // Someone else's coupon gives the same message as an expired one, because the lookup matches
    // on both coupon id and user id and finds no row.
    const mids: Record<string, number> = {
      other: coupon(learner().id, { price: 10 }),
      expired: coupon(u.id, { price: 10, expiresIn: -1000 }),
      goods: coupon(u.id, { price: 10, canUseType: 1 }),
      threshold: coupon(u.id, { type: 2, price: 10, useWayPrice: 100.01 }),
    }
    const { orderId } = (await join(u.token, c)).data!
    const params: Params = { orderId, ...bad }
    // Swaps the label from the table for the real coupon id; the other cases pass through
    // unchanged.
    if ('couponId' in bad) params.couponId = mids[bad.couponId]
    const a = await pay(u.token, params)
    expect(a).toMatchObject({ code: 400, message })
    // pay_cents is still the full price set on joining, so the refused request never got as far as
    // repricing the order.
    expect(orderRow(orderId)).toMatchObject({ state: 'made', pay_cents: 10000 })
    expect(balance(u.id)).toBe(5000)
  })

  // Each attempt must end in a 400 answer and leave the order unpaid. In the last one 'é' takes
  // two bytes in UTF-8, so a signature of the right length in characters is 128 bytes long.
  it('refuses order info that was altered or made up', async () => {
    const u = learner()
    const { orderId } = (await join(u.token, course(50))).data!
    const a = (await pay(u.token, { orderId, payType: 1 })).data
    expect(await sandbox('wxpay', { ...a, amount: '0.01' })).toMatchObject({ code: 400, message: '支付信息无效' })
    expect(await sandbox('alipay', `out_trade_no=${a.orderNo}&total_amount=50.00&sign=x`)).toMatchObject({ code: 400 })
    expect(await sandbox('paypal', a)).toMatchObject({ code: 400 })
    // 64 characters that are not 64 bytes
    expect(await sandbox('wxpay', { ...a, sign: 'é'.repeat(64) })).toMatchObject({ code: 400, message: '支付信息无效' })
    expect(orderRow(orderId).state).toBe('made')
  })

  // markPaid updates only a row still in state 'made', so one confirmation changes a row and the
  // other four find none and are refused before any master value is spent. Without that condition
  // 30 yuan could be charged more than once.
  it('a burst of wallet confirmations settles one order once', async () => {
    const u = learner(3000)
    const c = course(100)
    const { orderId } = (await join(u.token, c)).data!
    const a = (await pay(u.token, { orderId, payType: 1, masterValue: 30 })).data
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => sandbox('wxpay', a)))
    expect(answers.filter((x) => x.code === 200)).toHaveLength(1)
    expect(balance(u.id)).toBe(0)
    expect(ledger(u.id)).toHaveLength(1)
    expect(s.db.prepare('SELECT COUNT(*) FROM course_holders WHERE user_id = ?').pluck().get(u.id)).toBe(1)
  })

  // Course type 2 is the face-to-face kind. A name of one space counts as empty, and the phone
  // samples fail on the second digit, on having ten digits and on being blank. The refused tries
  // leave the order payable.
  it('takes the name and a mainland mobile number for a face-to-face course', async () => {
    const u = learner()
    const { orderId } = (await join(u.token, course(1980, 2))).data!
    expect((await pay(u.token, { orderId, name: ' ', phone: '13912345678' })).message).toBe('请输入您的姓名')
    for (const phone of ['12912345678', '1391234567', ''])
      expect((await pay(u.token, { orderId, name: '李雷', phone })).message).toBe('请重新输入您的电话号码')
    expect((await pay(u.token, { orderId, name: '李雷', phone: '13912345678' })).code).toBe(200)
    expect(orderRow(orderId)).toMatchObject({ learner_name: '李雷', learner_phone: '13912345678' })
  })
})

describe('iOS and single sections', () => {
  // The coupon's threshold equals the price and still counts, as only a lower total is refused.
  // That leaves 10000 - 2000 = 8000 cents, so the balance drops from 10000 to 2000 with no wallet
  // step.
  it('joinios pays with master value alone, coupon first', async () => {
    const u = learner(10000)
    const c = course(100)
    const mid = coupon(u.id, { type: 2, price: 20, useWayPrice: 100 })
    const a = await s.call<PayAnswer>('POST', '/course/course/joinios', { token: u.token, params: { courseId: c, couponId: mid, uid: '' } })
    expect(a.data).toMatchObject({ status: true })
    expect(balance(u.id)).toBe(2000)
    expect(await holds(u.token, c)).toBe(true)

    // Without a coupon the full 10000 cents is due against a balance of 5000. The rest is not
    // passed on to a wallet; the request is refused and nothing is spent.
    const poor = learner(5000)
    expect(await s.call('POST', '/course/course/joinios', { token: poor.token, params: { courseId: c, couponId: '' } })).toMatchObject({
      code: 400,
      message: '研值余额不足，请先充值',
    })
    expect(balance(poor.id)).toBe(5000)
  })

  // The balance of 2000 cents pays for the 990 section and leaves 1010, too little for the 1990
  // one, so the second section has to go through the wallet.
  it('a section bought with master value is settled at once; with WeChat Pay after the wallet', async () => {
    const u = learner(2000)
    const c = course(199)
    const [w1, w2] = [ware(c, 9.9), ware(c, 19.9)]
    const order = (wareId: number, payType: number) =>
      s.call<PayAnswer & Partial<WxPayAnswer>>('POST', '/course/ware/order', {
        token: u.token,
        params: { courseId: c, courseWareIds: wareId, payType },
      })
    expect((await order(w1, 3)).data).toMatchObject({ status: true })
    expect(balance(u.id)).toBe(1010)
    expect((await order(w1, 3)).message).toBe('您已拥有该小节，无需重复购买')
    expect((await order(w2, 3)).message).toBe('研值余额不足，请先充值')

    const wx = await order(w2, 1)
    expect(wx.data).toMatchObject({ status: false, amount: '19.90' })
    expect((await sandbox('wxpay', wx.data)).code).toBe(200)
    const list = await s.call<Paged<SectionRecord>>('GET', '/course/ware/list', {
      token: u.token,
      params: { courseId: c, page: 1, pageSize: 20 },
    })
    expect(list.data.records.map((r) => r.purchase)).toEqual([true, true])
    // Buying sections fills ware_holders and not course_holders, so owning both sections of this
    // course still does not count as owning the course.
    expect(await holds(u.token, c)).toBe(false)
  })

  it.each([
    ['a trial section', 1, 9.9, '该小节可免费观看，无需购买'],
    ['a section not sold alone', 2, 0, '该小节不单独出售，请购买整套课程'],
  ])('refuses %s', async (_, canLook, price, message) => {
    // The balance is well above the section's price, so a refusal here cannot come from a lack of
    // master value.
    const u = learner(5000)
    const c = course(100)
    const w = ware(c, price, canLook)
    const a = await s.call('POST', '/course/ware/order', { token: u.token, params: { courseId: c, courseWareIds: w, payType: 3 } })
    expect(a).toMatchObject({ code: 400, message })
  })
})

describe('coupons and balance', () => {
  it('lists my coupons by state and scope, with the record fields the picker reads', async () => {
    const u = learner(12345)
    const general = coupon(u.id, { price: 30 })
    const video = coupon(u.id, { type: 2, price: 20, useWayPrice: 100, canUseType: 2 })
    coupon(u.id, { price: 10, canUseType: 1 })
    const expired = coupon(u.id, { price: 10, expiresIn: -1 })
    const list = (params: Record<string, string | number>) =>
      s.call<Paged<CouponRecord>>('GET', '/coupons/mine/list', { token: u.token, params: { page: 1, pageSize: 20, ...params } })
    const video2 = await list({ status: 1, canUseType: 2 })
    // Scope 2 returns the general coupon along with the course one and leaves out the goods
    // coupon. Both sides are sorted, so the order of the list is not checked.
    expect(video2.data.records.map((r) => r.mid).sort()).toEqual([general, video].sort())
    expect(video2.data.records.find((r) => r.mid === video)).toMatchObject({
      type: 2,
      price: 20,
      useWayPrice: 100,
      canUseType: 2,
      status: 1,
    })
    // A blank canUseType means no scope filter: the general, course and goods coupons make 3, and
    // the expired one is left out by its status.
    expect((await list({ status: 1, canUseType: '' })).data.total).toBe(3)
    expect((await list({ status: 3 })).data.records.map((r) => r.mid)).toEqual([expired])
    // The balance is stored in cents and answered in yuan, so 12345 becomes 123.45.
    expect(await s.call('GET', '/user/master_value', { token: u.token })).toMatchObject({ code: 200, data: 123.45 })
  })

  it('lists goods coupons for specified goods only when the order has them', async () => {
    const u = learner()
    // Inserted directly so that shop_goods_ids can be set: this coupon is good for goods 7 and 8
    // only.
    const cid = Number(
      s.db
        .prepare(
          `INSERT INTO coupons (title, type, price_cents, get_way, shop_goods_ids, can_use_type, created_at)
            VALUES ('真题券', 1, 1000, 4, '7,8', 1, 0)`,
        )
        .run().lastInsertRowid,
    )
    // The expiry is counted from the server's own clock, the one coupon states are judged by, so
    // the coupon is still valid when the list is asked for.
    const mid = Number(
      s.db
        .prepare('INSERT INTO user_coupons (user_id, coupon_id, expires_at, created_at) VALUES (?, ?, ?, 0)')
        .run(u.id, cid, s.ctx.now() + 1e6).lastInsertRowid,
    )
    const course2 = coupon(u.id, { price: 5, canUseType: 2 })
    const goods = (goodsId: string) =>
      s.call<CouponRecord[]>('GET', '/coupons/goods/list', { token: u.token, params: { goodsId, price: 50 } })
    // One shared id is enough: '3,8' matches through 8 although 3 is not on the coupon's list,
    // while '3' alone matches nothing.
    expect((await goods('3,8')).data.map((c) => c.mid)).toEqual([mid])
    expect((await goods('3')).data).toEqual([])
    expect((await goods('8')).data.map((c) => c.mid)).not.toContain(course2)
  })

  it('seeds the demo learner with 500 研值 and coupons of every type and getWay', async () => {
    const id = s.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(DEMO_LEARNER_PHONE) as number
    expect(balance(id)).toBeGreaterThanOrEqual(DEMO_MASTER_VALUE_CENTS)
    // DISTINCT and the sets below leave the number of coupons open; the seed only has to cover
    // each type and each getWay at least once.
    const kinds = s.db
      .prepare('SELECT DISTINCT c.type, c.get_way FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = ?')
      .all(id) as { type: number; get_way: number }[]
    expect(new Set(kinds.map((k) => k.type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(kinds.map((k) => k.get_way))).toEqual(new Set([1, 2, 3, 4]))
  })

  it('issues an Apple receipt in the sandbox', async () => {
    const r = await sandbox('appleiap', { productid: 'com.lumeno.app.mv6' })
    expect(r.code).toBe(200)
    // The receipt is two parts joined by a dot, the second being 64 lowercase hex digits. A
    // missing product id and an unknown one are both refused below.
    expect(r.data.transactionReceipt).toMatch(/^[\w-]+\.[0-9a-f]{64}$/)
    expect((await sandbox('appleiap', {})).code).toBe(400)
    expect((await sandbox('appleiap', { productid: 'lumeno.mv.60' })).code).toBe(400)
  })
})
