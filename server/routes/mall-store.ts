/*
 * Holds the goods side of the mall: listings, goods details, reviews, collections, the cart and
 * the making of orders. createMallStore prepares its statements once and returns methods that
 * share them, together with a cache of sorted listings. Money is kept in cents and turned into
 * yuan when a result is built. A choice of colour and specification goes through priceOf both on
 * its way into the cart and again when it is settled, so an order takes its price from the
 * database at that moment. Methods with several dependent writes run in a transaction.
 */
import { randomInt } from 'node:crypto'
import type { GoodsReview, MallCategory } from '../../contract'
import type { Statement } from 'better-sqlite3'
import type { DB } from '../db'
import { ApiError, Codes } from '../envelope'
import { chinaDate } from '../dates'
import { DEFAULT_AVATAR, yuan } from '../shown'

export const MallMessages = {
  noGoods: '商品不存在或已下架',
  color: '请选择商品颜色',
  spec: '请选择商品规格',
  stock: (title: string) => `「${title}」库存不足`,
  cartGone: '购物车商品已失效，请刷新后重试',
  empty: '请选择商品结算',
  number: `购买数量应为 1 到 ${999} 件`,
} as const

/** The most pieces one line of a cart or an order may hold. */
export const MAX_NUMBER = 999
/** A refusal the goods detail shows as a toast, keeping the buyer's choice. */
export const REFUSED = 503

/**
 * Used for choices the buyer can correct on the spot. Malformed quantities and unknown ids get
 * their own codes instead.
 */
const refuse = (message: string) => new ApiError(REFUSED, message)

/**
 * A row as stored: the `_cents` fields are whole cents, and `colors` and `specifications` are
 * texts that splitNames takes apart.
 */
export interface GoodsRow {
  id: number
  title: string
  show_img: string
  imgs: string
  sales: number
  curr_price_cents: number
  price_cents: number
  stock: number
  freight_cents: number
  shipping_origin: string
  colors: string
  specifications: string
  description: string
  created_at: number
}

/**
 * Goods and flash sales share this shape, so `id` alone is ambiguous; it identifies an item only
 * together with `type`.
 */
interface CollectedRow {
  id: number
  type: number
  faces: string
  title: string
  sales: number
  price_cents: number
  curr_price_cents: number
}

/**
 * One specification with its own price, which replaces the price of the goods when it is chosen.
 */
export interface SpecRow {
  id: number
  name: string
  curr_price_cents: number
}

/** 1 newest first / 2 oldest; 1 cheapest first / 2 dearest; 1 best-selling first / 2 least sold. */
export interface Sort {
  newAsc?: number
  priceAsc?: number
  salesAsc?: number
}

/** Only these fixed pieces ever reach ORDER BY. */
export function orderBy(s: Sort): string {
  // Price outranks sales, and sales outrank age, whatever order the fields arrive in. { priceAsc:
  // 1, newAsc: 2 } gives "curr_price_cents ASC, created_at ASC, sort, id". Values other than 1 and
  // 2 add nothing.
  const keys: string[] = []
  if (s.priceAsc === 1) keys.push('curr_price_cents ASC')
  if (s.priceAsc === 2) keys.push('curr_price_cents DESC')
  if (s.salesAsc === 1) keys.push('sales DESC')
  if (s.salesAsc === 2) keys.push('sales ASC')
  if (s.newAsc === 1) keys.push('created_at DESC')
  if (s.newAsc === 2) keys.push('created_at ASC')
  // Ending on the id leaves no ties, so rows with equal prices cannot swap between two pages.
  return [...keys, 'sort', 'id'].join(', ')
}

/** Colour names split at ASCII and full-width commas. */
export const splitNames = (text: string) =>
  text
    .split(/[,，]/)
    .map((x) => x.trim())
    .filter(Boolean)

/** `{..., "currPrice": 39.8, "specifications": "单册"}` objects joined by "-": each ends with a text value. */
export const specPriceText = (specs: SpecRow[]) =>
  specs.map((s) => JSON.stringify({ id: s.id, currPrice: yuan(s.curr_price_cents), specifications: s.name })).join('-')

/**
 * Makes a keyword match literally: "50%" becomes "50\%", which finds the percent sign rather than
 * any text after 50. The backslash is escaped too, as it is the ESCAPE character of the search.
 */
const likeEscape = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c)

/**
 * The short form shared by the listings and the goods detail, with cents turned into yuan.
 */
const summary = (g: GoodsRow) => ({
  id: g.id,
  title: g.title,
  showImg: g.show_img,
  sales: g.sales,
  originPrice: yuan(g.price_cents),
  currPrice: yuan(g.curr_price_cents),
  imgUrls: g.imgs,
})

/**
 * Shifting by eight hours before the UTC formatting gives China time: 20:00 UTC reads as 04:00 of
 * the next day. The first 14 digits run from year to second. A random number from 100000 to 999999
 * follows, as the upper bound is excluded, so the length is constant.
 */
function orderNo(now: number): string {
  const d = new Date(now + 8 * 3600 * 1000).toISOString().replace(/\D/g, '').slice(0, 14)
  return `LM${d}${randomInt(100000, 1000000)}`
}

/** What a buyer chose of one goods item, before it is checked. */
export interface Choice {
  goodsId: number
  color: string
  spec: string
  number: number
}

/**
 * A checked choice with the goods row and price it was checked against. `cartId` is null for goods
 * bought at once, which have no cart line to remove.
 */
interface Line extends Choice {
  goods: GoodsRow
  priceCents: number
  cartId: number | null
}

/**
 * Kept as a list because the joined query has to prefix each column with its table. The names must
 * match GoodsRow, since rows are used without conversion.
 */
const GOODS_FIELDS = [
  'id',
  'title',
  'show_img',
  'imgs',
  'sales',
  'curr_price_cents',
  'price_cents',
  'stock',
  'freight_cents',
  'shipping_origin',
  'colors',
  'specifications',
  'description',
  'created_at',
]
const GOODS_COLS = GOODS_FIELDS.join(', ')

export function createMallStore(db: DB, now: () => number) {
  type Listing = { list: Statement<unknown[], GoodsRow>; count: Statement<unknown[], number> }
  // Keyed by condition and ORDER BY text. Both come from a small fixed set: three sort fields with
  // three states give 27 orders for each condition, so the map cannot grow without limit.
  const sorted = new Map<string, Listing>()
  // Preparing checks the SQL against the schema, so the tables must exist before the store is
  // created.
  const q = {
    categories: db.prepare<[], { id: number; title: string; img_url: string }>(
      'SELECT id, title, img_url FROM mall_categories ORDER BY sort, id',
    ),
    hot: db.prepare<[number], GoodsRow>(
      `SELECT ${GOODS_FIELDS.map((f) => 'g.' + f).join(', ')} FROM mall_hot h JOIN goods g ON g.id = h.goods_id
       WHERE h.type = ? AND g.enabled = 1 ORDER BY h.sort, g.id`,
    ),
    goods: db.prepare<[number], GoodsRow>(`SELECT ${GOODS_COLS} FROM goods WHERE id = ? AND enabled = 1`),
    specs: db.prepare<[number], SpecRow>('SELECT id, name, curr_price_cents FROM goods_specs WHERE goods_id = ? ORDER BY sort, id'),
    collected: db.prepare<[number, number], number>('SELECT 1 FROM goods_collections WHERE user_id = ? AND goods_id = ?').pluck(),
    // collected goods and collected flash sales (the collections screen opens each by its `type`)
    collectedList: db.prepare<[{ user: number; limit: number; offset: number }], CollectedRow>(
      `SELECT * FROM (
         SELECT g.id, 4 AS type, CASE WHEN g.imgs != '' THEN g.imgs ELSE g.show_img END AS faces, g.title, g.sales,
                g.price_cents, g.curr_price_cents, c.created_at
         FROM goods_collections c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = @user AND g.enabled = 1
         UNION ALL
         SELECT k.id, CASE k.sk_type WHEN 1 THEN 5 WHEN 2 THEN 1 ELSE 2 END, k.imgs, k.title, k.current_sales,
                k.price_cents, k.kill_price_cents, c.created_at
         FROM sk_collections c JOIN sk_activities k ON k.id = c.sk_id WHERE c.user_id = @user
       ) ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    collectedCount: db
      .prepare<[{ user: number }], number>(
        `SELECT (SELECT COUNT(*) FROM goods_collections c JOIN goods g ON g.id = c.goods_id WHERE c.user_id = @user AND g.enabled = 1)
              + (SELECT COUNT(*) FROM sk_collections WHERE user_id = @user)`,
      )
      .pluck(),
    collect: db.prepare('INSERT INTO goods_collections (user_id, goods_id, created_at) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM goods_collections WHERE user_id = ? AND goods_id = ?'),
    comments: db.prepare<[number, number, number, number, number], GoodsReview & { avatar: string; nickname: string; created_at: number }>(
      `SELECT c.id, c.score, c.content, c.img_urls AS imgUrls, c.created_at, u.avatar, u.nickname
       FROM goods_comments c JOIN users u ON u.id = c.user_id
       WHERE c.goods_id = ? AND c.score BETWEEN ? AND ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    commentCount: db
      .prepare<[number, number, number], number>('SELECT COUNT(*) FROM goods_comments WHERE goods_id = ? AND score BETWEEN ? AND ?')
      .pluck(),
    cart: db.prepare<
      [number, number, number],
      { id: number; goodsId: number; title: string; showImg: string; color: string; specifications: string; number: number; price: number }
    >(
      `SELECT c.id, c.goods_id AS goodsId, g.title, g.show_img AS showImg, c.color, c.specifications, c.number,
         COALESCE(s.curr_price_cents, g.curr_price_cents) AS price
       FROM cart_items c JOIN goods g ON g.id = c.goods_id
       LEFT JOIN goods_specs s ON s.goods_id = c.goods_id AND s.name = c.specifications
       WHERE c.user_id = ? ORDER BY c.id DESC LIMIT ? OFFSET ?`,
    ),
    cartCount: db.prepare<[number], number>('SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck(),
    cartItem: db.prepare<[number, number], { id: number; goods_id: number; color: string; specifications: string; number: number }>(
      'SELECT id, goods_id, color, specifications, number FROM cart_items WHERE id = ? AND user_id = ?',
    ),
    cartSame: db.prepare<[number, number, string, string], { id: number; number: number }>(
      'SELECT id, number FROM cart_items WHERE user_id = ? AND goods_id = ? AND color = ? AND specifications = ?',
    ),
    cartInsert: db.prepare(
      'INSERT INTO cart_items (user_id, goods_id, color, specifications, number, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
    cartSet: db.prepare('UPDATE cart_items SET number = ?, color = ?, specifications = ?, updated_at = ? WHERE id = ? AND user_id = ?'),
    cartDelete: db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?'),
    insertOrder: db.prepare(
      `INSERT INTO shop_orders (order_no, user_id, type, status, goods_number, goods_cents, deliver_cents, sharer_id, created_at)
       VALUES (@no, @user, 1, 1, @number, @goods, @deliver, @sharer, @now)`,
    ),
    insertLine: db.prepare(
      `INSERT INTO shop_order_goods (order_id, goods_id, goods_name, goods_img_urls, color, specifications, goods_price_cents, goods_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    orders: db.prepare<
      [number, number, number, number, number],
      {
        id: number
        order_no: string
        type: number
        status: number
        goods_number: number
        /**
         * Goods only; delivery stands apart in `deliver_cents`, and both are shown separately in
         * the order list.
         */
        goods_cents: number
        deliver_cents: number
        created_at: number
      }
    >(
      `SELECT id, order_no, type, status, goods_number, goods_cents, deliver_cents, created_at FROM shop_orders
       WHERE user_id = ? AND (? = 0 OR status = ?) ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    orderCount: db
      .prepare<[number, number, number], number>('SELECT COUNT(*) FROM shop_orders WHERE user_id = ? AND (? = 0 OR status = ?)')
      .pluck(),
    lines: db.prepare<
      [number],
      {
        id: number
        goods_id: number
        /**
         * Name, picture and price are copies made when the order was settled. Later changes to the
         * goods do not alter them.
         */
        goods_name: string
        goods_img_urls: string
        color: string
        specifications: string
        goods_price_cents: number
        goods_number: number
      }
    >('SELECT * FROM shop_order_goods WHERE order_id = ? ORDER BY id'),
  }

  /** The list and count statements of one sort, made once. */
  function listOf(where: string, s: Sort) {
    // `where` becomes part of the SQL, so it has to be fixed text from this code. Values such as
    // the keywords are bound to its placeholders instead.
    const key = `${where}|${orderBy(s)}`
    let st = sorted.get(key)
    if (!st) {
      st = {
        list: db.prepare<unknown[], GoodsRow>(
          `SELECT ${GOODS_COLS} FROM goods WHERE enabled = 1 AND ${where} ORDER BY ${orderBy(s)} LIMIT ? OFFSET ?`,
        ),
        count: db.prepare<unknown[], number>(`SELECT COUNT(*) FROM goods WHERE enabled = 1 AND ${where}`).pluck(),
      }
      sorted.set(key, st)
    }
    return st
  }

  // Goods that are switched off count as missing too, because the query asks for enabled = 1.
  function goodsOr404(id: number): GoodsRow {
    const g = q.goods.get(id)
    if (!g) throw new ApiError(Codes.notFound, MallMessages.noGoods)
    return g
  }

  /**
   * Checks a colour and a specification against the goods and gives the price of one piece.
   * Goods without colours (or specifications) take none.
   */
  function priceOf(g: GoodsRow, color: string, spec: string): number {
    // A colour is required when the goods list some, and must be empty when they list none. A
    // stray colour is refused as well, or it would open a separate cart line for the same thing.
    const colors = splitNames(g.colors)
    if (colors.length ? !colors.includes(color) : color !== '') throw refuse(MallMessages.color)
    const specs = q.specs.all(g.id)
    // Specification rows take precedence: once there are any, the text column is not consulted and
    // the chosen row sets the price. Without rows, the names in the text are merely checked and
    // the goods' own price applies.
    if (specs.length) {
      const s = specs.find((x) => x.name === spec)
      if (!s) throw refuse(MallMessages.spec)
      return s.curr_price_cents
    }
    const names = splitNames(g.specifications)
    if (names.length ? !names.includes(spec) : spec !== '') throw refuse(MallMessages.spec)
    return g.curr_price_cents
  }

  // Accepts whole numbers from 1 to 999. Fractions and NaN fail the integer test, which matters
  // because NaN would pass both comparisons.
  function checkNumber(n: number) {
    if (!Number.isInteger(n) || n < 1 || n > MAX_NUMBER) throw new ApiError(Codes.badRequest, MallMessages.number)
  }

  // `args` fill the placeholders of the condition, so they come first; page size and offset follow
  // for the list alone. The count leaves them out and gives the total over all pages.
  function page<T>(st: Listing, args: unknown[], pageSize: number, offset: number, map: (r: GoodsRow) => T) {
    return { records: st.list.all(...args, pageSize, offset).map(map), total: st.count.get(...args) ?? 0 }
  }

  return {
    categories: (): MallCategory[] => q.categories.all().map((c) => ({ id: c.id, title: c.title, imgUrl: c.img_url })),
    hot: (type: number) => q.hot.all(type).map(summary),
    byCategory: (classify: number, s: Sort, pageSize: number, offset: number) =>
      page(listOf('classify_id = ?', s), [classify], pageSize, offset, summary),
    search: (keywords: string, s: Sort, pageSize: number, offset: number) =>
      page(listOf("title LIKE '%' || ? || '%' ESCAPE '\\'", s), [likeEscape(keywords)], pageSize, offset, summary),

    info(id: number, userId: number | null) {
      const g = goodsOr404(id)
      return {
        ...summary(g),
        stock: g.stock,
        freight: yuan(g.freight_cents),
        shippingOrigin: g.shipping_origin,
        colors: g.colors,
        specPrice: specPriceText(q.specs.all(g.id)),
        specifications: g.specifications,
        collection: userId != null && !!q.collected.get(userId, g.id),
        content: g.description,
      }
    },

    comments(goodsId: number, range: [number, number], pageSize: number, offset: number) {
      // Separates goods that do not exist, which give 404, from goods without reviews, which give
      // an empty page.
      goodsOr404(goodsId)
      // Both ends of the score range are included. The count below takes the same range, so the
      // total fits the filtered list.
      const records: GoodsReview[] = q.comments.all(goodsId, range[0], range[1], pageSize, offset).map((c) => ({
        id: c.id,
        userHead: c.avatar || DEFAULT_AVATAR,
        userName: c.nickname || '研友',
        score: c.score,
        content: c.content,
        imgUrls: c.imgUrls,
        createDate: chinaDate(c.created_at),
      }))
      return { records, total: q.commentCount.get(goodsId, range[0], range[1]) ?? 0 }
    },

    collected(userId: number, pageSize: number, offset: number) {
      // Two tables are merged and sorted by when the item was collected. Goods taken off sale are
      // left out of both list and count, so the total matches.
      const records = q.collectedList.all({ user: userId, limit: pageSize, offset }).map((g) => ({
        id: g.id,
        type: g.type,
        faces: g.faces,
        title: g.title,
        sales: g.sales,
        originPrice: yuan(g.price_cents),
        currPrice: yuan(g.curr_price_cents),
      }))
      return { records, total: q.collectedCount.get({ user: userId }) ?? 0 }
    },

    /** switches the collection; 1 when the goods are now collected */
    toggleCollection: db.transaction((userId: number, goodsId: number): number => {
      goodsOr404(goodsId)
      // The delete doubles as the test: one removed row means the goods were collected and now are
      // not. With no row removed, the insert follows and the answer is 1.
      if (q.uncollect.run(userId, goodsId).changes) return 0
      q.collect.run(userId, goodsId, now())
      return 1
    }),

    /** adds to the line of the same goods, colour and specification when there is one */
    addToCart: db.transaction((userId: number, c: Choice) => {
      checkNumber(c.number)
      const g = goodsOr404(c.goodsId)
      // Called for its checks; the price is not kept, since the cart reads the current one
      // whenever it is listed.
      priceOf(g, c.color, c.spec)
      const same = q.cartSame.get(userId, g.id, c.color, c.spec)
      // The limit applies to the sum as well: 2 more on a line of 998 makes 1000 and is refused.
      // The stock is compared with the sum for the same reason.
      const number = (same?.number ?? 0) + c.number
      checkNumber(number)
      if (number > g.stock) throw refuse(MallMessages.stock(g.title))
      if (same) q.cartSet.run(number, c.color, c.spec, now(), same.id, userId)
      else q.cartInsert.run(userId, g.id, c.color, c.spec, number, now(), now())
    }),

    cart(userId: number, pageSize: number, offset: number) {
      // `price` arrives in cents, from the specification if a row matches and otherwise from the
      // goods, and is overwritten in yuan.
      const records = q.cart.all(userId, pageSize, offset).map((r) => ({ ...r, price: yuan(r.price) }))
      return { records, total: q.cartCount.get(userId) ?? 0 }
    },

    /** a changed quantity; an empty colour or specification keeps the line's own */
    updateCart(userId: number, cartId: number, number: number, color: string, spec: string) {
      checkNumber(number)
      // Looked up with the user id, so a line in another user's cart is answered like one that is
      // gone.
      const item = q.cartItem.get(cartId, userId)
      if (!item) throw new ApiError(Codes.notFound, MallMessages.cartGone)
      const nextColor = color || item.color
      const nextSpec = spec || item.specifications
      // The goods are checked only when the choice changes. A new quantity alone is accepted
      // without reading them; stock is compared when the line is settled.
      if (nextColor !== item.color || nextSpec !== item.specifications) priceOf(goodsOr404(item.goods_id), nextColor, nextSpec)
      q.cartSet.run(number, nextColor, nextSpec, now(), cartId, userId)
    },

    deleteCart: db.transaction((userId: number, ids: number[]) => {
      let n = 0
      // Ids that are unknown or belong to another user delete nothing and are not counted, so the
      // result may be lower than the number of ids sent.
      for (const id of ids) n += q.cartDelete.run(id, userId).changes
      return n
    }),

    /**
     * Makes an awaiting-payment order of cart lines (by `cartId`, at the quantities sent) or of
     * goods bought at once. Prices, colours and specifications are the server's; the settled
     * cart lines leave the cart.
     */
    settle: db.transaction((userId: number, wanted: (Choice & { cartId?: number })[], sharer: number | null) => {
      // An empty list has to stop here: further down, the largest delivery charge of no lines
      // would be -Infinity.
      if (!wanted.length) throw new ApiError(Codes.badRequest, MallMessages.empty)
      const seen = new Set<number>()
      const lines: Line[] = []
      for (const w of wanted) {
        checkNumber(w.number)
        let choice: Choice = w
        let cartId: number | null = null
        if (w.cartId !== undefined) {
          // A cart line named twice is used once, with the quantity of its first mention.
          if (seen.has(w.cartId)) continue
          seen.add(w.cartId)
          const item = q.cartItem.get(w.cartId, userId)
          if (!item) throw refuse(MallMessages.cartGone)
          // Goods, colour and specification come from the stored line, whatever the request says;
          // the quantity alone is the request's.
          choice = { goodsId: item.goods_id, color: item.color, spec: item.specifications, number: w.number }
          cartId = item.id
        }
        const goods = q.goods.get(choice.goodsId)
        if (!goods) throw refuse(MallMessages.noGoods)
        // The choice is priced again here, so a specification that has disappeared since it was
        // put in the cart is refused and a changed price takes effect.
        lines.push({ ...choice, goods, priceCents: priceOf(goods, choice.color, choice.spec), cartId })
      }
      // Stock belongs to the goods, not to a colour. With 5 in stock, 3 black and 3 white would
      // each fit alone, but together they make 6 and are refused.
      const perGoods = new Map<number, number>()
      for (const l of lines) perGoods.set(l.goods.id, (perGoods.get(l.goods.id) ?? 0) + l.number)
      for (const l of lines) if ((perGoods.get(l.goods.id) ?? 0) > l.goods.stock) throw refuse(MallMessages.stock(l.goods.title))

      // One reading of the clock serves both the order number and the creation time, so the two
      // agree.
      const t = now()
      const no = orderNo(t)
      // The driver types the row id as number or bigint; the conversion gives the lines and the
      // answer a plain number.
      const id = Number(
        q.insertOrder.run({
          no,
          user: userId,
          number: lines.reduce((n, l) => n + l.number, 0),
          goods: lines.reduce((sum, l) => sum + l.priceCents * l.number, 0),
          // one parcel: the dearest delivery of its goods
          deliver: Math.max(...lines.map((l) => l.goods.freight_cents)),
          sharer,
          now: t,
        }).lastInsertRowid,
      )
      // Writes the copies that belong to the order and clears the settled cart lines. It all
      // happens in one transaction, so a failure restores the cart and leaves no half-made order.
      // Stock is not reduced here.
      for (const l of lines) {
        q.insertLine.run(id, l.goods.id, l.goods.title, l.goods.imgs || l.goods.show_img, l.color, l.spec, l.priceCents, l.number)
        if (l.cartId != null) q.cartDelete.run(l.cartId, userId)
      }
      return { id, orderNo: no }
    }),

    orders(userId: number, status: number, pageSize: number, offset: number) {
      // Status 0 lists orders of every status. The value is passed twice because the query has two
      // placeholders for it: one for the test against 0, one for the comparison.
      const records = q.orders.all(userId, status, status, pageSize, offset).map((o) => ({
        id: o.id,
        orderNo: o.order_no,
        type: o.type,
        status: o.status,
        goodsNumber: o.goods_number,
        totalPrice: yuan(o.goods_cents),
        deliverPrice: yuan(o.deliver_cents),
        createDate: chinaDate(o.created_at),
        shopMyorderGoodsList: q.lines.all(o.id).map((l) => ({
          id: l.id,
          goodsId: l.goods_id,
          goodsTitle: l.goods_name,
          goodsName: l.goods_name,
          goodsNumber: l.goods_number,
          goodsPrice: yuan(l.goods_price_cents),
          goodsImgUrls: l.goods_img_urls,
          color: l.color,
          specifications: l.specifications,
        })),
      }))
      return { records, total: q.orderCount.get(userId, status, status) ?? 0 }
    },
  }
}

export type MallStore = ReturnType<typeof createMallStore>
