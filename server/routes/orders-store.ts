import { randomInt } from 'node:crypto'
import type { CouponRecord } from '../../contract'
import type { DB } from '../db'
import { prepareHoldsCourse } from '../holders'
import { ApiError, Codes } from '../envelope'
import { chinaDate } from '../dates'

export const OrderMessages = {
  paidAlready: '订单已支付，请勿重复支付',
  cancelled: '订单已取消，请重新下单',
  noOrder: '订单不存在',
  balance: '研值余额不足，请先充值',
  coupon: '该优惠券不可用',
  couponGone: '优惠券已使用或已过期，请重新选择',
  threshold: '该优惠卷未达到满减优惠！',
  holds: '您已拥有该课程，无需重复购买',
  couponHeld: '该优惠券已用于另一笔待支付的订单，请先完成或等待该订单失效',
  balanceHeld: '研值余额不足：部分研值已被待支付的订单占用',
  lapsed: '订单已超时未支付，请返回重新发起支付',
} as const

export interface CourseRow {
  id: number
  title: string
  type: number
  price_cents: number
}

export interface OrderRow {
  id: number
  order_no: string
  user_id: number
  kind: 'course' | 'ware'
  course_id: number
  ware_id: number | null
  state: 'made' | 'paid' | 'cancelled'
  total_cents: number
  coupon_cents: number
  master_value_cents: number
  pay_cents: number
  pay_type: number | null
  user_coupon_id: number | null
  /** until when a priced, unpaid order holds its coupon and master value */
  held_until: number | null
}

export interface UserCouponRow {
  mid: number
  id: number
  user_id: number
  type: number
  price_cents: number
  use_way_price_cents: number
  title: string
  description: string
  get_way: number
  get_way_item: number
  stop_get_time: number | null
  shop_goods_ids: string
  can_use_type: number
  expires_at: number
  used_at: number | null
}
/** the columns of a UserCouponRow, from `user_coupons uc JOIN coupons c` */
export const USER_COUPON_COLS = `uc.id AS mid, c.id, uc.user_id, c.type, c.price_cents, c.use_way_price_cents, c.title, c.description,
  c.get_way, c.get_way_item, c.stop_get_time, c.shop_goods_ids, c.can_use_type, uc.expires_at, uc.used_at`

export const bad = (message: string) => new ApiError(Codes.badRequest, message)

/** 1 not used, 2 used, 3 expired. */
export const couponStatus = (c: Pick<UserCouponRow, 'used_at' | 'expires_at'>, now: number) =>
  c.used_at != null ? 2 : c.expires_at <= now ? 3 : 1

export function couponRecord(c: UserCouponRow, now: number): CouponRecord {
  return {
    mid: c.mid,
    id: c.id,
    type: c.type,
    price: c.price_cents / 100,
    useWayPrice: c.use_way_price_cents / 100,
    title: c.title,
    description: c.description,
    getWay: c.get_way,
    getWayItem: c.get_way_item,
    stopGetTime: c.get_way === 3 && c.stop_get_time != null ? c.stop_get_time : c.expires_at,
    shopGoodsIds: c.shop_goods_ids,
    canUseType: c.can_use_type,
    status: couponStatus(c, now),
  }
}

/** Where a coupon may be spent on a course: general coupons, or those of its kind (type + 1). */
export const courseScope = (courseType: number) => courseType + 1

export interface Priced {
  couponCents: number
  masterValueCents: number
  payCents: number
}

/**
 * The amounts of an order, from what the server knows: the coupon takes its deduction off
 * (type 2 only from its threshold), master value covers at most what is left and at most the
 * balance, and the rest is paid outside. `payType` 3 covers the whole rest with master value.
 */
export function priceOrder(o: {
  totalCents: number
  coupon: Pick<UserCouponRow, 'type' | 'price_cents' | 'use_way_price_cents'> | null
  masterValueCents: number
  /** what the order may spend: the balance less what other unpaid orders hold */
  balanceCents: number
  heldCents?: number
  payType: number
}): Priced {
  let couponCents = 0
  if (o.coupon && (o.coupon.type === 1 || o.coupon.type === 2)) {
    if (o.coupon.type === 2 && o.totalCents < o.coupon.use_way_price_cents) throw bad(OrderMessages.threshold)
    couponCents = Math.min(o.coupon.price_cents, o.totalCents)
  }
  const rest = o.totalCents - couponCents
  const masterValueCents = o.payType === 3 ? rest : Math.min(Math.max(0, o.masterValueCents), rest)
  if (masterValueCents > o.balanceCents) {
    throw bad(o.heldCents && masterValueCents <= o.balanceCents + o.heldCents ? OrderMessages.balanceHeld : OrderMessages.balance)
  }
  return { couponCents, masterValueCents, payCents: rest - masterValueCents }
}

/** "LU" + China date and time + six random digits. */
function orderNo(now: number): string {
  return `LU${chinaDate(now, 'stamp')}${randomInt(100000, 1000000)}`
}

/**
 * Orders and their money. Pricing an order holds its coupon and master value for it (for
 * `holdMs`), so a payment the wallet confirms can always settle: no other order can price with
 * what is held, and the hold ends when the order is paid or lapses unpaid.
 */
export function createStore(db: DB, now: () => number, holdMs = 30 * 60 * 1000) {
  const q = {
    course: db.prepare<[number], CourseRow>('SELECT id, title, type, price_cents FROM courses WHERE id = ?'),
    ware: db.prepare<[number], { id: number; course_id: number; title: string; can_look: number; price_cents: number }>(
      'SELECT id, course_id, title, can_look, price_cents FROM course_wares WHERE id = ?',
    ),
    balance: db.prepare<[number], number>('SELECT master_value_cents FROM users WHERE id = ?').pluck(),
    holdsCourse: prepareHoldsCourse(db),
    holdsWare: db.prepare<[number, number], number>('SELECT 1 FROM ware_holders WHERE user_id = ? AND ware_id = ?').pluck(),
    order: db.prepare<[number], OrderRow>('SELECT * FROM course_orders WHERE id = ?'),
    orderByNo: db.prepare<[string], OrderRow>('SELECT * FROM course_orders WHERE order_no = ?'),
    openCourseOrder: db.prepare<[number, number], OrderRow>(
      "SELECT * FROM course_orders WHERE user_id = ? AND course_id = ? AND kind = 'course' AND state = 'made' ORDER BY id DESC LIMIT 1",
    ),
    openWareOrder: db.prepare<[number, number], OrderRow>(
      "SELECT * FROM course_orders WHERE user_id = ? AND ware_id = ? AND kind = 'ware' AND state = 'made' ORDER BY id DESC LIMIT 1",
    ),
    insertOrder: db.prepare(
      `INSERT INTO course_orders (order_no, user_id, kind, course_id, ware_id, total_cents, pay_cents, sharer_id, created_at)
       VALUES (@orderNo, @userId, @kind, @courseId, @wareId, @total, @total, @sharer, @now)`,
    ),
    reprice: db.prepare(
      `UPDATE course_orders SET total_cents = @total, coupon_cents = @coupon, master_value_cents = @mv, pay_cents = @pay,
         pay_type = @payType, user_coupon_id = @couponId, learner_name = @name, learner_phone = @phone,
         sharer_id = COALESCE(@sharer, sharer_id), held_until = @heldUntil
       WHERE id = @id AND state = 'made'`,
    ),
    // unpaid goods orders of the mall hold coupons and master value the same way
    heldCoupon: db
      .prepare<[number, number, number, number, number], number>(
        `SELECT 1 FROM course_orders WHERE user_coupon_id = ? AND state = 'made' AND held_until > ? AND id != ?
       UNION ALL SELECT 1 FROM shop_orders WHERE user_coupon_id = ? AND status = 1 AND held_until > ? LIMIT 1`,
      )
      .pluck(),
    heldValue: db
      .prepare<[number, number, number, number, number], number>(
        `SELECT COALESCE((SELECT SUM(master_value_cents) FROM course_orders WHERE user_id = ? AND state = 'made' AND held_until > ?
            AND id != ?), 0)
            + COALESCE((SELECT SUM(master_value_cents) FROM shop_orders WHERE user_id = ? AND status = 1 AND held_until > ?), 0)`,
      )
      .pluck(),
    markPaid: db.prepare("UPDATE course_orders SET state = 'paid', paid_at = ? WHERE id = ? AND state = 'made'"),
    spend: db.prepare('UPDATE users SET master_value_cents = master_value_cents - ? WHERE id = ? AND master_value_cents >= ?'),
    ledger: db.prepare(
      'INSERT INTO master_value_ledger (user_id, change_cents, balance_cents, reason, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    // no expiry check: the coupon was valid when the order was priced and has been held for it since
    useCoupon: db.prepare('UPDATE user_coupons SET used_at = ?, order_id = ? WHERE id = ? AND user_id = ? AND used_at IS NULL'),
    // getting a course whose access ran out gives it again, for good
    holdCourse: db.prepare(
      `INSERT INTO course_holders (user_id, course_id, source, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, course_id) DO UPDATE SET source = excluded.source, created_at = excluded.created_at, expires_at = NULL
       WHERE course_holders.expires_at IS NOT NULL AND course_holders.expires_at <= excluded.created_at`,
    ),
    holdWare: db.prepare('INSERT OR IGNORE INTO ware_holders (user_id, ware_id, created_at) VALUES (?, ?, ?)'),
    learner: db.prepare('UPDATE courses SET student_num = student_num + 1 WHERE id = ?'),
    userCoupon: db.prepare<[number, number], UserCouponRow>(
      `SELECT ${USER_COUPON_COLS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ? AND uc.user_id = ?`,
    ),
  }

  function course(id: number): CourseRow {
    const c = q.course.get(id)
    if (!c) throw new ApiError(Codes.notFound, '课程不存在或已下架')
    return c
  }

  const holds = (userId: number, courseId: number) => !!q.holdsCourse.get(userId, courseId, now())

  /** A coupon the user may spend on this scope now and no other order holds, or an error. */
  function usableCoupon(userId: number, mid: number, scope: number, orderId = 0): UserCouponRow {
    const c = q.userCoupon.get(mid, userId)
    if (!c || couponStatus(c, now()) !== 1) throw bad(OrderMessages.couponGone)
    if (c.can_use_type !== 0 && c.can_use_type !== scope) throw bad(OrderMessages.coupon)
    if (q.heldCoupon.get(mid, now(), orderId, mid, now())) throw bad(OrderMessages.couponHeld)
    return c
  }

  /** The master value an order may price with: the balance less what other unpaid orders hold. */
  function available(userId: number, orderId = 0): { balanceCents: number; heldCents: number } {
    const heldCents = q.heldValue.get(userId, now(), orderId, userId, now()) ?? 0
    return { balanceCents: Math.max(0, (q.balance.get(userId) ?? 0) - heldCents), heldCents }
  }

  /** Gives the course to a user who joined it for free. */
  function joinFree(userId: number, courseId: number) {
    const added = q.holdCourse.run(userId, courseId, 'join', now()).changes
    if (added) q.learner.run(courseId)
  }

  /** The unpaid order of a course, made now or reused (at today's price, amounts reset). */
  function courseOrder(userId: number, c: CourseRow, sharer: number | null): OrderRow {
    const open = q.openCourseOrder.get(userId, c.id)
    if (open) {
      q.reprice.run({
        id: open.id,
        total: c.price_cents,
        coupon: 0,
        mv: 0,
        pay: c.price_cents,
        payType: null,
        couponId: null,
        name: '',
        phone: '',
        sharer,
        heldUntil: null,
      })
      return q.order.get(open.id)!
    }
    const id = Number(
      q.insertOrder.run({
        orderNo: orderNo(now()),
        userId,
        kind: 'course',
        courseId: c.id,
        wareId: null,
        total: c.price_cents,
        sharer,
        now: now(),
      }).lastInsertRowid,
    )
    return q.order.get(id)!
  }

  function wareOrder(userId: number, c: CourseRow, wareId: number, priceCents: number): OrderRow {
    const open = q.openWareOrder.get(userId, wareId)
    if (open) {
      q.reprice.run({
        id: open.id,
        total: priceCents,
        coupon: 0,
        mv: 0,
        pay: priceCents,
        payType: null,
        couponId: null,
        name: '',
        phone: '',
        sharer: null,
        heldUntil: null,
      })
      return q.order.get(open.id)!
    }
    const id = Number(
      q.insertOrder.run({
        orderNo: orderNo(now()),
        userId,
        kind: 'ware',
        courseId: c.id,
        wareId,
        total: priceCents,
        sharer: null,
        now: now(),
      }).lastInsertRowid,
    )
    return q.order.get(id)!
  }

  /** Fixes the amounts of an unpaid order for the payment about to be asked for. */
  function setAmounts(
    order: OrderRow,
    a: Priced & { totalCents: number; payType: number; userCouponId: number | null; name?: string; phone?: string; sharer?: number | null },
  ): OrderRow {
    const r = q.reprice.run({
      id: order.id,
      total: a.totalCents,
      coupon: a.couponCents,
      mv: a.masterValueCents,
      pay: a.payCents,
      payType: a.payType,
      // a coupon that takes nothing off is not spent
      couponId: a.couponCents > 0 ? a.userCouponId : null,
      name: a.name ?? '',
      phone: a.phone ?? '',
      sharer: a.sharer ?? null,
      heldUntil: now() + holdMs,
    })
    if (r.changes !== 1) throw bad(OrderMessages.paidAlready)
    return q.order.get(order.id)!
  }

  /**
   * Settles an order once: paid, master value spent (with its ledger line), coupon used, the
   * course or section held. Anything that no longer holds undoes all of it.
   */
  const settle = db.transaction((orderId: number) => {
    const t = now()
    if (q.markPaid.run(t, orderId).changes !== 1) {
      const o = q.order.get(orderId)
      throw bad(!o ? OrderMessages.noOrder : o.state === 'cancelled' ? OrderMessages.cancelled : OrderMessages.paidAlready)
    }
    const o = q.order.get(orderId)!
    if (o.master_value_cents > 0) {
      if (q.spend.run(o.master_value_cents, o.user_id, o.master_value_cents).changes !== 1) throw bad(OrderMessages.balance)
      q.ledger.run(o.user_id, -o.master_value_cents, q.balance.get(o.user_id) ?? 0, 'order', o.id, t)
    }
    if (o.user_coupon_id != null && q.useCoupon.run(t, o.id, o.user_coupon_id, o.user_id).changes !== 1) {
      throw bad(OrderMessages.couponGone)
    }
    if (o.kind === 'course') {
      if (q.holdCourse.run(o.user_id, o.course_id, 'order', t).changes) q.learner.run(o.course_id)
    } else if (o.ware_id != null) {
      q.holdWare.run(o.user_id, o.ware_id, t)
    }
    return o
  })

  return {
    q,
    course,
    holds,
    balance: (userId: number) => q.balance.get(userId) ?? 0,
    usableCoupon,
    available,
    /** whether a priced order's hold has run out, so its payment may no longer settle */
    lapsed: (o: OrderRow) => o.held_until != null && o.held_until <= now(),
    joinFree,
    courseOrder,
    wareOrder,
    setAmounts,
    settle,
    order: (id: number) => q.order.get(id),
    orderByNo: (no: string) => q.orderByNo.get(no),
    ware: (id: number) => q.ware.get(id),
    holdsWare: (userId: number, wareId: number) => !!q.holdsWare.get(userId, wareId),
  }
}

export type Store = ReturnType<typeof createStore>
