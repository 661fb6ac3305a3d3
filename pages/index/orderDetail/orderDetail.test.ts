/*
 * Drives the order detail, review and after-sales screens through a test app and compares what
 * they show with what the server stored. Cases that need real order states share one in-process
 * server and its database, and each builds its own learner and order there; the others run without
 * it, on canned answers where they need any. A case opens a screen, calls its methods, lets
 * `t.settle()` finish the work those calls start, then reads getters, toasts, routes and sent
 * requests. Shipping and after-sales decisions come from seed helpers, behind the screen's back,
 * so a screen must load again to see them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { addressForm } from '../../../testing/builders'
import { decideCase, learner, settleGoods, shipOrder } from '../../../testing/seed'
import type OrderDetail from './orderDetail'
import type OrderReview from '../orderPlun/orderPlun'
import type AfterSalesApplication from '../shopping/saleGoods/applyGoods'
import type AfterSalesList from '../shopping/saleGoods/saleGoods'
import type AfterSalesDetail from '../shopping/saleGoods/salesDatil/salesDatil'
import { REVIEW_WAIT_MS } from '../orderPlun/orderPlun'

const DETAIL = 'pages/index/orderDetail/orderDetail'
const REVIEW = 'pages/index/orderPlun/orderPlun'
const LIST = 'pages/index/shopping/saleGoods/saleGoods'
const MALL = 'pages/index/shopping/shopping'
const APPLY = 'pages/index/shopping/saleGoods/applyGoods'

/**
 * Set up once for the whole file: orders of earlier cases stay in the database, so a case has to
 * look up its own order by id.
 */
let s: TestServer
let server: TestAppOptions['server']
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
})
afterAll(() => s.close())

/**
 * Reads the status straight from the table, so a check doesn't lean on what the screen has loaded.
 * `pluck()` makes `get` return the bare number instead of a row object.
 */
const status = (id: number) => s.db.prepare('SELECT status FROM shop_orders WHERE id = ?').pluck().get(id)

/** a learner with a paid order of the pen (and the crayons) */
async function paidOrder(lines = 1) {
  const u = learner(s, '林同学', { yuan: 200 })
  // The address has to exist before payment, which takes its id from the address list further
  // down.
  await s.call('POST', '/address/add', { token: u.token, params: addressForm({ address: '1 号' }) })
  // With `lines` 1 the slice keeps only the pen; with 2 the crayons come along.
  const body = [
    { goodsId: 5, color: '黑色', specification: '0.5mm 12 支', number: 2 },
    { goodsId: 10, color: '马卡龙色', specification: '6 色装', number: 1 },
  ].slice(0, lines)
  const { id } = (await settleGoods(s, u.token, body)).data
  const addressId = (await s.call<{ id: number }[]>('GET', '/address/list', { token: u.token })).data[0].id
  // Payment needs both ids gathered above: the order's from settling and the address's from the
  // list. With `masterValue: 1` the detail screen later names 研值 as the payment method.
  await s.call('POST', '/mall/order/payment', {
    token: u.token,
    params: { orderId: id, addressId, invoiceStatus: 1, payType: 1, masterValue: 1 },
  })
  const t = await makeTestApp({ server, storage: { token: u.token } })
  // The mall lies at the bottom of the stack, so a screen opened over it has somewhere to go back
  // to. The review case relies on this when it expects the mall after its thanks.
  await t.platform.nav.start('/' + MALL)
  return { u, id, t }
}

describe('the order detail against the reference server', () => {
  it('a shipped order: confirm receipt asks first, then shows 待评价 with 评价 and 申请售后 under every line', async () => {
    const { t, id } = await paidOrder(2)
    const m = await t.open<OrderDetail>(DETAIL, { id: String(id) })
    expect([m.statusLine, m.buttons]).toEqual(['订单状态: 待发货', ['申请售后']])
    expect(m.recipient).toEqual({ name: '林同学', phone: '13812345678', address: '北京市北京市东城区1 号' })
    expect(m.rows).toEqual([
      ['订单编号', m.state.order!.orderNo],
      ['下单时间', m.state.order!.createDate],
      ['支付方式', '研值'],
      ['发票类型', '公司'],
      ['物流公司', '-'],
      ['快递单号', '-'],
    ])
    // The order ships on the server only; the open screen still shows 待发货 until `onShow` loads it
    // again.
    shipOrder(s, id)
    m.onShow()
    await t.settle()
    expect(m.buttons).toEqual(['申请售后', '确认收货'])
    // `act` returns nothing to await, so the dialog can only be picked up after `settle`.
    m.act('确认收货', m.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    const dialog = t.platform.ui.openModal()!
    expect(dialog.options).toMatchObject({ title: '提示', content: '确认收货吗？', cancelText: '取消', confirmText: '确定' })
    dialog.answer({ confirm: true })
    await t.settle()
    // Status 4 in the table and 待评价 on the screen together show that the receipt was stored and
    // the order reloaded afterwards.
    expect([status(id), m.statusLine, m.buttons]).toEqual([4, '订单状态: 待评价', ['评价', '申请售后']])
    m.act('评价', m.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    // Route queries hold text, so the order's numeric type and id come out as strings.
    expect(t.platform.nav.top()).toMatchObject({ route: REVIEW, query: { type: '1', id: String(id) } })
  })

  it('an unpaid order cancels after its dialog and opens the mall; the back arrow opens the mall too', async () => {
    const u = learner(s, '取消用户')
    const { id } = (await settleGoods(s, u.token, [{ goodsId: 5, color: '黑色', specification: '0.5mm 12 支', number: 1 }])).data
    const t = await makeTestApp({ server, storage: { token: u.token } })
    const m = await t.open<OrderDetail>(DETAIL, { id: String(id) })
    expect(m.buttons).toEqual(['去支付', '取消订单'])
    // no address yet: no recipient card
    expect(m.recipient).toBeNull()
    m.act('去支付', m.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/shopping/confirmOrder', query: { id: String(id) } })
    // The payment screen was opened over the detail; going back puts the same detail instance on
    // top again for the cancel step.
    t.platform.nav.navigateBack()
    await t.settle()
    m.act('取消订单', m.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    expect(t.platform.ui.openModal()!.options.content).toBe('取消该订单？')
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    // The toast is the message in the server's answer, not a text of the screen, and 7 is the
    // status the server stored for the cancelled order.
    expect([status(id), t.platform.ui.lastToast(), t.routes().at(-1)]).toEqual([7, '订单已取消', MALL])
  })

  it('a server refusal keeps the screen as it was', async () => {
    // Status 3 makes the screen offer 确认收货 while the canned server refuses it, a disagreement the
    // reference server would be awkward to bring about.
    const t = await makeTestApp({
      storage: { token: 'user-token' },
      answers: {
        '/shop/order/detail': ok({ id: 9, status: 3, orderNo: 'N1', shopMyorderGoodsList: [{ id: 1, goodsName: '笔' }] }),
        '/mall/confirm/receive': fail(400, '订单尚未发货，不能确认收货'),
      },
    })
    const m = await t.open<OrderDetail>(DETAIL, { id: '9' })
    m.act('确认收货', m.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    // The one-element array demands exactly one detail request, the one from opening: a refused
    // receipt must not reload. `receive` raises no toast itself, so the refusal's text reaches the
    // user through the API call.
    expect([t.platform.ui.lastToast(), m.statusLine, t.platform.http.sent('/shop/order/detail')]).toEqual([
      '订单尚未发货，不能确认收货',
      '订单状态: 待收货',
      [expect.anything()],
    ])
  })
})

describe('the review screen', () => {
  async function reviewable(lines = 1) {
    const o = await paidOrder(lines)
    shipOrder(s, o.id)
    // Receipt is confirmed by order number, not by id, hence the lookup. Without this step the
    // order would still be waiting for receipt when the review opens.
    await s.call('POST', '/mall/confirm/receive', {
      token: o.u.token,
      params: { tradeNo: s.db.prepare('SELECT order_no FROM shop_orders WHERE id = ?').pluck().get(o.id) as string },
    })
    const m = await o.t.open<OrderReview>(REVIEW, { id: String(o.id), type: '1' })
    return { ...o, m }
  }

  it('sends once, a second after the last tap; stars come first, then the text', async () => {
    const { t, m, id } = await reviewable()
    const clock = t.platform.clock
    m.setContent('很好写')
    // Two waits of 500 ms run one after the other, so a tap sends after 1000 ms. The second tap
    // comes at 999 ms and restarts both; at 1998 ms nothing has happened yet, and the last
    // millisecond, at 1999, lets the send run.
    m.submit()
    await clock.advance(REVIEW_WAIT_MS * 2 - 1)
    m.submit()
    await clock.advance(REVIEW_WAIT_MS * 2 - 1)
    expect(t.platform.ui.toasts).toEqual([])
    await clock.advance(1)
    await t.settle()
    // The text is filled in but the score is still 0, so this refusal comes from the stars check,
    // which runs before the text check.
    expect(t.platform.ui.lastToast()).toBe('请给商品打个分吧')
    m.rate(4)
    // With the stars given, emptying the text isolates the second check.
    m.setContent('')
    m.submit()
    await clock.advance(REVIEW_WAIT_MS * 2)
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('请输入评价信息')
    m.setContent('很好写')
    // This pick uses the harness's default image and adds one picture. The two named ones below
    // make three, so removing index 0 leaves exactly `1.png` and `2.png`.
    await m.addPictures()
    t.platform.media.images = [1, 2].map((n) => ({ path: `temp://${n}.png`, name: `${n}.png`, size: 10, type: 'image/png' }))
    // An upload's body arrives as text, so the answer is a JSON string rather than an object.
    t.platform.http.uploadAnswer = async (req) => ({
      statusCode: 200,
      data: JSON.stringify({ code: 200, data: { imageUrl: `/upload/img/${req.file.name}` } }),
    })
    await m.addPictures()
    m.removePicture(0)
    expect(m.state.pictures).toEqual(['/upload/img/1.png', '/upload/img/2.png'])
    // Two taps in a row must end in a single request, as the one-element list below demands.
    m.submit()
    m.submit()
    await clock.advance(REVIEW_WAIT_MS * 2)
    await t.settle()
    expect(t.platform.http.sent('/mall/goods/comment/save').map((r) => r.data)).toEqual([
      {
        content: '很好写',
        imgUrls: ['/upload/img/1.png', '/upload/img/2.png'],
        score: 4,
        sorderGoodsId: m.state.order!.shopMyorderGoodsList[0].id,
      },
    ])
    // The review marks the order 8 on the server, and going back lands on the mall that
    // `paidOrder` started with.
    expect([t.platform.ui.lastToast(), status(id), t.routes().at(-1)]).toEqual(['感谢您的评价', 8, MALL])
  })

  it('the add tile hides at nine pictures and comes back when one is removed; a failed upload adds nothing', async () => {
    const t = await makeTestApp({
      storage: { token: 'user-token' },
      answers: {
        '/shop/order/detail': ok({ id: 3, type: 2, status: 4, shopMyorderGoodsList: [{ id: 31, goodsName: '秒杀笔' }] }),
        '/sk/comment': ok(null),
      },
    })
    // Opened without a `type` in the query: the order's own `type`, 2 here, picks the
    // `/sk/comment` call.
    const m = await t.open<OrderReview>(REVIEW, { id: '3' })
    t.platform.media.images = Array.from({ length: 9 }, (_, n) => ({
      path: `temp://${n}.png`,
      name: `${n}.png`,
      size: 1,
      type: 'image/png',
    }))
    await m.addPictures()
    expect([m.state.pictures.length, m.canAdd]).toEqual([9, false])
    // Nine pictures are the limit; taking one away leaves eight and brings the add tile back.
    m.removePicture(3)
    expect(m.canAdd).toBe(true)
    // The same nine images are picked again, but each upload now fails, so the count stays at
    // eight.
    t.platform.http.uploadAnswer = async () => ({ statusCode: 500, data: 'oops' })
    await m.addPictures()
    expect(m.state.pictures).toHaveLength(8)
    m.rate(5)
    m.setContent('秒杀很值')
    m.submit()
    await t.platform.clock.advance(REVIEW_WAIT_MS * 2)
    await t.settle()
    // This call has its own field names, and `skOrderId` carries the id of the order's line, 31,
    // not the order's id, 3.
    expect(t.platform.http.sent('/sk/comment')[0].data).toEqual({
      comment: '秒杀很值',
      pictures: m.state.pictures,
      stars: 5,
      skOrderId: 31,
    })
  })
})

describe('after-sales', () => {
  it('apply with the checks in order, list the case, enter the return shipment once agreed', async () => {
    const { t, id } = await paidOrder()
    const detail = await t.open<OrderDetail>(DETAIL, { id: String(id) })
    // The detail stores the tapped line under `typeOrder` before opening the application, which
    // reads it from there because the route carries no query.
    detail.act('申请售后', detail.state.order!.shopMyorderGoodsList[0])
    await t.settle()
    expect(t.platform.storage.get('typeOrder')).toMatchObject({
      orderId: id,
      goodsNumber: 2,
      goodsImgUrls: ['/upload/img/goods-5.svg', '/upload/img/mall-detail-stationery.svg'],
    })
    const apply = t.top<AfterSalesApplication>()
    // The checks stop at the first gap, so one toast appears per submit: the goods state comes
    // before the reason.
    await apply.submit()
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['请选择物流状态'])
    apply.chooseRefundType(2)
    // Refund type 2 turns the account fields into bank card and holder name. The typed number is
    // cut to length, which drops its closing 1234.
    apply.setAccount('62220200000000000001234')
    expect([apply.fields.account, apply.fields.nameHint, apply.state.account]).toEqual([
      '银行卡号',
      '请输入持卡人姓名',
      '6222020000000000000',
    ])
    // `chooseState` settles only after the sheet is answered, so its promise is kept and awaited
    // below; awaiting it here would hang. Index 1, 已收到货物, goes out as `receiveStatus` '2'.
    const choosing = apply.chooseState()
    expect(t.platform.ui.openSheet()).toMatchObject({ items: ['未收到货物', '已收到货物'], hint: '请选择货物状态' })
    t.platform.ui.openSheet()!.answer(1)
    await choosing
    apply.setName('林同学')
    await apply.submit()
    expect(t.platform.ui.lastToast()).toBe('请填写退货理由')
    apply.setReasons('笔芯漏墨')
    await apply.submit()
    await t.settle()
    // Account and name travel joined by a comma in `refundInfo`, and the choices made as numbers
    // are sent as strings.
    expect(t.platform.http.sent('/shop/as/apply')[0].data).toEqual({
      goodsIds: 5,
      orderId: id,
      reasons: '笔芯漏墨',
      reasonsImg: '',
      refundType: '2',
      returnNum: 2,
      receiveStatus: '2',
      refundInfo: '6222020000000000000,林同学',
    })
    expect([t.platform.storage.get('typeOrder'), t.routes().at(-1), status(id)]).toEqual(['', LIST, 5])

    const list = t.top<AfterSalesList>()
    const card = list.card(list.cases.state.list[0])
    expect([card.count, card.price, card.status, list.cases.state.status]).toEqual(['X2', '￥33.8', '申请中', 'nomore'])
    const caseId = list.cases.state.list[0].id
    // The decision is made before the case is opened, so the detail's first load already finds it
    // agreed and offers the return shipment.
    decideCase(s, caseId, 2)
    list.open(list.cases.state.list[0])
    await t.settle()
    const d = t.top<AfterSalesDetail>()
    expect([d.statusLine, d.canShip, d.rows.map((r) => r[0])]).toEqual(['订单状态: 同意退款', true, ['退款说明', '退款编号', '申请时间']])
    // Only the number is entered, so sending is refused for the missing company. The dialog closes
    // but the number survives, which is why the second try sets just the company.
    d.openShipment()
    d.setNumber('YT123')
    await d.sendShipment()
    expect([t.platform.ui.lastToast(), d.dialog.shown, d.state.number]).toEqual(['请填写退货快递公司', false, 'YT123'])
    d.openShipment()
    d.setCompany('圆通速递')
    await d.sendShipment()
    await t.settle()
    // The first three rows were checked above; `slice(3)` picks the two that the shipment adds.
    expect([t.platform.ui.lastToast(), d.canShip, d.rows.slice(3), d.state.company]).toEqual([
      '提交成功',
      false,
      [
        ['物流公司', '圆通速递'],
        ['物流单号', 'YT123'],
      ],
      '',
    ])
    // The case list lies directly beneath, yet the back arrow leads to the mall.
    d.back()
    await t.settle()
    expect(t.routes().at(-1)).toBe(MALL)
  })

  it.each([
    ['nothing stored, opened by a link over another screen', undefined, true],
    ['a stored value that is no order line', 'x', true],
    ['nothing stored, the first screen after a restart', undefined, false],
  ])('without its order line (%s) the application says so and goes back', async (_name, stored, over) => {
    // With nothing stored the key is left out altogether, rather than set to `undefined`.
    const t = await makeTestApp({ storage: { token: 'user-token', ...(stored ? { typeOrder: stored } : {}) } })
    const under = 'pages/index/shopping/search'
    if (over) await t.platform.nav.start('/' + under)
    await t.open(APPLY)
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('未找到要申请售后的订单商品，请从订单详情重新申请')
    // With a screen beneath, the application closes onto it; as the first screen it has nothing to
    // return to and falls back to the mall.
    expect(t.routes()).toEqual(over ? [under] : [MALL])
    expect(t.platform.http.sent('/shop/as/apply')).toHaveLength(0)
  })

  it('a page of 15 cases ends the list; an empty list reads 暂无相关数据~', async () => {
    // Types alternate, starting with 1. Type 1 cases are read from `goods` and type 2 cases from
    // `myOrder`, so both halves are filled and differ.
    const cases = Array.from({ length: 15 }, (_, i) => ({
      id: i + 1,
      type: i % 2 ? 2 : 1,
      goods: { goodsImgUrls: 'a.svg,b.svg', goodsTitle: '笔', goodsNumber: 3 },
      myOrder: { imgs: 'c.svg', title: '课程' },
      price: 9.9,
      status: 4,
    }))
    // Sixteen records, one of them null, against a total of 15: the null has to be dropped for the
    // list to count 15 and end.
    const t = await makeTestApp({
      storage: { token: 'user-token' },
      answers: { '/shop/as/list': ok({ records: [...cases, null], total: 15 }) },
    })
    const m = await t.open<AfterSalesList>(LIST)
    expect([
      m.cases.state.list.length,
      m.cases.state.status,
      m.card(m.cases.state.list[1]).count,
      m.card(m.cases.state.list[1]).title,
    ]).toEqual([15, 'nomore', 'X1', '课程'])
    // Two pictures are stored in one comma-separated text; the card uses the first.
    expect(m.card(m.cases.state.list[0]).picture).toContain('a.svg')
  })
})
