/*
 * Drives the flash-sale endpoints end to end through one test server and one database, with the
 * server clock read from the `now` variable. Buyers place an order through a kill route, pay it
 * through the matching payment route, and the stock is then checked both in the answers and in the
 * sale row. The cases share state, so order matters: the first group expects the seeded count of
 * 138 sold on sale 1, which the ordering cases further down change. Sale 6 is put back to ten
 * pieces left before a case relies on its stock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { addressForm } from '../../testing/builders'
import { balanceCents, buyer as seedBuyer } from '../../testing/seed'
import type {
  AddressRecord,
  FlashGoodsOrder,
  FlashSaleCourse,
  FlashSaleGoods,
  FlashSaleSummary,
  FlashReview,
  Paged,
  Sendable,
} from '../../contract'
import { specEntries } from './flash-sales-store'

let s: TestServer
/**
 * The month argument counts from zero, so this is 1 March 2027, 02:00 UTC. The server gets a
 * closure over the variable, not its value, so assigning to it moves the server's time in the
 * middle of a case.
 */
let now = Date.UTC(2027, 2, 1, 2, 0, 0)
beforeAll(async () => {
  s = await testServer({ now: () => now })
})
afterAll(() => s.close())

/**
 * The balance is given in yuan while balanceCents reads cents: buyer(500) starts with 50000.
 */
const buyer = (yuan = 0) => seedBuyer(s, '秒杀买家', yuan)
/**
 * Taking the first entry is right because a buyer made here has had no address before this call;
 * with several, the list order would decide which one comes back.
 */
async function addressOf(b: ReturnType<typeof buyer>) {
  await b.post('/address/add', addressForm())
  return (await b.get<AddressRecord[]>('/address/list')).data[0].id
}
/**
 * Reads the stored counters directly, so stock checks don't depend on the `store` figure that
 * /sk/get works out from them.
 */
const saleRow = (id: number) =>
  s.db.prepare('SELECT * FROM sk_activities WHERE id = ?').get(id) as { store: number; current_sales: number; end_at: number }

describe('the list and the records', () => {
  it('lists both slots with the server clock; ended sales after running ones, upcoming ones not at all', async () => {
    const one = (await s.call<Paged<FlashSaleSummary>>('GET', '/sk/list', { params: { type: '1', page: 1, pageSize: 20 } })).data.records
    const two = (await s.call<Paged<FlashSaleSummary>>('GET', '/sk/list', { params: { type: '2', page: 1, pageSize: 20 } })).data.records
    expect(one.map((r) => r.skId)).toEqual([1, 2, 3, 4, 5])
    // Sale 9 stands before 8 because 8 has ended and running sales come first. Sale 7 has not
    // started, so it is in neither list.
    expect(two.map((r) => r.skId)).toEqual([6, 9, 8])
    for (const r of [...one, ...two]) expect(r.serverTime).toBe(now)
    expect(one[4].endTime).toBeLessThan(now)
    expect(one[0]).toMatchObject({ skType: 1, killPrice: 19.9, price: 79, store: 200, currentSales: 138 })
    // The slot is checked before any lookup: an unknown one is a bad request, not an empty page.
    expect((await s.call('GET', '/sk/list', { params: { type: '3' } })).code).toBe(400)
  })

  it('a goods sale carries its specifications, stock left, reviews by score and related goods', async () => {
    // The `store` in the answer is what remains, not the column of that name: 200 in the row minus
    // 138 sold gives 62.
    const g = (await s.call<Sendable<FlashSaleGoods>>('GET', '/sk/get', { params: { skiId: 1 } })).data
    expect(g).toMatchObject({
      id: 1,
      skId: 1,
      killPrice: 19.9,
      originalPrice: 79,
      store: 62,
      sales: 138,
      serverTime: now,
      collection: false,
    })
    expect(specEntries(g.specifications as string).map((e) => e.specifications)).toEqual(['标准版', '真题 + 解析笔记'])
    // Both bounds count, and the ranges 3-5 and 0-2 don't overlap, so the five reviews split into
    // three and two.
    const good = (await s.call<Paged<FlashReview>>('GET', '/sk/comment', { params: { goodsId: 1, score: '3-5', page: 1, pageSize: 5 } }))
      .data
    const poor = (await s.call<Paged<FlashReview>>('GET', '/sk/comment', { params: { goodsId: 1, score: '0-2', page: 1, pageSize: 5 } }))
      .data
    expect([good.total, poor.total]).toEqual([3, 2])
    expect(good.records.every((r) => r.star >= 3 && r.nickname !== '')).toBe(true)
    const related = (await s.call<Paged<{ id: number }>>('GET', '/sk/union/list', { params: { skGoodsId: 1 } })).data.records
    expect(related.length).toBeGreaterThan(0)
    expect(related.map((r) => r.id)).not.toContain(2)
    // a course sale is not a goods sale, and the upcoming one is not there yet
    expect((await s.call('GET', '/sk/get', { params: { skiId: 3 } })).code).toBe(404)
    expect((await s.call('GET', '/sk/get', { params: { skiId: 7 } })).code).toBe(404)
  })

  it('collecting toggles, per user', async () => {
    const b = buyer()
    await b.post('/sk/collection', { skId: 1 })
    expect((await b.get<FlashSaleGoods>('/sk/get', { skiId: 1 })).data.collection).toBe(true)
    // The same sale read without a token must show no collection, which proves the flag belongs to
    // the user and not to the sale.
    expect((await s.call<FlashSaleGoods>('GET', '/sk/get', { params: { skiId: 1 } })).data.collection).toBe(false)
    await b.post('/sk/collection', { skId: 1 })
    expect((await b.get<FlashSaleGoods>('/sk/get', { skiId: 1 })).data.collection).toBe(false)
  })

  it('collected sales join the collected goods, each with the type its screen opens by', async () => {
    const b = buyer()
    await b.post('/mall/goods/collection', { goodsId: 3 })
    // The list is expected newest first. Stepping the clock one second between the calls gives the
    // entries different times; with equal ones the order would hang on a tie-break.
    now += 1000
    await b.post('/sk/collection', { skId: 1 })
    now += 1000
    await b.post('/sk/collection', { skId: 3 })
    now += 1000
    await b.post('/sk/collection', { skId: 9 })
    const list = (await b.get<Paged<{ id: number; type: number; currPrice: number }>>('/mall/collect/list', { page: 1, pageSize: 10 })).data
    expect(list.total).toBe(4)
    // Ids are unique just within their kind, so the type is what tells entries apart: 3 appears as
    // a video course sale (1) and as ordinary goods (4). Sale 9 is a face-to-face course (2) and
    // sale 1 a goods sale (5).
    expect(list.records.map((r) => [r.id, r.type])).toEqual([
      [9, 2],
      [3, 1],
      [1, 5],
      [3, 4],
    ])
    // The third record is sale 1, priced at its flash price and not at the original 79.
    expect(list.records[2].currPrice).toBe(19.9)
  })
})

describe('ordering goods', () => {
  it('50 orders at once for 10 in stock: exactly 10 succeed and the stock ends at zero', async () => {
    const row = saleRow(6)
    // Sets the sold counter relative to the stock, so exactly ten pieces are left whatever the
    // seed holds.
    s.db.prepare('UPDATE sk_activities SET current_sales = store - 10 WHERE id = 6').run()
    const buyers = Array.from({ length: 50 }, () => buyer())
    // All 50 requests are started before the first answer is awaited. Sending them one after
    // another would not show whether the stock check and the counter update stay together.
    const answers = await Promise.all(
      buyers.map((b) => b.post<{ id: number }>('/sk/kill', { color: '', number: 1, specification: '标准版', skiId: 6, uid: '' })),
    )
    expect(answers.filter((a) => a.code === 200)).toHaveLength(10)
    expect(answers.filter((a) => a.code !== 200).every((a) => a.message === '手慢了，已被抢光')).toBe(true)
    // Equality rules out both failures: a higher counter would mean overselling, a lower one a
    // successful order that was not counted.
    expect(saleRow(6).current_sales).toBe(row.store)
    expect((await s.call<FlashSaleGoods>('GET', '/sk/get', { params: { skiId: 6 } })).data.store).toBe(0)
  })

  it('a cancelled order gives its pieces back to the sale', async () => {
    const b = buyer()
    // Compared as a difference, since other cases also order from sale 1 and its absolute count
    // depends on what ran before.
    const before = saleRow(1).current_sales
    const id = (await b.post<{ id: number }>('/sk/kill', { number: 3, specification: '标准版', skiId: 1 })).data.id
    // The three pieces are taken when the order is placed, before payment, which is why cancelling
    // has to return them.
    expect(saleRow(1).current_sales).toBe(before + 3)
    expect((await b.post('/shop/order/cancel', { orderId: id })).code).toBe(200)
    expect(saleRow(1).current_sales).toBe(before)
  })

  it.each([
    ['an unknown specification', { skiId: 2, specification: '豪华版' }, '请选择商品规格'],
    ['an ended sale', { skiId: 5, specification: '标准版' }, '秒杀已结束'],
    ['more than one order may hold', { skiId: 2, specification: '标准版', number: 100 }, '每单限购99件'],
  ])('refuses %s', async (_n, p, message) => {
    // The case's own fields are spread last and win over the defaults, so number 100 replaces 1 in
    // the case about the limit of 99.
    const r = await buyer().post('/sk/kill', { color: '', number: 1, uid: '', ...p })
    expect(r).toMatchObject({ code: 400, message })
  })

  it('says how many are left when an order asks for more, and sold out only when none are', async () => {
    // The 50-order case leaves this sale sold out, so ten pieces are freed again.
    s.db.prepare('UPDATE sk_activities SET current_sales = store - 10 WHERE id = 6').run()
    const order = (number: number) => buyer().post('/sk/kill', { number, specification: '标准版', skiId: 6, uid: '' })
    // A refused order must take nothing: the order for all ten that follows succeeds only if this
    // one left the stock alone. After it none remain, and the message changes to sold out.
    expect(await order(11)).toMatchObject({ code: 400, message: '库存不足，仅剩10件' })
    expect((await order(10)).code).toBe(200)
    expect(await order(1)).toMatchObject({ code: 400, message: '手慢了，已被抢光' })
    expect(saleRow(6).current_sales).toBe(saleRow(6).store)
  })

  // JavaScript's Number() would take four of these: '0x10' as 16, '1e2' as 100, 'Infinity' and
  // '1e400' as Infinity. Plain decimal notation is required, so they are refused along with
  // 'true'.
  it.each(['Infinity', '1e400', '0x10', '1e2', 'true'])('refuses a master value of %j and spends nothing', async (masterValue) => {
    const b = buyer(500)
    const orderId = (await b.post<{ id: number }>('/sk/kill', { number: 1, specification: '标准版', skiId: 1, uid: '' })).data.id
    const shopAddressId = await addressOf(b)
    const r = await b.post('/sk/payment', { shopAddressId, invoiceType: 1, orderId, payType: 1, masterValue })
    expect(r).toMatchObject({ code: 400, message: '研值抵扣应为数字' })
    expect(balanceCents(s, b.id)).toBe(50000)
    // Status 1 is an order still waiting for payment. With no master value recorded either, the
    // refusal came before any amount was written, and the order can still be paid.
    expect(s.db.prepare('SELECT status, master_value_cents FROM shop_orders WHERE id = ?').get(orderId)).toEqual({
      status: 1,
      master_value_cents: 0,
    })
  })

  it('prices at the chosen specification, pays with master value capped by the server, settles when nothing is left', async () => {
    const b = buyer(30)
    const orderId = (await b.post<{ id: number }>('/sk/kill', { number: 2, specification: '台灯 + 护眼贴', skiId: 2, uid: '' })).data.id
    const o = (await b.get<FlashGoodsOrder>('/sk/order/info', { orderId })).data
    // The price covers the whole quantity: 168 for two pieces, 84 apiece. Delivery of 8 comes on
    // top, making 176 due.
    expect(o).toMatchObject({ id: orderId, price: 168, deliverPrice: 8, goodsNumber: 2 })
    expect(o.shopMyorderGoodsList[0].title).toBe('护眼 LED 台灯 整点抢')
    // Someone else's order answers as if it did not exist, so its presence is not revealed.
    expect((await buyer().get('/sk/order/info', { orderId })).code).toBe(404)
    const shopAddressId = await addressOf(b)
    // One yuan above the balance of 30 is refused outright, not lowered to 30. The order stays
    // unpaid, so the next attempt can go through.
    expect(
      (await b.post('/sk/payment', { shopAddressId, invoiceType: 1, orderId, payType: 1, name: '', no: '', masterValue: 31 })).message,
    ).toBe('研值余额不足，请先充值')
    const paid = await b.post<{ status: boolean; amount: string; prepayid?: string }>('/sk/payment', {
      shopAddressId,
      invoiceType: 2,
      orderId,
      payType: 1,
      name: '林同学',
      no: '13812345678',
      masterValue: 30,
    })
    // 176 due minus 30 in master value leaves 146 for the external wallet, hence an unsettled
    // status and a prepay id.
    expect(paid.data).toMatchObject({ status: false, amount: '146.00' })
    expect(paid.data.prepayid).toBeTruthy()

    const rich = buyer(500)
    const second = (await rich.post<{ id: number }>('/sk/kill', { number: 1, specification: '标准版', skiId: 1, uid: '' })).data.id
    // The master value covers the full 19.9, so nothing is left for the wallet and the order
    // settles within this request, whatever pay type was asked for.
    const settled = await rich.post<{ status: boolean }>('/sk/payment', {
      shopAddressId: await addressOf(rich),
      invoiceType: 1,
      orderId: second,
      payType: 2,
      masterValue: 19.9,
    })
    expect(settled.data.status).toBe(true)
    expect(balanceCents(s, rich.id)).toBe(50000 - 1990)
  })
})

describe('course flash sales', () => {
  it('answers the course, teacher and whether the caller holds it', async () => {
    const c = (await s.call<FlashSaleCourse>('GET', '/sk/get/v2', { params: { skiId: 3 } })).data
    expect(c).toMatchObject({ id: 3, killPrice: 99, serverTime: now, isOrder: false, order: false })
    // A sale id and its course id are separate numbers: sale 3 sells course 7.
    expect(c.course).toMatchObject({ id: 7, type: 1 })
    expect(c.teacherVo?.nickname).toBeTruthy()
    expect((await s.call<FlashSaleCourse>('GET', '/sk/get/v2', { params: { skiId: 9 } })).data.course?.type).toBe(2)
  })

  it('orders once per buyer until paid, checks the face-to-face form, and gives the course when paid', async () => {
    const b = buyer(1000)
    const first = (await b.post<{ id: number }>('/sk/kill/course', { skiId: 9, uid: '' })).data.id
    // Asking again while the first order is unpaid returns that same order and must not take
    // another place, which the sold count below would show.
    expect((await b.post<{ id: number }>('/sk/kill/course', { skiId: 9, uid: '' })).data.id).toBe(first)
    expect(saleRow(9).current_sales).toBe(7)
    // The form is checked before amounts are stored, so this refusal leaves the order open for the
    // corrected attempt that follows.
    expect((await b.post('/sk/payment/course', { orderId: first, payType: 1, applyName: '林', applyPhone: '12812345678' })).message).toBe(
      '请重新输入您的电话号码',
    )
    const paid = await b.post<{ result: boolean }>('/sk/payment/course', {
      orderId: first,
      payType: 3,
      masterValue: 880,
      applyName: '林同学',
      applyPhone: '13812345678',
    })
    expect(paid.data.result).toBe(true)
    expect((await b.get<FlashSaleCourse>('/sk/get/v2', { skiId: 9 })).data.isOrder).toBe(true)
    // Once the course is held, the route no longer hands back the earlier order but refuses.
    expect((await b.post('/sk/kill/course', { skiId: 9 })).message).toBe('您已拥有该课程，无需重复购买')
  })

  it('a video course with too little balance asks the wallet for the rest; an ended sale refuses', async () => {
    const b = buyer(30)
    const id = (await b.post<{ id: number }>('/sk/kill/course', { skiId: 3 })).data.id
    const r = await b.post<{ result: boolean; amount: string }>('/sk/payment/course', {
      orderId: id,
      payType: 2,
      masterValue: 30,
      applyName: '',
      applyPhone: '',
    })
    // 99 for the course minus 30 in master value leaves 69 to pay outside.
    expect(r.data).toMatchObject({ result: false, amount: '69.00' })
    // With pay type 3 there is no wallet to ask for the remaining 69, so the same shortfall is now
    // an error.
    expect((await b.post('/sk/payment/course', { orderId: id, payType: 3, masterValue: 30 })).message).toBe('研值余额不足，请先充值')
    expect((await buyer().post('/sk/kill/course', { skiId: 8 })).message).toBe('秒杀已结束')
  })

  it('the guide of a face-to-face course with related courses', async () => {
    const g = (await s.call<{ title: string; courseList: { id: number }[] }>('GET', '/course/guide', { params: { courseId: 13 } })).data
    expect(g.title).toBe('集训营上课攻略')
    expect(g.courseList.map((c) => c.id)).not.toContain(13)
    expect(g.courseList.length).toBeGreaterThan(0)
  })

  it('a sale ends on the server clock', async () => {
    const end = saleRow(2).end_at
    const before = now
    // One millisecond past the stored end is enough to close the sale; no job has to run and no
    // row has to change.
    now = end + 1
    try {
      expect((await buyer().post('/sk/kill', { number: 1, specification: '标准版', skiId: 2 })).message).toBe('秒杀已结束')
      const two = (await s.call<Paged<FlashSaleSummary>>('GET', '/sk/list', { params: { type: '1' } })).data.records
      expect(two.find((r) => r.skId === 2)?.serverTime).toBe(end + 1)
    } finally {
      // Put back even when an assertion throws, otherwise a case added after this one would find
      // the sale ended.
      now = before
    }
  })
})
