/*
 * Completes the flash sales made by the home seed, adds five more, and gives the goods sales
 * buyers with finished orders and reviews. It also writes guides for two face-to-face courses.
 * Goods, courses and the home sales must already be in the database: an entry whose target is
 * absent is skipped without an error. A separate function brings the normal prices of course sales
 * in line with their courses.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { goodsArt, img } from '../media/catalog'
import { offlineCourseArt } from '../media/home-art'
import { createUser } from '../users'

const HOUR = 3600 * 1000
const DAY = 24 * HOUR
/**
 * Rounding is needed because 19.9 * 100 comes out just below 1990 in floating point.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/** Two versions of each goods flash sale: the plain one at the flash price, a bundle above it. */
const specsOf = (kill: number, extra: string, plus: number) =>
  JSON.stringify([
    { specifications: '标准版', currPrice: kill },
    { specifications: extra, currPrice: Math.round((kill + plus) * 100) / 100 },
  ])

const goodsContent = (title: string, file: string) =>
  `<p>${title}，秒杀期间限量供应，售完即止。</p><p><img src="${img(file)}" alt=""/></p><p>下单后 48 小时内发货 · 正品保障 · 七天无理由退换。</p>`

/** the flash sales the home seed made (1 to 4): their slot and details */
const homeSales: Record<number, { specs: string; courier: number; art: number }> = {
  1: { specs: specsOf(19.9, '真题 + 解析笔记', 10), courier: 0, art: 1 },
  2: { specs: specsOf(69, '台灯 + 护眼贴', 15), courier: 8, art: 5 },
}

/**
 * More flash sales beside the home tab's: one goods sale that ended two hours ago, one with only
 * 10 left, one that starts tomorrow (not listed yet), an ended video course and a running
 * face-to-face course in slot two.
 */
const moreSales = [
  {
    id: 5,
    skType: 1,
    target: 3,
    slot: 1,
    title: '政治背诵手册 清仓秒杀',
    art: 2,
    kill: 9.9,
    price: 45,
    store: 120,
    sold: 120,
    start: -3 * DAY,
    end: -2 * HOUR,
    courier: 6,
  },
  {
    id: 6,
    skType: 1,
    target: 9,
    slot: 2,
    title: '上岸保温杯 限量 30 件',
    art: 8,
    kill: 29,
    price: 89,
    store: 30,
    sold: 20,
    start: -DAY,
    end: 5 * HOUR,
    courier: 0,
  },
  {
    id: 7,
    skType: 1,
    target: 11,
    slot: 2,
    title: '大容量双肩书包 明日开抢',
    art: 10,
    kill: 59,
    price: 169,
    store: 50,
    sold: 0,
    start: DAY,
    end: 3 * DAY,
    courier: 0,
  },
  {
    id: 8,
    skType: 2,
    target: 3,
    slot: 2,
    title: '考研英语长难句精读 秒杀',
    art: -1,
    kill: 49,
    price: 99,
    store: 60,
    sold: 60,
    start: -5 * DAY,
    end: -DAY,
    courier: 0,
  },
  {
    id: 9,
    skType: 3,
    target: 14,
    slot: 2,
    title: '政治冲刺押题面授班 早鸟价',
    art: -1,
    kill: 880,
    price: 1280,
    store: 20,
    sold: 6,
    start: -2 * DAY,
    end: 2 * DAY + 7 * HOUR,
    courier: 0,
  },
]

/**
 * The order matters: the second number of each review indexes this list and the user ids created
 * from it.
 */
const reviewerNames = ['一战上岸的小鹿', '数学140冲冲冲', '图书馆常驻选手', '考研不熬夜', '北岸的风']

/** [flash sale, reviewer index, stars, content, with pictures] */
const reviews: [number, number, number, string, boolean][] = [
  [1, 0, 5, '印刷清楚，解析很细，秒杀价太值了！', true],
  [1, 1, 5, '真题按年份排好的，刷起来很顺手。', false],
  [1, 2, 4, '发货很快，包装完好，就是有点重。', false],
  [1, 3, 2, '封面有折痕，内容倒是没问题。', true],
  [1, 4, 1, '', false],
  [2, 0, 5, '光线柔和不刺眼，晚上复习舒服多了。', true],
  [2, 2, 3, '', false],
  [2, 1, 1, '底座有点晃，联系客服换了一个。', false],
]

/**
 * Keyed by course id; the number 13 is also the base from which the picture index is worked out.
 */
const guides: Record<number, { title: string; steps: string[] }> = {
  13: {
    title: '集训营上课攻略',
    steps: [
      '报到当天携带身份证与录取短信，到基地一楼前台领取宿舍钥匙与课表。',
      '每日 8:00 早读，21:30 晚自习答疑结束，周日下午为自由复习时间。',
      '基地提供三餐与洗衣房，请自备常用药品与台灯。',
    ],
  },
  14: {
    title: '押题班上课攻略',
    steps: [
      '上课地点在国定路 335 号二楼，地铁 10 号线江湾体育场站步行 5 分钟。',
      '每天课前 15 分钟签到，讲义当堂发放。',
      '结课后一周内可在 App 回看重点串讲。',
    ],
  },
}

export function seed(db: DB, env: SeedEnv) {
  // A missing row comes back as undefined, which the double negation turns into false.
  const has = (sql: string, id: number) => !!db.prepare(sql).get(id)
  const now = env.now

  const detail = db.prepare('UPDATE sk_activities SET slot = 1, specs = ?, courier_cents = ?, content = ? WHERE id = ? AND sk_type = 1')
  // Object.entries turns the numeric keys into strings, hence the Number(id) before each lookup
  // and update.
  for (const [id, s] of Object.entries(homeSales)) {
    const art = goodsArt[s.art]
    const title = db.prepare<[number], string>('SELECT title FROM sk_activities WHERE id = ?').pluck().get(Number(id))
    // No title means the home sale is absent, so nothing is written. The update itself also
    // requires sk_type 1, which keeps goods details off a course sale.
    if (title) detail.run(s.specs, cents(s.courier), goodsContent(title, art.file), Number(id))
  }
  // Has to run before the inserts below, or it would move the new course sales 8 and 9 out of slot
  // 2.
  db.prepare('UPDATE sk_activities SET slot = 1 WHERE sk_type != 1').run()

  // The id doubles as the sort value, so these sales are ordered by id; on_home is 0 for all of
  // them.
  const add = db.prepare(
    `INSERT INTO sk_activities (id, sk_type, target_id, title, imgs, kill_price_cents, price_cents, store, current_sales, start_at, end_at,
       on_home, sort, slot, content, specs, courier_cents)
     VALUES (@id, @skType, @target, @title, @imgs, @kill, @price, @store, @sold, @start, @end, 0, @id, @slot, @content, @specs, @courier)`,
  )
  for (const s of moreSales) {
    const isGoods = s.skType === 1
    // The sale type decides which table target refers to. Skipping here avoids a sale that opens
    // nothing.
    if (!has(isGoods ? 'SELECT 1 FROM goods WHERE id = ?' : 'SELECT 1 FROM courses WHERE id = ?', s.target)) continue
    // Course sales have art -1, which is no valid picture index, so their cover comes from the
    // course row, or is empty if that has none.
    const cover = isGoods
      ? img(goodsArt[s.art].file)
      : (db.prepare<[number], string>('SELECT show_img FROM courses WHERE id = ?').pluck().get(s.target) ?? '')
    // The keys after the spread replace the raw values: yuan become cents and offsets become
    // absolute times. Sale 5 gets kill 990, an end two hours before now, and specs of 9.9 for one
    // and 19.8 for the two-piece set. The modulo lets the last picture pair with the first.
    add.run({
      ...s,
      imgs: isGoods ? [cover, img(goodsArt[(s.art + 1) % goodsArt.length].file)].join(',') : cover,
      kill: cents(s.kill),
      price: cents(s.price),
      start: now + s.start,
      end: now + s.end,
      content: isGoods ? goodsContent(s.title, goodsArt[s.art].file) : '',
      specs: isGoods ? specsOf(s.kill, '两件装', s.kill) : '[]',
      courier: cents(s.courier),
    })
  }

  // completed orders of past buyers, with their reviews
  const reviewers = reviewerNames.map((nickname, i) => createUser(db, { nickname, now: now - (40 - i) * DAY }))
  const order = db.prepare(
    `INSERT INTO shop_orders (order_no, user_id, type, status, goods_number, goods_cents, deliver_cents, pay_cents, pay_type,
       receive_username, phone, receive_address, created_at, paid_at, sk_id)
     VALUES (?, ?, 2, 8, 1, ?, ?, ?, 1, ?, '', '', ?, ?, ?)`,
  )
  const line = db.prepare(
    `INSERT INTO shop_order_goods (order_id, goods_id, goods_name, goods_img_urls, specifications, goods_price_cents, goods_number)
     VALUES (?, ?, ?, ?, '标准版', ?, 1)`,
  )
  const comment = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, order_goods_id, score, content, img_urls, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Limited to goods sales, because target_id is then stored as a goods id in order lines and
  // comments.
  const saleOf = db.prepare<[number], { target_id: number; title: string; imgs: string; kill_price_cents: number; courier_cents: number }>(
    'SELECT target_id, title, imgs, kill_price_cents, courier_cents FROM sk_activities WHERE id = ? AND sk_type = 1',
  )
  reviews.forEach(([skId, who, stars, content, pictures], i) => {
    const s = saleOf.get(skId)
    // Leaves only this review out; the loop goes on with the next one.
    if (!s) return
    const at = now - (i + 1) * DAY
    // Reads the courier fee written by the update above, so that step must come first. For sale 2
    // it is 6900 + 800 = 7700 cents.
    const pay = s.kill_price_cents + s.courier_cents
    // Order numbers come from the review's position, starting at SK2026100000, so they are
    // distinct within a run but the same in each run.
    const orderId = Number(
      order.run(`SK2026${String(100000 + i)}`, reviewers[who], s.kill_price_cents, s.courier_cents, pay, reviewerNames[who], at, at, skId)
        .lastInsertRowid,
    )
    // The ids chain the records: the order's id goes into its line, and the line's id into the
    // comment.
    const lineId = Number(line.run(orderId, s.target_id, s.title, s.imgs, s.kill_price_cents).lastInsertRowid)
    // imgs is a comma-separated list; the first picture stands in twice as the buyer's photos.
    const first = s.imgs.split(',')[0] ?? ''
    comment.run(s.target_id, reviewers[who], lineId, stars, content, pictures ? `${first},${first}` : '', at + 3 * DAY)
  })

  const guide = db.prepare('INSERT INTO course_guides (course_id, title, show_img, content) VALUES (?, ?, ?, ?)')
  for (const [id, g] of Object.entries(guides)) {
    // Type 2 is the face-to-face kind, so a recorded course that happens to have this id gets no
    // guide.
    if (!has('SELECT 1 FROM courses WHERE id = ? AND type = 2', Number(id))) continue
    // Course 13 takes picture 0 and course 14 picture 1; an index beyond the list falls back to
    // the first.
    const art = offlineCourseArt[Number(id) - 13] ?? offlineCourseArt[0]
    const body = g.steps.map((t, k) => `<h3>第 ${k + 1} 步</h3><p>${t}</p>`).join('') + `<p><img src="${img(art.file)}" alt=""/></p>`
    guide.run(Number(id), g.title, img(art.file), body)
  }
}

/** Databases seeded earlier: a course sale's normal price is its course's price. */
export function courseSalePrices(db: DB) {
  // Without the EXISTS condition, a sale whose course is gone would get a null price. The flash
  // price is left alone, and running this again gives the same result.
  db.prepare(
    `UPDATE sk_activities SET price_cents = (SELECT price_cents FROM courses c WHERE c.id = sk_activities.target_id)
     WHERE sk_type != 1 AND EXISTS (SELECT 1 FROM courses c WHERE c.id = sk_activities.target_id)`,
  ).run()
}
