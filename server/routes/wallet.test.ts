// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import type {
  ChangeRecord,
  DataPoint,
  Paged,
  PurchaseRecord,
  RankEntry,
  RechargeProduct,
  WalletInfo,
  WithdrawalRecord,
} from '../../contract'
import { demoAccounts } from '../seed/accounts'
import { createUser } from '../users'
import { createWallet, periodBuckets, pointsFor, scoreCents, WalletMessages } from './wallet-store'
import { createReceipts } from './wallet-iap'

/**
 * In milliseconds, the unit of the clock value below, so an order can be dated a whole number of
 * days back by subtraction.
 */
const DAY = 24 * 3600 * 1000
/**
 * Months count from 0 in Date.UTC, so 4 is May and this is 7 May 2027, 02:00 UTC. The dates
 * expected further down ('5-7', '4-8', '2026-6') all follow from it, so moving it means
 * recomputing them.
 */
const t = Date.UTC(2027, 4, 7, 2)
let s: TestServer

// One server and database serve the whole file, with the clock held at t. Tests stay apart by
// making a new user each, not by clearing tables, so a check that counts rows must be limited to
// its own user.
beforeAll(async () => {
  s = await testServer({ now: () => t })
})
afterAll(() => s.close())

let seq = 0
/**
 * Makes a user with the given balances and a token to call the API with. Points are whole points,
 * while commission is in cents: user(0, 1500) has 15 yuan to withdraw. The counter keeps nicknames
 * distinct, and seq names the newest user until the next call.
 */
function user(points = 0, commissionCents = 0) {
  const id = createUser(s.db, { nickname: `钱包${++seq}`, now: t })
  // The balances are set in the row directly, without going through the wallet, so a test can
  // start from any amount.
  s.db.prepare('UPDATE users SET points = ?, commission_cents = ? WHERE id = ?').run(points, commissionCents, id)
  return { id, token: s.ctx.auth.issueUserToken(id) }
}
const info = async (token: string) => (await s.call<WalletInfo>('GET', '/vms/info', { token })).data
/**
 * Gives back just the records of the page asked for. The total and the response code are dropped,
 * so a test that needs either must use s.call itself.
 */
const list = async <T>(token: string, path: string, params: Record<string, string | number>) =>
  (await s.call<Paged<T>>('GET', path, { token, params })).data.records

describe('exchange of points into master value', () => {
  it('takes the points at the rate and writes a line on both sides', async () => {
    const u = user(150)
    expect((await s.call('GET', '/vms/exchange/rules', { token: u.token })).data).toEqual({ masterValue: 100 })
    // 1.5 of master value is 150 cents, which at 100 points for 1 costs 150 points: exactly what
    // the user holds, so the points end at 0.
    expect((await s.call('POST', '/vms/exchange/mv2s', { token: u.token, params: { score: 1.5 } })).code).toBe(200)
    expect(await info(u.token)).toMatchObject({ masterValue: 1.5, integral: 0 })
    // Type 1 lists the master value side and type 2 the points side. The nickname check works
    // because u is the last user made, so seq still belongs to it.
    expect((await list<ChangeRecord>(u.token, '/vms/list', { type: 1, page: 1, pageSize: 10 }))[0]).toMatchObject({
      title: '积分兑换',
      masterValue: 1.5,
      nickname: `钱包${seq}`,
    })
    // On the points side the field masterValue carries a signed number of points, not yuan: -150
    // is the 150 points taken.
    expect((await list<ChangeRecord>(u.token, '/vms/list', { type: 2, page: 1, pageSize: 10 }))[0]).toMatchObject({ masterValue: -150 })
  })

  it('refuses more than the points hold, and leaves both balances', async () => {
    // One point short: a score of 1 needs 100 points. This pins the edge of the balance check, and
    // both balances are read afterwards because a half-done exchange would show in one of them.
    const u = user(99)
    const r = await s.call('POST', '/vms/exchange/mv2s', { token: u.token, params: { score: 1 } })
    expect(r).toMatchObject({ code: 400, message: WalletMessages.points })
    expect(await info(u.token)).toMatchObject({ masterValue: 0, integral: 99 })
  })

  it.each([
    [1.5, 100, 150, 150],
    [1.333333, 3, 133, 4],
    [0.01, 100, 1, 1],
    [2.675, 100, 267, 267],
  ])('score %s at rate %s: %s cents for %s points', (score, rate, cents, points) => {
    // Anything beyond two decimals is cut off, not rounded: 1.333333 gives 133 cents and 2.675
    // gives 267, not 268.
    expect(scoreCents(score)).toBe(cents)
    // A part of a point is charged as a whole one. 133 cents at rate 3 come to 133 × 3 / 100 =
    // 3.99 points, so 4 are taken; rounding down would give value away on small amounts.
    expect(pointsFor(cents, rate)).toBe(points)
  })
})

describe('withdrawals', () => {
  it('from the wallet takes points at the rate; a refusal gives them back with its reason', async () => {
    // At 100 points for 1, withdrawing 10 costs 1000 of these 2000 points. They go when the
    // request is made, not when it is decided, which is why a refusal has to return them.
    const u = user(2000)
    const params = { type: 2, account: '6222000011112222', amount: 10, name: '林小鹿', source: 1, bank: '招商银行' }
    expect((await s.call('POST', '/withdrawal/', { token: u.token, params })).code).toBe(200)
    expect((await info(u.token)).integral).toBe(1000)
    // The type in this query is not the type in the record. The query picks the balance the money
    // came from, matching source 1 in the request, while the record shows the request's own type,
    // 2. The same row is therefore missing from the list for type 2.
    const [w] = await list<WithdrawalRecord>(u.token, '/withdrawal/', { type: 1, page: 1, pageSize: 10 })
    expect(w).toMatchObject({ type: 2, status: 1, amount: 10, title: '积分提现' })
    expect(await list(u.token, '/withdrawal/', { type: 2, page: 1, pageSize: 10 })).toEqual([])

    // The decision is made on a second wallet object over the server's database. The server sees
    // the result because balances and requests live in the tables, not in the object.
    const wallet = createWallet(s.db, () => t)
    expect(wallet.decide(w.id, false, '户名不符')).toBe(true)
    // A request is decided once. If this approval went through after the refusal, the user would
    // have the points back and the payout too.
    expect(wallet.decide(w.id, true)).toBe(false)
    expect((await info(u.token)).integral).toBe(2000)
    expect((await list<WithdrawalRecord>(u.token, '/withdrawal/', { type: 1, page: 1, pageSize: 10 }))[0]).toMatchObject({
      status: 3,
      reason: '户名不符',
    })
  })

  it('from the earnings takes commission; more than there is is refused', async () => {
    // 1500 cents is 15 yuan, so 16 is just too much and 15 takes all of it.
    const u = user(0, 1500)
    const params = { type: 1, account: 'a@b.cn', amount: 16, name: '林', source: 2 }
    expect(await s.call('POST', '/withdrawal/', { token: u.token, params })).toMatchObject({
      code: 400,
      message: WalletMessages.commission,
    })
    // The spread changes the amount alone. That 15 still goes through also shows that the refused
    // request took nothing.
    expect((await s.call('POST', '/withdrawal/', { token: u.token, params: { ...params, amount: 15 } })).code).toBe(200)
    const me = (await s.call<{ commission: number }>('GET', '/user/info', { token: u.token })).data
    expect(me.commission).toBe(0)
  })

  // the form's own checks and words: a whole amount from 1 written without leading zeros
  it.each([
    [{ amount: 0 }, '请检查提现金额'],
    [{ amount: '05' }, '请检查提现金额'],
    [{ amount: 10.5 }, '请检查提现金额'],
    [{ amount: -3 }, '请检查提现金额'],
    [{ amount: '1e1' }, '请检查提现金额'],
    [{ account: '' }, '请输入提现账号'],
    [{ name: ' ' }, '姓名不能为空'],
  ])('refuses %o at the edge', async (bad, message) => {
    // 5000 points cover the default amount of 10, which costs 1000, so a refusal can come only
    // from the bad field. '05' and '1e1' would turn into the valid numbers 5 and 10, so the amount
    // must be checked as written, before the route converts it.
    const u = user(5000)
    const r = await s.call('POST', '/withdrawal/', {
      token: u.token,
      params: { type: 1, account: 'x', amount: 10, name: '林', source: 1, ...bad },
    })
    expect(r).toMatchObject({ code: 400, message })
    // The whole balance is still there, so the check runs before any points are taken.
    expect((await info(u.token)).integral).toBe(5000)
  })
})

describe('recharge through Apple in-app purchase', () => {
  // Pays in the sandbox store and returns the receipt. No token is sent, so nothing in this
  // request ties the receipt to a user.
  const buy = async (productid: string) =>
    (await s.app.inject({ method: 'POST', url: '/api/v1/sandbox/pay', payload: { provider: 'appleiap', orderInfo: { productid } } })).json()
      .data.transactionReceipt as string

  it('credits a receipt once however often it is sent', async () => {
    const u = user()
    const products = (await s.call<RechargeProduct[]>('GET', '/charge/product/list', { token: u.token })).data
    expect(products[0]).toMatchObject({ productId: 'com.lumeno.app.mv6', cny: 6 })
    const receipt = await buy('com.lumeno.app.mv30')
    // Both calls carry the same receipt, as when an app retries after losing the first answer. The
    // repeat must succeed as well, or the app would report a paid recharge as failed.
    const send = () =>
      s.call('POST', '/charge/in', { token: u.token, params: { masterInfoId: 'com.lumeno.app.mv30', receiptData: receipt } })
    expect((await send()).code).toBe(200)
    expect((await send()).code).toBe(200)
    // 30, not 60: the second call was accepted without paying again. The next check wants a single
    // line in the history for the same reason.
    expect((await info(u.token)).masterValue).toBe(30)
    expect((await list<ChangeRecord>(u.token, '/vms/list', { type: 1, page: 1, pageSize: 10 })).map((r) => r.title)).toEqual(['充值研值'])
  })

  it('refuses forged, altered, mismatched and borrowed receipts', async () => {
    const u = user()
    const other = user()
    const receipt = await buy('com.lumeno.app.mv6')
    // A receipt is two parts joined by a dot: a base64url body and the signature over it.
    const [body, sig] = receipt.split('.')
    // Rewrites the product in the body from mv6 to mv648 and keeps the old signature. The claim
    // below names mv648 too, so the product comparison would pass and the signature alone has to
    // stop it.
    const altered = Buffer.from(Buffer.from(body, 'base64url').toString().replace('mv6', 'mv648')).toString('base64url') + '.' + sig
    const send = (token: string, masterInfoId: string, receiptData: string) =>
      s.call('POST', '/charge/in', { token, params: { masterInfoId, receiptData } })
    expect(await send(u.token, 'com.lumeno.app.mv6', 'sandbox.forged')).toMatchObject({ code: 400, message: WalletMessages.badReceipt })
    expect(await send(u.token, 'com.lumeno.app.mv648', altered)).toMatchObject({ code: 400, message: WalletMessages.badReceipt })
    // A genuine receipt, claimed for another product. It is refused before any credit, so the next
    // line can still use it.
    expect(await send(u.token, 'com.lumeno.app.mv30', receipt)).toMatchObject({ code: 400, message: WalletMessages.receiptProduct })
    expect((await send(u.token, 'com.lumeno.app.mv6', receipt)).code).toBe(200)
    // Must come after the successful call above. The receipt belongs to the user who was first
    // credited with it, and a different user sending it gets an error rather than the quiet
    // success a repeat by its owner gets.
    expect(await send(other.token, 'com.lumeno.app.mv6', receipt)).toMatchObject({ code: 400, message: WalletMessages.receiptOwner })
    expect((await info(other.token)).masterValue).toBe(0)
  })

  it('the sandbox sells only known products, and receipts hold across a new key reader', async () => {
    const r = await s.app.inject({
      method: 'POST',
      url: '/api/v1/sandbox/pay',
      payload: { provider: 'appleiap', orderInfo: { productid: 'com.other.app' } },
    })
    expect(r.json().code).toBe(400)
    const receipt = await buy('com.lumeno.app.mv6')
    // This reader shares nothing with the server's own but the database passed in. A signing key
    // made afresh for each reader would leave receipts unreadable after a restart.
    expect(createReceipts(s.db).open(receipt)?.productId).toBe('com.lumeno.app.mv6')
  })
})

describe('records', () => {
  it('the learner sees her seeded history: points, ranking, withdrawals in all three states', async () => {
    const token = s.ctx.auth.issueUserToken(demoAccounts.learner.id)
    const points = await list<ChangeRecord>(token, '/vms/list', { type: 2, page: 1, pageSize: 20 })
    expect(points.length).toBe(9)
    const ranking = (await s.call<RankEntry[]>('GET', '/mine/imv/list', { token })).data
    expect(Number(ranking[0].integral)).toBeGreaterThanOrEqual(Number(ranking[1].integral))
    // Sorted so that the check doesn't depend on the order of the list. The default sort compares
    // as text, which is fine for single digits.
    const statuses = (await list<WithdrawalRecord>(token, '/withdrawal/', { type: 1, page: 1, pageSize: 10 })).map((w) => w.status).sort()
    expect(statuses).toEqual([1, 2, 3])
    expect((await s.call<{ commission: number }>('GET', '/user/info', { token })).data.commission).toBe(86.5)
  })

  it('purchases list paid orders with what they cost after the coupon', async () => {
    const u = user()
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    const course = Number(
      s.db.prepare("INSERT INTO courses (title, type, price_cents, created_at) VALUES ('高数冲刺', 1, 19900, 0)").run().lastInsertRowid,
    )
    s.db
      .prepare(
        `INSERT INTO course_orders (order_no, user_id, kind, course_id, state, total_cents, coupon_cents, pay_cents, pay_type,
            created_at, paid_at)
         VALUES ('P1', ?, 'course', ?, 'paid', 19900, 1000, 18900, 2, ?, ?)`,
      )
      .run(u.id, course, t - DAY, t - DAY)
    // Two items at 2990 make 5980 cents; with 800 for delivery and 1000 paid in master value, 5780
    // is left to pay.
    const shop = Number(
      s.db
        .prepare(
          `INSERT INTO shop_orders (order_no, user_id, status, goods_number, goods_cents, deliver_cents, master_value_cents, pay_cents,
              pay_type, created_at, paid_at)
           VALUES ('S1', ?, 2, 2, 5980, 800, 1000, 5780, 1, ?, ?)`,
        )
        .run(u.id, t - 2 * DAY, t - 2 * DAY).lastInsertRowid,
    )
    s.db
      .prepare(
        "INSERT INTO shop_order_goods (order_id, goods_id, goods_name, goods_price_cents, goods_number) VALUES (?, 1, '考研错题本', 2990, 2)",
      )
      .run(shop)
    const r = (await s.call<Paged<PurchaseRecord>>('GET', '/mine/purchase/list', { token: u.token, params: { page: 1, pageSize: 10 } }))
      .data
    expect(r.total).toBe(2)
    // Newest first: the course was paid one day ago, the shop order two. The course costs 19900 -
    // 1000 = 18900 cents, or 189. The shop order shows 67.8, which is 5780 + 1000 cents: master
    // value spent counts as cost, unlike a coupon.
    expect(r.records).toMatchObject([
      { title: '高数冲刺', integral: 189, payType: 2 },
      { title: '考研错题本 等 2 件', integral: 67.8, payType: 1 },
    ])
    const series = (await s.call<DataPoint[]>('GET', '/mine/data/list', { token: u.token, params: { length: 7, type: 1 } })).data
    // The seven days run from 5-1 to 5-7, so the 1 at index 5 is the course order of 5-6. The shop
    // order of 5-5 falls at index 4 and is not counted under type 1.
    expect(series.map((d) => d.number)).toEqual([0, 0, 0, 0, 0, 1, 0])
    expect(series[6].showTime).toBe('5-7')
  })

  it.each([
    [7, 7, '5-1', '5-7'],
    [30, 30, '4-8', '5-7'],
    [365, 12, '2026-6', '2027-5'],
  ] as const)('a period of %s days has %s points from %s to %s', (length, n, first, last) => {
    // Today is part of the period: 30 days are 23 in April from the 8th plus 7 in May. A length of
    // 365 gives twelve months instead of days, with the year in the label.
    const b = periodBuckets(length, t)
    expect([b.length, b[0].label, b[b.length - 1].label]).toEqual([n, first, last])
  })

  it('collections and follows read what discovery writes', async () => {
    const u = user()
    // The ids are read from the seeded tables, so the test needs some teacher and article but no
    // particular one.
    const teacher = s.db.prepare('SELECT user_id FROM teachers ORDER BY user_id LIMIT 1').pluck().get() as number
    const article = s.db.prepare('SELECT id FROM knowledge ORDER BY id LIMIT 1').pluck().get() as number
    expect((await s.call('POST', '/teacher/collection/save', { token: u.token, params: { teacherId: teacher } })).code).toBe(200)
    expect((await s.call('POST', '/knowledge/collection/save', { token: u.token, params: { knowledgeId: article } })).code).toBe(200)
    const page = async (path: string) =>
      (await s.call<Paged<{ id: number }>>('GET', path, { token: u.token, params: { page: 1, pageSize: 10 } })).data.records[0]
    expect(await page('/teacher/queryTeacherContentByUser')).toMatchObject({ id: teacher, source: expect.any(Number) })
    expect(await page('/knowledge/collect/list')).toMatchObject({ id: article })
  })
})
