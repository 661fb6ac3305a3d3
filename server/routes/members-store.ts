/*
 * Works out a user's membership level from paid course orders and runs the coupon offers on top of
 * it. Amounts are cents in the database and in the checks, and become yuan in the records that go
 * out. The level is computed from the orders at each call, so a newly paid order counts at the
 * next one. A take is a `user_coupons` row with source 'take', and counting those rows decides
 * both the remaining stock and whether the user already has the offer.
 */
import type { CouponOffer, VipRight, WalletInfo } from '../../contract'
import { perDb, type DB } from '../db'
import type { Page } from '../route'
import { ApiError, Codes } from '../envelope'

const DAY = 24 * 3600 * 1000
/** spending past this (cents) makes a diamond member */
export const DIAMOND_CENTS = 10000 * 100

export const VipLevel = { ordinary: 1, silver: 2, gold: 3, diamond: 4 } as const
/** `getWayItem` of a member-only coupon: 1 silver, 2 gold, 3 diamond */
const ITEM_NAMES: Record<number, string> = { 1: '白银', 2: '黄金', 3: '钻石' }

export const TakeMessages = {
  gone: '优惠卷不存在或已下架',
  notYet: '该优惠卷尚未开始领取',
  closed: '该优惠卷已过领取时间',
  taken: '您已领取过该优惠卷',
  soldOut: '优惠卷已被领完',
  newOnly: '该优惠卷仅限新用户领取',
  member: (item: number) => `该优惠卷仅限${ITEM_NAMES[item] ?? '高级'}会员领取`,
} as const

export interface Membership {
  /** 1 ordinary, 2 silver, 3 gold, 4 diamond */
  vipLevel: number
  spentCents: number
}

/**
 * The level follows from what was bought: a video course makes silver, a face-to-face
 * course gold, spending past ten thousand yuan diamond.
 */
export function levelOf(m: { spentCents: number; videoCourses: number; offlineCourses: number }): number {
  // Checked from the highest level down, since one member can meet several conditions. The bound
  // itself is not enough: 1000000 cents falls through, 1000001 is diamond even without a course.
  if (m.spentCents > DIAMOND_CENTS) return VipLevel.diamond
  if (m.offlineCourses > 0) return VipLevel.gold
  if (m.videoCourses > 0) return VipLevel.silver
  return VipLevel.ordinary
}

/**
 * A coupon row plus the two counts from OFFER_FROM. A null `stock` means no limit, and a null
 * start or stop time leaves that side of the window open.
 */
interface OfferRow {
  id: number
  type: number
  price_cents: number
  use_way_price_cents: number
  title: string
  description: string
  get_way: number
  get_way_item: number
  stop_get_time: number | null
  start_get_time: number | null
  shop_goods_ids: string
  can_use_type: number
  valid_days: number
  stock: number | null
  /**
   * Counts rows with source 'take' only, so a coupon that reached a user another way uses up no
   * stock.
   */
  taken: number
  mine: number
}

// what the user paid for: the coupon's share is not spending
const boughtQuery = perDb((db) =>
  db.prepare<[number], { spent: number | null; video: number; offline: number }>(
    `SELECT SUM(o.total_cents - o.coupon_cents) AS spent,
       COUNT(DISTINCT CASE WHEN o.kind = 'course' AND c.type = 1 THEN c.id END) AS video,
       COUNT(DISTINCT CASE WHEN o.kind = 'course' AND c.type = 2 THEN c.id END) AS offline
     FROM course_orders o JOIN courses c ON c.id = o.course_id
     WHERE o.user_id = ? AND o.state = 'paid'`,
  ),
)

/** The user's level and spending; the user record reads it too. */
export function membershipOf(db: DB, userId: number): Membership {
  // An aggregate without GROUP BY gives one row even with no paid order, but its SUM is then NULL,
  // hence the fallback to 0 below.
  const b = boughtQuery(db).get(userId)
  const spentCents = b?.spent ?? 0
  return { spentCents, vipLevel: levelOf({ spentCents, videoCourses: b?.video ?? 0, offlineCourses: b?.offline ?? 0 }) }
}

/** an offer with how many were taken, and whether by this user (@user) */
const OFFER_FROM = `SELECT c.*, (SELECT COUNT(*) FROM user_coupons t WHERE t.coupon_id = c.id AND t.source = 'take') AS taken,
         (SELECT COUNT(*) FROM user_coupons t WHERE t.coupon_id = c.id AND t.source = 'take' AND t.user_id = @user) AS mine
       FROM coupons c`
/** offered and within its taking dates at @now */
const OFFERED_NOW =
  'c.offered = 1 AND (c.start_get_time IS NULL OR c.start_get_time <= @now) AND (c.stop_get_time IS NULL OR c.stop_get_time > @now)'

export function createMembers(db: DB, now: () => number) {
  const q = {
    wallet: db.prepare<[number], { mv: number; points: number }>('SELECT master_value_cents AS mv, points FROM users WHERE id = ?'),
    rights: db.prepare<[], VipRight>('SELECT name AS member, interests FROM vip_levels ORDER BY level'),
    offers: db.prepare<{ user: number; now: number; limit: number; offset: number }, OfferRow>(
      `${OFFER_FROM}
       WHERE ${OFFERED_NOW}
       ORDER BY c.id LIMIT @limit OFFSET @offset`,
    ),
    offerCount: db
      .prepare<{ now: number }, number>(
        `SELECT COUNT(*) FROM coupons c
         WHERE ${OFFERED_NOW}`,
      )
      .pluck(),
    offer: db.prepare<{ user: number; id: number }, OfferRow>(`${OFFER_FROM} WHERE c.id = @id AND c.offered = 1`),
    take: db.prepare(
      "INSERT INTO user_coupons (user_id, coupon_id, expires_at, used_at, created_at, source) VALUES (?, ?, ?, NULL, ?, 'take')",
    ),
  }

  const membership = (userId: number) => membershipOf(db, userId)

  /** `null`: a tourist, who has no wallet and no level */
  function wallet(userId: number | null): WalletInfo {
    // Level 0 lies below `ordinary`, so a tourist can be told from a user who bought nothing.
    if (userId == null) return { masterValue: 0, integral: 0, allConsume: 0, level: 0 }
    const w = q.wallet.get(userId)
    const m = membership(userId)
    return { masterValue: (w?.mv ?? 0) / 100, integral: w?.points ?? 0, allConsume: m.spentCents / 100, level: m.vipLevel }
  }

  // With stock 1 the first take already makes this true.
  const soldOut = (o: OfferRow) => o.stock != null && o.taken >= o.stock

  // `takeAll` joins two cases, taken by this user or sold out, and the record does not say which.
  // A missing stop time goes out as 0.
  function offerRecord(o: OfferRow): CouponOffer {
    return {
      id: o.id,
      type: o.type,
      price: o.price_cents / 100,
      useWayPrice: o.use_way_price_cents / 100,
      title: o.title,
      description: o.description,
      getWay: o.get_way,
      getWayItem: o.get_way_item,
      stopGetTime: o.stop_get_time ?? 0,
      shopGoodsIds: o.shop_goods_ids,
      canUseType: o.can_use_type,
      takeAll: o.mine > 0 || soldOut(o),
    }
  }

  function offers(userId: number | null, page: Page) {
    // Read once, so the page and the total judge the dates at the same moment.
    const t = now()
    const rows = q.offers.all({ user: userId ?? 0, now: t, limit: page.pageSize, offset: page.offset })
    return { records: rows.map(offerRecord), total: q.offerCount.get({ now: t }) ?? 0 }
  }

  const refuse = (message: string) => new ApiError(Codes.badRequest, message)

  /** Takes one offer for the user: once per user, within its dates, while stock lasts, if the user qualifies. */
  const take = db.transaction((userId: number, couponId: number): number => {
    // The query leaves out the dates on purpose of the checks below: an offer outside its window
    // gets its own message, not "not found". The checks and the insert share one transaction, so a
    // take cannot slip in between.
    const o = q.offer.get({ user: userId, id: couponId })
    if (!o) throw new ApiError(Codes.notFound, TakeMessages.gone)
    const t = now()
    if (o.start_get_time != null && o.start_get_time > t) throw refuse(TakeMessages.notYet)
    // The window includes its start and excludes its stop, as in OFFERED_NOW; change both together
    // or the list will show offers that cannot be taken.
    if (o.stop_get_time != null && o.stop_get_time <= t) throw refuse(TakeMessages.closed)
    // Comes before the stock check, so whoever took the last one hears that they have it, not that
    // it ran out.
    if (o.mine > 0) throw refuse(TakeMessages.taken)
    if (soldOut(o)) throw refuse(TakeMessages.soldOut)
    const m = membership(userId)
    // New is judged by net spending on paid orders, not by the age of the account.
    if (o.get_way === 1 && m.spentCents > 0) throw refuse(TakeMessages.newOnly)
    // Items run one below levels: gold is item 2 and needs level 3, so silver (2) is refused and
    // diamond (4) passes. Other `get_way` values carry no condition here.
    if (o.get_way === 2 && m.vipLevel < o.get_way_item + 1) throw refuse(TakeMessages.member(o.get_way_item))
    // Validity runs from the moment of taking: 7 valid days expire at t + 7 * DAY, whatever the
    // offer's own stop time.
    return Number(q.take.run(userId, o.id, t + o.valid_days * DAY, t).lastInsertRowid)
  })

  return { membership, wallet, rights: () => q.rights.all(), offers, take }
}

export type Members = ReturnType<typeof createMembers>
