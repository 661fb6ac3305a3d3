/*
 * Fills the mall's tables from the fixed lists below: categories, goods with their specifications,
 * the two home lists, reviews and the demo learner's orders. The home tab's goods must already
 * have rows, because they are only updated here, while the mall's own goods are first inserted as
 * bare rows and then completed by the same update. A goods id follows from its position in the
 * lists, and the home lists, reviews and orders all refer to goods by that number. Prices are
 * written in yuan and stored in cents, and times are counted back from the seed's clock.
 */
import type { DB } from '../db'
import type { SeedEnv } from './env'
import { goodsArt, img } from '../media/catalog'
import { categoryArt, detailArt, mallGoodsArt } from '../media/mall-art'
import { demoAccounts } from './accounts'

const HOUR = 3600000
const DAY = 24 * HOUR
/**
 * Rounding is needed because yuan amounts are not exact in floating point: 16.9 * 100 gives
 * 1689.9999999999998, which becomes 1690. Whatever goes into a cents column as a yuan amount
 * passes through here first.
 */
const cents = (yuan: number) => Math.round(yuan * 100)

/**
 * Holds two colour names in one string, parted by a full-width comma, where many other goods use
 * an ASCII one. The string is stored as written, and the demo orders name one colour out of it,
 * such as 双色印刷.
 */
const BOOK = '双色印刷，彩色印刷'
/**
 * Taken from the keys of `detailArt`, so a goods entry naming a detail that has no picture and
 * points there does not compile.
 */
type Detail = keyof typeof detailArt

interface MallGoods {
  /**
   * Id of the mall category, counted from 1 in the order of `categoryArt`; the category title is
   * looked up at `classify - 1`, so 3 reads index 2. A number past the end of that list makes the
   * seed throw.
   */
  classify: number
  /** colour names, joined as the record sends them */
  colors: string
  /** specifications with their own price (yuan); the first is the goods' price */
  specs?: [string, number][]
  /** specification names without a price of their own */
  names?: string
  /** the goods' price when the specifications have none (the home tab's goods keep theirs) */
  price?: number
  /**
   * The list price in yuan, stored in `price_cents`; the selling price goes to `curr_price_cents`
   * instead.
   */
  originPrice: number
  stock: number
  /**
   * Delivery charge in yuan, 0 for free delivery. `seedDemoOrders` repeats the charge of goods 6
   * as its own figure, so the two have to change together.
   */
  freight: number
  origin: string
  detail: Detail
}

/** The home tab's twelve goods (ids 1..12), as the mall sells them. */
const homeGoods: MallGoods[] = [
  {
    classify: 3,
    colors: BOOK,
    specs: [
      ['单册', 39.8],
      ['单册 + 音频卡', 49.8],
    ],
    originPrice: 59.8,
    stock: 860,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 2,
    colors: BOOK,
    specs: [
      ['数学一', 49],
      ['数学二', 49],
      ['数学三', 49],
    ],
    originPrice: 79,
    stock: 540,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 4,
    colors: BOOK,
    specs: [
      ['单册', 29.9],
      ['手册 + 背诵音频', 36.9],
    ],
    originPrice: 45,
    stock: 720,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 5,
    colors: '薄荷绿,雾霾蓝,奶咖色',
    specs: [
      ['A5 4 本装', 25.8],
      ['B5 4 本装', 29.8],
    ],
    originPrice: 36,
    stock: 430,
    freight: 0,
    origin: '杭州',
    detail: 'stationery',
  },
  {
    classify: 6,
    colors: '黑色,蓝色,红色',
    specs: [
      ['0.5mm 12 支', 16.9],
      ['0.38mm 12 支', 16.9],
      ['0.5mm 24 支', 29.9],
    ],
    originPrice: 24,
    stock: 1500,
    freight: 0,
    origin: '义乌',
    detail: 'stationery',
  },
  {
    classify: 7,
    colors: '月光白,深空灰',
    specs: [
      ['标准款', 139],
      ['无线充电款', 169],
    ],
    originPrice: 199,
    stock: 120,
    freight: 8,
    origin: '深圳',
    detail: 'tool',
  },
  {
    classify: 3,
    colors: '红色，蓝色，绿色',
    specs: [
      ['3500 词', 12.8],
      ['5500 词', 16.8],
    ],
    originPrice: 19.9,
    stock: 980,
    freight: 0,
    origin: '义乌',
    detail: 'stationery',
  },
  {
    classify: 5,
    colors: '樱花粉,天空蓝,燕麦色',
    specs: [
      ['日计划', 19.9],
      ['周计划', 19.9],
    ],
    originPrice: 29.9,
    stock: 610,
    freight: 0,
    origin: '杭州',
    detail: 'stationery',
  },
  {
    classify: 8,
    colors: '星空蓝,奶白色,墨绿色',
    names: '350ml,500ml',
    originPrice: 89,
    stock: 260,
    freight: 0,
    origin: '永康',
    detail: 'life',
  },
  {
    classify: 6,
    colors: '马卡龙色,荧光色',
    names: '6 色装,12 色装',
    originPrice: 15.9,
    stock: 1200,
    freight: 0,
    origin: '义乌',
    detail: 'stationery',
  },
  {
    classify: 9,
    colors: '曜石黑,雾霾蓝,燕麦色',
    specs: [
      ['20L', 119],
      ['30L', 139],
    ],
    originPrice: 169,
    stock: 180,
    freight: 0,
    origin: '泉州',
    detail: 'life',
  },
  {
    classify: 7,
    colors: '白色,粉色,黑色',
    specs: [
      ['标准款', 35],
      ['静音款', 42],
    ],
    originPrice: 49,
    stock: 3,
    freight: 0,
    origin: '深圳',
    detail: 'tool',
  },
]

/** Goods the mall adds, ids from 13 in the order of `mallGoodsArt`. */
const moreGoods: (MallGoods & { sales: number })[] = [
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['基础篇', 68],
      ['基础篇 + 习题册', 88],
    ],
    originPrice: 98,
    sales: 18342,
    stock: 900,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['单册', 59.8],
      ['讲义 + 真题册', 79.8],
    ],
    originPrice: 89,
    sales: 16520,
    stock: 760,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['单册', 36.8]],
    originPrice: 52,
    sales: 7263,
    stock: 540,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['单册', 34.5]],
    originPrice: 48,
    sales: 5839,
    stock: 420,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['英语一', 42],
      ['英语二', 42],
    ],
    originPrice: 59,
    sales: 9412,
    stock: 650,
    freight: 0,
    origin: '上海',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['单册', 32.9]],
    originPrice: 45,
    sales: 6127,
    stock: 380,
    freight: 0,
    origin: '上海',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['精讲精练', 45],
      ['精讲精练 + 1000 题', 78],
    ],
    originPrice: 68,
    sales: 11260,
    stock: 700,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 2,
    colors: '试卷版',
    specs: [
      ['8 套卷', 29.8],
      ['8 套卷 + 4 套卷', 49.8],
    ],
    originPrice: 39.8,
    sales: 13580,
    stock: 1100,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['四科合订', 118],
      ['数据结构单册', 39],
    ],
    originPrice: 158,
    sales: 4380,
    stock: 260,
    freight: 0,
    origin: '武汉',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['逻辑', 46],
      ['逻辑 + 写作', 82],
    ],
    originPrice: 65,
    sales: 3926,
    stock: 300,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['上下册', 168]],
    originPrice: 218,
    sales: 2714,
    stock: 160,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [
      ['法学', 58],
      ['非法学', 58],
    ],
    originPrice: 78,
    sales: 3185,
    stock: 240,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['口袋书', 26.8]],
    originPrice: 38,
    sales: 2860,
    stock: 330,
    freight: 0,
    origin: '南京',
    detail: 'book',
  },
  {
    classify: 1,
    colors: BOOK,
    specs: [['单册', 55]],
    originPrice: 72,
    sales: 2472,
    stock: 210,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 2,
    colors: '试卷版,书本版',
    specs: [['2010-2025', 45.8]],
    originPrice: 62,
    sales: 14306,
    stock: 980,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 2,
    colors: BOOK,
    specs: [
      ['数学一', 39.9],
      ['数学二', 39.9],
      ['数学三', 39.9],
    ],
    originPrice: 56,
    sales: 8045,
    stock: 620,
    freight: 0,
    origin: '北京',
    detail: 'book',
  },
  {
    classify: 5,
    colors: '牛皮色,黑色,墨绿色',
    specs: [
      ['60 页', 18.8],
      ['100 页', 24.8],
    ],
    originPrice: 28,
    sales: 5316,
    stock: 700,
    freight: 0,
    origin: '杭州',
    detail: 'stationery',
  },
  {
    classify: 5,
    colors: '蓝色,粉色',
    names: '数学,英语,政治,专业课',
    price: 15,
    originPrice: 22,
    sales: 7702,
    stock: 900,
    freight: 0,
    origin: '杭州',
    detail: 'stationery',
  },
  {
    classify: 6,
    colors: '原木色',
    specs: [
      ['铅笔 6 支 + 橡皮', 12.9],
      ['铅笔 12 支 + 橡皮 + 卷笔刀', 19.9],
    ],
    originPrice: 19.9,
    sales: 9963,
    stock: 1300,
    freight: 0,
    origin: '义乌',
    detail: 'stationery',
  },
  {
    classify: 7,
    colors: '胡桃木色,白色',
    specs: [
      ['标准款', 49],
      ['加高款', 59],
    ],
    originPrice: 79,
    sales: 2680,
    stock: 150,
    freight: 6,
    origin: '曹县',
    detail: 'tool',
  },
  {
    classify: 8,
    colors: '薄荷绿,樱花粉',
    names: '10 副装,20 副装',
    price: 19.9,
    originPrice: 29,
    sales: 6230,
    stock: 800,
    freight: 0,
    origin: '东莞',
    detail: 'life',
  },
  {
    classify: 9,
    colors: '奶白色,灰色',
    specs: [
      ['三格', 32],
      ['五格带抽屉', 52],
    ],
    originPrice: 59,
    sales: 3391,
    stock: 220,
    freight: 6,
    origin: '台州',
    detail: 'life',
  },
  {
    classify: 9,
    colors: '雾霾蓝,黑色,米白色',
    specs: [
      ['单层', 19.9],
      ['三层', 29.9],
    ],
    originPrice: 35,
    sales: 5104,
    stock: 560,
    freight: 0,
    origin: '义乌',
    detail: 'life',
  },
  {
    classify: 10,
    colors: '黑色,白色',
    specs: [
      ['1 米', 19.9],
      ['2 米', 25.9],
    ],
    originPrice: 39,
    sales: 4218,
    stock: 640,
    freight: 0,
    origin: '深圳',
    detail: 'tool',
  },
]

/** The mall home's two lists, by goods id. */
const featured = [13, 2, 14, 19, 6, 4]
/**
 * The position in each list becomes the sort value. Ids come from list positions: 27 is the
 * fifteenth entry of `moreGoods` (12 + 15), so new goods belong at the end, or these lists and the
 * demo orders would point at other goods.
 */
const hot = [5, 1, 27, 20, 10, 3, 11, 31]

/**
 * Score and text belong together, so a low score keeps its lukewarm wording. There are seven
 * pairs, one more than the largest number of reviews a goods gets, which keeps a text from
 * appearing twice under the same goods.
 */
const reviewTexts: [number, string][] = [
  [5, '纸张很厚，印刷清晰，配套的视频讲解很有用，已经刷完第一遍了。'],
  [5, '物流很快，第二天就到了，包装完好没有磕碰，推荐给研友们。'],
  [4, '内容很全，就是有点厚，建议分册带着看。整体性价比很高。'],
  [5, '第二次回购了，给室友也带了一份，一起冲！'],
  [3, '还行吧，和描述一致，发货稍微慢了一点。'],
  [5, '客服很耐心，帮我选了合适的版本，好评。'],
  [2, '封面有点折痕，不过不影响使用。'],
]

/**
 * Builds the description HTML in a fixed order: the title line, the selling points as a list, each
 * picture in its own paragraph, then the service promise.
 */
const content = (title: string, pictures: string[], points: string[]) =>
  `<p><strong>${title}</strong>，考研人的备考好伙伴。</p>` +
  `<ul>${points.map((p) => `<li>${p}</li>`).join('')}</ul>` +
  pictures.map((p) => `<p><img src="${p}" alt=""/></p>`).join('') +
  '<p>正品保障 · 七天无理由退换 · 48 小时内发货。</p>'

/**
 * The order of steps matters: goods rows must exist and be filled before the demo orders copy
 * their titles and pictures. The ids of categories and added goods are set explicitly, so a second
 * run on the same tables would collide; `runSeeds` prevents that by recording the area's name.
 */
export function seed(db: DB, env: SeedEnv) {
  const category = db.prepare('INSERT INTO mall_categories (id, title, img_url, sort) VALUES (?, ?, ?, ?)')
  categoryArt.forEach((c, i) => category.run(i + 1, c.title, img(c.file), i))

  // Inserts only what the later update does not set, such as title, sales, main picture, sort and
  // creation time. The zeros and empty strings hold the other columns until `fill` overwrites
  // them; `recommended` stays 0.
  const addGoods = db.prepare(
    `INSERT INTO goods (id, title, category, curr_price_cents, price_cents, sales, stock, freight_cents, shipping_origin,
       show_img, imgs, description, recommended, sort, created_at)
     VALUES (@id, @title, @category, 0, @origin, @sales, 0, 0, '', @showImg, '', '', 0, @sort, @createdAt)`,
  )
  // Leaves title, sales, `show_img`, sort and creation time alone, so the home tab's goods keep
  // the values they already have there. An id without a row changes nothing and raises no error.
  const fill = db.prepare(
    `UPDATE goods SET classify_id = @classify, category = @category, colors = @colors, curr_price_cents = @curr,
       price_cents = @originPrice, stock = @stock, freight_cents = @freight, shipping_origin = @origin, imgs = @imgs, description = @content
     WHERE id = @id`,
  )
  const spec = db.prepare('INSERT INTO goods_specs (goods_id, name, curr_price_cents, sort) VALUES (?, ?, ?, ?)')
  const specNames = db.prepare('UPDATE goods SET specifications = ? WHERE id = ?')

  // Building this list also writes to the database: the second `map` inserts each added goods as
  // it goes. Both halves end up in one shape, so the loops below need not know where a goods came
  // from.
  const all = [
    ...homeGoods.map((g, i) => ({ ...g, id: i + 1, file: goodsArt[i].file, title: goodsArt[i].title })),
    ...moreGoods.map((g, i) => {
      // Entries are paired with their art by position alone, so `moreGoods` and `mallGoodsArt`
      // have to keep the same order, and an entry without art fails on the next access.
      const art = mallGoodsArt[i]
      // Continues after the home tab's ids: the first entry gets 12 + 0 + 1 = 13 and the last of
      // the 24 gets 36.
      const id = homeGoods.length + i + 1
      // Creation times run from 40 days ago for the first entry to 17 days ago for the last, so a
      // higher id is also a newer goods. Only books with a subtitle have it added to the stored
      // title.
      addGoods.run({
        id,
        title: art.subtitle && art.kind === 'book' ? `${art.title} ${art.subtitle}` : art.title,
        category: '',
        origin: cents(g.originPrice),
        sales: g.sales,
        showImg: img(art.file),
        sort: id,
        createdAt: env.now - (40 - i) * DAY,
      })
      // Passes on the short title, so the description of a book is headed without the subtitle
      // that its row carries.
      return { ...g, id, file: art.file, title: art.title }
    }),
  ]
  for (const g of all) {
    const pictures = [img(g.file), img(detailArt[g.detail].file)]
    // The selling price is the first specification's, else the entry's own, else the one already
    // in the row. Only home goods 9 and 10 reach the last case, and it must be read before `fill`
    // writes that column. Dividing by 100 gives yuan, as `cents` multiplies again below. A `specs`
    // list may be left out but not be empty, since its first element is read without a check.
    const curr = g.specs
      ? g.specs[0][1]
      : (g.price ?? (db.prepare('SELECT curr_price_cents FROM goods WHERE id = ?').pluck().get(g.id) as number) / 100)
    fill.run({
      id: g.id,
      classify: g.classify,
      category: categoryArt[g.classify - 1].title,
      colors: g.colors,
      curr: cents(curr),
      originPrice: cents(g.originPrice),
      stock: g.stock,
      freight: cents(g.freight),
      origin: g.origin,
      imgs: pictures.join(','),
      content: content(g.title, pictures, detailArt[g.detail].points),
    })
    // Sort 0 is the specification whose price the goods itself shows, so reordering a `specs` list
    // also changes the goods' price.
    g.specs?.forEach(([name, price], k) => spec.run(g.id, name, cents(price), k))
    // Names without prices stay one comma-joined string on the goods row and get no `goods_specs`
    // rows. No entry has both kinds.
    if (g.names) specNames.run(g.names, g.id)
  }

  // Both home lists share this table and are told apart by type: 1 for `featured`, 2 for `hot`.
  const hotRow = db.prepare('INSERT INTO mall_hot (type, goods_id, sort) VALUES (?, ?, ?)')
  featured.forEach((id, i) => hotRow.run(1, id, i))
  hot.forEach((id, i) => hotRow.run(2, id, i))

  // reviews by the learners the course reviews use
  const learners = db.prepare('SELECT id FROM users WHERE type = 1 AND deleted_at IS NULL ORDER BY id LIMIT 6').pluck().all() as number[]
  const review = db.prepare(
    'INSERT INTO goods_comments (goods_id, user_id, score, content, img_urls, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Without learners there is nobody to write a review, and the remainder by a length of 0 below
  // would be NaN and pick no user.
  if (learners.length) {
    for (const g of all) {
      // Gives two to six reviews depending on the id: goods 15 gets 2, goods 13 gets 5, goods 14
      // gets 6. The numbers come from the id and not from chance, so each fresh database gets the
      // same reviews.
      const count = 2 + (g.id % 5)
      for (let k = 0; k < count; k++) {
        // Starting at the goods id makes neighbouring goods open with different texts. Goods 13
        // starts at 13 % 7 = 6, the last pair, and wraps to index 0 for its second review.
        const [score, text] = reviewTexts[(g.id + k) % reviewTexts.length]
        // Only the second review of goods with an odd id has pictures. As there are at least two
        // reviews, each odd goods gets exactly one with pictures.
        const pictures = k === 1 && g.id % 2 === 1 ? [img(g.file), img(detailArt[g.detail].file)].join(',') : ''
        // Later reviews in the loop are older. For goods 13 the first is 2 days old (13 % 4 + 1)
        // and the second 4 days and 1 hour; the extra hours keep them from sharing one time of
        // day.
        review.run(g.id, learners[(g.id + k) % learners.length], score, text, pictures, env.now - (k * 2 + (g.id % 4) + 1) * DAY - k * HOUR)
      }
    }
  }

  seedDemoOrders(db, env.now)
}

/** A few goods orders of the demo learner, one for each status the orders menu filters by. */
function seedDemoOrders(db: DB, now: number) {
  const learner = demoAccounts.learner.id
  // Orders need their user, so without the demo learner none are written and the rest of the mall
  // is still seeded.
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(learner)) return
  const order = db.prepare(
    `INSERT INTO shop_orders (order_no, user_id, status, goods_number, goods_cents, deliver_cents, pay_cents, pay_type,
       receive_username, phone, receive_address, express_company, express_num, created_at, paid_at)
     VALUES (@no, @user, @status, @number, @goods, @deliver, @pay, @payType, '陈同学', '13800000001', '北京市海淀区中关村大街 27 号 3 单元 502',
       @express, @expressNum, @createdAt, @paidAt)`,
  )
  // Copies title and pictures out of the goods row, so the order line has its own record of them.
  // The goods id is the last parameter, after colour, specification, price and number. An unknown
  // id selects no row and would leave the order without that line, with no error.
  const line = db.prepare(
    `INSERT INTO shop_order_goods (order_id, goods_id, goods_name, goods_img_urls, color, specifications, goods_price_cents, goods_number)
     SELECT ?, g.id, g.title, g.imgs, ?, ?, ?, ? FROM goods g WHERE g.id = ?`,
  )
  // Each line is goods id, colour, specification name, unit price in yuan and number. Names and
  // prices repeat those of the goods lists by hand, so a changed specification has to be changed
  // here too.
  const plans: { status: number; daysAgo: number; lines: [number, string, string, number, number][] }[] = [
    { status: 1, daysAgo: 0, lines: [[13, '双色印刷', '基础篇 + 习题册', 88, 1]] },
    {
      status: 2,
      daysAgo: 2,
      lines: [
        [5, '黑色', '0.5mm 12 支', 16.9, 2],
        [10, '马卡龙色', '6 色装', 9.9, 1],
      ],
    },
    { status: 3, daysAgo: 4, lines: [[6, '月光白', '标准款', 139, 1]] },
    {
      status: 4,
      daysAgo: 9,
      lines: [
        [2, '双色印刷', '数学一', 49, 1],
        [27, '试卷版', '2010-2025', 45.8, 1],
      ],
    },
    { status: 8, daysAgo: 30, lines: [[1, '彩色印刷', '单册', 39.8, 1]] },
  ]
  plans.forEach((p, i) => {
    // Converts each unit price before multiplying, so the sum is made of whole cents: the second
    // plan gives 1690 * 2 + 990 = 4370.
    const goods = p.lines.reduce((sum, l) => sum + cents(l[3]) * l[4], 0)
    // Goods 6 is the only one in these plans with a delivery charge, 8 yuan. Its order therefore
    // pays 13900 + 800 = 14700 cents.
    const deliver = p.lines.some((l) => l[0] === 6) ? 800 : 0
    // The extra hour per plan puts even the order of 0 days ago one hour in the past, so a payment
    // five minutes later still lies before `now`.
    const at = now - p.daysAgo * DAY - (i + 1) * HOUR
    // Status 1 is the unpaid one: it keeps a paid amount of 0 and no payment type or time.
    // Shipping details appear from status 3 on.
    const paid = p.status !== 1
    // Both number parts of the order number grow with the index, so the numbers differ from each
    // other; the long one is well below 2^53, so the addition is exact. The new row's id is needed
    // for the order's lines.
    const id = Number(
      order.run({
        no: `LM${20260101080000 + i}${100000 + i}`,
        user: learner,
        status: p.status,
        number: p.lines.reduce((n, l) => n + l[4], 0),
        goods,
        deliver,
        pay: paid ? goods + deliver : 0,
        payType: paid ? 1 : null,
        express: p.status >= 3 ? '顺丰速运' : '',
        expressNum: p.status >= 3 ? `SF14${String(52367890 + i)}` : '',
        createdAt: at,
        paidAt: paid ? at + 5 * 60000 : null,
      }).lastInsertRowid,
    )
    for (const [goodsId, color, specName, price, number] of p.lines) line.run(id, color, specName, cents(price), number, goodsId)
  })
}
