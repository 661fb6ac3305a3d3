/*
 * Connects the HTTP routes for addresses, goods orders, reviews and after-sales to the shop store,
 * and shapes input and answers on the way. Handlers pass the signed-in user's id to the store,
 * which decides what that user may touch. A payment has two stages: the payment route prices the
 * order and either finds it settled or returns signed wallet data, and the callback added to
 * `payables` settles it once the wallet has paid. Refusals are thrown as ApiError.
 */
import { ApiError, Codes } from '../envelope'
import { pageOf, route, type Ctx } from '../route'
import { payables, signerFor, yuanText } from './orders-pay'
import { addressInput, AddressMessages } from './address-book'
import { createShopOrders, ShopMessages, type ShopOrderRow } from './mall-orders-store'

const bad = (message: string) => new ApiError(Codes.badRequest, message)

/** Paths of pictures this server handed out; anything else is not stored with a review. */
const PICTURE = /^\/upload\/img\/[\w.-]{1,120}$/
/**
 * Trims the addresses and drops blank ones; a missing list gives an empty one. A single address
 * outside the pattern refuses the whole review: '/upload/img/goods-5.svg' passes, a full web
 * address or a subfolder does not.
 */
function picturesOf(list: string[] | undefined): string[] {
  const out = (list ?? []).map((p) => p.trim()).filter(Boolean)
  if (out.some((p) => !PICTURE.test(p))) throw bad('图片地址不正确')
  return out
}

export function register(ctx: Ctx) {
  // The hold is configured in minutes, while the store counts in milliseconds: 30 becomes 1800000.
  const shop = createShopOrders(ctx.db, ctx.now, ctx.config.orderHoldMinutes * 60 * 1000)
  const signer = signerFor(ctx)

  const book = shop.book
  route(ctx, '/address/list', { auth: 'user' }, (_p, user) => book.list(user.userId))
  route(ctx, '/address/setDefalt', { auth: 'user' }, (p, user) => {
    book.setDefault(user.userId, p.addressId)
    return null
  })
  route(ctx, '/address/delete', { auth: 'user' }, (p, user) => {
    book.remove(user.userId, p.addressId)
    return null
  })
  // `userId` carries the app's token: never stored, never trusted
  route(ctx, '/address/add', { auth: 'user' }, (p, user) => {
    book.add(user.userId, addressInput(p))
    return { message: AddressMessages.saved }
  })
  route(ctx, '/address/modify', { auth: 'user' }, (p, user) => {
    book.modify(user.userId, p.id, addressInput(p))
    return { message: AddressMessages.modified }
  })

  route(ctx, '/shop/order/detail', { auth: 'user' }, (p, user) => shop.detail(user.userId, p.orderId))

  // Any status but 1 means that master value covered the sum, so the amount is 0.00 and no wallet
  // data is added. Otherwise the stored cents are signed for WeChat (1) or Alipay (2).
  function answer(o: ShopOrderRow, payType: 1 | 2) {
    const settled = o.status !== 1
    const base = { status: settled, orderId: o.id, orderNo: o.order_no, amount: yuanText(settled ? 0 : o.pay_cents) }
    if (settled) return base
    const info = { id: o.id, orderNo: o.order_no, payCents: o.pay_cents, subject: '商城订单' }
    return payType === 1 ? { ...base, ...signer.wx(info, ctx.now()) } : { ...base, ...signer.ali(info, ctx.now()) }
  }

  // The client's totals are a display: the amounts are worked out here.
  route(ctx, '/mall/order/payment', { auth: 'user' }, (p, user) => {
    const o = shop.pay(user.userId, {
      orderId: p.orderId,
      addressId: p.addressId,
      couponId: p.couponId ?? null,
      invoiceStatus: p.invoiceStatus,
      invoiceType: p.invoiceType ?? 2,
      name: (p.name ?? '').trim(),
      no: (p.no ?? '').trim(),
      payType: p.payType,
      masterValue: p.masterValue === 1,
    })
    return answer(o, p.payType)
  })

  // what the sandbox wallet paid for a goods order settles here, once
  payables(ctx).push((opened, payType) => {
    // Null tells the caller that the number belongs to no goods order. Reading before the
    // transaction is sound because the database calls are synchronous and nothing runs in between.
    const o = shop.orderByNo(opened.orderNo)
    if (!o) return null
    return ctx.db.transaction(() => {
      if (o.status === 7) throw bad(ShopMessages.cancelled)
      if (o.status !== 1) throw bad(ShopMessages.paidAlready)
      if (shop.lapsed(o)) throw bad(ShopMessages.lapsed)
      // The buyer may have started the payment again with another coupon or provider. Wallet data
      // signed for 11700 cents must not settle an order that now costs 14700.
      if (o.pay_type !== payType || o.pay_cents !== opened.cents) throw bad('订单金额已变化，请重新发起支付')
      shop.settle(o.id)
      return { orderNo: o.order_no, state: 'paid' as const }
    })()
  })

  route(ctx, '/shop/order/cancel', { auth: 'user' }, (p, user) => {
    shop.cancel(user.userId, p.orderId)
    return { message: ShopMessages.cancelledOk }
  })
  route(ctx, '/mall/confirm/receive', { auth: 'user' }, (p, user) => shop.confirmReceive(user.userId, p.tradeNo.trim()))

  route(ctx, '/mall/goods/comment/save', { auth: 'user' }, (p, user) => {
    // The pictures are checked while the arguments are built, so a bad address throws before the
    // store writes anything.
    shop.review(user.userId, p.sorderGoodsId, p.score, p.content.trim(), picturesOf(p.imgUrls))
    return null
  })
  route(ctx, '/sk/comment', { auth: 'user', method: 'POST' }, (p, user) => {
    const text = p.comment.trim()
    if (!text) throw bad('请输入评价信息')
    shop.reviewFlashSale(user.userId, p.skOrderId, p.stars, text, picturesOf(p.pictures))
    return null
  })

  route(ctx, '/shop/as/list', { auth: 'user' }, (p, user) => {
    const { pageSize, offset } = pageOf(p, 20)
    return shop.cases(user.userId, pageSize, offset)
  })
  route(ctx, '/shop/as/apply', { auth: 'user' }, (p, user) => {
    // `goodsIds` holds one goods id, which together with the order id picks the line.
    shop.apply(user.userId, {
      orderId: p.orderId,
      lineGoodsId: p.goodsIds,
      reasons: p.reasons.trim(),
      reasonsImg: (p.reasonsImg ?? '').trim(),
      refundType: p.refundType,
      returnNum: p.returnNum,
      receiveStatus: p.receiveStatus,
      refundInfo: p.refundInfo.trim(),
    })
    return null
  })
  route(ctx, '/shop/as/get', { auth: 'user' }, (p, user) => shop.caseDetail(user.userId, p.afterSaleId))
  route(ctx, '/shop/as/update/express', { auth: 'user' }, (p, user) => {
    shop.caseExpress(user.userId, p.afterSaleId, p.expressCompany.trim(), p.expressNum.trim())
    return null
  })
}
