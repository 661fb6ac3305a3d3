// Rows for server tests that no endpoint makes as a test needs them: a learner with a given
// balance, a course or section at a price, a coupon held, a course held. Unlike seed.ts these
// write the tables directly, each with just what a test varies.
import type { Server } from '../server/app'
import { createUser } from '../server/users'

let seq = 0
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * A learner's account and token. The balance is set without a ledger line, so that the lines a
 * test then finds are its own; `phone` null for none.
 */
export function addLearner(server: Server, o: { nickname?: string; balanceCents?: number; phone?: string | null; type?: number } = {}) {
  const id = createUser(server.db, {
    nickname: o.nickname ?? `学员${++seq}`,
    phone: o.phone === undefined ? null : o.phone,
    type: o.type,
    now: server.ctx.now(),
  })
  if (o.balanceCents) server.db.prepare('UPDATE users SET master_value_cents = ? WHERE id = ?').run(o.balanceCents, id)
  return { id, token: server.ctx.auth.issueUserToken(id, { single: false }) }
}

/** A course of its own for a test, so that holders and counters do not mix; 1 video, 2 face-to-face. */
export function addCourse(server: Server, priceYuan: number, type = 1): number {
  return Number(
    server.db
      .prepare('INSERT INTO courses (title, type, price_cents, created_at) VALUES (?, ?, ?, 0)')
      .run(`测试课程${++seq}`, type, cents(priceYuan)).lastInsertRowid,
  )
}

/** A section of the course; `canLook` 1 free to watch, 2 locked. */
export function addSection(server: Server, courseId: number, priceYuan: number, canLook = 2): number {
  return Number(
    server.db
      .prepare("INSERT INTO course_wares (course_id, title, can_look, price_cents) VALUES (?, '第一讲', ?, ?)")
      .run(courseId, canLook, cents(priceYuan)).lastInsertRowid,
  )
}

/**
 * A coupon held by the user, good for `expiresIn` ms from the server's now; its `mid`. `type` 1 off
 * the price, 2 off from a threshold, 3 no delivery; `canUseType` 0 anything, 1 goods, 2 courses.
 */
export function giveCoupon(
  server: Server,
  userId: number,
  o: { price: number; type?: number; useWayPrice?: number; canUseType?: number; expiresIn?: number },
): number {
  const couponId = Number(
    server.db
      .prepare(
        "INSERT INTO coupons (title, type, price_cents, use_way_price_cents, get_way, can_use_type, created_at) VALUES ('券', ?, ?, ?, 1, ?, 0)",
      )
      .run(o.type ?? 1, cents(o.price), cents(o.useWayPrice ?? 0), o.canUseType ?? 0).lastInsertRowid,
  )
  return Number(
    server.db
      .prepare('INSERT INTO user_coupons (user_id, coupon_id, expires_at, created_at) VALUES (?, ?, ?, 0)')
      .run(userId, couponId, server.ctx.now() + (o.expiresIn ?? 86_400_000)).lastInsertRowid,
  )
}

/** The user holds the course, as joining or an order makes them; until `expiresAt` (null: for good). */
export function holdCourse(
  server: Server,
  userId: number,
  courseId: number,
  o: { source?: 'join' | 'order'; expiresAt?: number | null; since?: number } = {},
): void {
  server.db
    .prepare('INSERT INTO course_holders (user_id, course_id, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?)')
    .run(userId, courseId, o.source ?? 'join', o.since ?? 0, o.expiresAt ?? null)
}

/** The user no longer holds the course. */
export function dropCourse(server: Server, userId: number, courseId: number): void {
  server.db.prepare('DELETE FROM course_holders WHERE user_id = ? AND course_id = ?').run(userId, courseId)
}
