import type { DB } from '../db'
import type { SeedEnv } from './env'
import { demoAccounts } from './accounts'
import { createUser } from '../users'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

export const POINTS_PER_MASTER_VALUE = 100

export const WITHDRAWAL_TEXT =
  '1. 提现金额须为整数，单笔最低 1 元；\n2. 积分提现按 100 积分 = 1 元折算，申请后积分即被冻结；\n3. 提现申请将在 1-3 个工作日内审核，审核通过后 24 小时内到账；\n4. 请确认账户与姓名一致，信息有误将被拒绝并退回。'

/** Master value sold in the app on iOS; prices in cents. */
export const rechargeProducts = [
  { id: 'com.lumeno.app.mv6', cny: 600, mv: 600 },
  { id: 'com.lumeno.app.mv30', cny: 3000, mv: 3000 },
  { id: 'com.lumeno.app.mv68', cny: 6800, mv: 6800 },
  { id: 'com.lumeno.app.mv128', cny: 12800, mv: 12800 },
  { id: 'com.lumeno.app.mv328', cny: 32800, mv: 32800 },
  { id: 'com.lumeno.app.mv648', cny: 64800, mv: 64800 },
]

/** The learner's points history, oldest first; it ends at the balance of the accounts seed (2360). */
const learnerPoints: { title: string; change: number; daysAgo: number }[] = [
  { title: '新用户注册奖励', change: 1500, daysAgo: 60 },
  { title: '购买课程奖励', change: 199, daysAgo: 41 },
  { title: '邀请好友注册', change: 300, daysAgo: 33 },
  { title: '积分提现', change: -1000, daysAgo: 28 },
  { title: '积分提现', change: -500, daysAgo: 20 },
  { title: '提现退回', change: 500, daysAgo: 18 },
  { title: '评论被设为精选', change: 20, daysAgo: 12 },
  { title: '每日学习打卡', change: 2141, daysAgo: 3 },
  { title: '积分提现', change: -800, daysAgo: 1 },
]

/** Learners of the ranking, with their points. */
const rankers = [
  { nickname: '二战必胜的阿哲', points: 5820 },
  { nickname: '数学一 140+', points: 4310 },
  { nickname: '英语长难句爱好者', points: 3150 },
  { nickname: '北师大等我', points: 1980 },
  { nickname: '清晨背单词的猫', points: 1240 },
  { nickname: '政治选择题全对', points: 620 },
]

const incomeTitles = [
  '分享课程《考研数学 · 高等数学基础精讲》佣金',
  '分享课程《考研英语 · 长难句拆解与精读》佣金',
  '分享课程《线性代数强化 30 讲》佣金',
]

export function seed(db: DB, env: SeedEnv) {
  const { now } = env
  db.prepare('INSERT INTO wallet_rules (id, points_per_master_value, withdrawal_text) VALUES (1, ?, ?)').run(
    POINTS_PER_MASTER_VALUE,
    WITHDRAWAL_TEXT,
  )
  const product = db.prepare('INSERT INTO iap_products (product_id, cny_cents, master_value_cents, sort) VALUES (?, ?, ?, ?)')
  rechargeProducts.forEach((p, i) => product.run(p.id, p.cny, p.mv, i))

  const line = db.prepare('INSERT INTO points_ledger (user_id, change, balance, title, created_at) VALUES (?, ?, ?, ?, ?)')
  const learner = db.prepare('SELECT id, points FROM users WHERE id = ?').get(demoAccounts.learner.id) as
    { id: number; points: number } | undefined
  const withdraw = db.prepare(
    `INSERT INTO withdrawals (user_id, source, method, account, name, bank, amount_cents, points, status, reason, created_at, decided_at)
     VALUES (@user, @source, @method, @account, @name, @bank, @cents, @points, @status, @reason, @at, @decided)`,
  )
  const income = db.prepare(
    'INSERT INTO income_records (user_id, title, buyer_nickname, commission_cents, created_at) VALUES (?, ?, ?, ?, ?)',
  )

  const rankerIds: number[] = []
  for (const r of rankers) {
    const id = createUser(db, { nickname: r.nickname, now: now - 90 * DAY })
    rankerIds.push(id)
    db.prepare('UPDATE users SET points = ? WHERE id = ?').run(r.points, id)
    line.run(id, r.points, r.points, '每日学习打卡', now - 5 * DAY)
  }

  if (learner) {
    // the history is laid under whatever balance the learner has
    const sum = learnerPoints.reduce((a, l) => a + l.change, 0)
    let balance = Math.max(0, learner.points - sum)
    for (const l of learnerPoints) {
      balance += l.change
      line.run(learner.id, l.change, balance, l.title, now - l.daysAgo * DAY)
    }
    const alipay = { user: learner.id, method: 1, account: '138****0001', name: '林小鹿', bank: '' }
    const card = { user: learner.id, method: 2, account: '6222 **** **** 0418', name: '林小鹿', bank: '招商银行武汉分行' }
    withdraw.run({ ...alipay, source: 1, cents: 1000, points: 1000, status: 2, reason: '', at: now - 28 * DAY, decided: now - 27 * DAY })
    withdraw.run({
      ...card,
      source: 1,
      cents: 500,
      points: 500,
      status: 3,
      reason: '银行卡户名与实名信息不一致，请核对后重新申请',
      at: now - 20 * DAY,
      decided: now - 18 * DAY,
    })
    withdraw.run({ ...alipay, source: 1, cents: 800, points: 800, status: 1, reason: '', at: now - DAY, decided: null })

    // commission: four shares paid, 50 yuan withdrawn, 20 refused and returned: 86.50 left
    const buyers = ['考研人小周', '阿楠同学', '数学不挂科', '早起的鸟儿']
    ;[4500, 1990, 3980, 3180].forEach((c, i) =>
      income.run(learner.id, incomeTitles[i % incomeTitles.length], buyers[i], c, now - (25 - i * 6) * DAY - 3 * HOUR),
    )
    withdraw.run({ ...alipay, source: 2, cents: 5000, points: 0, status: 2, reason: '', at: now - 9 * DAY, decided: now - 8 * DAY })
    withdraw.run({
      ...alipay,
      source: 2,
      cents: 2000,
      points: 0,
      status: 3,
      reason: '支付宝账号未实名认证，请完成认证后再申请',
      at: now - 4 * DAY,
      decided: now - 3 * DAY,
    })
    db.prepare('UPDATE users SET commission_cents = ? WHERE id = ?').run(8650, learner.id)

    // learners who bought a course through her shared link (the "分享购买用户数量" series)
    const course = db.prepare('SELECT id, price_cents FROM courses WHERE type = 1 AND price_cents > 0 ORDER BY id LIMIT 1').get() as
      { id: number; price_cents: number } | undefined
    if (course) {
      const order = db.prepare(
        `INSERT INTO course_orders (order_no, user_id, kind, course_id, state, total_cents, pay_cents, pay_type, sharer_id, created_at,
            paid_at)
         VALUES (?, ?, 'course', ?, 'paid', ?, ?, 1, ?, ?, ?)`,
      )
      ;[2, 5, 9, 16, 40].forEach((daysAgo, i) => {
        const buyer = rankerIds[i % rankerIds.length]
        const at = now - daysAgo * DAY - 5 * HOUR
        order.run(`S${String(now).slice(-8)}${i}`, buyer, course.id, course.price_cents, course.price_cents, learner.id, at, at)
      })
    }

    // app downloads the learner recommended, spread over the year
    const referral = db.prepare('INSERT INTO app_referrals (user_id, created_at) VALUES (?, ?)')
    for (let d = 0; d < 360; d++) {
      const n = (d * 7 + 3) % 11 < 4 ? ((d * 13) % 5) + (d < 30 ? 2 : 0) : 0
      for (let k = 0; k < n; k++) referral.run(learner.id, now - d * DAY - (k + 1) * HOUR)
    }
  }

  const agent = db.prepare('SELECT id FROM users WHERE id = ?').pluck().get(demoAccounts.agent.id) as number | undefined
  if (agent) {
    income.run(agent, '代理课程《复试英语口语与面试技巧》佣金', '鹿鸣学员 · 王同学', 20000, now - 6 * DAY)
    income.run(agent, '代理课程《考研数学 · 高等数学基础精讲》佣金', '鹿鸣学员 · 陈同学', 12000, now - 2 * DAY)
    db.prepare('UPDATE users SET commission_cents = ? WHERE id = ?').run(32000, agent)
  }
}
