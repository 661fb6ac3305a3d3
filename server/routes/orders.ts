/*
 * Registers the HTTP routes that make, price and pay course and section orders, list a user's
 * coupons, and let a wallet confirm a payment. A join or section route makes an order through the
 * store, and the payment route prices a course order and writes the amounts to it. An order with
 * nothing left to pay is settled on the spot; otherwise the caller gets signed payment info. That
 * info comes back through the wallet route, which opens it with the same signer, compares it with
 * the stored order and settles. The order routes run their checks and writes inside one database
 * transaction, so a refusal thrown midway undoes the earlier writes.
 */
import { isMobile, type CouponRecord, type OrderPayAnswer, type PayAnswer, type SandboxPayAnswer } from '../../contract'
import { ApiError, Codes } from '../envelope'
import { pageOf, route, sharerOf, type Ctx } from '../route'
import { payables, signerFor, type Signer, yuanText } from './orders-pay'
import { createReceipts } from './wallet-iap'
import {
  bad,
  couponRecord,
  courseScope,
  createStore,
  OrderMessages,
  priceOrder,
  USER_COUPON_COLS,
  type OrderRow,
  type UserCouponRow,
} from './orders-store'

/**
 * These numbers are what an order's pay_type holds, so the wallet route can compare a provider's
 * name with the stored order. Master value alone uses 3, which has no entry here because no wallet
 * confirms it.
 */
const PROVIDER_TYPE = { wxpay: 1, alipay: 2 } as const

/** A yuan amount with at most two decimals, in cents. */
function centsParam(v: number | undefined): number {
  // No master value asked for means a deduction of zero, not an error.
  if (v === undefined) return 0
  const cents = Math.round(v * 100)
  // The tolerance lets floating-point noise through but stops a real third decimal: 0.29 * 100
  // gives 28.999999999999996, which rounds to 29 and passes, while 1.005 lands about half a cent
  // from 100 and is refused.
  if (Math.abs(cents - v * 100) > 1e-6) throw bad('研值抵扣最多两位小数')
  return cents
}

/**
 * The signer is a parameter so that a caller can pass its own; the same one must both sign in
 * `answer` and open in the wallet route.
 */
export function register(ctx: Ctx, signer: Signer = signerFor(ctx)) {
  const { db } = ctx
  // The hold time is configured in minutes, while the store takes milliseconds.
  const store = createStore(db, ctx.now, ctx.config.orderHoldMinutes * 60 * 1000)

  function answer(order: OrderRow, payType: number): OrderPayAnswer {
    // A paid order reports an amount of zero, since the amount here is what is still to be paid,
    // not what the order cost.
    const base: PayAnswer = {
      status: order.state === 'paid',
      orderId: order.id,
      orderNo: order.order_no,
      amount: yuanText(order.state === 'paid' ? 0 : order.pay_cents),
    }
    // Signing is skipped for a paid order, so the client gets no payment info it could pay a
    // second time with.
    if (base.status) return base
    const c = store.course(order.course_id)
    // A single section is sold under its course's title with a suffix, so the payer can tell it
    // from the whole course.
    const subject = order.kind === 'ware' ? `${c.title} · 单节` : c.title
    const info = { id: order.id, orderNo: order.order_no, payCents: order.pay_cents, subject }
    // Pay type 1 gets the wx fields and all other values get the ali fields. The iOS route passes
    // 3, but only after settling, when the paid branch above has answered.
    return payType === 1 ? { ...base, ...signer.wx(info, ctx.now()) } : { ...base, ...signer.ali(info, ctx.now()) }
  }

  /** Settles at once what needs no outside payment. */
  function finish(order: OrderRow, payType: number): OrderPayAnswer {
    // The answer is built from the row `settle` returns, not from the `order` passed in, which
    // still carries the state from before settling.
    if (order.pay_cents === 0) return answer(store.settle(order.id), payType)
    return answer(order, payType)
  }

  // A free course is joined at once and answers null; a priced one answers the id of an order
  // still to be paid. The free branch comes first, so joining a free course again goes to
  // `joinFree` and not to the ownership refusal.
  route(ctx, '/course/course/join', { auth: 'user' }, (p, user) => {
    const c = store.course(p.courseId)
    return db.transaction(() => {
      if (c.price_cents === 0) {
        store.joinFree(user.userId, c.id)
        return null
      }
      if (store.holds(user.userId, c.id)) throw bad(OrderMessages.holds)
      return { orderId: store.courseOrder(user.userId, c, sharerOf(p.uid, user.userId)).id }
    })()
  })

  // iOS buys a course with master value alone, in one call.
  route(ctx, '/course/course/joinios', { auth: 'user' }, (p, user): PayAnswer => {
    const c = store.course(p.courseId)
    const mid = p.couponId ?? null
    return db.transaction((): PayAnswer => {
      // Ownership is checked before the price here, so unlike the plain join a free course already
      // held is refused too.
      if (store.holds(user.userId, c.id)) throw bad(OrderMessages.holds)
      if (c.price_cents === 0) {
        store.joinFree(user.userId, c.id)
        // No order is made for a free course, hence the order id of 0.
        return { status: true, orderId: 0, orderNo: '', amount: '0.00' }
      }
      // The order has to exist before pricing, because both the coupon check and the available
      // balance take its id.
      const order = store.courseOrder(user.userId, c, sharerOf(p.uid, user.userId))
      const coupon = mid == null ? null : store.usableCoupon(user.userId, mid, courseScope(c.type), order.id)
      const priced = priceOrder({
        totalCents: c.price_cents,
        coupon,
        masterValueCents: 0,
        ...store.available(user.userId, order.id),
        payType: 3,
      })
      // The amounts are stored before `settle`, which is given only the order's id.
      const set = store.setAmounts(order, { ...priced, totalCents: c.price_cents, payType: 3, userCouponId: mid })
      return answer(store.settle(set.id), 3) as PayAnswer
    })()
  })

  route(ctx, '/course/ware/order', { auth: 'user' }, (p, user) => {
    const c = store.course(p.courseId)
    const ids = p.courseWareIds
    // The parameter is a list, but exactly one section can be bought per order; both an empty list
    // and two ids are refused.
    if (ids.length !== 1) throw bad('请选择要购买的一个小节')
    const payType = p.payType
    return db.transaction(() => {
      const w = store.ware(ids[0])
      // The section must belong to the course named in the request, because the order is made with
      // that course and the section's price.
      if (!w || w.course_id !== c.id) throw bad('该小节不属于本课程')
      if (w.can_look !== 2) throw bad('该小节可免费观看，无需购买')
      if (w.price_cents <= 0) throw bad('该小节不单独出售，请购买整套课程')
      // Holding the whole course counts as holding its sections, so either one blocks the
      // purchase.
      if (store.holds(user.userId, c.id) || store.holdsWare(user.userId, w.id)) throw bad('您已拥有该小节，无需重复购买')
      const order = store.wareOrder(user.userId, c, w.id, w.price_cents)
      const priced = priceOrder({
        totalCents: w.price_cents,
        coupon: null,
        masterValueCents: 0,
        ...store.available(user.userId, order.id),
        payType,
      })
      return finish(store.setAmounts(order, { ...priced, totalCents: w.price_cents, payType, userCouponId: null }), payType)
    })()
  })

  // The client's totals are not trusted: the amounts are worked out here again.
  route(ctx, '/course/course/payment', { auth: 'user' }, (p, user) => {
    const orderId = p.orderId
    const payType = p.payType
    const mid = p.couponId ?? null
    const masterValueCents = centsParam(p.masterValue)
    const name = p.name?.trim() ?? ''
    const phone = p.phone?.trim() ?? ''
    return db.transaction(() => {
      const order = store.order(orderId)
      // A missing order, another user's order and a section order get the same answer, so the
      // caller can't learn which order ids exist.
      if (!order || order.user_id !== user.userId || order.kind !== 'course') throw new ApiError(Codes.notFound, OrderMessages.noOrder)
      if (order.state === 'paid') throw bad(OrderMessages.paidAlready)
      if (order.state === 'cancelled') throw bad(OrderMessages.cancelled)
      const c = store.course(order.course_id)
      // Type 2 courses need a name and a mobile number, checked before pricing; for other types
      // both are stored blank below, whatever was sent.
      if (c.type === 2) {
        if (!name) throw bad('请输入您的姓名')
        if (!isMobile(phone)) throw bad('请重新输入您的电话号码')
      }
      const coupon = mid == null ? null : store.usableCoupon(user.userId, mid, courseScope(c.type), order.id)
      // The total is the course's price now, not the one at the time the order was made, so a
      // price change reaches an unpaid order on its next payment call.
      const priced = priceOrder({ totalCents: c.price_cents, coupon, masterValueCents, ...store.available(user.userId, order.id), payType })
      const set = store.setAmounts(order, {
        ...priced,
        totalCents: c.price_cents,
        payType,
        userCouponId: mid,
        name: c.type === 2 ? name : '',
        phone: c.type === 2 ? phone : '',
        sharer: sharerOf(p.uid, user.userId),
      })
      // When the coupon and master value cover the whole price, this settles at once and no wallet
      // is involved.
      return finish(set, payType)
    })()
  })

  // The balance is kept in cents and shown in yuan: 1250 becomes 12.5.
  route(ctx, '/user/master_value', { auth: 'user' }, (_p, user) => store.balance(user.userId) / 100)

  // The three conditions don't overlap. A used coupon stays in 2 even after its expiry, and one
  // that expires exactly now already counts as expired.
  const STATUS_WHERE = {
    1: 'uc.used_at IS NULL AND uc.expires_at > @now',
    2: 'uc.used_at IS NOT NULL',
    3: 'uc.used_at IS NULL AND uc.expires_at <= @now',
  } as const
  // A null scope lists coupons of all kinds; otherwise those with can_use_type 0 fit beside the
  // asked scope.
  const SCOPE_WHERE = '(@scope IS NULL OR c.can_use_type IN (0, @scope))'
  // Statements are prepared once per status at registration. Only the constant fragments above go
  // into the SQL text; request values are bound as parameters.
  const mine = {
    list: Object.fromEntries(
      Object.entries(STATUS_WHERE).map(([k, w]) => [
        k,
        db.prepare<[{ user: number; now: number; scope: number | null; limit: number; offset: number }], UserCouponRow>(
          `SELECT ${USER_COUPON_COLS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
           WHERE uc.user_id = @user AND ${w} AND ${SCOPE_WHERE}
           ORDER BY uc.expires_at, uc.id LIMIT @limit OFFSET @offset`,
        ),
      ]),
    ),
    count: Object.fromEntries(
      Object.entries(STATUS_WHERE).map(([k, w]) => [
        k,
        db
          .prepare<[{ user: number; now: number; scope: number | null }], number>(
            `SELECT COUNT(*) FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id WHERE uc.user_id = @user AND ${w}
                AND ${SCOPE_WHERE}`,
          )
          .pluck(),
      ]),
    ),
    goods: db.prepare<[{ user: number; now: number }], UserCouponRow>(
      `SELECT ${USER_COUPON_COLS} FROM user_coupons uc JOIN coupons c ON c.id = uc.coupon_id
       WHERE uc.user_id = @user AND ${STATUS_WHERE[1]} AND c.can_use_type IN (0, 1) ORDER BY uc.expires_at, uc.id`,
    ),
  }

  route(ctx, '/coupons/mine/list', { auth: 'user' }, (p, user) => {
    const status = p.status ?? 1
    const scope = p.canUseType ?? null
    const { pageSize, offset } = pageOf(p, 20)
    // One reading of the clock serves the list, the count and the records, so a coupon can't
    // change status between them.
    const args = { user: user.userId, now: ctx.now(), scope }
    const records: CouponRecord[] = mine.list[status].all({ ...args, limit: pageSize, offset }).map((c) => couponRecord(c, args.now))
    return { records, total: mine.count[status].get(args) ?? 0 }
  })

  // Coupons for specified goods apply when one of the order's goods is among them.
  route(ctx, '/coupons/goods/list', { auth: 'user' }, (p, user) => {
    // Ids that aren't 1 to 12 digits are dropped: [' 12 ', 'abc'] leaves just '12'. Without goods
    // the set is empty, and coupons tied to specified goods drop out.
    const goods = new Set((p.goodsId ?? []).map((g) => g.trim()).filter((g) => /^\d{1,12}$/.test(g)))
    const t = ctx.now()
    // Only get_way 4 with a filled list is tied to goods: '3, 12' matches an order containing 12.
    // Other coupons pass untouched, and the result isn't paged.
    return mine.goods
      .all({ user: user.userId, now: t })
      .filter((c) => c.get_way !== 4 || c.shop_goods_ids.trim() === '' || c.shop_goods_ids.split(',').some((g) => goods.has(g.trim())))
      .map((c) => couponRecord(c, t))
  })

  // The browser's wallet: what it confirms is settled here, once.
  const receipts = createReceipts(db)
  const knownProduct = db.prepare<[string], number>('SELECT 1 FROM iap_products WHERE product_id = ?').pluck()
  // No login is needed here: what links the call to an order is the payment info, which the signer
  // must be able to open.
  route(ctx, '/sandbox/pay', { auth: 'none' }, (p): SandboxPayAnswer => {
    const provider = p.provider
    const info = p.orderInfo
    if (provider === 'appleiap') {
      // `info` can be of any shape, so the field is read only from a non-null object; anything
      // else falls into the refusal below.
      const productId = info && typeof info === 'object' ? (info as Record<string, unknown>).productid : undefined
      if (typeof productId !== 'string' || !/^[\w.-]{1,64}$/.test(productId)) throw bad('商品不存在')
      // Apple refuses a product it does not sell
      if (!knownProduct.get(productId)) throw bad('商品不存在')
      return { transactionReceipt: receipts.issue(productId, ctx.now()) }
    }
    if (provider !== 'wxpay' && provider !== 'alipay') throw bad('不支持的支付方式')
    // Each provider's info has its own opener, and the result carries the order number and the
    // cents that were signed.
    const opened = provider === 'wxpay' ? signer.openWx(info) : signer.openAli(info)
    if (!opened) throw bad('支付信息无效')
    return db.transaction((): SandboxPayAnswer => {
      const order = store.orderByNo(opened.orderNo)
      if (!order) {
        // A number that is no course or section order is offered to the other payables in turn.
        // The first one to return a result ends the search; if none does, the order is reported as
        // not found.
        for (const settle of payables(ctx)) {
          const done = settle(opened, PROVIDER_TYPE[provider])
          if (done) return done
        }
        throw new ApiError(Codes.notFound, OrderMessages.noOrder)
      }
      if (order.state === 'paid') throw bad(OrderMessages.paidAlready)
      // a real provider's order closes at the same moment (its expiry time), before anyone is charged
      if (order.state !== 'made' || store.lapsed(order)) throw bad(OrderMessages.lapsed)
      // The order may have been priced again since this info was signed. Info signed for 19900
      // cents is refused once the order stands at 14900, or once its pay type has changed.
      if (order.pay_type !== PROVIDER_TYPE[provider] || order.pay_cents !== opened.cents) throw bad('订单金额已变化，请重新发起支付')
      store.settle(order.id)
      return { orderNo: order.order_no, state: 'paid' }
    })()
  })
}
