// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import type { CouponOffer, CouponRecord, MessageDetail, MessageRecord, Paged, UnreadCounts, WalletInfo } from '../../contract'
import { demoAccounts } from '../seed/accounts'
import { learner } from '../../testing/seed'
import { levelOf, TakeMessages } from './members-store'

const DAY = 24 * 3600 * 1000
/**
 * 1 March 2027, 02:00 UTC, as months count from 0. The server's clock stands still here, so expiry
 * times can be compared exactly.
 */
const t = Date.UTC(2027, 2, 1, 2)
let s: TestServer

// One server and database serve all tests below, so rows pile up. The tests therefore make their
// own users and look for their own ids instead of counting the whole list.
beforeAll(async () => {
  s = await testServer({ now: () => t })
})
afterAll(() => s.close())

/**
 * Shared by users, courses, orders, offers and messages, which keeps names and order numbers
 * distinct across tests.
 */
let seq = 0
const user = () => learner(s, `会员${++seq}`)

/**
 * Writes a paid order straight into the tables, without going through payment. The course has to
 * exist first, because the membership query joins it and reads its type: 1 counts as video, 2 as
 * face-to-face. Amounts come in yuan and are stored in cents.
 */
function paidOrder(userId: number, courseType: number, totalYuan: number, couponYuan = 0) {
  const course = Number(
    s.db
      .prepare('INSERT INTO courses (title, type, price_cents, created_at) VALUES (?, ?, ?, 0)')
      .run(`课${++seq}`, courseType, totalYuan * 100).lastInsertRowid,
  )
  s.db
    .prepare(
      `INSERT INTO course_orders (order_no, user_id, kind, course_id, state, total_cents, coupon_cents, pay_cents, created_at)
       VALUES (?, ?, 'course', ?, 'paid', ?, ?, ?, 0)`,
    )
    .run(`T${seq}`, userId, course, totalYuan * 100, couponYuan * 100, (totalYuan - couponYuan) * 100)
}

/**
 * By default an offer anyone can take: way 3 has no condition, stock is unlimited, there is no
 * start, and it stops ten days after `t`. Passing null for `stop` also gives the ten days, since
 * `??` replaces it, while null for `stock` stays unlimited.
 */
function offer(
  o: { getWay?: number; getWayItem?: number; stock?: number | null; start?: number | null; stop?: number | null; validDays?: number } = {},
) {
  return Number(
    s.db
      .prepare(
        `INSERT INTO coupons (title, type, price_cents, get_way, get_way_item, stock, start_get_time, stop_get_time, valid_days, offered,
            created_at)
         VALUES (?, 1, 500, ?, ?, ?, ?, ?, ?, 1, 0)`,
      )
      .run(`券${++seq}`, o.getWay ?? 3, o.getWayItem ?? 0, o.stock ?? null, o.start ?? null, o.stop ?? t + 10 * DAY, o.validDays ?? 30)
      .lastInsertRowid,
  )
}

const take = (token: string, id: number) => s.call('POST', '/coupons/take', { token, params: { id } })
/**
 * Offers come in id order, so new ones are last; the large page keeps them from falling off the
 * end.
 */
const offers = async (token: string) =>
  (await s.call<Paged<CouponOffer>>('GET', '/coupons/take/list', { token, params: { page: 1, pageSize: 500 } })).data.records

describe('membership', () => {
  // The last two rows sit on either side of the diamond bound: at exactly 1000000 cents the video
  // courses still decide, one cent more makes diamond without any course. The third shows gold
  // winning over silver when both kinds were bought.
  it.each([
    [{ spentCents: 0, videoCourses: 0, offlineCourses: 0 }, 1],
    [{ spentCents: 9900, videoCourses: 1, offlineCourses: 0 }, 2],
    [{ spentCents: 198000, videoCourses: 1, offlineCourses: 1 }, 3],
    [{ spentCents: 1000000, videoCourses: 3, offlineCourses: 0 }, 2],
    [{ spentCents: 1000001, videoCourses: 0, offlineCourses: 0 }, 4],
  ])('%o is level %i', (m, level) => expect(levelOf(m)).toBe(level))

  it('counts what was paid for, not the coupon, and the user record carries the same level', async () => {
    const u = user()
    paidOrder(u.id, 1, 199, 20)
    // Spending is (199 - 20) + 1980 = 2159 yuan, and this second course is face-to-face, which
    // lifts the level from 2 to 3.
    paidOrder(u.id, 2, 1980)
    const info = await s.call<WalletInfo>('GET', '/vms/info', { token: u.token })
    expect(info.data).toMatchObject({ allConsume: 2159, level: 3, masterValue: 0, integral: 0 })
    expect((await s.call<{ vipLevel: number }>('GET', '/user/info', { token: u.token })).data.vipLevel).toBe(3)
  })

  it('lists the four levels with their rights, to anyone', async () => {
    const r = await s.call<{ member: string; interests: string }[]>('GET', '/vms/interests')
    // The order matters too, as the query sorts by level. No token is sent, which covers the "to
    // anyone" part.
    expect(r.data.map((x) => x.member)).toEqual(['普通会员', '银牌会员', '金牌会员', '钻石会员'])
    expect(r.data.every((x) => x.interests.length > 0)).toBe(true)
  })
})

describe('coupon center', () => {
  it('offers what is open now; a taken offer is marked and lands among my coupons with its validity', async () => {
    // Way 4 is neither of the two ways that `take` puts a condition on, so a user without
    // purchases gets it.
    const open = offer({ getWay: 4, validDays: 7 })
    const early = offer({ start: t + DAY })
    // One millisecond in the past is enough to close it.
    const closed = offer({ stop: t - 1 })
    const u = user()
    const ids = (await offers(u.token)).map((o) => o.id)
    expect(ids).toContain(open)
    expect(ids).not.toContain(early)
    expect(ids).not.toContain(closed)
    expect((await offers(u.token)).find((o) => o.id === open)?.takeAll).toBe(false)

    expect((await take(u.token, open)).code).toBe(200)
    expect((await offers(u.token)).find((o) => o.id === open)?.takeAll).toBe(true)
    const mine = await s.call<Paged<CouponRecord>>('GET', '/coupons/mine/list', {
      token: u.token,
      params: { status: 1, page: 1, pageSize: 20 },
    })
    // The user is fresh, so this must be the only coupon. The id expected is that of the offer,
    // and the stop time is the user's own expiry, seven days after taking, not the offer's ten.
    expect(mine.data.records.map((c) => [c.id, c.status, c.stopGetTime])).toEqual([[open, 1, t + 7 * DAY]])
  })

  // Each row gives a name, a function making the offer, a step that brings about the refusal, and
  // the message expected. The offers are made by functions because the table is built before
  // `beforeAll` has set up the server.
  it.each([
    ['twice', () => offer(), (id: number, token: string) => take(token, id), TakeMessages.taken],
    ['sold out', () => offer({ stock: 1 }), (id: number) => take(user().token, id), TakeMessages.soldOut],
    ['not open yet', () => offer({ start: t + DAY }), async () => undefined, TakeMessages.notYet],
    ['closed', () => offer({ stop: t - 1 }), async () => undefined, TakeMessages.closed],
    [
      'new users only, after a purchase',
      () => offer({ getWay: 1 }),
      async (_id: number, _tk: string, uid: number) => paidOrder(uid, 1, 10),
      TakeMessages.newOnly,
    ],
    [
      'gold only, for a silver member',
      () => offer({ getWay: 2, getWayItem: 2 }),
      async (_id: number, _tk: string, uid: number) => paidOrder(uid, 1, 10),
      '该优惠卷仅限黄金会员领取',
    ],
  ])('refuses an offer %s', async (_, make, before, message) => {
    const id = make()
    const u = user()
    // Runs after the user exists, since some steps take the offer with this token or buy a course
    // for this id.
    await before(id, u.token, u.id)
    const r = await take(u.token, id)
    expect([r.code, r.message]).toEqual([400, message])
  })

  it('a member of the level takes the member offer; an unknown one is not found; a tourist must log in', async () => {
    // Item 1 asks for level 2, which the single video course bought below provides.
    const silver = offer({ getWay: 2, getWayItem: 1 })
    const u = user()
    paidOrder(u.id, 1, 10)
    expect((await take(u.token, silver)).code).toBe(200)
    expect((await take(u.token, 999999)).code).toBe(404)
    const tourist = await s.tourist()
    // Taking needs a user account and answers 532 to a tourist, while the list just below opens to
    // the same token.
    expect((await take(tourist, silver)).code).toBe(532)
    expect((await s.call('GET', '/coupons/take/list', { token: tourist, params: { page: 1, pageSize: 20 } })).code).toBe(200)
  })

  it('answers the growing page size of the coupon center past 100', async () => {
    // Checks only that a size above 100 is accepted, not how many offers come back.
    const r = await s.call<Paged<CouponOffer>>('GET', '/coupons/take/list', { token: user().token, params: { page: 1, pageSize: 110 } })
    expect(r.code).toBe(200)
  })
})

describe('messages', () => {
  const unread = async (token: string) => (await s.call<UnreadCounts>('GET', '/message/uread', { token })).data
  const list = async (token: string, type: number) =>
    (await s.call<Paged<MessageRecord>>('GET', '/message/list', { token, params: { page: 1, pageSize: 20, state: 0, type } })).data.records
  // A null `userId` makes a message for every user. `seq` grows while the title is built, before
  // `t + seq` is evaluated, so each message is a millisecond newer than the one before. The two
  // contents differ to show which one a detail returns.
  function message(userId: number | null, type: number, courseId: number | null = null) {
    return Number(
      s.db
        .prepare('INSERT INTO messages (user_id, type, title, content, user_content, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(userId, type, `消息${++seq}`, '<p>正文</p>', '<p>评论</p>', courseId, t + seq).lastInsertRowid,
    )
  }

  it('opening a message reads it: the counts that the home badge shows fall, and the list marks it', async () => {
    const u = user()
    const other = user()
    // Messages addressed to everyone count for a new user too, so the test compares with this
    // starting point instead of assuming zero.
    const before = await unread(u.token)
    const mine = message(u.id, 1)
    // Must not show in the first user's counts, and must still be unread at the end.
    message(other.id, 1)
    const video = s.db.prepare('SELECT id FROM courses WHERE type = 1 LIMIT 1').pluck().get() as number
    const comment = message(u.id, 2, video)
    // One message of type 1 and one of type 2 were added for this user, so each count rises by one
    // and the total by two.
    expect(await unread(u.token)).toEqual({ system: before.system + 1, course: before.course + 1, all: before.all + 2 })
    expect((await list(u.token, 1)).find((m) => m.id === mine)?.readStatus).toBe(2)

    const d = await s.call<MessageDetail>('GET', '/message/info', { token: u.token, params: { mmId: mine } })
    expect(d.data).toMatchObject({ id: mine, content: '<p>正文</p>' })
    await s.call('GET', '/message/info', { token: u.token, params: { mmId: comment, type: 2 } })
    // Opening both messages brings the counts back to where they began.
    expect(await unread(u.token)).toEqual(before)
    expect((await list(u.token, 1)).find((m) => m.id === mine)?.readStatus).toBe(1)
    // Both users are new and started from the same counts, so the first one's baseline holds for
    // the other, whose own message nobody opened.
    expect((await unread(other.token)).system).toBe(before.system + 1)
  })

  // The numbering is swapped between courses and messages, so both directions are tried; a value
  // passed through unchanged would fail each row.
  it.each([
    [2, 1],
    [1, 2],
  ])('a comment on a course of type %i opens as type %i', async (courseType, type) => {
    const u = user()
    const course = s.db.prepare('SELECT id FROM courses WHERE type = ? LIMIT 1').pluck().get(courseType) as number
    const id = message(u.id, 2, course)
    const d = await s.call<MessageDetail>('GET', '/message/info', { token: u.token, params: { mmId: id, type: 2 } })
    expect(d.data).toMatchObject({ type, courseId: course })
  })

  it("another user's message is not found; a tourist has no unread messages and must log in to list", async () => {
    const id = message(user().id, 1)
    // The answer is the same as for an id that does not exist, so it does not reveal that the
    // message is there.
    expect((await s.call('GET', '/message/info', { token: user().token, params: { mmId: id } })).code).toBe(404)
    const tourist = await s.tourist()
    expect(await unread(tourist)).toEqual({ all: 0, system: 0, course: 0 })
    expect((await s.call('GET', '/message/list', { token: tourist, params: { page: 1, pageSize: 10, state: 0, type: 1 } })).code).toBe(532)
  })
})

describe('demo data', () => {
  // A function, because `s` is set only once `beforeAll` has run. The token is issued directly,
  // without a login.
  const token = () => s.ctx.auth.issueUserToken(demoAccounts.learner.id, { single: false })

  it('the learner is a silver member with coupons in each state and unread messages of each kind', async () => {
    const tk = token()
    // These figures rest on the seeded orders of the demo learner; changing that seed means
    // changing them here.
    expect((await s.call<WalletInfo>('GET', '/vms/info', { token: tk })).data).toMatchObject({ level: 2, allConsume: 89 })
    for (const status of [1, 2, 3]) {
      const r = await s.call<Paged<CouponRecord>>('GET', '/coupons/mine/list', { token: tk, params: { status, page: 1, pageSize: 20 } })
      expect(r.data.records.length, `status ${status}`).toBeGreaterThan(0)
    }
    const u = (await s.call<UnreadCounts>('GET', '/message/uread', { token: tk })).data
    expect(u.system).toBeGreaterThan(0)
    expect(u.course).toBeGreaterThan(0)
    const center = await offers(tk)
    // The center has to show both kinds to the learner, offers that can still be taken and ones
    // marked as taken or sold out.
    expect(center.some((o) => o.takeAll)).toBe(true)
    expect(center.some((o) => !o.takeAll)).toBe(true)
  })
})
