/*
 * Registers the routes for flash sales of goods and courses, together with their share card and
 * the guide of a course. Goods and courses follow parallel paths: a kill route creates the order,
 * and a payment route then prices it. Both payment routes check, price and store inside one
 * database transaction, and settle the order there when master value covers everything. Otherwise
 * they sign a wallet request after the transaction has ended. The flash, shop and course stores
 * share one database and one clock, so an order made by one can be read by another.
 */
import { isMobile, type CourseGuide } from '../../contract'
import { ApiError, Codes } from '../envelope'
import { pageOf, route, sharerOf, userOf, type Ctx } from '../route'
import { scoreRange, GOODS_SHARE_BASE } from './mall'
import { createShopOrders, ShopMessages } from './mall-orders-store'
import { signerFor, yuanText } from './orders-pay'
import { bad, createStore, OrderMessages, priceOrder } from './orders-store'
import { createFlashStore, FlashMessages } from './flash-sales-store'
import { courseCard, prepareCourse, prepareTeacher, teacherCard } from './courses'
import { yuan } from '../shown'

/**
 * The pattern is anchored at the end, so just a final "goods" is swapped; a base address ending
 * differently would pass through unchanged.
 */
const SK_SHARE_BASE = GOODS_SHARE_BASE.replace(/goods$/, 'seckill')
const RELATED = 20

/** A yuan amount asked for, in cents (two decimals at most count). */
const centsOf = (v: number | undefined) => (v === undefined ? 0 : Math.round(v * 100))

/**
 * Both order stores take the hold time in milliseconds, while the configuration gives minutes,
 * hence the factor 60 * 1000. They must get the same value so that goods and course orders are
 * held equally long.
 */
export function register(ctx: Ctx) {
  const { db } = ctx
  const flash = createFlashStore(db, ctx.now)
  const shop = createShopOrders(db, ctx.now, ctx.config.orderHoldMinutes * 60 * 1000)
  const courses = createStore(db, ctx.now, ctx.config.orderHoldMinutes * 60 * 1000)
  const signer = signerFor(ctx)

  // Prepared once at registration and reused by the handlers. The related list is limited to six
  // courses of type 2 and leaves out the course being viewed.
  const q = {
    course: prepareCourse(db),
    teacher: prepareTeacher(db),
    guide: db.prepare<[number], { title: string; show_img: string; content: string }>(
      'SELECT title, show_img, content FROM course_guides WHERE course_id = ?',
    ),
    related: db.prepare<[number], CourseGuide['courseList'][number]>(
      `SELECT id, show_img AS showImg, course_score AS courseScore, title, student_num AS studentNum FROM courses
       WHERE type = 2 AND id != ? ORDER BY sort, id LIMIT 6`,
    ),
    goodsText: db.prepare<[number], string>('SELECT description FROM goods WHERE id = ?').pluck(),
  }

  route(ctx, '/sk/list', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p, 20)
    return flash.list(Number(p.type), pageSize, offset)
  })

  route(ctx, '/sk/get', { auth: 'guest' }, (p, who) => {
    // The kind argument keeps the two detail routes apart: the id of a course sale is not found
    // here. Text missing on the sale falls back to the goods' own description, and the stock left
    // is floored at zero.
    const s = flash.sale(p.skiId, 'goods')
    return {
      id: s.id,
      skId: s.id,
      title: s.title,
      content: s.content || (q.goodsText.get(s.target_id) ?? ''),
      imgs: s.imgs,
      specifications: s.specs,
      killPrice: yuan(s.kill_price_cents),
      originalPrice: yuan(s.price_cents),
      endTime: s.end_at,
      serverTime: ctx.now(),
      courierFees: yuan(s.courier_cents),
      store: Math.max(0, s.store - s.current_sales),
      sales: s.current_sales,
      collection: flash.collected(userOf(who), s.id),
    }
  })

  route(ctx, '/sk/get/v2', { auth: 'guest' }, (p, who) => {
    const s = flash.sale(p.skiId, 'course')
    const userId = userOf(who)
    // The course row may be missing. The sale is still answered then, with null for course and
    // teacher, so later uses of `c` have to allow for undefined.
    const c = q.course.get(s.target_id)
    const t = c?.teacher_id != null ? q.teacher.get(c.teacher_id) : undefined
    const now = ctx.now()
    // A guest has no user id and therefore never holds the course; the store is not asked.
    const holds = userId != null && c != null && courses.holds(userId, c.id)
    return {
      id: s.id,
      killPrice: yuan(s.kill_price_cents),
      endTime: s.end_at,
      serverTime: now,
      isOrder: holds,
      // the active look while the sale is on; an ended sale looks greyed
      order: false,
      collection: flash.collected(userId, s.id),
      course: c
        ? {
            ...courseCard(ctx, c, userId),
            skImgs: s.imgs.split(',')[0] || c.show_img,
            skContent: c.description,
          }
        : null,
      teacherVo: t ? teacherCard(t) : null,
    }
  })

  route(ctx, '/sk/union/list', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p, RELATED)
    const records = flash.related(p.skGoodsId, pageSize, offset)
    return { records, total: records.length }
  })

  route(ctx, '/sk/comment', { auth: 'none', method: 'GET' }, (p) => {
    const { pageSize, offset } = pageOf(p, 20)
    return flash.reviews(p.goodsId, scoreRange(p.score), pageSize, offset)
  })

  route(ctx, '/sk/collection', { auth: 'user' }, (p, user) => {
    // One call both adds and removes. The answer is null, so the resulting state has to be read
    // from the detail route.
    flash.toggleCollection(user.userId, p.skId)
    return null
  })

  route(ctx, '/share/sk', { auth: 'guest' }, (p) => {
    // Reads the statement directly instead of going through flash.sale, because a share link may
    // point to a goods sale or a course sale alike.
    const s = flash.q.sale.get(p.skId)
    if (!s) throw new ApiError(Codes.notFound, FlashMessages.noSale)
    return {
      title: s.title,
      description: `秒杀价￥${yuanText(s.kill_price_cents)}，原价￥${yuanText(s.price_cents)}，手慢无！`,
      url: `${SK_SHARE_BASE}?skId=${s.id}`,
      face: s.imgs.split(',')[0] ?? '',
    }
  })

  // Stock is taken here, not at payment. The id returned is that of a shop order, which
  // /sk/order/info and /sk/payment expect.
  route(ctx, '/sk/kill', { auth: 'user' }, (p, user) => ({
    id: flash.killGoods(user.userId, {
      skiId: p.skiId,
      number: p.number,
      specification: p.specification,
      sharer: sharerOf(p.uid, user.userId),
    }),
  }))

  route(ctx, '/sk/order/info', { auth: 'user' }, (p, user) => flash.goodsOrder(user.userId, p.orderId))

  // The amounts are worked out here again: the screen's total is a display.
  route(ctx, '/sk/payment', { auth: 'user' }, (p, user) => {
    // Reading the balance, storing the price and settling must succeed or fail together. A throw
    // anywhere inside rolls back what was written, so a refused payment leaves the order as it
    // was.
    const priced = db.transaction(() => {
      const o = shop.q.order.get(p.orderId)
      // A missing order, another user's order and an ordinary shop order without a sale get the
      // same answer. The last check stops normal orders from being paid through this route.
      if (!o || o.user_id !== user.userId || flash.q.order.get(o.id)?.sk_id == null)
        throw new ApiError(Codes.notFound, FlashMessages.noOrder)
      // Has to come before the general status test, which would otherwise report a cancelled order
      // as already paid.
      if (o.status === 7) throw bad(ShopMessages.cancelled)
      if (o.status !== 1) throw bad(ShopMessages.paidAlready)
      const a = shop.book.find(user.userId, p.shopAddressId)
      if (!a) throw bad(ShopMessages.addressGone)
      const t = ctx.now()
      // Master value promised to unpaid orders can't be spent twice: a balance of 5000 cents with
      // 2000 held leaves 3000. A user without a balance row counts as zero, and holds above the
      // balance give zero, not a negative sum.
      const available = Math.max(
        0,
        (shop.q.balance.get(user.userId) ?? 0) - (shop.q.valueHeld.get({ user: user.userId, now: t, id: o.id }) ?? 0),
      )
      const due = o.goods_cents + o.deliver_cents
      // The cap comes before the balance check, so asking for more than the order costs is no
      // error. With 17600 due and 3000 asked, 14600 remains to pay; asking 20000 is cut to 17600.
      const asked = Math.min(centsOf(p.masterValue), due)
      if (asked > available) throw bad(OrderMessages.balance)
      const pay = due - asked
      const invoice = p.invoiceType === 2
      // Copies the address text into the order next to its id, and restarts the hold from `t`, so
      // a payment attempt gets the full time again. Invoice name and number are blanked unless
      // type 2 was chosen. A zero remainder is recorded as pay type 3.
      shop.q.price.run({
        id: o.id,
        addressId: a.id,
        userName: a.user_name,
        phone: a.phone,
        address: `${a.province}${a.city}${a.area}${a.address}`,
        invoiceStatus: p.invoiceType,
        invoiceType: 2,
        name: invoice ? (p.name ?? '').trim() : '',
        no: invoice ? (p.no ?? '').trim() : '',
        coupon: 0,
        mv: asked,
        pay,
        deliver: o.deliver_cents,
        payType: pay === 0 ? 3 : p.payType,
        couponId: null,
        heldUntil: t + ctx.config.orderHoldMinutes * 60 * 1000,
      })
      // The order was loaded before the update, so it is read again to return the stored amounts.
      return pay === 0 ? shop.settle(o.id) : shop.q.order.get(o.id)!
    })()
    const settled = priced.status !== 1
    const base = { status: settled, orderId: priced.id, orderNo: priced.order_no, amount: yuanText(settled ? 0 : priced.pay_cents) }
    if (settled) return base
    const info = { id: priced.id, orderNo: priced.order_no, payCents: priced.pay_cents, subject: '秒杀订单' }
    return p.payType === 1 ? { ...base, ...signer.wx(info, ctx.now()) } : { ...base, ...signer.ali(info, ctx.now()) }
  })

  route(ctx, '/sk/kill/course', { auth: 'user' }, (p, user) => ({
    id: flash.killCourse(user.userId, p.skiId, sharerOf(p.uid, user.userId)),
  }))

  route(ctx, '/sk/payment/course', { auth: 'user' }, (p, user) => {
    const order = db.transaction(() => {
      const o = courses.order(p.orderId)
      // An order without a sale falls back to id 0, which finds no sale as long as none has that
      // id, so ordinary course orders are turned away here.
      if (!o || o.user_id !== user.userId || flash.q.sale.get(Number((o as { sk_id?: number | null }).sk_id ?? 0)) == null) {
        throw new ApiError(Codes.notFound, OrderMessages.noOrder)
      }
      if (o.state === 'paid') throw bad(OrderMessages.paidAlready)
      if (o.state === 'cancelled') throw bad(OrderMessages.cancelled)
      const c = courses.course(o.course_id)
      const name = p.applyName?.trim() ?? ''
      const phone = p.applyPhone?.trim() ?? ''
      // Type 2 is taught face to face and needs a name and a mobile number; the values are trimmed
      // first, so spaces alone don't pass. Other courses accept empty fields.
      if (c.type === 2) {
        if (!name) throw bad('请输入您的姓名')
        if (!isMobile(phone)) throw bad('请重新输入您的电话号码')
      }
      // No coupon is passed, so master value is the sole deduction from a flash price. The spread
      // supplies what this user can still spend, worked out with this order's id.
      const priced = priceOrder({
        totalCents: o.total_cents,
        coupon: null,
        masterValueCents: centsOf(p.masterValue),
        ...courses.available(user.userId, o.id),
        payType: p.payType,
      })
      const set = courses.setAmounts(o, {
        ...priced,
        totalCents: o.total_cents,
        payType: p.payType,
        userCouponId: null,
        name: c.type === 2 ? name : '',
        phone: c.type === 2 ? phone : '',
      })
      // As with goods, a remainder of zero settles the order at once, inside the transaction.
      return set.pay_cents === 0 ? courses.settle(set.id) : set
    })()
    const paid = order.state === 'paid'
    const base = { result: paid, status: paid, orderId: order.id, orderNo: order.order_no, amount: yuanText(paid ? 0 : order.pay_cents) }
    if (paid) return base
    const title = courses.course(order.course_id).title
    const info = { id: order.id, orderNo: order.order_no, payCents: order.pay_cents, subject: `${title} · 秒杀` }
    return p.payType === 1 ? { ...base, ...signer.wx(info, ctx.now()) } : { ...base, ...signer.ali(info, ctx.now()) }
  })

  route(ctx, '/course/guide', { auth: 'none' }, (p) => {
    const c = q.course.get(p.courseId)
    if (!c) throw new ApiError(Codes.notFound, '课程不存在或已下架')
    const g = q.guide.get(c.id)
    // A course without a guide row still gets a page: its own picture, a title built from the
    // course title, and a text from its address and start date, with a placeholder where either is
    // missing.
    return {
      showImg: g?.show_img || c.show_img,
      title: g?.title ?? `${c.title} · 上课攻略`,
      courseGuides: g?.content ?? `<p>上课地点：${c.address || '以开课通知为准'}</p><p>开课时间：${c.start_date || '以开课通知为准'}</p>`,
      courseList: q.related.all(c.id),
    }
  })
}
