/*
 * Fills the shop and the home area: goods, flash sales, articles, teacher posts and messages. Each
 * table is written from its own seed list, with the id set to list position plus one, so that
 * banners, flash sales and other seeds can refer to records by number. Inserting or moving an
 * entry in the middle of a list therefore shifts what those references open. Prices are written in
 * yuan and stored in cents, and times are offsets from env.now.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { articleArt, courseArt, goodsArt, img } from '../media/catalog'
import { offlineCourseArt, postArt } from '../media/home-art'
import { TEACHER_ID_BASE } from './catalog'

const HOUR = 3600000
/**
 * In milliseconds, so env.now has to be in milliseconds as well.
 */
const DAY = 24 * HOUR

/** Goods of the mall, ids 1..12 in the order of the shipped pictures; yuan. */
export const goodsSeeds = [
  { category: '图书资料', curr: 39.8, price: 59.8, sales: 12863, recommended: true },
  { category: '图书资料', curr: 49, price: 79, sales: 9542, recommended: true },
  { category: '图书资料', curr: 29.9, price: 45, sales: 15320, recommended: true },
  { category: '文具', curr: 25.8, price: 36, sales: 6418, recommended: true },
  { category: '文具', curr: 16.9, price: 24, sales: 20315, recommended: true },
  { category: '学习工具', curr: 139, price: 199, sales: 3267, recommended: true },
  { category: '学习工具', curr: 12.8, price: 19.9, sales: 8736, recommended: false },
  { category: '文具', curr: 19.9, price: 29.9, sales: 5129, recommended: false },
  { category: '生活', curr: 59, price: 89, sales: 2985, recommended: false },
  { category: '文具', curr: 9.9, price: 15.9, sales: 11462, recommended: false },
  { category: '生活', curr: 119, price: 169, sales: 1873, recommended: false },
  { category: '学习工具', curr: 35, price: 49, sales: 4306, recommended: false },
]

/**
 * Flash sales: goods (1), a video course (2), a face-to-face course (3); ends in days from seeding.
 * The goods come first, so banners can open sales 1 and 2.
 */
export const flashSaleSeeds = [
  {
    skType: 1,
    target: 2,
    title: '数学历年真题全解 限量秒杀',
    imgs: [goodsArt[1].file, goodsArt[0].file],
    kill: 19.9,
    price: 79,
    store: 200,
    sold: 138,
    endDays: 6,
  },
  { skType: 1, target: 6, title: '护眼 LED 台灯 整点抢', imgs: [goodsArt[5].file], kill: 69, price: 199, store: 80, sold: 51, endDays: 9 },
  {
    skType: 2,
    target: 7,
    title: '408 数据结构与算法 限时特惠',
    imgs: [courseArt[6].file],
    kill: 99,
    price: 299,
    store: 100,
    sold: 64,
    endDays: 12,
  },
  {
    skType: 3,
    target: 13,
    title: '暑期封闭集训营 早鸟秒杀',
    imgs: [offlineCourseArt[0].file],
    kill: 2980,
    price: 3980,
    store: 30,
    sold: 17,
    endDays: 20,
  },
]

/**
 * art selects the picture record, which also supplies the title, so the body must fit that
 * picture's title. A null major means the article is tied to no single major.
 */
const knowledgeSeeds = [
  {
    art: 0,
    type: 1,
    major: null,
    visits: 8623,
    collections: 412,
    body: [
      '择校要看自身基础、目标城市、专业排名与历年报录比。',
      '第一步，明确考研目的；第二步，圈定意向城市；第三步，对比学科评估；第四步，研究招生简章与参考书目；第五步，评估报录比和复试线。',
    ],
  },
  {
    art: 1,
    type: 1,
    major: null,
    visits: 6240,
    collections: 385,
    body: [
      '复试通常包括资格审查、专业课笔试、英语口语、综合面试与体检。',
      '准备时要提前联系导师、梳理本科项目经历，并对专业前沿有基本了解。',
    ],
  },
  {
    art: 2,
    type: 2,
    major: 2,
    visits: 11893,
    collections: 1260,
    body: ['高分作文的关键在于结构清晰、句式多样。', '本文整理 30 个可直接套用的高分句型，覆盖开头、论证、举例与结尾。'],
  },
  {
    art: 3,
    type: 2,
    major: 1,
    visits: 9318,
    collections: 874,
    body: [
      '数学复习可分为基础、强化与冲刺三个阶段。',
      '基础阶段吃透教材与概念；强化阶段集中刷题与总结题型；冲刺阶段以真题和模拟卷保持手感。',
    ],
  },
  {
    art: 4,
    type: 1,
    major: null,
    visits: 5127,
    collections: 296,
    body: ['调剂系统开放后，考生最多可同时填报三个平行志愿。', '填报前请核对招生单位的调剂要求，留意锁定时间，及时查看复试通知。'],
  },
  {
    art: 5,
    type: 2,
    major: 3,
    visits: 7486,
    collections: 653,
    body: ['政治选择题要抓关键词、排除绝对化表述。', '多选题宁缺毋滥，结合教材原话判断选项。'],
  },
]

/** Teacher posts; `art` names a post picture, or none. Hours before seeding. */
const postSeeds = [
  {
    teacher: 0,
    art: 0,
    hoursAgo: 2,
    reads: 1286,
    content: '今晚 8 点直播：泰勒公式的三种用法，一题多解带你打通极限计算，记得提前准备好草稿纸！',
  },
  {
    teacher: 1,
    art: 1,
    hoursAgo: 5,
    reads: 2410,
    content: '长难句笔记第 12 期更新啦，本期精选 2010-2024 年阅读中的 15 个定语从句，建议打印出来每天拆 3 句。',
  },
  {
    teacher: 2,
    art: null,
    hoursAgo: 9,
    reads: 1873,
    content: '最近不少同学问政治什么时候开始背。我的建议：选择题现在就可以刷，分析题等到 11 月肖四出来再集中背诵。',
  },
  {
    teacher: 3,
    art: 2,
    hoursAgo: 26,
    reads: 965,
    content: '408 冲刺阶段每天保证 10 小时有效学习，数据结构与组成原理交替复习，效率会高很多。大家加油！',
  },
  {
    teacher: 4,
    art: null,
    hoursAgo: 50,
    reads: 742,
    content: '逻辑题做不完？先把形式逻辑的符号化练熟，一道题控制在 2 分钟以内，论证题再慢慢磨。',
  },
  {
    teacher: 6,
    art: 3,
    hoursAgo: 75,
    reads: 1532,
    content: '复试季带大家走进北大心理学院，分享导师最看重的三种能力：研究兴趣、方法基础和表达能力。',
  },
  {
    teacher: 5,
    art: null,
    hoursAgo: 98,
    reads: 618,
    content: '法硕刑法总论的口诀已经整理好了，关注我领取，背熟这几条，选择题至少多拿 10 分。',
  },
]

/**
 * Contents are ready-made HTML and are stored unchanged.
 */
const messageSeeds = [
  { title: '欢迎来到 Lumeno', content: '<p>欢迎加入 Lumeno 考研大家庭！完善个人资料即可领取新人专享优惠券。</p>', hoursAgo: 1 },
  { title: '秒杀活动预告', content: '<p>每晚 8 点限时秒杀，精选好课与真题资料低至 1 折，记得准时来抢。</p>', hoursAgo: 20 },
  { title: '考研大纲已发布', content: '<p>新一年考研大纲已正式发布，点击首页“热门知识”查看权威解读。</p>', hoursAgo: 48 },
]

/**
 * Multiplying a decimal price by 100 can leave a tiny fraction, and rounding gives whole cents:
 * 12.8 yuan becomes 1280.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Title and paragraphs are placed in the HTML as they stand, so seed texts must not contain
 * characters that HTML treats as markup.
 */
function article(title: string, body: string[], cover: string): string {
  return `<h2>${title}</h2>${body.map((p) => `<p>${p}</p>`).join('')}<p><img src="${img(cover)}" alt=""/></p><p>更多备考干货，欢迎关注 Lumeno 考研。</p>`
}

/**
 * Ids are set explicitly, so the tables must not yet hold rows with these numbers; a second run on
 * the same database would collide if id is the primary key.
 */
export function seed(db: DB, env: SeedEnv) {
  const goods = db.prepare(
    `INSERT INTO goods (id, title, category, curr_price_cents, price_cents, sales, stock, freight_cents, shipping_origin,
       show_img, imgs, description, recommended, sort, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Goods and pictures are paired by position, and the title comes from the picture. An entry
  // without a matching picture would fail at art.file.
  goodsSeeds.forEach((g, i) => {
    const art = goodsArt[i]
    // Two pictures joined by a comma: the item's own and the next one's, with the modulo wrapping
    // from the end of the list to its start.
    const pictures = [art.file, goodsArt[(i + 1) % goodsArt.length].file].map(img).join(',')
    const description = `<p>${art.title}，考研人的备考好伙伴。</p><p><img src="${img(art.file)}" alt=""/></p><p>正品保障 · 七天无理由退换 · 全国包邮。</p>`
    // Stock and age follow from the position. The fourth item (i = 3) has 500 + 111 = 611 in stock
    // and is 9 days old; the twelfth is one day old, so later items are newer.
    goods.run(
      i + 1,
      art.title,
      g.category,
      cents(g.curr),
      cents(g.price),
      g.sales,
      500 + i * 37,
      '北京',
      img(art.file),
      pictures,
      description,
      g.recommended ? 1 : 0,
      i,
      env.now - (12 - i) * DAY,
    )
  })

  // Columns such as slot, specs and courier_cents are not listed, so these rows start with the
  // table's defaults until the flash sale seed updates them.
  const sk = db.prepare(
    `INSERT INTO sk_activities (id, sk_type, target_id, title, imgs, kill_price_cents, price_cents, store, current_sales, start_at,
        end_at, sort)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each sale began a day before seeding and ends endDays after it, so all of them are running at
  // first. The first one lasts until six days from env.now.
  flashSaleSeeds.forEach((s, i) => {
    sk.run(
      i + 1,
      s.skType,
      s.target,
      s.title,
      s.imgs.map(img).join(','),
      cents(s.kill),
      cents(s.price),
      s.store,
      s.sold,
      env.now - DAY,
      env.now + s.endDays * DAY,
      i,
    )
  })

  const knowledge = db.prepare(
    `INSERT INTO knowledge (id, title, type, major_id, img_url, summary, content, visits, collection_number, hot, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // The first body paragraph is used twice, as the summary and as the opening of the full text.
  knowledgeSeeds.forEach((k, i) => {
    const art = articleArt[k.art]
    // The first four articles are marked hot. Ages grow by two days per entry: 1, 3, 5 and so on,
    // up to 11 days for the sixth, so the list runs from newest to oldest.
    knowledge.run(
      i + 1,
      art.title,
      k.type,
      k.major,
      img(art.file),
      k.body[0],
      article(art.title, k.body, art.file),
      k.visits,
      k.collections,
      i < 4 ? 1 : 0,
      env.now - (i * 2 + 1) * DAY,
    )
  })

  // No type is given here; the discovery seed later sets type 2 on posts that have a cover
  // picture.
  const post = db.prepare(
    'INSERT INTO teacher_dynamics (id, user_id, content, cover_img, read_number, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  postSeeds.forEach((p, i) => {
    // teacher is an offset from the first catalogue teacher's id, so 0 is that teacher. The
    // picture test compares with null because 0 is a valid picture index and a plain truth test
    // would drop it.
    post.run(
      i + 1,
      TEACHER_ID_BASE + p.teacher,
      p.content,
      p.art === null ? '' : img(postArt[p.art].file),
      p.reads,
      env.now - p.hoursAgo * HOUR,
    )
  })

  // user_id is null, so these messages are not tied to one user.
  const message = db.prepare('INSERT INTO messages (id, user_id, type, title, content, created_at) VALUES (?, NULL, 1, ?, ?, ?)')
  messageSeeds.forEach((m, i) => message.run(i + 1, m.title, m.content, env.now - m.hoursAgo * HOUR))
}
