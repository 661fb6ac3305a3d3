/*
 * Holds the money side of an account: points, master value and commission as balances on the users
 * row, with ledger, withdrawal, income and charge rows beside them. The statements are prepared
 * once per wallet, and the functions that write run inside db.transaction, so an error thrown
 * halfway undoes the steps already made. Where a ledger line is written, the balance is changed
 * first and then read back, so the line carries the balance after the change. Master value and
 * commission are kept in cents and divided by 100 on the way out, while points are whole. Listings
 * pair one page of rows with the full count.
 */
import type { ChangeRecord, DataPoint, IncomeRecord, PurchaseRecord, RankEntry, RechargeProduct, WithdrawalRecord } from '../../contract'
import type { Paged } from '../../contract'
import type { DB } from '../db'
import type { Page } from '../route'
import { chinaDate } from '../dates'
import { ApiError, Codes } from '../envelope'

const DAY = 24 * 3600 * 1000
/**
 * China's offset from UTC in milliseconds. Adding it and reading with the UTC getters gives the
 * Chinese calendar date whatever zone the server runs in; subtracting it turns a Chinese midnight
 * back into a true instant.
 */
const CHINA = 8 * 3600 * 1000

export const WalletMessages = {
  points: '积分不足',
  commission: '收益不足',
  tooSmall: '兑换数量过小',
  noProduct: '商品不存在',
  badReceipt: '支付凭证无效',
  receiptProduct: '支付凭证与商品不符',
  receiptOwner: '该支付凭证已被其他账号使用',
} as const

/**
 * Builds the error without throwing it; inside a transaction the caller's throw is what rolls the
 * earlier steps back.
 */
const bad = (message: string) => new ApiError(Codes.badRequest, message)

/** What a master value line says when it was written without a title. */
const REASON_TITLES: Record<string, string> = {
  order: '购买课程',
  gift: '平台赠送',
  opening: '账户余额',
  exchange: '积分兑换',
  recharge: '充值研值',
}

/**
 * Any number but 1 reads as the bank card.
 */
export const METHOD_TEXT = (method: number) => (method === 1 ? '支付宝' : '银行卡')

/** Master value cents for `score` master value: whole cents, never more than was asked. */
export function scoreCents(score: number): number {
  // The inner round removes binary noise before the floor cuts to whole cents: 0.29 * 100 is
  // 28.999999999999996 and would floor to 28, but here 0.29 becomes 290000, then 29. Real
  // fractions of a cent are dropped: 1.239 gives 1239000, then 123.9, then 123.
  return Math.floor(Math.round(score * 1e6) / 1e4)
}

/** The points that buy `cents` of master value at `rate` points for one: rounded up, so nothing comes free. */
export function pointsFor(cents: number, rate: number): number {
  // At a rate of 30 points, 150 cents cost 45 points, and a single cent costs 0.3, rounded up to
  // 1.
  return Math.ceil((cents * rate) / 100)
}

/** The buckets of a data series: the last 7 or 30 days by day, the last 12 months for 365. */
export function periodBuckets(length: 7 | 30 | 365, now: number): { key: string; label: string; from: number; to: number }[] {
  // Shifted by eight hours, so the UTC getters below read Chinese dates: at 17:00 UTC on 1 March
  // it already says 2 March.
  const china = new Date(now + CHINA)
  const out: { key: string; label: string; from: number; to: number }[] = []
  if (length === 365) {
    for (let i = 11; i >= 0; i--) {
      const y = china.getUTCFullYear()
      // May go below zero, which Date.UTC carries into the year before: in March the month is 2,
      // and with i = 11 it becomes -9, April of last year. The twelve buckets then run from that
      // April to this March.
      const m = china.getUTCMonth() - i
      const from = Date.UTC(y, m, 1) - CHINA
      // The first instant of the next month, equal to the next bucket's from, so the buckets touch
      // without gap or overlap and to itself is excluded.
      const to = Date.UTC(y, m + 1, 1) - CHINA
      // Shifted again to read the year and month after the carry; y and m themselves may still
      // hold the uncarried values.
      const d = new Date(from + CHINA)
      out.push({ key: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`, label: `${d.getUTCFullYear()}-${d.getUTCMonth() + 1}`, from, to })
    }
    return out
  }
  // The instant of the latest Chinese midnight. The last bucket starts here and runs to the end of
  // today, so it also covers hours still to come.
  const today = Date.UTC(china.getUTCFullYear(), china.getUTCMonth(), china.getUTCDate()) - CHINA
  for (let i = length - 1; i >= 0; i--) {
    // Counts down from length - 1 to 0, oldest day first: for 7 the first bucket starts six days
    // before today. The label has no year or padding, as in "3-5", while the key is the starting
    // instant and stays unique.
    const from = today - i * DAY
    const d = new Date(from + CHINA)
    out.push({ key: String(from), label: `${d.getUTCMonth() + 1}-${d.getUTCDate()}`, from, to: from + DAY })
  }
  return out
}

/**
 * A user's balances as read by q.user: mv and commission in cents, points in whole points.
 */
interface UserWallet {
  nickname: string
  mv: number
  points: number
  commission: number
}

/**
 * The wallet: balances on the user's row, every change with a ledger line, withdrawals that hold
 * their amount until refused, and Apple receipts credited once per transaction.
 */
export function createWallet(db: DB, now: () => number) {
  // The take statements test the balance in the same UPDATE that lowers it, so too small a balance
  // changes no row and callers must look at changes. decide likewise touches a row just while its
  // status is 1. The time queries include their start and exclude their end, as the buckets do.
  // shareBuyers groups by buyer after the time filter, so a buyer comes back once, with the first
  // paid order inside the window.
  const q = {
    user: db.prepare<[number], UserWallet>(
      'SELECT nickname, master_value_cents AS mv, points, commission_cents AS commission FROM users WHERE id = ?',
    ),
    rate: db.prepare<[], { rate: number; text: string }>(
      'SELECT points_per_master_value AS rate, withdrawal_text AS text FROM wallet_rules WHERE id = 1',
    ),
    addMv: db.prepare('UPDATE users SET master_value_cents = master_value_cents + ? WHERE id = ?'),
    takePoints: db.prepare('UPDATE users SET points = points - ? WHERE id = ? AND points >= ?'),
    givePoints: db.prepare('UPDATE users SET points = points + ? WHERE id = ?'),
    takeCommission: db.prepare('UPDATE users SET commission_cents = commission_cents - ? WHERE id = ? AND commission_cents >= ?'),
    giveCommission: db.prepare('UPDATE users SET commission_cents = commission_cents + ? WHERE id = ?'),
    mvLine: db.prepare(
      `INSERT INTO master_value_ledger (user_id, change_cents, balance_cents, reason, order_id, created_at, title)
        VALUES (?, ?, ?, ?, NULL, ?, ?)`,
    ),
    pointsLine: db.prepare('INSERT INTO points_ledger (user_id, change, balance, title, created_at) VALUES (?, ?, ?, ?, ?)'),
    mvList: db.prepare<[number, number, number], { id: number; change_cents: number; reason: string; title: string; created_at: number }>(
      `SELECT id, change_cents, reason, title, created_at FROM master_value_ledger WHERE user_id = ?
        ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    mvCount: db.prepare<[number], number>('SELECT COUNT(*) FROM master_value_ledger WHERE user_id = ?').pluck(),
    pointsList: db.prepare<[number, number, number], { id: number; change: number; title: string; created_at: number }>(
      'SELECT id, change, title, created_at FROM points_ledger WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    pointsCount: db.prepare<[number], number>('SELECT COUNT(*) FROM points_ledger WHERE user_id = ?').pluck(),
    ranking: db.prepare<[], { id: number; avatar: string; nickname: string; points: number }>(
      'SELECT id, avatar, nickname, points FROM users WHERE points > 0 AND deleted_at IS NULL ORDER BY points DESC, id LIMIT 20',
    ),
    withdrawals: db.prepare<[number, number, number, number], WithdrawalRow>(
      'SELECT * FROM withdrawals WHERE user_id = ? AND source = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    withdrawalCount: db.prepare<[number, number], number>('SELECT COUNT(*) FROM withdrawals WHERE user_id = ? AND source = ?').pluck(),
    withdraw: db.prepare(
      `INSERT INTO withdrawals (user_id, source, method, account, name, bank, amount_cents, points, status, created_at)
       VALUES (@user, @source, @method, @account, @name, @bank, @cents, @points, 1, @now)`,
    ),
    withdrawal: db.prepare<[number], WithdrawalRow>('SELECT * FROM withdrawals WHERE id = ?'),
    decide: db.prepare('UPDATE withdrawals SET status = ?, reason = ?, decided_at = ? WHERE id = ? AND status = 1'),
    income: db.prepare<
      [number, number, number],
      { id: number; title: string; buyer_nickname: string; commission_cents: number; created_at: number }
    >('SELECT * FROM income_records WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?'),
    addIncome: db.prepare(
      'INSERT INTO income_records (user_id, title, buyer_nickname, commission_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    incomeCount: db.prepare<[number], number>('SELECT COUNT(*) FROM income_records WHERE user_id = ?').pluck(),
    products: db.prepare<[], { product_id: string; cny_cents: number; master_value_cents: number }>(
      'SELECT * FROM iap_products ORDER BY sort, cny_cents',
    ),
    product: db.prepare<[string], { product_id: string; cny_cents: number; master_value_cents: number }>(
      'SELECT * FROM iap_products WHERE product_id = ?',
    ),
    charge: db.prepare<[string], { user_id: number; product_id: string }>(
      'SELECT user_id, product_id FROM iap_charges WHERE transaction_id = ?',
    ),
    addCharge: db.prepare(
      'INSERT INTO iap_charges (transaction_id, user_id, product_id, master_value_cents, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    // courses and sections, and goods orders paid and not refunded; the amount is what was paid, master value included
    purchases: db.prepare<[number, number, number, number], PurchaseRow>(
      `SELECT * FROM (
         SELECT o.id, o.paid_at, o.pay_type, o.master_value_cents + o.pay_cents AS cost,
           CASE WHEN o.kind = 'ware' AND w.title IS NOT NULL THEN c.title || ' · ' || w.title ELSE c.title END AS title
         FROM course_orders o JOIN courses c ON c.id = o.course_id LEFT JOIN course_wares w ON w.id = o.ware_id
         WHERE o.user_id = ? AND o.state = 'paid'
         UNION ALL
         SELECT s.id, s.paid_at, s.pay_type, s.master_value_cents + s.pay_cents AS cost,
           COALESCE((SELECT g.goods_name FROM shop_order_goods g WHERE g.order_id = s.id ORDER BY g.id LIMIT 1), '商城订单')
             || CASE WHEN s.goods_number > 1 THEN ' 等 ' || s.goods_number || ' 件' ELSE '' END AS title
         FROM shop_orders s WHERE s.user_id = ? AND s.paid_at IS NOT NULL AND s.status != 6
       ) ORDER BY paid_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    purchaseCount: db
      .prepare<[number, number], number>(
        `SELECT (SELECT COUNT(*) FROM course_orders WHERE user_id = ? AND state = 'paid')
         + (SELECT COUNT(*) FROM shop_orders WHERE user_id = ? AND paid_at IS NOT NULL AND status != 6)`,
      )
      .pluck(),
    boughtTimes: db
      .prepare<[number, number, number], number>(
        "SELECT paid_at FROM course_orders WHERE user_id = ? AND state = 'paid' AND paid_at >= ? AND paid_at < ?",
      )
      .pluck(),
    referralTimes: db
      .prepare<[number, number, number], number>(
        'SELECT created_at FROM app_referrals WHERE user_id = ? AND created_at >= ? AND created_at < ?',
      )
      .pluck(),
    shareBuyers: db.prepare<[number, number, number], { buyer: number; at: number }>(
      `SELECT user_id AS buyer, MIN(paid_at) AS at FROM course_orders WHERE sharer_id = ? AND state = 'paid' AND paid_at >= ?
        AND paid_at < ? GROUP BY user_id`,
    ),
  }

  // Besides looking the user up, this is how the writers below learn a new balance, so they call
  // it after their UPDATE. An unknown id throws, which also undoes the transaction it happens in.
  const user = (id: number) => {
    const u = q.user.get(id)
    if (!u) throw new ApiError(Codes.notFound, '用户不存在')
    return u
  }
  // Points for one unit of master value, 100 when the rules row does not exist.
  const rate = () => q.rate.get()?.rate ?? 100

  // total counts the rows of the whole listing, not those of this page.
  function page<T>(records: T[], total: number): Paged<T> {
    return { records, total }
  }

  // commission is the user's balance at the time of reading, not a part of this request, so the
  // rows of one listing all show the same figure.
  function withdrawalRecord(w: WithdrawalRow, nickname: string, commissionCents: number): WithdrawalRecord {
    return {
      id: w.id,
      title: w.source === 1 ? '积分提现' : '收益提现',
      type: w.method,
      status: w.status,
      createDate: chinaDate(w.created_at),
      amount: w.amount_cents / 100,
      reason: w.reason,
      nickname,
      commission: commissionCents / 100,
    }
  }

  return {
    rate: () => ({ masterValue: rate() }),
    withdrawalRules: () => ({ description: q.rate.get()?.text ?? '' }),

    /** Points into master value at the rate: the points leave, the master value arrives, both with a line. */
    exchange: db.transaction((userId: number, score: number) => {
      const cents = scoreCents(score)
      // A score under one cent, such as 0.009, comes out as 0 cents and is refused, as is a
      // negative one; past this point cents is at least 1.
      if (cents < 1) throw bad(WalletMessages.tooSmall)
      // Priced from the cut cents, not from the raw score: 1.239 at rate 100 is 123 cents and
      // costs 123 points.
      const points = pointsFor(cents, rate())
      if (q.takePoints.run(points, userId, points).changes !== 1) throw bad(WalletMessages.points)
      // Taken once, so the two ledger lines of one exchange bear the same time.
      const t = now()
      q.addMv.run(cents, userId)
      // Read after both updates: u.points and u.mv are the balances the two lines must record.
      const u = user(userId)
      q.pointsLine.run(userId, -points, u.points, '兑换研值', t)
      q.mvLine.run(userId, cents, u.mv, 'exchange', t, '积分兑换')
    }),

    /** points the platform gives (rewards, sign-ins), with their line */
    award: db.transaction((userId: number, points: number, title: string) => {
      // The points are added before user() reads them for the line; the other order would record
      // the old balance.
      q.givePoints.run(points, userId)
      q.pointsLine.run(userId, points, user(userId).points, title, now())
    }),

    /** commission from a purchase through the user's share */
    earn: db.transaction((userId: number, cents: number, title: string, buyer: string) => {
      // The balance and the income line change together or not at all. The line names the buyer
      // and the amount and, unlike the two ledgers, holds no running balance.
      q.giveCommission.run(cents, userId)
      q.addIncome.run(userId, title, buyer, cents, now())
    }),

    changes(userId: number, type: 1 | 2, p: Page): Paged<ChangeRecord> {
      const { nickname } = user(userId)
      // Type 1 reads the master value ledger, 2 the points ledger. Both fill the field
      // masterValue, but the first divides cents by 100 and the second passes whole points. A
      // master value line without a title falls back to the text for its reason, then to a general
      // one.
      if (type === 1) {
        const rows = q.mvList.all(userId, p.pageSize, p.offset)
        return page(
          rows.map((r) => ({
            id: r.id,
            title: r.title || REASON_TITLES[r.reason] || '研值变动',
            createDate: chinaDate(r.created_at),
            nickname,
            masterValue: r.change_cents / 100,
          })),
          q.mvCount.get(userId) ?? 0,
        )
      }
      const rows = q.pointsList.all(userId, p.pageSize, p.offset)
      return page(
        rows.map((r) => ({ id: r.id, title: r.title, createDate: chinaDate(r.created_at), nickname, masterValue: r.change })),
        q.pointsCount.get(userId) ?? 0,
      )
    },

    ranking(levelName: (userId: number) => string): RankEntry[] {
      // At most 20 users with points above zero, ties going to the lower id. The level name comes
      // from the caller's function, called once for each row.
      return q.ranking.all().map((r) => ({ avatar: r.avatar, title: levelName(r.id), nickname: r.nickname, integral: r.points }))
    },

    withdrawals(userId: number, source: 1 | 2, p: Page): Paged<WithdrawalRecord> {
      // Read once for the page; an unknown user is an error here rather than an empty list.
      const u = user(userId)
      const rows = q.withdrawals.all(userId, source, p.pageSize, p.offset)
      return page(
        rows.map((w) => withdrawalRecord(w, u.nickname, u.commission)),
        q.withdrawalCount.get(userId, source) ?? 0,
      )
    },

    /**
     * A withdrawal takes its amount at once (points at the rate from the wallet, commission from the
     * earnings); a refusal gives it back.
     */
    withdraw: db.transaction(
      (userId: number, w: { source: 1 | 2; method: 1 | 2; account: string; name: string; bank: string; amount: number }) => {
        // From here on the request is counted in cents: an amount of 50 is 5000 cents, which at
        // rate 100 takes 5000 points.
        const cents = w.amount * 100
        const t = now()
        // Stays 0 for a commission withdrawal; for points the number taken is stored with the
        // request, since a refusal must return exactly that many even if the rate has changed
        // meanwhile.
        let points = 0
        if (w.source === 1) {
          points = pointsFor(cents, rate())
          if (q.takePoints.run(points, userId, points).changes !== 1) throw bad(WalletMessages.points)
          q.pointsLine.run(userId, -points, user(userId).points, '积分提现', t)
        } else if (q.takeCommission.run(cents, userId, cents).changes !== 1) throw bad(WalletMessages.commission)
        // Reached after the balance has been lowered, so a request on file has its amount already
        // held. The row starts in status 1, under review.
        const r = q.withdraw.run({
          user: userId,
          source: w.source,
          method: w.method,
          account: w.account,
          name: w.name,
          bank: w.bank,
          cents,
          points,
          now: t,
        })
        // The driver may give the row id as a bigint, so it is made a plain number.
        return Number(r.lastInsertRowid)
      },
    ),

    /** The back office's answer to a request under review; a refusal returns what it took. */
    decide: db.transaction((id: number, approve: boolean, reason = '') => {
      const w = q.withdrawal.get(id)
      // The status moves before anything is returned, and it moves just from 1. A second decision
      // on the same request changes no row and ends in false, so a refusal cannot pay back twice;
      // an unknown id gives false too. The reason is kept for refusals and blanked on approval.
      if (!w || q.decide.run(approve ? 2 : 3, approve ? '' : reason, now(), id).changes !== 1) return false
      // An approval moves no balance, because withdraw took the amount when the request was made.
      if (!approve) {
        if (w.source === 1) {
          // The stored number of points, not a new calculation from the amount and today's rate.
          q.givePoints.run(w.points, w.user_id)
          q.pointsLine.run(w.user_id, w.points, user(w.user_id).points, '提现退回', now())
        } else q.giveCommission.run(w.amount_cents, w.user_id)
      }
      return true
    }),

    income(userId: number, p: Page): Paged<IncomeRecord> {
      const rows = q.income.all(userId, p.pageSize, p.offset)
      return page(
        rows.map((r) => ({
          id: r.id,
          title: r.title,
          createDate: chinaDate(r.created_at),
          nickname: r.buyer_nickname,
          commission: r.commission_cents / 100,
        })),
        q.incomeCount.get(userId) ?? 0,
      )
    },

    // Prices and master value leave in whole units here, whereas product below hands out the raw
    // row in cents, or undefined for an unknown id.
    products: (): RechargeProduct[] =>
      q.products.all().map((p) => ({ productId: p.product_id, cny: p.cny_cents / 100, masterValue: p.master_value_cents / 100 })),
    product: (id: string) => q.product.get(id),

    /**
     * Credits a verified transaction once. The same transaction again is accepted and credits
     * nothing (the app sends a receipt again when it never saw the answer); another account's is refused.
     */
    credit: db.transaction((userId: number, transactionId: string, productId: string): 'credited' | 'again' => {
      // The transaction is looked up before the product, so a receipt sent again is still answered
      // with 'again' when its product is no longer on sale.
      const done = q.charge.get(transactionId)
      if (done) {
        if (done.user_id !== userId) throw bad(WalletMessages.receiptOwner)
        return 'again'
      }
      const p = q.product.get(productId)
      if (!p) throw bad(WalletMessages.noProduct)
      const t = now()
      // This row is what the lookup above finds next time. It is written in the same transaction
      // as the balance, so a failure in a later step leaves neither and the receipt can be sent
      // again.
      q.addCharge.run(transactionId, userId, productId, p.master_value_cents, t)
      q.addMv.run(p.master_value_cents, userId)
      q.mvLine.run(userId, p.master_value_cents, user(userId).mv, 'recharge', t, '充值研值')
      return 'credited'
    }),

    purchases(userId: number, p: Page): Paged<PurchaseRecord> {
      const { nickname } = user(userId)
      // The user id is bound twice, once for the course orders and once for the goods orders.
      // purchaseCount repeats the conditions of both halves; a change to one query must be made in
      // the other, or the total no longer fits the list.
      const rows = q.purchases.all(userId, userId, p.pageSize, p.offset)
      return page(
        rows.map((r) => ({
          id: r.id,
          title: r.title,
          integral: r.cost / 100,
          createDate: chinaDate(r.paid_at ?? 0),
          payType: r.pay_type ?? 3,
          nickname,
        })),
        q.purchaseCount.get(userId, userId) ?? 0,
      )
    },

    series(userId: number, length: 7 | 30 | 365, type: 1 | 2 | 3): DataPoint[] {
      // Consecutive buckets touch, so one query from the first start to the last end fetches the
      // times for all of them.
      const buckets = periodBuckets(length, now())
      const from = buckets[0].from
      const to = buckets[buckets.length - 1].to
      const times =
        type === 1
          ? q.boughtTimes.all(userId, from, to)
          : type === 2
            ? q.referralTimes.all(userId, from, to)
            : q.shareBuyers.all(userId, from, to).map((r) => r.at)
      // A time on a boundary falls in the later bucket alone, and a bucket without events still
      // gives a point, with number 0.
      return buckets.map((b) => ({ showTime: b.label, number: times.filter((t) => t >= b.from && t < b.to).length }))
    },
  }
}

/**
 * Derived from the returned object, so a method added there is part of the type at once.
 */
export type Wallet = ReturnType<typeof createWallet>

/**
 * A request as stored. source is 1 for points and 2 for commission; status is 1 under review, 2
 * approved, 3 refused.
 */
interface WithdrawalRow {
  id: number
  user_id: number
  source: number
  method: number
  amount_cents: number
  points: number
  status: number
  reason: string
  created_at: number
}

/**
 * A row of the combined purchase query. cost is in cents, master value and money together; paid_at
 * may be null because the course half filters by state and not by that column.
 */
interface PurchaseRow {
  id: number
  paid_at: number | null
  pay_type: number | null
  cost: number
  title: string
}
