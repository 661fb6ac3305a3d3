/*
 * Fills the membership levels and the coupon center, then gives the demo users coupons, a paid
 * course and messages. Coupons that already exist are only marked as offered, while new offers are
 * inserted and their ids kept in the order of `offerSeeds`, because later steps pick offers by
 * position. The learner, teacher and agent are each checked first, so a missing account only drops
 * its own records. Times are counted from the seed's clock.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { demoAccounts, DEMO_TEACHER_ID } from './accounts'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

/**
 * The interests are display text; nothing here works out a discount or an upgrade from them.
 */
export const vipLevelSeeds = [
  { level: 1, name: '普通会员', interests: '注册即享：免费试听课程、新人专享优惠卷、学习资料下载' },
  { level: 2, name: '银牌会员', interests: '购买任意点播课即可升级：白银专享优惠卷、点播课程 95 折、专属学习群' },
  { level: 3, name: '金牌会员', interests: '报名线下面授课即可升级：黄金专享优惠卷、面授课优先选座、每月一次老师答疑直播' },
  { level: 4, name: '钻石会员', interests: '累计消费满 10000 元升级：钻石专享优惠卷、全部课程 9 折、一对一择校规划、生日礼包' },
]

/** Coupon kinds of the orders area that the coupon center offers, by id. */
const OFFERED_KINDS = [1, 2, 3, 4, 5, 6, 7]

/**
 * Amounts are in yuan and days count from the moment of seeding. A field left out has a meaning of
 * its own: no minimum spend (0), no start or end time (null), no stock figure (null), and 30 days
 * of validity.
 */
interface OfferSeed {
  title: string
  description: string
  type: 1 | 2 | 3
  price: number
  useWayPrice?: number
  getWay: 1 | 2 | 3 | 4
  stopInDays?: number
  startInDays?: number
  stock?: number
  canUseType: 0 | 1 | 2 | 3
  validDays?: number
}

/** Offers only the coupon center hands out; prices in yuan. */
export const offerSeeds: OfferSeed[] = [
  {
    title: '全场通用 10 元券',
    description: '课程与商品全场通用，下单立减 10 研值；每人限领一张，领取后 30 天内有效。',
    type: 1,
    price: 10,
    getWay: 3,
    stopInDays: 15,
    canUseType: 0,
  },
  {
    title: '考研数学冲刺券',
    description: '购买点播课程满 150 研值立减 30；限量发放，领完即止。',
    type: 2,
    price: 30,
    useWayPrice: 150,
    getWay: 3,
    stopInDays: 10,
    stock: 200,
    canUseType: 2,
  },
  {
    title: '暑期面授立减券',
    description: '报名线下面授课程满 1500 研值立减 150，领取后 60 天内有效。',
    type: 2,
    price: 150,
    useWayPrice: 1500,
    getWay: 3,
    stopInDays: 30,
    canUseType: 3,
    validDays: 60,
  },
  {
    title: '限量秒光 · 英语专项券',
    description: '考研英语点播课立减 20，仅限 2 张，先到先得。',
    type: 1,
    price: 20,
    getWay: 3,
    stopInDays: 5,
    stock: 2,
    canUseType: 2,
  },
  {
    title: '开学季预告券',
    description: '下周一开抢，全场课程立减 50。',
    type: 1,
    price: 50,
    getWay: 3,
    startInDays: 3,
    stopInDays: 17,
    canUseType: 2,
  },
]

/** The learner's paid video course: a silver member with real spending. */
const LEARNER_BOUGHT_COURSE = 10

/**
 * Content is ready HTML, stored as it is; `hoursAgo` sets how far before the seed's clock the
 * message was sent.
 */
const systemSeeds = [
  { title: '您有一张优惠卷即将过期', content: '<p>您的“新人专享立减券”将在 3 天后过期，快去挑选心仪的课程吧。</p>', hoursAgo: 3 },
  {
    title: '恭喜升级为银牌会员',
    content: '<p>您已购买点播课，升级为<strong>银牌会员</strong>，白银专享优惠卷已开放领取。</p>',
    hoursAgo: 26,
  },
]

/**
 * The text is plain and gets its paragraph tags on insertion. `read` decides whether a read record
 * is written as well.
 */
const commentSeeds = [
  {
    course: 1,
    title: '老师回复了您的评论',
    text: '主讲老师回复了您在《考研数学 · 高等数学基础精讲》下的评论：“第三讲的积分换元确实是难点，建议配合讲义第 45 页的例题再练一遍。”',
    hoursAgo: 2,
    read: false,
  },
  {
    course: 12,
    title: '您的评论被设为精选',
    text: '您在面授课《复试英语口语与面试技巧》下的评论被设为精选评论，获得 20 积分奖励。',
    hoursAgo: 30,
    read: false,
  },
  { course: 3, title: '有同学赞了您的评论', text: '3 位同学赞了您在《考研英语 · 长难句拆解与精读》下的评论。', hoursAgo: 72, read: true },
]

export function seed(db: DB, env: SeedEnv) {
  const { now } = env
  const level = db.prepare('INSERT INTO vip_levels (level, name, interests) VALUES (?, ?, ?)')
  for (const v of vipLevelSeeds) level.run(v.level, v.name, v.interests)

  // An id without a coupon updates nothing and passes silently, so these kinds have to be seeded
  // before this area runs.
  const offer = db.prepare('UPDATE coupons SET offered = 1 WHERE id = ?')
  for (const id of OFFERED_KINDS) offer.run(id)
  const addOffer = db.prepare(
    `INSERT INTO coupons (title, description, type, price_cents, use_way_price_cents, get_way, get_way_item, stop_get_time, start_get_time,
       stock, shop_goods_ids, can_use_type, valid_days, offered, created_at)
     VALUES (@title, @description, @type, @price, @useWayPrice, @getWay, 0, @stop, @start, @stock, '', @canUseType, @validDays, 1, @now)`,
  )
  // Keeps the new ids in list order: `offerIds[1]` is the maths coupon and `offerIds[3]` the
  // limited one. Reordering `offerSeeds` would change which offers count as taken. The last offer
  // opens in 3 days and ends in 17, so it can be taken for 14 days but not yet.
  const offerIds = offerSeeds.map((o) =>
    Number(
      addOffer.run({
        title: o.title,
        description: o.description,
        type: o.type,
        price: Math.round(o.price * 100),
        useWayPrice: Math.round((o.useWayPrice ?? 0) * 100),
        getWay: o.getWay,
        stop: o.stopInDays === undefined ? null : now + o.stopInDays * DAY,
        start: o.startInDays === undefined ? null : now + o.startInDays * DAY,
        stock: o.stock ?? null,
        canUseType: o.canUseType,
        validDays: o.validDays ?? 30,
        now,
      }).lastInsertRowid,
    ),
  )

  // The teacher's user id is looked up by phone number and may be undefined, while the other two
  // come straight from the account constants.
  const userIds = {
    learner: demoAccounts.learner.id,
    agent: demoAccounts.agent.id,
    teacher: db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoAccounts.teacher.phone) as number | undefined,
  }
  const exists = (id: number | undefined) => id !== undefined && db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined
  // A taken coupon is a row here, and the offer's stock of 2 is not lowered. Two rows therefore
  // use up the limited offer; if one of the two accounts is missing, only one is taken.
  const take = db.prepare(
    "INSERT INTO user_coupons (user_id, coupon_id, expires_at, used_at, created_at, source) VALUES (?, ?, ?, NULL, ?, 'take')",
  )
  // the limited offer is gone: the teacher and the agent took both
  for (const who of [userIds.teacher, userIds.agent]) if (exists(who)) take.run(who, offerIds[3], now + 30 * DAY, now - HOUR)

  if (exists(userIds.learner)) seedLearner(db, now, userIds.learner, offerIds)
  // `exists` is false for undefined but does not narrow the type, hence the assertion.
  if (exists(userIds.teacher)) seedTeacher(db, now, userIds.teacher!)
  if (exists(userIds.agent)) {
    db.prepare('INSERT INTO messages (user_id, type, title, content, created_at) VALUES (?, 1, ?, ?, ?)').run(
      userIds.agent,
      '代理商推广月报已生成',
      '<p>您上月通过邀请码推广的新用户共 12 人，佣金已计入“我的收益”。</p>',
      now - 5 * HOUR,
    )
  }
}

/**
 * Expects a learner that exists, which the caller has checked, and the offer ids in the order of
 * `offerSeeds`.
 */
function seedLearner(db: DB, now: number, learner: number, offerIds: number[]) {
  // one offer taken already: its card shows as taken
  db.prepare(
    "INSERT INTO user_coupons (user_id, coupon_id, expires_at, used_at, created_at, source) VALUES (?, ?, ?, NULL, ?, 'take')",
  ).run(learner, offerIds[1], now + 30 * DAY, now - 2 * DAY)

  // The order takes its price from the course row, so the two agree at the time of seeding.
  // Without that course neither an order nor a holder record is written.
  const course = db
    .prepare<[number], { id: number; price_cents: number }>('SELECT id, price_cents FROM courses WHERE id = ?')
    .get(LEARNER_BOUGHT_COURSE)
  if (course) {
    const paidAt = now - 6 * DAY
    // Shifting by 8 hours makes the UTC text show UTC+8 clock time. Dropping non-digits leaves 17
    // digits, and the first 14 end at the seconds: a payment at 01:30:05 UTC ends in 093005.
    const stamp = new Date(paidAt + 8 * HOUR).toISOString().replace(/\D/g, '').slice(0, 14)
    // Total and paid amount are both the full price, as no coupon or balance is used, and the
    // order is created one minute before it is paid.
    db.prepare(
      `INSERT INTO course_orders (order_no, user_id, kind, course_id, state, total_cents, coupon_cents, master_value_cents, pay_cents,
          pay_type, created_at, paid_at)
       VALUES (?, ?, 'course', ?, 'paid', ?, 0, 0, ?, 2, ?, ?)`,
    ).run(`LU${stamp}100001`, learner, course.id, course.price_cents, course.price_cents, paidAt - 60000, paidAt)
    // The order alone does not record the learner as a holder, so that row is added separately.
    // `OR IGNORE` skips a uniqueness conflict instead of throwing, which would roll back the whole
    // area.
    db.prepare("INSERT OR IGNORE INTO course_holders (user_id, course_id, source, created_at) VALUES (?, ?, 'order', ?)").run(
      learner,
      course.id,
      paidAt,
    )
  }

  // Type 1 messages fill `content` and have no course; type 2 messages leave it empty and fill
  // `user_content` and the course id.
  const message = db.prepare(
    'INSERT INTO messages (user_id, type, title, content, user_content, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const read = db.prepare('INSERT INTO message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)')
  for (const m of systemSeeds) message.run(learner, 1, m.title, m.content, '', null, now - m.hoursAgo * HOUR)
  for (const m of commentSeeds) {
    // The message's new id links its read record, dated one hour after sending: the message of 72
    // hours ago was read 71 hours ago.
    const id = message.run(learner, 2, m.title, '', `<p>${m.text}</p>`, m.course, now - m.hoursAgo * HOUR).lastInsertRowid
    if (m.read) read.run(id, learner, now - (m.hoursAgo - 1) * HOUR)
  }
  // the oldest message to everyone has been read
  const oldest = db.prepare('SELECT id FROM messages WHERE user_id IS NULL AND type = 1 ORDER BY created_at LIMIT 1').pluck().get() as
    number | undefined
  // Reading is stored per user, so a message addressed to everyone stays unread for the others.
  if (oldest !== undefined) read.run(oldest, learner, now - HOUR)
}

/**
 * Two different ids are at work: `teacher` is the user who receives the messages, while
 * `DEMO_TEACHER_ID` is what the courses refer to.
 */
function seedTeacher(db: DB, now: number, teacher: number) {
  const course = db.prepare('SELECT id FROM courses WHERE teacher_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO_TEACHER_ID) as
    number | undefined
  const message = db.prepare(
    'INSERT INTO messages (user_id, type, title, content, user_content, course_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  message.run(teacher, 1, '本周待批改作业提醒', '<p>您的课程有 6 份作业待批改，请在周日前完成批改。</p>', '', null, now - 4 * HOUR)
  // The comment message needs a course to point to, so it is left out when the teacher has none;
  // the homework reminder is sent either way.
  if (course !== undefined) {
    message.run(
      teacher,
      2,
      '学员评论了您的课程',
      '',
      '<p>学员“考研上岸鹿”评论：“讲得非常清楚，极限部分终于听懂了！”</p>',
      course,
      now - 8 * HOUR,
    )
  }
}
