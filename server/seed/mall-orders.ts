/*
 * Gives the demo learner three delivery addresses and turns their earliest completed order into an
 * open after-sales case. It writes nothing when the learner's row is missing and skips the case
 * when no order has status 8, so the mall seed's orders must be in place first.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { demoAccounts } from './accounts'

const DAY = 24 * 3600 * 1000

/** The demo learner's delivery addresses; the first is the default. */
const addresses: [string, string, string, string, string, string][] = [
  ['陈同学', '13800000001', '北京市', '北京市', '海淀区', '中关村大街 27 号 3 单元 502'],
  ['陈妈妈', '13912345678', '浙江省', '杭州市', '西湖区', '文三路 90 号东部软件园 2 号楼 8 层'],
  ['陈同学', '13800000001', '湖北省', '武汉市', '洪山区', '珞喻路 1037 号华中科技大学东校区 12 栋'],
]

export function seed(db: DB, env: SeedEnv) {
  const learner = demoAccounts.learner.id
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(learner)) return
  const add = db.prepare(
    `INSERT INTO addresses (user_id, user_name, phone, province, city, area, address, default_status, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The spread fills the six address columns in tuple order, and index 0 alone gets default_status
  // 1. The addresses date from 10, 9 and 8 days ago.
  addresses.forEach((a, i) => add.run(learner, ...a, i === 0 ? 1 : 0, env.now - (10 - i) * DAY, env.now - (10 - i) * DAY))

  // the completed demo order had its pen returned: the refund is agreed, the parcel not yet sent back
  const done = db
    .prepare<[number], { id: number; line: number; price: number; number: number }>(
      `SELECT o.id, l.id AS line, l.goods_price_cents AS price, l.goods_number AS number FROM shop_orders o
       JOIN shop_order_goods l ON l.order_id = o.id WHERE o.user_id = ? AND o.status = 8 ORDER BY o.id LIMIT 1`,
    )
    .get(learner)
  if (done) {
    db.prepare('UPDATE shop_orders SET status = 5, status_before = 8 WHERE id = ?').run(done.id)
    // The refund covers the selected goods line without delivery: 3980 cents times 1 for the mall
    // seed's completed order.
    db.prepare(
      `INSERT INTO after_sales (refund_no, user_id, order_id, order_goods_id, status, return_num, price_cents, reasons, refund_type,
         refund_info, receive_status, created_at, updated_at)
       VALUES (?, ?, ?, ?, 2, ?, ?, '书角有明显压痕，申请退货退款。', 1, '13800000001,陈同学', 2, ?, ?)`,
    ).run(`TK20260101090000100001`, learner, done.id, done.line, done.number, done.price * done.number, env.now - 2 * DAY, env.now - DAY)
  }
}
