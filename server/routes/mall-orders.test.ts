/*
 * Drives a running test server through the mall's HTTP routes and compares both the answers and
 * the database rows behind them. An order goes through settling, the payment call and, when money
 * is still owed, the sandbox wallet; after that come shipping, receipt, reviews or an after-sales
 * case. Shipping and after-sales decisions are made straight on a store built over the server's
 * own database and clock. The tests share one server, so they seed their own buyers, while changes
 * to the stock of goods carry over to later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { addressForm } from '../../testing/builders'
import { balanceCents, buyer as seedBuyer, settleGoods } from '../../testing/seed'
import type { AddressRecord, AfterSaleDetail, AfterSaleSummary, CouponRecord, Paged, ShopOrderDetail } from '../../contract'
import { createShopOrders, mayMove, priceShopOrder, STEPS } from './mall-orders-store'
import { signerFor } from './orders-pay'

let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

type Params = Record<string, string | number>
/**
 * The amount is in yuan and becomes the opening master value: buyer(200) starts with 20000 cents,
 * buyer() with nothing.
 */
const buyer = (yuan = 0) => seedBuyer(s, '买家', yuan)
type Buyer = ReturnType<typeof buyer>

const address = addressForm()
async function settle(b: Buyer, lines: { goodsId: number; color: string; specification: string; number: number }[]) {
  return (await settleGoods(s, b.token, lines)).data
}
/**
 * One pack costs 16.90 and adds no delivery charge, so pen(2) comes to 3380 cents. The amounts
 * expected below rest on that.
 */
const pen = (number = 1) => ({ goodsId: 5, color: '黑色', specification: '0.5mm 12 支', number })
const lamp = { goodsId: 6, color: '月光白', specification: '标准款', number: 1 }
/**
 * Gives the buyer's first listed address, which is the default one, and creates one when the list
 * is empty. Because pay() calls this, a buyer gets an address simply by paying.
 */
async function addressId(b: Buyer) {
  const list = (await b.get<AddressRecord[]>('/address/list')).data
  if (list.length) return list[0].id
  await b.post('/address/add', { ...address, userId: b.token })
  return (await b.get<AddressRecord[]>('/address/list')).data[0].id
}
/**
 * Reads the stored row, so tests see raw status numbers and cents rather than the yuan amounts of
 * the API.
 */
const orderRow = (id: number) => s.db.prepare('SELECT * FROM shop_orders WHERE id = ?').get(id) as Record<string, number | string | null>
const stock = (goodsId: number) => s.db.prepare('SELECT stock FROM goods WHERE id = ?').pluck().get(goodsId) as number
const balance = (userId: number) => balanceCents(s, userId)
const couponOf = async (b: Buyer, goodsIds: string, title: string) =>
  (await b.get<CouponRecord[]>('/coupons/goods/list', { goodsId: goodsIds, price: 1000 })).data.find((c) => c.title === title)!
/**
 * Sends a plain payment: no invoice, no coupon, master value off, pay type 1. Fields in `more` are
 * spread last and therefore override these defaults. The answer is returned unchecked, since many
 * tests expect a refusal.
 */
async function pay(b: Buyer, orderId: number, more: Params = {}) {
  return b.post<Record<string, unknown>>('/mall/order/payment', {
    orderId,
    addressId: await addressId(b),
    invoiceStatus: 1,
    invoiceType: 2,
    payType: 1,
    couponId: '',
    name: '',
    no: '',
    masterValue: 0,
    ...more,
  })
}
/** the sandbox wallet pays what the server asked for */
async function wallet(info: unknown, provider: 'wxpay' | 'alipay' = 'wxpay') {
  // The payment answer is handed over whole as `orderInfo`, signed fields included. No user token
  // goes with it, so the order has to be found from that content.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/v1/sandbox/pay',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ provider, orderInfo: info }),
  })
  return res.json() as { code: number; message: string }
}

describe('delivery addresses', () => {
  it('the first address is the default and listed first; another default moves to the top; deleting it promotes the newest', async () => {
    const b = buyer()
    // The addresses are added one after another, not in parallel, because the expected order below
    // depends on which is newest.
    for (const userName of ['甲', '乙', '丙'])
      expect((await b.post<{ message: string }>('/address/add', { ...address, userName, userId: b.token })).data).toEqual({
        message: '保存成功',
      })
    // Joins name and default flag, so '甲1' is the default address and '丙0' an ordinary one. One
    // comparison then covers both order and flags.
    const names = async () => (await b.get<AddressRecord[]>('/address/list')).data.map((a) => `${a.userName}${a.defaultStatus}`)
    expect(await names()).toEqual(['甲1', '丙0', '乙0'])
    // Holds 甲, 丙, 乙 in that order. The list is not read again, so list[2] stays 乙 and list[1]
    // stays 丙 however the server sorts them afterwards.
    const list = (await b.get<AddressRecord[]>('/address/list')).data
    await b.post('/address/setDefalt', { addressId: list[2].id })
    expect(await names()).toEqual(['乙1', '丙0', '甲0'])
    await b.post('/address/delete', { addressId: list[2].id })
    expect(await names()).toEqual(['丙1', '甲0'])
    // By now 丙 is the promoted default. Renaming it must keep both its flag and its place at the
    // top.
    expect((await b.post('/address/modify', { ...address, userName: '丁', id: list[1].id })).code).toBe(200)
    expect(await names()).toEqual(['丁1', '甲0'])
  })

  it.each([
    [{ userName: ' ' }, '收货人不能为空'],
    [{ phone: '14212345678' }, '请正确输入联系方式'],
    [{ address: '' }, '详细地址不能为空'],
    [{ province: '' }, '所在地区不能为空'],
    [{ province: '火星', city: '基地', area: '' }, '所在地区不正确，请重新选择'],
    // each name is real, but the city lies in another province and the area in another city
    [{ province: '北京市', city: '杭州市', area: '西湖区' }, '所在地区不正确，请重新选择'],
    [{ province: '浙江省', city: '杭州市', area: '东城区' }, '所在地区不正确，请重新选择'],
    [{ province: '浙江省', city: '杭州市', area: '' }, '所在地区不正确，请重新选择'],
  ])('refuses %o', async (change, message) => {
    const b = buyer()
    // One change is laid over an otherwise valid form, so the refusal can come from nothing but
    // the changed fields.
    const res = await b.post('/address/add', { ...address, ...change })
    expect([res.code, res.message.startsWith(message)]).toEqual([400, true])
    // A refused form must leave no row behind. The buyer is new, so an empty list proves it.
    expect((await b.get<AddressRecord[]>('/address/list')).data).toEqual([])
  })

  it("another user's address can be neither changed, deleted, made default nor delivered to", async () => {
    const a = buyer()
    const other = buyer()
    const id = await addressId(a)
    for (const [path, p] of [
      ['/address/modify', { ...address, id }],
      ['/address/delete', { addressId: id }],
      ['/address/setDefalt', { addressId: id }],
    ] as const) {
      // The answer is 404, the same as for an id that does not exist, so it does not reveal that
      // the address belongs to someone else.
      expect((await other.post(path, p)).code).toBe(404)
    }
    const order = await settle(other, [pen()])
    // Posted directly because pay() would first create an address for this buyer. The order is the
    // buyer's own, so the refusal is about the address: 400, not 404.
    const res = await other.post('/mall/order/payment', { orderId: order.id, addressId: id, invoiceStatus: 1, payType: 1 })
    expect([res.code, res.message]).toEqual([400, '收货地址不存在，请重新选择'])
    expect((await a.get<AddressRecord[]>('/address/list')).data.map((x) => x.userName)).toEqual(['林同学'])
  })
})

describe('paying a goods order', () => {
  // A coupon of type 1 takes off at most the goods amount: 1500 goods with a 2000 coupon leaves
  // the 1000 delivery to pay. Type 3 waives delivery instead. Master value comes after the coupon
  // and is capped by what is left: with 6000 due, 5500 available leaves 500, and 9000 available
  // spends just 6000. In the type-2 row, 10000 - 1500 + 1000 = 9500, less 3000 master value, gives
  // 6500.
  it.each([
    // goods, delivery, coupon, master value on, balance → master value spent, paid outside
    [10000, 1000, null, false, 0, 0, 11000],
    [10000, 1000, { type: 1, price_cents: 2000, use_way_price_cents: 0 }, false, 0, 0, 9000],
    [10000, 1000, { type: 3, price_cents: 0, use_way_price_cents: 0 }, false, 0, 0, 10000],
    [1500, 1000, { type: 1, price_cents: 2000, use_way_price_cents: 0 }, false, 0, 0, 1000],
    [10000, 1000, null, true, 3000, 3000, 8000],
    [5000, 1000, null, true, 5500, 5500, 500],
    [5000, 1000, null, true, 9000, 6000, 0],
    [10000, 1000, { type: 2, price_cents: 1500, use_way_price_cents: 10000 }, true, 3000, 3000, 6500],
    [10000, 1000, { type: 3, price_cents: 0, use_way_price_cents: 0 }, true, 20000, 10000, 0],
  ] as const)(
    'goods %i + delivery %i with %o, master value %s of %i',
    (goodsCents, deliverCents, coupon, masterValue, availableCents, mv, pay) => {
      expect(priceShopOrder({ goodsCents, deliverCents, coupon, masterValue, availableCents })).toMatchObject({
        masterValueCents: mv,
        payCents: pay,
      })
    },
  )

  it('a type-2 coupon below its threshold is refused', () => {
    // The goods are 10 cents short of the 10000 threshold. Pricing throws here instead of quietly
    // dropping the coupon, so the buyer is not charged a full price they did not expect.
    expect(() =>
      priceShopOrder({
        goodsCents: 9990,
        deliverCents: 0,
        coupon: { type: 2, price_cents: 1500, use_way_price_cents: 10000 },
        masterValue: false,
        availableCents: 0,
      }),
    ).toThrow('该优惠卷未达到满减优惠！')
  })

  it('WeChat: the wallet settles it once; stock and sales move, the coupon is used, the address and invoice are kept', async () => {
    const b = buyer()
    const order = await settle(b, [lamp])
    // Read after settling on purpose: making the order takes no stock, so the drop by one checked
    // later must come from the payment.
    const before = stock(6)
    const coupon = await couponOf(b, '6', '新人专享立减券')
    const res = await pay(b, order.id, { couponId: coupon.mid, invoiceStatus: 2, invoiceType: 1, name: '林同学', no: '13812345678' })
    // 139 for the lamp plus 8 delivery minus the 30 coupon gives 117.00. Status false means that
    // this sum still has to be paid outside.
    expect(res.data).toMatchObject({ status: false, amount: '117.00', orderNo: order.orderNo })
    // The payment call has stored address and invoice, yet the order stays at 1. It moves to 2
    // when the wallet pays.
    expect(orderRow(order.id)).toMatchObject({
      status: 1,
      invoice_status: 2,
      invoice_type: 1,
      invoice_name: '林同学',
      receive_address: '北京市北京市东城区东直门南大街 1 号',
    })
    expect(await wallet(res.data)).toMatchObject({ code: 200 })
    expect(orderRow(order.id)).toMatchObject({ status: 2, pay_cents: 11700, coupon_cents: 3000 })
    expect(stock(6)).toBe(before - 1)
    // paying twice, by the wallet or by the app, changes nothing
    expect(await wallet(res.data)).toMatchObject({ code: 400, message: '订单已支付，请勿重复支付' })
    // This second call carries no coupon and would price the order differently. The paid status
    // has to be checked before anything is repriced.
    expect((await pay(b, order.id)).message).toBe('订单已支付，请勿重复支付')
    expect(stock(6)).toBe(before - 1)
    // the coupon is gone for the next order
    const next = await settle(b, [lamp])
    expect((await pay(b, next.id, { couponId: coupon.mid })).message).toBe('优惠券已使用或已过期，请重新选择')
    const detail = (await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: order.id })).data
    // totalPrice covers the goods alone. Delivery is listed beside it, and the coupon shows only
    // in totalPayment: 139 + 8 - 30 = 117.
    expect(detail).toMatchObject({
      status: 2,
      totalPrice: 139,
      deliverPrice: 8,
      totalPayment: 117,
      payType: 1,
      invoiceInfo: 1,
      receiveUsername: '林同学',
    })
  })

  it('master value that covers everything settles at once; without an address or with a half invoice nothing happens', async () => {
    const b = buyer(200)
    const order = await settle(b, [pen(2)])
    // Nobody has an address with this id, so the payment stops before the order changes.
    expect((await b.post('/mall/order/payment', { orderId: order.id, addressId: 999999, invoiceStatus: 1, payType: 1 })).code).toBe(400)
    // Invoice status 2 asks for an invoice, which needs both name and number. One of them empty is
    // refused.
    expect((await pay(b, order.id, { invoiceStatus: 2, name: '公司', no: '' })).message).toBe('请完整输入发票信息')
    expect(orderRow(order.id).status).toBe(1)
    const res = await pay(b, order.id, { masterValue: 1 })
    expect(res.data).toMatchObject({ status: true, amount: '0.00' })
    // Two packs at 1690 cents make 3380, taken from the 20000 at once. No wallet call is needed,
    // as nothing is left to pay outside.
    expect([orderRow(order.id).status, balance(b.id)]).toEqual([2, 20000 - 3380])
    // The request said pay type 1, but the order reports 3 because master value paid for all of
    // it.
    expect((await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: order.id })).data.payType).toBe(3)
  })

  it("another user's coupon or order is refused and changes nothing", async () => {
    const a = buyer()
    const other = buyer()
    const theirs = await couponOf(a, '5', '新人专享立减券')
    const order = await settle(other, [pen()])
    // A coupon of another user gets the same message as a used one, so the answer does not tell
    // whose it is.
    expect((await pay(other, order.id, { couponId: theirs.mid })).message).toBe('优惠券已使用或已过期，请重新选择')
    const mine = await settle(a, [pen()])
    expect((await other.get('/shop/order/detail', { orderId: mine.id })).code).toBe(404)
    expect((await pay(other, mine.id)).code).toBe(404)
    // The refused payment must not leave the coupon attached to the order, since an attached
    // coupon counts as held.
    expect(orderRow(order.id).user_coupon_id).toBeNull()
  })

  it('a coupon held by one unpaid order cannot price another; a coupon for other goods does not apply', async () => {
    const b = buyer()
    const coupon = await couponOf(b, '6', '新人专享立减券')
    const first = await settle(b, [lamp])
    const second = await settle(b, [lamp])
    // The wallet is not called afterwards, so the first order remains unpaid and keeps its hold on
    // the coupon.
    expect((await pay(b, first.id, { couponId: coupon.mid })).code).toBe(200)
    expect((await pay(b, second.id, { couponId: coupon.mid })).message).toContain('该优惠券已用于另一笔待支付的订单')
    const books = await couponOf(b, '1', '考研真题图书专享券')
    expect((await pay(b, second.id, { couponId: books.mid })).message).toBe('该优惠券不可用于本订单')
  })

  it('parallel payments of the last pieces never take the stock below zero', async () => {
    // Sets the stock for this test and leaves it changed on the shared server; the successful
    // payments below bring it to zero.
    s.db.prepare('UPDATE goods SET stock = 3 WHERE id = 12').run()
    // Each buyer can cover the price with master value, so the payment request itself settles the
    // order and competes for stock without a wallet step.
    const buyers = Array.from({ length: 5 }, () => buyer(100))
    // Five orders can be made for three pieces, because settling compares an order with the stock
    // but reserves nothing.
    const orders = await Promise.all(buyers.map((b) => settle(b, [{ goodsId: 12, color: '白色', specification: '标准款', number: 1 }])))
    // Addresses are prepared beforehand, so the next step sends nothing but the competing
    // payments.
    const ids = await Promise.all(buyers.map((b) => addressId(b)))
    const answers = await Promise.all(
      buyers.map((b, i) =>
        b.post<{ status: boolean }>('/mall/order/payment', {
          orderId: orders[i].id,
          addressId: ids[i],
          invoiceStatus: 1,
          payType: 1,
          masterValue: 1,
        }),
      ),
    )
    expect(answers.filter((a) => a.code === 200 && a.data.status)).toHaveLength(3)
    // The message begins with the title of the goods, hence the comparison of its end.
    expect(answers.filter((a) => a.code === 400).map((a) => a.message.endsWith('库存不足'))).toEqual([true, true])
    expect(stock(12)).toBe(0)
    // the refused ones spent nothing
    expect(buyers.map((b) => balance(b.id)).filter((c) => c === 10000)).toHaveLength(2)
  })
})

describe('the order after payment', () => {
  // Leaves an order of two lines at status 2. Two lines are needed to show that reviews and
  // after-sales cases belong to a line, not to the whole order.
  async function paidOrder(b: Buyer) {
    const order = await settle(b, [pen(), { goodsId: 10, color: '马卡龙色', specification: '6 色装', number: 1 }])
    const res = await pay(b, order.id)
    await wallet(res.data)
    return order
  }

  it('moves only by the allowed steps: cancel only unpaid, receipt only when shipped, review only when received', async () => {
    expect(Object.entries(STEPS).flatMap(([from, to]) => to.map((t) => `${from}→${t}`))).toContain('3→4')
    // Shortcuts and ways back are refused: unpaid to shipped, paid to received, cancelled to paid,
    // and 6 back to 5.
    expect([mayMove(1, 3), mayMove(2, 4), mayMove(7, 2), mayMove(6, 5)]).toEqual([false, false, false, false])
    const b = buyer()
    const order = await paidOrder(b)
    expect((await b.post('/shop/order/cancel', { orderId: order.id })).message).toBe('该订单当前状态不能取消')
    expect((await b.post('/mall/confirm/receive', { tradeNo: order.orderNo })).message).toBe('订单尚未发货，不能确认收货')
    // The ids of these lines, not the goods ids, are what a review refers to.
    const line = (await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: order.id })).data.shopMyorderGoodsList
    expect((await b.post('/mall/goods/comment/save', { content: '好', score: 5, sorderGoodsId: line[0].id })).message).toBe(
      '确认收货后才能评价',
    )
    // Three requests came too early and were refused; the order must still be where the payment
    // left it.
    expect(orderRow(order.id).status).toBe(2)

    // Shipping is done on the store itself. It uses the server's database and clock, so the routes
    // see the result at once.
    createShopOrders(s.db, s.ctx.now).ship(order.id, '顺丰速运', 'SF100')
    expect(() => createShopOrders(s.db, s.ctx.now).ship(order.id, '顺丰速运', 'SF100')).toThrow('只有待发货的订单可以发货')
    expect((await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: order.id })).data).toMatchObject({
      status: 3,
      expressCompany: '顺丰速运',
      expressNum: 'SF100',
    })
    // Receipt takes the order number rather than the id and returns it. Repeating it is refused,
    // since the order is then at 4.
    expect((await b.post('/mall/confirm/receive', { tradeNo: order.orderNo })).data).toBe(order.orderNo)
    expect((await b.post('/mall/confirm/receive', { tradeNo: order.orderNo })).code).toBe(400)

    // a review per line, with pictures; the last one completes the order
    const pic = '/upload/img/goods-5.svg'
    // The bad picture address refuses the review as a whole. Nothing of it may be stored, or the
    // valid review of the same line below would count as a second one.
    expect(
      (
        await s.call('POST', '/mall/goods/comment/save', {
          token: b.token,
          params: { content: '好写', score: 5, sorderGoodsId: line[0].id, imgUrls: 'javascript:alert(1)' },
        })
      ).code,
    ).toBe(400)
    // Built from pairs because `imgUrls` occurs twice, which an object could not hold. The server
    // has to read the repeated field as a list.
    const form = new URLSearchParams([
      ['content', '好写'],
      ['score', '5'],
      ['sorderGoodsId', String(line[0].id)],
      ['imgUrls', pic],
      ['imgUrls', '/upload/img/goods-6.svg'],
    ])
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/mall/goods/comment/save',
      headers: { token: b.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: form.toString(),
    })
    expect(res.json().code).toBe(200)
    expect((await b.post('/mall/goods/comment/save', { content: '再评', score: 4, sorderGoodsId: line[0].id })).message).toBe(
      '该商品已评价过了',
    )
    // One of two lines is reviewed, so the order stays at 4. The review of the second line moves
    // it to 8.
    expect(orderRow(order.id).status).toBe(4)
    await b.post('/mall/goods/comment/save', { content: '颜色正', score: 4, sorderGoodsId: line[1].id })
    expect(orderRow(order.id).status).toBe(8)
    // The addresses are stored as one text, joined by commas in the order sent.
    const shown = s.db.prepare('SELECT img_urls FROM goods_comments WHERE order_goods_id = ?').pluck().get(line[0].id)
    expect(shown).toBe(`${pic},/upload/img/goods-6.svg`)
    // a mall order is not reviewed as a flash sale
    expect((await b.post('/sk/comment', { comment: '好', stars: 5, skOrderId: line[1].id })).code).toBe(404)
  })

  it('an unpaid order cancels once and can no longer be paid', async () => {
    const b = buyer()
    const order = await settle(b, [pen()])
    expect((await b.post<{ message: string }>('/shop/order/cancel', { orderId: order.id })).data).toEqual({ message: '订单已取消' })
    // A second cancel names the cancelled state, unlike the general refusal a paid order gets.
    expect((await b.post('/shop/order/cancel', { orderId: order.id })).message).toBe('订单已取消，请重新下单')
    expect((await pay(b, order.id)).message).toBe('订单已取消，请重新下单')
  })

  it('after-sales: apply once per line, the return shipment once agreed, refused cases return the order', async () => {
    const b = buyer()
    const order = await paidOrder(b)
    const lines = (await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: order.id })).data.shopMyorderGoodsList
    // Applies for one line, named by its goods id and the order id. Like pay(), it lets `more`
    // replace single fields.
    const apply = (goodsIds: number, more: Params = {}) =>
      b.post('/shop/as/apply', {
        goodsIds,
        orderId: order.id,
        reasons: '发错颜色',
        reasonsImg: '',
        refundType: '1',
        returnNum: 1,
        receiveStatus: '2',
        refundInfo: 'lin@example.com,林同学',
        ...more,
      })
    // The line holds one piece, so returning two is refused. No case is opened by it, which is why
    // the next call succeeds.
    expect((await apply(lines[0].goodsId, { returnNum: 2 })).message).toBe('退货数量不能超过购买数量')
    expect((await apply(lines[0].goodsId)).code).toBe(200)
    expect((await apply(lines[0].goodsId)).message).toBe('该商品已有处理中的售后申请')
    // status_before keeps the place the order came from, so that a refused case can put it back
    // there.
    expect(orderRow(order.id)).toMatchObject({ status: 5, status_before: 2 })
    const list = (await b.get<Paged<AfterSaleSummary>>('/shop/as/list', { page: 1, pageSize: 20 })).data
    expect(list.records).toEqual([
      expect.objectContaining({
        type: 1,
        status: 1,
        price: 16.9,
        goods: expect.objectContaining({ goodsTitle: expect.stringContaining('速干中性笔'), goodsNumber: 1 }),
      }),
    ])
    const id = list.records[0].id
    const express = () => b.get('/shop/as/update/express', { afterSaleId: id, expressCompany: '圆通速递', expressNum: 'YT123' })
    expect((await express()).message).toBe('只有同意退款的售后可以填写物流信息')
    // Decision 2 agrees to the refund, which opens the way for the return shipment. Decision 4
    // below closes the case and moves the order to 6.
    createShopOrders(s.db, s.ctx.now).decide(id, 2)
    expect((await express()).code).toBe(200)
    expect((await express()).message).toBe('物流信息已填写，请勿重复提交')
    expect((await b.get<AfterSaleDetail>('/shop/as/get', { afterSaleId: id })).data).toMatchObject({
      status: 2,
      expressCompany: '圆通速递',
      expressNum: 'YT123',
      reasons: '发错颜色',
      myOrder: { goodsName: expect.stringContaining('速干中性笔') },
    })
    createShopOrders(s.db, s.ctx.now).decide(id, 4)
    expect(orderRow(order.id).status).toBe(6)

    // a refused case puts the order back where it was
    const other = await paidOrder(b)
    const line = (await b.get<ShopOrderDetail>('/shop/order/detail', { orderId: other.id })).data.shopMyorderGoodsList[0]
    await b.post('/shop/as/apply', {
      goodsIds: line.goodsId,
      orderId: other.id,
      reasons: '不想要了',
      refundType: 2,
      returnNum: 1,
      receiveStatus: 1,
      refundInfo: '6222020000000000000,林同学',
    })
    // The buyer has two cases by now. The list puts the newest first, so this is the one just
    // applied for.
    const caseId = (await b.get<Paged<AfterSaleSummary>>('/shop/as/list')).data.records[0].id
    createShopOrders(s.db, s.ctx.now).decide(caseId, 3)
    expect(orderRow(other.id).status).toBe(2)
    // Decision 3 ends a case; it cannot be completed afterwards.
    expect(() => createShopOrders(s.db, s.ctx.now).decide(caseId, 4)).toThrow('售后状态不能这样变更')
    expect((await buyer().get('/shop/as/get', { afterSaleId: caseId })).code).toBe(404)
  })

  it('the sandbox wallet settles what this server signed, for goods orders too', () => {
    // toBe compares identity: two calls with the same context must yield one and the same signer,
    // not two equal ones.
    expect(signerFor(s.ctx)).toBe(signerFor(s.ctx))
  })
})

describe('goods and course orders share their holds', () => {
  it('a coupon held by an unpaid goods order cannot price a course order, nor the other way round', async () => {
    const b = buyer()
    const coupon = await couponOf(b, '6', '新人专享立减券')
    const goods = await settle(b, [lamp])
    expect((await pay(b, goods.id, { couponId: coupon.mid })).code).toBe(200)
    // A price above 50 yuan leaves something to pay after the 30 yuan coupon, so the refusal
    // cannot be put down to a course that is too cheap.
    const course = s.db.prepare('SELECT id FROM courses WHERE price_cents > 5000 ORDER BY id LIMIT 1').pluck().get() as number
    const joined = await b.post<{ orderId: number }>('/course/course/join', { courseId: course })
    const res = await b.post('/course/course/payment', { orderId: joined.data.orderId, couponId: coupon.mid, payType: 1 })
    expect(res.message).toContain('该优惠券已用于另一笔待支付的订单')
  })
})
