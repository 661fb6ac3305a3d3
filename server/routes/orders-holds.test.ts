// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { balanceCents } from '../../testing/seed'
import { addCourse, addLearner, giveCoupon } from '../../testing/fixtures'
import type { PayAnswer, WxPayAnswer } from '../../contract'
import { OrderMessages } from './orders-store'

// Pricing holds the coupon and the master value for the order, so what the wallet confirms settles.
let s: TestServer
/**
 * The server reads this variable at every call, so a test moves time by adding to it. It is never
 * set back, and later tests start from wherever the earlier ones left it.
 */
let clock = Date.UTC(2026, 5, 1)
/**
 * Both configures the server and tells the lapse test how far to move the clock, so the two cannot
 * drift apart.
 */
const HOLD_MINUTES = 30

beforeAll(async () => {
  s = await testServer({ now: () => clock, config: { orderHoldMinutes: HOLD_MINUTES } })
})
afterAll(() => s.close())

/**
 * The balance is in cents while prices and `masterValue` are in yuan: `learner(10000)` can put 100
 * towards an order.
 */
const learner = (balanceCents = 0) => addLearner(s, { balanceCents })
const course = (priceYuan: number) => addCourse(s, priceYuan)
const coupon = (userId: number, price: number, expiresIn?: number) => giveCoupon(s, userId, { price, expiresIn })
const balance = (userId: number) => balanceCents(s, userId)
const state = (orderId: number) => s.db.prepare('SELECT state FROM course_orders WHERE id = ?').pluck().get(orderId)

async function orderOf(token: string, courseId: number) {
  return (await s.call<{ orderId: number }>('POST', '/course/course/join', { token, params: { courseId } })).data.orderId
}
/**
 * The caller's params are spread last, so they override the defaults of no master value and pay
 * type 1.
 */
const pay = (token: string, params: Record<string, string | number>) =>
  s.call<PayAnswer & WxPayAnswer>('POST', '/course/course/payment', {
    token,
    params: { couponId: '', masterValue: 0, payType: 1, ...params },
  })
/**
 * Plays the wallet app: it posts the payment answer back to the sandbox without a user token. The
 * whole answer can be passed, since checking the signature reads only the signed fields and
 * ignores the rest.
 */
async function wallet(info: unknown) {
  const res = await s.app.inject({ method: 'POST', url: '/api/v1/sandbox/pay', payload: { provider: 'wxpay', orderInfo: info } })
  return res.json() as { code: number; message: string }
}

describe('money held at pricing', () => {
  it('two orders, one coupon, priced at once: one holds it, the other is told, and the held one settles', async () => {
    const u = learner()
    const mid = coupon(u.id, 20)
    // The orders are made one after the other, so that only the pricing below runs at once.
    const [a, b] = [await orderOf(u.token, course(100)), await orderOf(u.token, course(120))]
    const answers = await Promise.all([pay(u.token, { orderId: a, couponId: mid }), pay(u.token, { orderId: b, couponId: mid })])
    // Which request wins is not fixed, so the tests pick the answers by code and not by position.
    const won = answers.filter((r) => r.code === 200)
    expect(won).toHaveLength(1)
    expect(answers.find((r) => r.code !== 200)).toMatchObject({ code: 400, message: OrderMessages.couponHeld })
    // repricing its own order keeps the coupon; the wallet then settles it
    const again = await pay(u.token, { orderId: won[0].data.orderId, couponId: mid })
    expect(again.code).toBe(200)
    expect(await wallet(again.data)).toMatchObject({ code: 200 })
    expect(state(won[0].data.orderId)).toBe('paid')
  })

  it('two orders, one balance, priced at once: only what is not held can be priced', async () => {
    // 100 yuan against two requests for 60: together they need 120, so one must be refused, and
    // the winner leaves 40 unheld.
    const u = learner(10000)
    const [a, b] = [await orderOf(u.token, course(100)), await orderOf(u.token, course(100))]
    const answers = await Promise.all([pay(u.token, { orderId: a, masterValue: 60 }), pay(u.token, { orderId: b, masterValue: 60 })])
    // Sorted, because either order may be the one that got its 60.
    expect(answers.map((r) => r.code).sort()).toEqual([200, 400])
    expect(answers.find((r) => r.code === 400)!.message).toBe(OrderMessages.balanceHeld)
    const other = answers[0].code === 200 ? b : a
    // the 40 not held is still there to price with
    const second = await pay(u.token, { orderId: other, masterValue: 40 })
    expect(second.code).toBe(200)
    // both wallets settle, in either order, and nothing is spent twice
    expect(await wallet(second.data)).toMatchObject({ code: 200 })
    expect(await wallet(answers.find((r) => r.code === 200)!.data)).toMatchObject({ code: 200 })
    // 100 - 60 - 40 = 0: each hold was spent exactly once.
    expect(balance(u.id)).toBe(0)
    expect([state(a), state(b)]).toEqual(['paid', 'paid'])
  })

  it('a coupon that expires after pricing still settles its order', async () => {
    const u = learner()
    const mid = coupon(u.id, 10, 60_000)
    const a = await pay(u.token, { orderId: await orderOf(u.token, course(50)), couponId: mid })
    // Five minutes is past the coupon's one minute but well within the 30 minute hold, so only the
    // hold can let the order settle.
    clock += 5 * 60_000
    expect(await wallet(a.data)).toMatchObject({ code: 200 })
  })

  it('a hold lapses unpaid: the money is free again and the old wallet no longer settles', async () => {
    const u = learner(5000)
    // Valid for ten days, so when the first order fails later, the cause is the lapsed hold and
    // not an expired coupon.
    const mid = coupon(u.id, 10, 10 * 86_400_000)
    const first = await orderOf(u.token, course(100))
    const a = await pay(u.token, { orderId: first, couponId: mid, masterValue: 50 })
    expect(a.code).toBe(200)
    const second = await orderOf(u.token, course(100))
    // The coupon and the balance are tried separately, to show that each is held by itself.
    expect((await pay(u.token, { orderId: second, couponId: mid })).message).toBe(OrderMessages.couponHeld)
    expect((await pay(u.token, { orderId: second, masterValue: 50 })).message).toBe(OrderMessages.balanceHeld)

    // The extra millisecond puts the clock past the end of the hold, however the exact end is
    // counted.
    clock += HOLD_MINUTES * 60_000 + 1
    const b = await pay(u.token, { orderId: second, couponId: mid, masterValue: 50 })
    expect(b.code).toBe(200)
    // The signature on this order info is still valid; it is refused because the hold behind it
    // has lapsed.
    expect(await wallet(a.data)).toMatchObject({ code: 400, message: OrderMessages.lapsed })
    expect(await wallet(b.data)).toMatchObject({ code: 200 })
    // The refused payment leaves the order unpaid, so it can be priced again.
    expect(state(first)).toBe('made')
    // pricing the lapsed order again asks for what is left
    expect((await pay(u.token, { orderId: first, couponId: mid })).message).toBe(OrderMessages.couponGone)
  })

  it('joining the course again releases what its order held', async () => {
    const u = learner(5000)
    const c = course(100)
    const first = await orderOf(u.token, c)
    expect((await pay(u.token, { orderId: first, masterValue: 50 })).code).toBe(200)
    // Joining again returns the same order instead of making a second one, which is why the old
    // hold has to go.
    expect(await orderOf(u.token, c)).toBe(first)
    const other = await orderOf(u.token, course(100))
    // The balance is exactly 50, so this can succeed only if the first order's hold of 50 was
    // released. The clock has not moved, which rules out a lapse.
    expect((await pay(u.token, { orderId: other, masterValue: 50 })).code).toBe(200)
  })
})
