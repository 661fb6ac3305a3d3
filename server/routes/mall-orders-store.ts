/*
 * Runs a goods order from payment to review or refund on top of the database. `pay` prices an
 * unpaid order and holds its coupon and master value for a limited time, and `settle` turns that
 * price into a paid order; shipping, receiving, reviewing and after-sales cases then move it on.
 * Amounts are in cents until they are shown. Status changes are guarded twice, by a check in code
 * and by an UPDATE that names the expected status, and the steps that write several rows run in a
 * transaction, so a thrown error undoes all of them.
 */
import { randomInt } from 'node:crypto'
import type { DB } from '../db'
import { ApiError, Codes } from '../envelope'
import { chinaDate } from '../dates'
import { couponStatus, OrderMessages, USER_COUPON_COLS, type UserCouponRow } from './orders-store'
import { yuan } from '../shown'
import { AddressMessages, createAddressBook } from './address-book'

/**
 * Texts that also apply to course orders or addresses are taken from those modules, so the wording
 * stays the same in both places.
 */
export const ShopMessages = {
  noOrder: '订单不存在',
  noAddress: '请填写收货信息',
  addressGone: AddressMessages.gone,
  invoice: '请完整输入发票信息',
  paidAlready: OrderMessages.paidAlready,
  cancelled: '订单已取消，请重新下单',
  lapsed: OrderMessages.lapsed,
  notUnpaid: '该订单当前状态不能取消',
  cancelledOk: '订单已取消',
  notShipped: '订单尚未发货，不能确认收货',
  notShippable: '只有待发货的订单可以发货',
  notReviewable: '确认收货后才能评价',
  reviewed: '该商品已评价过了',
  coupon: '该优惠券不可用于本订单',
  couponGone: OrderMessages.couponGone,
  couponHeld: OrderMessages.couponHeld,
  threshold: OrderMessages.threshold,
  balance: OrderMessages.balance,
  // Takes the title so that an order with several goods tells the buyer which one ran short.
  stock: (title: string) => `「${title}」库存不足`,
  asNotAllowed: '该订单当前状态不能申请售后',
  asOpen: '该商品已有处理中的售后申请',
  asNumber: '退货数量不能超过购买数量',
  asGone: '售后记录不存在',
  asExpress: '只有同意退款的售后可以填写物流信息',
  asExpressDone: '物流信息已填写，请勿重复提交',
  asStep: '售后状态不能这样变更',
} as const

/**
 * Goods order status: 1 unpaid, 2 paid (to ship), 3 shipped, 4 received (to review), 5 after-sales,
 * 6 refunded, 7 cancelled, 8 completed.
 */
export const S = { unpaid: 1, paid: 2, shipped: 3, received: 4, afterSales: 5, refunded: 6, cancelled: 7, completed: 8 } as const

/** The only steps an order may take; anything else is refused. */
export const STEPS: Record<number, readonly number[]> = {
  1: [2, 7],
  2: [3, 5],
  3: [4, 5],
  4: [8, 5],
  5: [6, 2, 3, 4, 8],
  6: [],
  7: [],
  8: [5],
}
/**
 * An unknown status has no row in the table and gives false. `mayMove(1, 3)` is false because an
 * unpaid order cannot ship, while `mayMove(5, 4)` is true because a refused case can return the
 * order to received.
 */
export const mayMove = (from: number, to: number) => STEPS[from]?.includes(to) ?? false

/** Statuses from which an after-sales case may be opened. */
const AS_FROM = [S.paid, S.shipped, S.received, S.completed]

/**
 * Only builds the error; callers have to throw it themselves.
 */
const bad = (message: string) => new ApiError(Codes.badRequest, message)

/**
 * A row as stored, with amounts in cents. `held_until` is set while a priced order waits for
 * payment and cleared on payment or cancellation. `status_before` remembers where an order in
 * after-sales came from.
 */
export interface ShopOrderRow {
  id: number
  order_no: string
  user_id: number
  type: number
  status: number
  goods_number: number
  goods_cents: number
  deliver_cents: number
  coupon_cents: number
  master_value_cents: number
  pay_cents: number
  pay_type: number | null
  user_coupon_id: number | null
  receive_username: string
  phone: string
  receive_address: string
  invoice_status: number
  invoice_type: number
  express_company: string
  express_num: string
  created_at: number
  held_until: number | null
  status_before: number | null
}

/**
 * The name, picture and price are read from the line itself, so what an order shows does not
 * follow later edits to the goods.
 */
interface LineRow {
  id: number
  order_id: number
  goods_id: number
  goods_name: string
  goods_img_urls: string
  color: string
  specifications: string
  goods_price_cents: number
  goods_number: number
}

/**
 * `price_cents` is the amount for the whole return, the line's unit price times `return_num`.
 * Status 1 is open, 2 agreed, 3 refused and 4 refunded, as `decide` sets them.
 */
interface CaseRow {
  id: number
  refund_no: string
  user_id: number
  order_id: number
  order_goods_id: number
  status: number
  return_num: number
  price_cents: number
  reasons: string
  express_company: string
  express_num: string
  created_at: number
}

/**
 * Carries the buyer's choices but no amounts; prices are taken from the stored order, coupon and
 * balance.
 */
export interface PayInput {
  orderId: number
  addressId: number
  couponId: number | null
  invoiceStatus: number
  invoiceType: number
  name: string
  no: string
  /**
   * The caller can pick only 1 or 2. Type 3 is written by `pay` itself when nothing is left to pay
   * outside.
   */
  payType: 1 | 2
  masterValue: boolean
}

/**
 * `lineGoodsId` is the id of the goods, not of the order line; `apply` looks up the line from it.
 */
export interface ApplyInput {
  orderId: number
  lineGoodsId: number
  reasons: string
  reasonsImg: string
  refundType: number
  returnNum: number
  receiveStatus: number
  refundInfo: string
}

/**
 * What a goods order costs: the coupon (1 and 2 take their price off the goods, 2 only from its
 * threshold, 3 takes the delivery off), then master value covers what is left (goods and delivery)
 * as far as the balance that may be spent goes; the rest is paid outside.
 */
export function priceShopOrder(o: {
  goodsCents: number
  deliverCents: number
  coupon: Pick<UserCouponRow, 'type' | 'price_cents' | 'use_way_price_cents'> | null
  masterValue: boolean
  availableCents: number
}) {
  // Stays 0 for a delivery coupon, whose benefit shows up as a lower delivery price instead.
  let couponCents = 0
  let deliver = o.deliverCents
  if (o.coupon) {
    // A goods total equal to the threshold is enough; only a smaller one is refused.
    if (o.coupon.type === 2 && o.goodsCents < o.coupon.use_way_price_cents) throw bad(ShopMessages.threshold)
    // Capped at the goods total, so a coupon worth 3000 on goods of 2000 takes off 2000 and leaves
    // the delivery to be paid.
    if (o.coupon.type === 1 || o.coupon.type === 2) couponCents = Math.min(o.coupon.price_cents, o.goodsCents)
    if (o.coupon.type === 3) deliver = 0
  }
  // For goods of 5000, delivery of 800 and a coupon of 1000 the rest is 4800. With 3000 available,
  // master value covers 3000 and 1800 is paid outside.
  const rest = o.goodsCents - couponCents + deliver
  // The inner maximum keeps a negative balance from raising the price, and the outer minimum keeps
  // master value from covering more than is due, so `payCents` does not fall below zero.
  const masterValueCents = o.masterValue ? Math.min(Math.max(0, o.availableCents), rest) : 0
  return { couponCents, deliverCents: deliver, masterValueCents, payCents: rest - masterValueCents }
}

/**
 * The upper bound of `randomInt` is exclusive, so the suffix has six digits, from 100000 to
 * 999999. It separates cases opened within the same time stamp.
 */
function refundNo(now: number) {
  return `TK${chinaDate(now, 'stamp')}${randomInt(100000, 1000000)}`
}

/**
 * Builds the store around one database and one clock, so tests can control time. The default hold
 * is 30 minutes, 1,800,000 milliseconds.
 */
export function createShopOrders(db: DB, now: () => number, holdMs = 30 * 60 * 1000) {
  const book = createAddressBook(db, now)
  // Many of the updates carry their precondition in the WHERE clause, such as the expected status
  // or enough stock. Callers compare `changes` with 1 to learn whether it still held; dropping
  // that comparison would let a refused step pass silently.
  const q = {
    order: db.prepare<[number], ShopOrderRow>('SELECT * FROM shop_orders WHERE id = ?'),
    orderByNo: db.prepare<[string], ShopOrderRow>('SELECT * FROM shop_orders WHERE order_no = ?'),
    lines: db.prepare<[number], LineRow>('SELECT * FROM shop_order_goods WHERE order_id = ? ORDER BY id'),
    line: db.prepare<[number], LineRow>('SELECT * FROM shop_order_goods WHERE id = ?'),
    reviewedLines: db
      .prepare<[number], number>(
        'SELECT c.order_goods_id FROM goods_comments c JOIN shop_order_goods l ON l.id = c.order_goods_id WHERE l.order_id = ?',
      )
      .pluck(),
    move: db.prepare(
      `UPDATE shop_orders SET status = @to, status_before = @before, closed_at = COALESCE(@closed, closed_at)
        WHERE id = @id AND status = @from`,
    ),
    price: db.prepare(
      `UPDATE shop_orders SET address_id = @addressId, receive_username = @userName, phone = @phone, receive_address = @address,
         invoice_status = @invoiceStatus, invoice_type = @invoiceType, invoice_name = @name, invoice_no = @no,
         coupon_cents = @coupon, master_value_cents = @mv, pay_cents = @pay, deliver_paid_cents = @deliver, pay_type = @payType,
         user_coupon_id = @couponId, held_until = @heldUntil
       WHERE id = @id AND status = 1`,
    ),
    paid: db.prepare('UPDATE shop_orders SET status = 2, paid_at = ?, held_until = NULL WHERE id = ? AND status = 1'),
    ship: db.prepare('UPDATE shop_orders SET status = 3, express_company = ?, express_num = ?, shipped_at = ? WHERE id = ? AND status = 2'),
    receive: db.prepare('UPDATE shop_orders SET status = 4, received_at = ? WHERE id = ? AND status = 3'),
    takeStock: db.prepare('UPDATE goods SET stock = stock - @n, sales = sales + @n WHERE id = @id AND stock >= @n'),
    goodsTitle: db.prepare<[number], string>('SELECT title FROM goods WHERE id = ?').pluck(),
    balance: db.prepare<[number], number>('SELECT master_value_cents FROM users WHERE id = ?').pluck(),
    spend: db.prepare('UPDATE users SET master_value_cents = master_value_cents - ? WHERE id = ? AND master_value_cents >= ?'),
    ledger: db.prepare(
      `INSERT INTO master_value_ledger (user_id, change_cents, balance_cents, reason, order_id, shop_order_id, created_at)
        VALUES (?, ?, ?, 'goods-order', NULL, ?, ?)`,
    ),
    useCoupon: db.prepare('UPDATE user_coupons SET used_at = ? WHERE id = ? AND user_id = ? AND used_at IS NULL'),
    userCoupon: db.prepare<[number, number], UserCouponRow>(
      `SELECT ${USER_COUPON_COLS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.id = ? AND uc.user_id = ?`,
    ),
    couponHeld: db
      .prepare<{ mid: number; now: number; id: number }, number>(
        `SELECT 1 FROM shop_orders WHERE user_coupon_id = @mid AND status = 1 AND held_until > @now AND id != @id
       UNION ALL SELECT 1 FROM course_orders WHERE user_coupon_id = @mid AND state = 'made' AND held_until > @now LIMIT 1`,
      )
      .pluck(),
    valueHeld: db
      .prepare<{ user: number; now: number; id: number }, number>(
        `SELECT COALESCE((SELECT SUM(master_value_cents) FROM shop_orders WHERE user_id = @user AND status = 1 AND held_until > @now
            AND id != @id), 0)
            + COALESCE((SELECT SUM(master_value_cents) FROM course_orders WHERE user_id = @user AND state = 'made'
              AND held_until > @now), 0)`,
      )
      .pluck(),
    comment: db.prepare(
      'INSERT INTO goods_comments (goods_id, user_id, order_goods_id, score, content, img_urls, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),

    cases: db.prepare<[number, number, number], CaseRow & { goods_name: string; goods_img_urls: string }>(
      `SELECT a.*, l.goods_name, l.goods_img_urls FROM after_sales a JOIN shop_order_goods l ON l.id = a.order_goods_id
       WHERE a.user_id = ? ORDER BY a.id DESC LIMIT ? OFFSET ?`,
    ),
    caseCount: db.prepare<[number], number>('SELECT COUNT(*) FROM after_sales WHERE user_id = ?').pluck(),
    caseOf: db.prepare<[number], CaseRow>('SELECT * FROM after_sales WHERE id = ?'),
    openCase: db.prepare<[number], number>('SELECT 1 FROM after_sales WHERE order_goods_id = ? AND status IN (1, 2) LIMIT 1').pluck(),
    addCase: db.prepare(
      `INSERT INTO after_sales (refund_no, user_id, order_id, order_goods_id, status, return_num, price_cents, reasons, reasons_img,
         refund_type, refund_info, receive_status, created_at, updated_at)
       VALUES (@no, @user, @order, @line, 1, @returnNum, @price, @reasons, @reasonsImg, @refundType, @refundInfo, @receiveStatus,
         @now, @now)`,
    ),
    caseExpress: db.prepare(
      `UPDATE after_sales SET express_company = ?, express_num = ?, updated_at = ? WHERE id = ? AND user_id = ? AND status = 2
        AND express_company = ''`,
    ),
    caseStatus: db.prepare('UPDATE after_sales SET status = ?, updated_at = ? WHERE id = ? AND status = ?'),
    orderCaseOpen: db.prepare<[number], number>('SELECT 1 FROM after_sales WHERE order_id = ? AND status IN (1, 2) LIMIT 1').pluck(),
    endHold: db.prepare('UPDATE shop_orders SET held_until = NULL WHERE id = ?'),
  }

  const orderOf = (userId: number, id: number) => {
    const o = q.order.get(id)
    // A missing order and one of another user give the same answer, so a caller cannot learn that
    // a foreign order id exists.
    if (!o || o.user_id !== userId) throw new ApiError(Codes.notFound, ShopMessages.noOrder)
    return o
  }

  /** Moves an order one allowed step, or refuses with `message`. */
  function move(o: ShopOrderRow, to: number, message: string, before: number | null = o.status_before) {
    // The table is checked first, then the UPDATE matches only if the row still has the status
    // that was loaded. `closed_at` gets a time only on cancellation; for other steps null is
    // passed and COALESCE keeps the stored value.
    if (
      !mayMove(o.status, to) ||
      q.move.run({ id: o.id, from: o.status, to, before, closed: to === S.cancelled ? now() : null }).changes !== 1
    )
      throw bad(message)
  }

  // Returns the coupon if this user can put it on this order, otherwise throws with the first
  // reason that applies. It only reads; the hold begins when `pay` writes the coupon id and
  // `held_until` to the order.
  function usableCoupon(userId: number, mid: number, orderId: number, goodsIds: number[]): UserCouponRow {
    // The user id is part of the lookup, so another user's coupon looks the same as a missing one.
    const c = q.userCoupon.get(mid, userId)
    const t = now()
    if (!c || couponStatus(c, t) !== 1) throw bad(ShopMessages.couponGone)
    if (c.can_use_type !== 0 && c.can_use_type !== 1) throw bad(ShopMessages.coupon)
    // The goods list counts only for coupons with `get_way` 4, and a blank list means no
    // restriction.
    if (c.get_way === 4 && c.shop_goods_ids.trim() !== '') {
      // "3, 8" becomes the set of 3 and 8. One matching line is enough for the coupon to apply to
      // the order.
      const allowed = new Set(c.shop_goods_ids.split(',').map((g) => Number(g.trim())))
      if (!goodsIds.some((g) => allowed.has(g))) throw bad(ShopMessages.coupon)
    }
    // The order being paid is left out of the search, so paying again with the same coupon is not
    // blocked by its own earlier hold. Both goods and course orders can hold a coupon.
    if (q.couponHeld.get({ mid, now: t, id: orderId })) throw bad(ShopMessages.couponHeld)
    return c
  }

  /**
   * Settles a priced order once: paid, stock taken (never below zero), master value spent with its
   * ledger line, coupon used. Anything that no longer holds undoes all of it.
   */
  const settle = db.transaction((orderId: number) => {
    const t = now()
    // Marking the order as paid comes first and acts as the claim: a second call finds no row with
    // status 1 and stops before stock or balance is touched again.
    if (q.paid.run(t, orderId).changes !== 1) {
      // The failed update does not say why, so the order is read again to tell a missing, a
      // cancelled and an already paid one apart.
      const o = q.order.get(orderId)
      throw bad(!o ? ShopMessages.noOrder : o.status === S.cancelled ? ShopMessages.cancelled : ShopMessages.paidAlready)
    }
    const o = q.order.get(orderId)!
    // Each line takes its stock only if enough is left. If the second line fails, the throw also
    // gives back the first line's stock and the paid mark.
    for (const l of q.lines.all(o.id)) {
      if (q.takeStock.run({ id: l.goods_id, n: l.goods_number }).changes !== 1)
        throw bad(ShopMessages.stock(q.goodsTitle.get(l.goods_id) ?? l.goods_name))
    }
    if (o.master_value_cents > 0) {
      // The balance is tested again in the UPDATE, because the amount was only reserved when the
      // order was priced and may have been spent since.
      if (q.spend.run(o.master_value_cents, o.user_id, o.master_value_cents).changes !== 1) throw bad(ShopMessages.balance)
      // The change is written as a negative number, and the balance is read after the deduction so
      // the ledger line shows what remains.
      q.ledger.run(o.user_id, -o.master_value_cents, q.balance.get(o.user_id) ?? 0, o.id, t)
    }
    // Matches only while `used_at` is null, so one coupon cannot settle two orders.
    if (o.user_coupon_id != null && q.useCoupon.run(t, o.user_coupon_id, o.user_id).changes !== 1) throw bad(ShopMessages.couponGone)
    return q.order.get(orderId)!
  })

  // Shapes a stored order for the client. It does not check the owner, so callers have to load the
  // row through `orderOf` or an equal check.
  function detail(o: ShopOrderRow) {
    const reviewed = new Set(q.reviewedLines.all(o.id))
    // Unpaid and cancelled orders show 0 as payment and pay type, even if they were priced before.
    // For a paid order with 1800 outside and 3000 of master value the total is `yuan(4800)`, and
    // the pay type becomes 3 when the outside part is 0.
    const paid = o.status !== S.unpaid && o.status !== S.cancelled
    return {
      id: o.id,
      orderNo: o.order_no,
      type: o.type,
      status: o.status,
      createDate: chinaDate(o.created_at),
      goodsNumber: o.goods_number,
      price: yuan(o.goods_cents),
      totalPrice: yuan(o.goods_cents),
      deliverPrice: yuan(o.deliver_cents),
      couponPrice: yuan(o.coupon_cents),
      masterValue: yuan(o.master_value_cents),
      // master value counts as money paid
      totalPayment: paid ? yuan(o.pay_cents + o.master_value_cents) : 0,
      payType: paid ? (o.pay_cents === 0 ? 3 : (o.pay_type ?? 0)) : 0,
      receiveUsername: o.receive_username,
      phone: o.phone,
      receiveAddress: o.receive_address,
      invoiceStatus: o.invoice_status,
      invoiceInfo: o.invoice_type,
      expressCompany: o.express_company,
      expressNum: o.express_num,
      shopMyorderGoodsList: q.lines.all(o.id).map((l) => ({
        id: l.id,
        goodsId: l.goods_id,
        orderId: o.id,
        goodsName: l.goods_name,
        goodsTitle: l.goods_name,
        goodsNumber: l.goods_number,
        goodsPrice: yuan(l.goods_price_cents),
        goodsImgUrls: l.goods_img_urls,
        color: l.color,
        specifications: l.specifications,
        commented: reviewed.has(l.id),
      })),
    }
  }

  /** A review of one line of a received order; the order is completed once every line is reviewed. */
  const reviewLine = db.transaction(
    (userId: number, lineId: number, score: number, content: string, pictures: string[], flashSale: boolean) => {
      const line = q.line.get(lineId)
      const o = line ? q.order.get(line.order_id) : undefined
      // Ordinary reviews need an order of type 1 and flash-sale reviews need another type. The
      // comparison is true exactly when the two disagree, so a line reached through the wrong
      // entry is reported as not found.
      if (!line || !o || o.user_id !== userId || (o.type === 1) === flashSale) throw new ApiError(Codes.notFound, ShopMessages.noOrder)
      // A completed order has all its lines reviewed or was already past that step, so it gets the
      // "reviewed" text; other statuses are told to confirm receipt first.
      if (o.status !== S.received) throw bad(o.status === S.completed ? ShopMessages.reviewed : ShopMessages.notReviewable)
      if (q.reviewedLines.all(o.id).includes(line.id)) throw bad(ShopMessages.reviewed)
      q.comment.run(line.goods_id, userId, line.id, score, content, pictures.join(','), now())
      // Counted after the insert, so the new review is included. With two lines the first review
      // gives 1 of 2 and leaves the order alone; the second gives 2 of 2 and moves it from 4 to 8.
      if (q.reviewedLines.all(o.id).length >= q.lines.all(o.id).length) move(o, S.completed, ShopMessages.reviewed)
    },
  )

  return {
    q,
    /** the user's delivery addresses */
    book,
    detail: (userId: number, orderId: number) => detail(orderOf(userId, orderId)),

    /**
     * Prices an unpaid order from what the server knows (address, invoice, coupon, master value) and
     * holds its coupon and master value; an order that needs no outside payment is settled at once.
     */
    pay: db.transaction((userId: number, p: PayInput): ShopOrderRow => {
      const o = orderOf(userId, p.orderId)
      if (o.status === S.cancelled) throw bad(ShopMessages.cancelled)
      if (o.status !== S.unpaid) throw bad(ShopMessages.paidAlready)
      const a = book.find(userId, p.addressId)
      if (!a) throw bad(ShopMessages.addressGone)
      // Only invoice status 2 needs a name and a number; for other values both are stored as empty
      // strings, whatever was sent.
      if (p.invoiceStatus === 2 && (p.name === '' || p.no === '')) throw bad(ShopMessages.invoice)
      const goodsIds = q.lines.all(o.id).map((l) => l.goods_id)
      const coupon = p.couponId == null ? null : usableCoupon(userId, p.couponId, o.id, goodsIds)
      const t = now()
      // Master value held by the user's other unpaid orders is taken off: a balance of 5000 with
      // 2000 held leaves 3000. This order's own hold is excluded, so pricing it again does not
      // count it twice.
      const availableCents = Math.max(0, (q.balance.get(userId) ?? 0) - (q.valueHeld.get({ user: userId, now: t, id: o.id }) ?? 0))
      const priced = priceShopOrder({
        goodsCents: o.goods_cents,
        deliverCents: o.deliver_cents,
        coupon,
        masterValue: p.masterValue,
        availableCents,
      })
      // Paying again overwrites the earlier address, coupon and amounts and starts a new hold. The
      // address is stored as text too, so the order keeps it if the address book changes later.
      q.price.run({
        id: o.id,
        addressId: a.id,
        userName: a.user_name,
        phone: a.phone,
        address: `${a.province}${a.city}${a.area}${a.address}`,
        invoiceStatus: p.invoiceStatus,
        invoiceType: p.invoiceType,
        name: p.invoiceStatus === 2 ? p.name : '',
        no: p.invoiceStatus === 2 ? p.no : '',
        coupon: priced.couponCents,
        mv: priced.masterValueCents,
        pay: priced.payCents,
        deliver: priced.deliverCents,
        payType: priced.payCents === 0 ? 3 : p.payType,
        couponId: coupon ? p.couponId : null,
        heldUntil: t + holdMs,
      })
      // `settle` runs inside this transaction, so if stock runs out the new price and hold are
      // undone together with it.
      if (priced.payCents === 0) return settle(o.id)
      // The row loaded at the top is out of date after the update, so it is read again for the
      // caller.
      return q.order.get(o.id)!
    }),

    settle,
    // An order without a hold has not lapsed. A hold ending exactly now has, in line with the
    // queries that count a hold only while `held_until > now`.
    lapsed: (o: ShopOrderRow) => o.held_until != null && o.held_until <= now(),
    orderByNo: (no: string) => q.orderByNo.get(no),

    cancel: db.transaction((userId: number, orderId: number) => {
      const o = orderOf(userId, orderId)
      // Only an unpaid order has a step to cancelled in STEPS, so paid and later orders are
      // refused here. No stock has to be returned, since stock is taken only in `settle`.
      move(o, S.cancelled, o.status === S.cancelled ? ShopMessages.cancelled : ShopMessages.notUnpaid)
      q.endHold.run(o.id)
    }),

    /** the back office's step: a paid order leaves the warehouse */
    ship: db.transaction((orderId: number, company: string, number: string) => {
      const o = q.order.get(orderId)
      if (!o) throw new ApiError(Codes.notFound, ShopMessages.noOrder)
      // The UPDATE asks for status 2, so an order that is unpaid, already shipped or in
      // after-sales is refused.
      if (q.ship.run(company, number, now(), orderId).changes !== 1) throw bad(ShopMessages.notShippable)
    }),

    confirmReceive: db.transaction((userId: number, tradeNo: string) => {
      // Looks the order up by its number instead of its id, so the owner is checked here and not
      // through `orderOf`.
      const o = q.orderByNo.get(tradeNo)
      if (!o || o.user_id !== userId) throw new ApiError(Codes.notFound, ShopMessages.noOrder)
      if (o.status !== S.shipped || q.receive.run(now(), o.id).changes !== 1) throw bad(ShopMessages.notShipped)
      return o.order_no
    }),

    review: (userId: number, lineId: number, score: number, content: string, pictures: string[]) =>
      reviewLine(userId, lineId, score, content, pictures, false),
    reviewFlashSale: (userId: number, lineId: number, score: number, content: string, pictures: string[]) =>
      reviewLine(userId, lineId, score, content, pictures, true),

    // Lists the user's cases, newest first, with a total that ignores the page limit.
    // `goodsNumber` is the quantity being returned, not the quantity bought.
    cases(userId: number, pageSize: number, offset: number) {
      const records = q.cases.all(userId, pageSize, offset).map((c) => ({
        id: c.id,
        type: 1,
        goods: { goodsImgUrls: c.goods_img_urls, goodsTitle: c.goods_name, goodsNumber: c.return_num },
        myOrder: null,
        price: yuan(c.price_cents),
        status: c.status,
      }))
      return { records, total: q.caseCount.get(userId) ?? 0 }
    },

    /** opens a case on one line of a paid order; the order waits in after-sales meanwhile */
    apply: db.transaction((userId: number, a: ApplyInput) => {
      const o = orderOf(userId, a.orderId)
      // Searching within the order's own lines makes sure the goods belong to this order.
      const line = q.lines.all(o.id).find((l) => l.goods_id === a.lineGoodsId)
      if (!line) throw new ApiError(Codes.notFound, ShopMessages.noOrder)
      if (q.openCase.get(line.id)) throw bad(ShopMessages.asOpen)
      // An order already in after-sales is accepted, so a second line can get its own case while
      // the first is still open.
      if (o.status !== S.afterSales && !AS_FROM.includes(o.status as (typeof AS_FROM)[number])) throw bad(ShopMessages.asNotAllowed)
      if (a.returnNum > line.goods_number) throw bad(ShopMessages.asNumber)
      // The current status is saved as `status_before`. A further case on the same order skips
      // this, since it would replace the saved status, say 3, with after-sales itself.
      if (o.status !== S.afterSales) move(o, S.afterSales, ShopMessages.asNotAllowed, o.status)
      const t = now()
      // The insert returns a row id that may be typed as a bigint, so it is turned into a plain
      // number. The amount is fixed now: two pieces at 1500 give 3000.
      const id = Number(
        q.addCase.run({
          no: refundNo(t),
          user: userId,
          order: o.id,
          line: line.id,
          returnNum: a.returnNum,
          price: line.goods_price_cents * a.returnNum,
          reasons: a.reasons,
          reasonsImg: a.reasonsImg,
          refundType: a.refundType,
          refundInfo: a.refundInfo,
          receiveStatus: a.receiveStatus,
          now: t,
        }).lastInsertRowid,
      )
      return id
    }),

    // `shopOrderId` carries the case's refund number, not the order's id. Here `goodsNumber` is
    // the quantity bought, with `returnNum` beside it.
    caseDetail(userId: number, id: number) {
      const c = q.caseOf.get(id)
      if (!c || c.user_id !== userId) throw new ApiError(Codes.notFound, ShopMessages.asGone)
      const line = q.line.get(c.order_goods_id)!
      return {
        id: c.id,
        type: 1,
        status: c.status,
        goodsImg: line.goods_img_urls,
        myOrder: { goodsName: line.goods_name, goodsNumber: line.goods_number, title: line.goods_name },
        returnNum: c.return_num,
        price: yuan(c.price_cents),
        reasons: c.reasons,
        shopOrderId: c.refund_no,
        createDate: chinaDate(c.created_at),
        expressCompany: c.express_company,
        expressNum: c.express_num,
      }
    },

    caseExpress(userId: number, id: number, company: string, number: string) {
      const c = q.caseOf.get(id)
      if (!c || c.user_id !== userId) throw new ApiError(Codes.notFound, ShopMessages.asGone)
      if (c.status !== 2) throw bad(ShopMessages.asExpress)
      // The UPDATE matches only while the company is still empty, so tracking details that were
      // entered once are not overwritten by a second submission.
      if (q.caseExpress.run(company, number, now(), id, userId).changes !== 1) throw bad(ShopMessages.asExpressDone)
    },

    /**
     * The back office decides a case: 1 → 2 agreed or 3 refused, 2 → 4 refunded. A refused case
     * returns the order to where it was; a refund ends it.
     */
    decide: db.transaction((caseId: number, to: 2 | 3 | 4) => {
      const c = q.caseOf.get(caseId)
      if (!c) throw new ApiError(Codes.notFound, ShopMessages.asGone)
      // A refund needs an agreed case, the other two decisions need an open one. Going from 1
      // straight to 4 therefore changes no row and is refused.
      const from = to === 4 ? 2 : 1
      if (q.caseStatus.run(to, now(), caseId, from).changes !== 1) throw bad(ShopMessages.asStep)
      const o = q.order.get(c.order_id)!
      if (to === 4 && o.status === S.afterSales) move(o, S.refunded, ShopMessages.asStep)
      if (to === 3 && o.status === S.afterSales) {
        // The decided case has just left status 1, so this finds only the order's other cases in
        // progress.
        const stillOpen = q.orderCaseOpen.get(o.id)
        // With two cases on a shipped order, refusing the first leaves the order at 5; refusing
        // the second moves it back to 3 and clears `status_before`. If no earlier status was
        // saved, it returns to received.
        if (!stillOpen) move(o, o.status_before ?? S.received, ShopMessages.asStep, null)
      }
    }),
  }
}

/**
 * Derived from the factory's return value, so the type follows when a method is added or changed.
 */
export type ShopOrders = ReturnType<typeof createShopOrders>
