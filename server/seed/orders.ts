import type { DB } from '../db'
import type { SeedEnv } from './env'

const DAY = 24 * 3600 * 1000

export const DEMO_LEARNER_PHONE = '13800000001'
/** master value the demo learner starts with, cents (500 研值) */
export const DEMO_MASTER_VALUE_CENTS = 50000

interface CouponSeed {
  title: string
  description: string
  type: 1 | 2 | 3
  price: number
  useWayPrice?: number
  getWay: 1 | 2 | 3 | 4
  getWayItem?: number
  /** days from seeding until it can no longer be taken (getWay 3) */
  stopInDays?: number
  shopGoodsIds?: string
  canUseType: 0 | 1 | 2 | 3
  validDays?: number
}

/** Coupon kinds of every `type` and `getWay`; prices in yuan. */
export const couponSeeds: CouponSeed[] = [
  {
    title: '新人专享立减券',
    description: '新用户注册即得，全场课程与商品通用，每笔订单限用一张，不可与其他优惠叠加。',
    type: 1,
    price: 30,
    getWay: 1,
    canUseType: 0,
  },
  {
    title: '点播课满 100 减 20',
    description: '购买点播课程满 100 研值可用，立减 20；仅限白银及以上会员领取。',
    type: 2,
    price: 20,
    useWayPrice: 100,
    getWay: 2,
    getWayItem: 1,
    canUseType: 2,
  },
  {
    title: '点播课满 300 减 60',
    description: '购买点播课程满 300 研值可用，立减 60；限时领取，领完即止。',
    type: 2,
    price: 60,
    useWayPrice: 300,
    getWay: 3,
    stopInDays: 20,
    canUseType: 2,
  },
  {
    title: '黄金会员课程券',
    description: '黄金会员专享，购买任意点播课程立减 15。',
    type: 1,
    price: 15,
    getWay: 2,
    getWayItem: 2,
    canUseType: 2,
  },
  {
    title: '面授课满 1000 减 200',
    description: '报名线下面授课程满 1000 研值可用，立减 200；钻石会员专享。',
    type: 2,
    price: 200,
    useWayPrice: 1000,
    getWay: 2,
    getWayItem: 3,
    canUseType: 3,
  },
  {
    title: '考研真题图书专享券',
    description: '指定真题图书可用，立减 10。',
    type: 1,
    price: 10,
    getWay: 4,
    shopGoodsIds: '1,2,3',
    canUseType: 1,
  },
  { title: '文具包邮券', description: '商城订单免运费，偏远地区除外。', type: 3, price: 0, getWay: 1, canUseType: 1 },
  {
    title: '商城满 100 减 15',
    description: '商城订单商品金额满 100 元可用，立减 15；限时领取。',
    type: 2,
    price: 15,
    useWayPrice: 100,
    getWay: 3,
    stopInDays: 15,
    canUseType: 1,
  },
]

/** The coupons a demo learner holds: new ones, one used and one expired, by index of `couponSeeds`. */
const HELD = [0, 1, 2, 3, 4, 5, 6, 7]
const USED = 3
const EXPIRED = 1

/** Puts the coupon kinds in place; their ids follow the table, from 1. */
export function seedCoupons(db: DB, now: number) {
  const add = db.prepare(
    `INSERT INTO coupons (id, title, description, type, price_cents, use_way_price_cents, get_way, get_way_item, stop_get_time,
       shop_goods_ids, can_use_type, valid_days, created_at)
     VALUES (@id, @title, @description, @type, @price, @useWayPrice, @getWay, @getWayItem, @stop, @shopGoodsIds, @canUseType,
       @validDays, @now)`,
  )
  couponSeeds.forEach((c, i) =>
    add.run({
      id: i + 1,
      title: c.title,
      description: c.description,
      type: c.type,
      price: Math.round(c.price * 100),
      useWayPrice: Math.round((c.useWayPrice ?? 0) * 100),
      getWay: c.getWay,
      getWayItem: c.getWayItem ?? 0,
      stop: c.stopInDays === undefined ? null : now + c.stopInDays * DAY,
      shopGoodsIds: c.shopGoodsIds ?? '',
      canUseType: c.canUseType,
      validDays: c.validDays ?? 30,
      now,
    }),
  )
}

/** A demo wallet for one user: master value (with its ledger line) and coupons of each kind. */
export function giveDemoWallet(db: DB, userId: number, now: number, masterValueCents = DEMO_MASTER_VALUE_CENTS) {
  db.prepare('UPDATE users SET master_value_cents = master_value_cents + ? WHERE id = ?').run(masterValueCents, userId)
  const balance = db.prepare('SELECT master_value_cents FROM users WHERE id = ?').pluck().get(userId) as number
  db.prepare(
    `INSERT INTO master_value_ledger (user_id, change_cents, balance_cents, reason, order_id, created_at)
      VALUES (?, ?, ?, 'gift', NULL, ?)`,
  ).run(userId, masterValueCents, balance, now)
  const hold = db.prepare('INSERT INTO user_coupons (user_id, coupon_id, expires_at, used_at, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const i of HELD) hold.run(userId, i + 1, now + 30 * DAY, null, now - DAY)
  hold.run(userId, USED + 1, now + 20 * DAY, now - 3 * DAY, now - 10 * DAY)
  hold.run(userId, EXPIRED + 1, now - 2 * DAY, null, now - 40 * DAY)
}

/**
 * A balance seeded without its ledger line gets an opening line first in time, so that every
 * balance is the sum of its ledger.
 */
export function openingLedgerLines(db: DB) {
  const gaps = db
    .prepare(
      `SELECT u.id, u.master_value_cents - COALESCE(SUM(l.change_cents), 0) AS gap,
          MIN(u.created_at, COALESCE(MIN(l.created_at) - 1, u.created_at)) AS at
       FROM users u LEFT JOIN master_value_ledger l ON l.user_id = u.id GROUP BY u.id HAVING gap > 0`,
    )
    .all() as { id: number; gap: number; at: number }[]
  const line = db.prepare(
    `INSERT INTO master_value_ledger (user_id, change_cents, balance_cents, reason, order_id, created_at)
      VALUES (?, ?, ?, 'opening', NULL, ?)`,
  )
  for (const g of gaps) line.run(g.id, g.gap, g.gap, g.at)
}

export function seed(db: DB, env: SeedEnv) {
  seedCoupons(db, env.now)
  const learner = db.prepare('SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL').pluck().get(DEMO_LEARNER_PHONE) as
    number | undefined
  if (learner !== undefined) giveDemoWallet(db, learner, env.now)
}
