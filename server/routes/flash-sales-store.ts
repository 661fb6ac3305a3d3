/*
 * Reads flash sales and turns purchases into goods or course orders. A purchase first looks up the
 * sale, then settles what is bought and at what price, takes the stock and finally writes the
 * order. These steps share one transaction, so an error after the stock is taken gives it back.
 * Amounts are kept in cents in the database and leave the read methods in yuan. The clock is
 * passed in, and sale windows and order times are judged by it.
 */
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { prepareHoldsCourse } from '../holders'
import { chinaDate } from '../dates'
import { ApiError, Codes } from '../envelope'
import type { FlashReview } from '../../contract'
import { DEFAULT_AVATAR, yuan } from '../shown'

export const FlashMessages = {
  noSale: '秒杀活动不存在',
  notStarted: '秒杀尚未开始，敬请期待',
  ended: '秒杀已结束',
  soldOut: '手慢了，已被抢光',
  fewLeft: (n: number) => `库存不足，仅剩${n}件`,
  spec: '请选择商品规格',
  noOrder: '订单不存在',
  holds: '您已拥有该课程，无需重复购买',
  noGuide: '暂无上课攻略',
} as const

const bad = (message: string) => new ApiError(400, message)

/**
 * A row of `sk_activities`. `store` is the full amount on sale and `current_sales` what has been
 * taken, so what remains is the difference. `target_id` is a goods id when `sk_type` is 1 and
 * otherwise a course id.
 */
export interface SaleRow {
  id: number
  sk_type: number
  target_id: number
  title: string
  imgs: string
  kill_price_cents: number
  price_cents: number
  store: number
  current_sales: number
  start_at: number
  end_at: number
  slot: number
  content: string
  specs: string
  courier_cents: number
}

/** One specification of a sale's text: its name and its flash price in yuan. */
export interface SpecEntry {
  specifications: string
  /**
   * In yuan, unlike the cent fields of SaleRow, so it has to be converted before it goes into an
   * order.
   */
  currPrice: number
}

/** The entries of a sale's specification text; a malformed one counts as none. */
export function specEntries(text: string): SpecEntry[] {
  try {
    const list: unknown = JSON.parse(text)
    if (!Array.isArray(list)) return []
    // A bad entry is dropped alone and the good ones stay. The test for a value comes first
    // because reading a property of null would throw. A price of 0 is accepted.
    return list.filter(
      (e): e is SpecEntry => !!e && typeof e.specifications === 'string' && typeof e.currPrice === 'number' && e.currPrice >= 0,
    )
  } catch {
    return []
  }
}

/**
 * The upper bound of randomInt() is exclusive, so the tail runs from 100000 to 999999 and has six
 * digits every time.
 */
const orderNo = (now: number) => `SK${chinaDate(now, 'stamp')}${randomInt(100000, 1000000)}`

/**
 * Flash sales and their orders. Stock is taken when an order is made, in one conditional update,
 * so parallel orders never sell more than the sale holds.
 */
export function createFlashStore(db: DB, now: () => number) {
  // The statements are prepared once per store. In `list`, `end_at <= ?` is 0 for a running sale
  // and 1 for an ended one, which puts ended sales last. `take` changes a row only if the whole
  // amount fits: with 10 on sale and 8 taken, asking for 3 fails because 11 is over 10. `related`
  // treats a missing `classify_id` as 0, because NULL would never compare equal.
  const q = {
    sale: db.prepare<[number], SaleRow>('SELECT * FROM sk_activities WHERE id = ?'),
    list: db.prepare<[number, number, number, number, number], SaleRow>(
      `SELECT * FROM sk_activities WHERE slot = ? AND start_at <= ?
       ORDER BY (end_at <= ?), sort, id LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number, number], number>('SELECT COUNT(*) FROM sk_activities WHERE slot = ? AND start_at <= ?').pluck(),
    take: db.prepare(
      'UPDATE sk_activities SET current_sales = current_sales + @n WHERE id = @id AND current_sales + @n <= store AND end_at > @now',
    ),
    left: db.prepare<[number], number>('SELECT MAX(0, store - current_sales) FROM sk_activities WHERE id = ?').pluck(),
    collected: db.prepare<[number, number], number>('SELECT 1 FROM sk_collections WHERE user_id = ? AND sk_id = ?').pluck(),
    collect: db.prepare('INSERT INTO sk_collections (user_id, sk_id, created_at) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM sk_collections WHERE user_id = ? AND sk_id = ?'),
    related: db.prepare<
      [{ id: number; limit: number; offset: number }],
      { id: number; imgUrls: string; title: string; currCents: number; sales: number }
    >(
      `SELECT g.id, g.imgs AS imgUrls, g.title, g.curr_price_cents AS currCents, g.sales FROM goods g
       WHERE g.enabled = 1 AND g.id != @id AND (g.category, COALESCE(g.classify_id, 0)) = (SELECT category, COALESCE(classify_id, 0)
         FROM goods WHERE id = @id)
       ORDER BY g.sales DESC, g.id LIMIT @limit OFFSET @offset`,
    ),
    reviews: db.prepare<
      [number, number, number, number, number],
      { avatar: string | null; nickname: string | null; score: number; content: string; img_urls: string; created_at: number }
    >(
      `SELECT u.avatar, u.nickname, c.score, c.content, c.img_urls, c.created_at FROM goods_comments c
       JOIN shop_order_goods l ON l.id = c.order_goods_id JOIN shop_orders o ON o.id = l.order_id JOIN users u ON u.id = c.user_id
       WHERE o.sk_id = ? AND c.score BETWEEN ? AND ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    reviewCount: db
      .prepare<[number, number, number], number>(
        `SELECT COUNT(*) FROM goods_comments c JOIN shop_order_goods l ON l.id = c.order_goods_id JOIN shop_orders o ON o.id = l.order_id
       WHERE o.sk_id = ? AND c.score BETWEEN ? AND ?`,
      )
      .pluck(),
    addOrder: db.prepare(
      `INSERT INTO shop_orders (order_no, user_id, type, status, goods_number, goods_cents, deliver_cents, pay_cents, sharer_id,
          created_at, sk_id)
       VALUES (@no, @user, 2, 1, @n, @goods, @deliver, @pay, @sharer, @now, @sk)`,
    ),
    addLine: db.prepare(
      `INSERT INTO shop_order_goods (order_id, goods_id, goods_name, goods_img_urls, color, specifications, goods_price_cents, goods_number)
       VALUES (@order, @goods, @title, @imgs, '', @spec, @price, @n)`,
    ),
    order: db.prepare<
      [number],
      {
        id: number
        user_id: number
        sk_id: number | null
        status: number
        goods_cents: number
        deliver_cents: number
        goods_number: number
      }
    >('SELECT id, user_id, sk_id, status, goods_cents, deliver_cents, goods_number FROM shop_orders WHERE id = ?'),
    lines: db.prepare<[number], { goods_name: string; goods_img_urls: string }>(
      'SELECT goods_name, goods_img_urls FROM shop_order_goods WHERE order_id = ? ORDER BY id',
    ),
    holds: prepareHoldsCourse(db),
    openCourseOrder: db
      .prepare<[number, number], number>(
        "SELECT id FROM course_orders WHERE user_id = ? AND sk_id = ? AND kind = 'course' AND state = 'made' ORDER BY id DESC LIMIT 1",
      )
      .pluck(),
    addCourseOrder: db.prepare(
      `INSERT INTO course_orders (order_no, user_id, kind, course_id, total_cents, pay_cents, sharer_id, created_at, sk_id)
       VALUES (@no, @user, 'course', @course, @total, @total, @sharer, @now, @sk)`,
    ),
  }

  // An unknown id, a sale of the other kind and one that hasn't started all get the same not-found
  // error. An ended sale passes, so it can still be read; refusing to sell from it is left to the
  // purchase steps.
  function sale(id: number, kind: 'goods' | 'course'): SaleRow {
    const s = q.sale.get(id)
    if (!s || (kind === 'goods') !== (s.sk_type === 1) || s.start_at > now()) throw new ApiError(Codes.notFound, FlashMessages.noSale)
    return s
  }

  /** takes `n` from the stock of a sale that is on, or refuses with why not */
  function take(s: SaleRow, n: number) {
    // One reading of the clock serves the checks and the update. The start moment belongs to the
    // sale and the end moment doesn't.
    const t = now()
    if (s.start_at > t) throw bad(FlashMessages.notStarted)
    if (s.end_at <= t) throw bad(FlashMessages.ended)
    // The number of changed rows decides, not a stock value read earlier, which another order
    // could have made stale.
    if (q.take.run({ id: s.id, n, now: t }).changes === 1) return
    // sold out only when nothing is left; otherwise how many still are
    const left = q.left.get(s.id) ?? 0
    // With 10 on sale, 8 taken and 3 asked for, the message says that 2 are left. Nothing is taken
    // in part.
    throw bad(left > 0 ? FlashMessages.fewLeft(left) : FlashMessages.soldOut)
  }

  return {
    q,
    sale,

    list(slot: number, pageSize: number, offset: number) {
      // The same moment picks the sales, sorts the ended ones, counts the total and goes out as
      // `serverTime`, so the answer agrees with itself.
      const t = now()
      const records = q.list.all(slot, t, t, pageSize, offset).map((s) => ({
        skId: s.id,
        skType: s.sk_type,
        imgs: s.imgs,
        title: s.title,
        currentSales: s.current_sales,
        store: s.store,
        killPrice: yuan(s.kill_price_cents),
        price: yuan(s.price_cents),
        endTime: s.end_at,
        serverTime: t,
      }))
      return { records, total: q.count.get(slot, t) ?? 0 }
    },

    // Without a user the answer is false and no query is made.
    collected: (userId: number | null, skId: number) => userId != null && !!q.collected.get(userId, skId),

    toggleCollection: db.transaction((userId: number, skId: number) => {
      // Only the existence of the sale is checked, not its kind or start, so one that hasn't begun
      // can be collected too.
      if (!q.sale.get(skId)) throw new ApiError(Codes.notFound, FlashMessages.noSale)
      if (q.collected.get(userId, skId)) q.uncollect.run(userId, skId)
      else q.collect.run(userId, skId, now())
    }),

    related(skId: number, pageSize: number, offset: number) {
      // The goods behind the sale decide what is related. A course sale ends in the not-found
      // error here.
      const s = sale(skId, 'goods')
      return q.related
        .all({ id: s.target_id, limit: pageSize, offset })
        .map(({ currCents, ...g }) => ({ ...g, currPrice: yuan(currCents) }))
    },

    // Both ends of the score range count, so [4, 5] brings reviews of 4 and of 5. Only reviews of
    // goods bought in orders of this sale are found, not others of the same goods.
    reviews(skId: number, [lo, hi]: [number, number], pageSize: number, offset: number): { records: FlashReview[]; total: number } {
      const records = q.reviews.all(skId, lo, hi, pageSize, offset).map((r) => ({
        avatar: r.avatar || DEFAULT_AVATAR,
        nickname: r.nickname ?? '',
        star: r.score,
        createDate: chinaDate(r.created_at),
        content: r.content,
        pictures: r.img_urls,
      }))
      return { records, total: q.reviewCount.get(skId, lo, hi) ?? 0 }
    },

    /** A goods order at the chosen specification's flash price; the stock is held for it from now. */
    killGoods: db.transaction((userId: number, p: { skiId: number; number: number; specification: string; sharer: number | null }) => {
      const s = sale(p.skiId, 'goods')
      // The price comes from the sale's own text; the request only names the specification, which
      // must match exactly after trimming.
      const spec = specEntries(s.specs).find((e) => e.specifications === p.specification.trim())
      if (!spec) throw bad(FlashMessages.spec)
      // If the stock is short this throws and no order is written.
      take(s, p.number)
      // Rounding is needed because 19.9 * 100 comes out slightly below 1990 in floating point, and
      // the order must hold whole cents.
      const priceCents = Math.round(spec.currPrice * 100)
      // The courier fee is added once per order, not per piece: two at 1990 cents with a fee of
      // 500 make 4480 to pay.
      const goods = priceCents * p.number
      const t = now()
      const id = Number(
        q.addOrder.run({
          no: orderNo(t),
          user: userId,
          n: p.number,
          goods,
          deliver: s.courier_cents,
          pay: goods + s.courier_cents,
          sharer: p.sharer,
          now: t,
          sk: s.id,
        }).lastInsertRowid,
      )
      // Title, pictures and price are copied into the line, so later changes to the sale don't
      // alter what the order shows.
      q.addLine.run({
        order: id,
        goods: s.target_id,
        title: s.title,
        imgs: s.imgs,
        spec: spec.specifications,
        price: priceCents,
        n: p.number,
      })
      return id
    }),

    goodsOrder(userId: number, orderId: number) {
      const o = q.order.get(orderId)
      // Somebody else's order and one that isn't from a flash sale are answered like a missing
      // one, so a caller can't tell them apart.
      if (!o || o.user_id !== userId || o.sk_id == null) throw new ApiError(Codes.notFound, FlashMessages.noOrder)
      return {
        id: o.id,
        price: yuan(o.goods_cents),
        deliverPrice: yuan(o.deliver_cents),
        goodsNumber: o.goods_number,
        shopMyorderGoodsList: q.lines.all(o.id).map((l) => ({ title: l.goods_name, imgs: l.goods_img_urls })),
      }
    },

    /** the caller's unpaid order of this course sale, or a new one that takes one from the stock */
    killCourse: db.transaction((userId: number, skId: number, sharer: number | null): number => {
      const s = sale(skId, 'course')
      const t = now()
      // A buyer who already holds the course is turned away before any stock is touched.
      if (q.holds.get(userId, s.target_id, t)) throw bad(FlashMessages.holds)
      // This check has to stand before the search for an open order, because returning one skips
      // take() and its own check of the end.
      if (s.end_at <= t) throw bad(FlashMessages.ended)
      const open = q.openCourseOrder.get(userId, s.id)
      // Asking again returns the same order id, so a repeated request doesn't use up a second
      // place.
      if (open !== undefined) return open
      take(s, 1)
      // A course has no delivery fee, so the total and the amount to pay are both the flash price.
      return Number(
        q.addCourseOrder.run({ no: orderNo(t), user: userId, course: s.target_id, total: s.kill_price_cents, sharer, now: t, sk: s.id })
          .lastInsertRowid,
      )
    }),
  }
}

/**
 * Derived from the factory, so a method added there is part of the type without a second
 * declaration.
 */
export type FlashStore = ReturnType<typeof createFlashStore>
