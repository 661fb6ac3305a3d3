/*
 * Runs the flash-sale detail, order and review screens against an in-process server that all cases
 * share. One helper creates a learner, opens the detail screen and waits for it; the order cases
 * go on from there by choosing a specification and confirming. Assertions look at the screens'
 * state, the requests sent, and the platform's navigation, payment, toasts and modals. Scrolling
 * is tested on a clock that moves only when the test advances it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inProcess, makeTestApp, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { addressForm } from '../../../testing/builders'
import { learner } from '../../../testing/seed'
import type FlashGoodsDetail from './seckillDetail'
import type FlashGoodsOrderScreen from './skilOrder'
import type MoreReviews from './skevaluate'
import { goodsMasterText } from '../_lib/mall-orders'

const DETAIL = 'pages/index/shopping/seckillDetail'
const ORDER = 'pages/index/shopping/skilOrder'
const REVIEWS = 'pages/index/shopping/skevaluate'

let s: TestServer
let server: TestAppOptions['server']
beforeAll(async () => {
  s = await testServer()
  server = inProcess(s)
})
afterAll(() => s.close())

const address = addressForm()

/**
 * Each call makes a new learner, so balance and address are set per case. Without options the
 * balance is 0 and there is no address.
 */
async function detail(id: number, o: { yuan?: number; address?: boolean; storage?: Record<string, unknown> } = {}) {
  const u = learner(s, '林同学', { yuan: o.yuan ?? 0 })
  if (o.address) await s.call('POST', '/address/add', { token: u.token, params: address })
  const t = await makeTestApp({ server, storage: { token: u.token, ...o.storage } })
  // The home page is started first, so the detail screen opens on top of it.
  await t.platform.nav.start('/pages/index/index')
  const m = await t.open<FlashGoodsDetail>(DETAIL, { id: String(id) })
  await t.settle()
  return { t, m, u }
}

describe('the goods flash-sale screen against the reference server', () => {
  it('shows the sale with its count-down, good reviews, related goods and the share record', async () => {
    const { t, m } = await detail(1)
    expect(m.running).toBe(true)
    expect(m.state.sale?.title).toBe('数学历年真题全解 限量秒杀')
    // More than five days in seconds, 432,000. A lower bound suffices, because the exact remainder
    // depends on the seeded sale.
    expect(m.secondsLeft).toBeGreaterThan(5 * 86400)
    expect(m.indicator).toBe('1/2')
    expect(m.state.total).toBe(3)
    expect(m.state.related.length).toBeGreaterThan(0)
    expect(m.share.state.record).toMatchObject({ title: '数学历年真题全解 限量秒杀' })
    const empty = m.state.reviews.find((r) => r.content === '')
    expect(empty ? m.reviewText(empty) : '用户认为很好,未评论').toBe('用户认为很好,未评论')
    m.chooseReviews(1)
    await t.settle()
    // Kind 1 is the bad reviews, sent as the score range 0-2. The request goes back to page 1 with
    // the detail screen's small page size of 5.
    expect(t.sentData('/sk/comment').at(-1)).toMatchObject({ score: '0-2', page: 1, pageSize: 5, goodsId: 1 })
    expect(m.state.total).toBe(2)
    m.toAllReviews()
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: REVIEWS, query: { id: '1', type: '2' } })
  })

  it('anchors scroll their block just under a header of 100 units of 750', async () => {
    const { t, m } = await detail(1)
    t.platform.layout.scrollHeight = 3000
    Object.assign(t.platform.layout.rects, {
      '.skd': { top: 0, left: 0, width: 375, height: 3000 },
      '#skd-content': { top: 1450, left: 0, width: 375, height: 600 },
    })
    const { layout, clock } = t.platform
    // Not awaited yet: the scroll needs the clock to move, so waiting here before advancing it
    // would never end.
    const scrolled = m.toAnchor(2)
    expect(m.state.anchor).toBe(2)
    await clock.advance(100)
    const halfway = layout.scrollTop
    await clock.advance(100)
    await scrolled
    // the app's own frames over its clock, none left to the platform's smooth scrolling
    expect([halfway > 0 && halfway < 1400, layout.scrollTop, layout.scrolls.every((s) => !s.smooth)]).toEqual([true, 1400, true])
    const frames = layout.scrolls.length
    await clock.advance(500)
    // The frames stop with the scroll; another 500 ms of clock time adds none.
    expect(layout.scrolls.length).toBe(frames)
    const back = m.toAnchor(0)
    await clock.advance(200)
    await back
    expect(layout.scrollTop).toBe(0)
  })

  it('an anchor tapped while another scrolls takes over from where the page is', async () => {
    const { t, m } = await detail(1)
    const { layout, clock } = t.platform
    layout.scrollHeight = 3000
    Object.assign(layout.rects, {
      '.skd': { top: 0, left: 0, width: 375, height: 3000 },
      '#skd-reviews': { top: 650, left: 0, width: 375, height: 600 },
      '#skd-related': { top: 2150, left: 0, width: 375, height: 600 },
    })
    const first = m.toAnchor(3)
    await clock.advance(80)
    // Starts 80 ms into the first scroll, which has 120 ms left.
    const second = m.toAnchor(1)
    await clock.advance(200)
    // The replaced scroll's promise must settle too, or this wait would hang. The page ends at 650
    // - 50 = 600, the second target.
    await Promise.all([first, second])
    expect([m.state.anchor, layout.scrollTop]).toEqual([1, 600])
  })

  it('the sheet: a chosen chip cleared again orders nothing; a chosen one orders and opens the order screen', async () => {
    const { t, m } = await detail(2)
    m.buy()
    m.chooseSpec(1)
    expect(m.state.price).toBe('84')
    // The same chip again clears the choice, setting the index to -1.
    m.chooseSpec(1)
    expect(m.state.specIndex).toBe(-1)
    // The quantity does not go below 1.
    m.minus()
    expect(m.state.number).toBe(1)
    // Without a specification, confirm stops at the toast and sends no order.
    await m.confirm()
    expect(t.platform.ui.lastToast()).toBe('请选择商品规格')
    expect(t.sentData('/sk/kill')).toHaveLength(0)
    m.chooseSpec(0)
    m.plus()
    await m.confirm()
    await t.settle()
    // The quantity is 2 after one `plus`, and the chip at index 0 supplies the specification's
    // name. The uid is empty because the screen was opened without one.
    expect(t.sentData('/sk/kill')[0]).toMatchObject({ color: '', number: 2, specification: '标准版', skiId: 2, uid: '' })
    expect(t.platform.nav.top()?.route).toBe(ORDER)
    // A successful order closes the sheet and resets quantity and choice.
    expect(m.state).toMatchObject({ sheet: false, number: 1, specIndex: -1 })
  })

  it('an ended sale does nothing on buy; back after the advertisement goes to the home tab', async () => {
    const { t, m } = await detail(5, { storage: { detail: '1' } })
    expect(m.running).toBe(false)
    m.buy()
    expect(m.state.sheet).toBe(false)
    // `openSheet` does not look at the sale's time, unlike `buy`, so this reaches `confirm`, which
    // makes its own check and sends nothing.
    m.openSheet()
    await m.confirm()
    expect(t.sentData('/sk/kill')).toHaveLength(0)
    m.back()
    await t.settle()
    expect(t.platform.nav.top()?.route).toBe('pages/index/index')
    // Going back also empties the stored `detail` mark that sent the user to the home tab.
    expect(t.platform.storage.get('detail')).toBe('')
  })

  it('collects and fetches the sale again', async () => {
    const { t, m } = await detail(1)
    await m.collect()
    await t.settle()
    // The flag comes from the sale fetched anew after the toggle, not from a local change.
    expect(m.state.sale?.collection).toBe(true)
  })
})

describe('the flash-sale goods order', () => {
  // Walks the real path to the order screen: the chip at index 1, priced 84, then confirm. Sale 2
  // is used throughout.
  async function order(yuan: number, withAddress = true) {
    const d = await detail(2, { yuan, address: withAddress })
    d.m.chooseSpec(1)
    await d.m.confirm()
    await d.t.settle()
    return { ...d, o: d.t.top<FlashGoodsOrderScreen>() }
  }

  it('a balance of 30: deduction 30, the switch takes it off the total and puts it back', async () => {
    const { o } = await order(30)
    // The goods at 84 plus delivery of 8 make 92.00; switching the balance of 30 on leaves 62.00.
    expect([o.total, o.masterText, o.deliver, o.rows[0]?.price]).toEqual(['92.00', '可用30研值抵扣30.00元', '8', '84'])
    o.switchMaster(true)
    expect(o.total).toBe('62.00')
    o.switchMaster(false)
    expect(o.total).toBe('92.00')
  })

  it('a balance covering the order settles it on the server: straight to the result, no wallet, no toast', async () => {
    const { t, o } = await order(500)
    // The deduction is capped at the order's total: 500 are available, but only 92.00 are used.
    expect(o.masterText).toBe('可用500研值抵扣92.00元')
    o.switchMaster(true)
    expect(o.total).toBe('0.00')
    await o.pay()
    await t.settle()
    // Nothing is left to pay, so the wallet is not opened.
    expect(t.platform.payment.requests).toHaveLength(0)
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/shopping/paySccess', query: { detail: '2', type: '2' } })
    expect(t.platform.ui.toasts.map((x) => x.title)).not.toContain('支付成功!')
  })

  it('without an address says "请填写收货信息" and sends nothing', async () => {
    const { t, o } = await order(0, false)
    await o.pay()
    expect(t.platform.ui.openModal()?.options.content).toBe('请填写收货信息')
    // The address is checked before the payment request goes out.
    expect(t.platform.http.sent('/sk/payment')).toHaveLength(0)
  })

  it('pays in the wallet with the invoice; a refused wallet says "支付失败" and stays', async () => {
    const { t, o } = await order(0)
    o.openInvoice()
    o.chooseInvoice(2)
    o.chooseInvoiceType(1)
    // Invoice type 1 asks for a personal name and a phone number.
    expect(o.invoiceFields.map((f) => f.label)).toEqual(['个人名称', '手机号'])
    o.setInvoiceName('林同学')
    o.confirmInvoice()
    expect(o.invoiceText).toBe('开发票')
    // Only the wallet refuses: the request to `/sk/payment` has gone out by then, and its data is
    // checked below.
    t.platform.payment.outcome = 'fail'
    await o.pay()
    await t.settle()
    expect(t.platform.ui.openModal()?.options.content).toBe('支付失败')
    expect(t.platform.nav.top()?.route).toBe(ORDER)
    expect(t.platform.http.sent('/sk/payment')[0].data).toMatchObject({
      invoiceType: 2,
      payType: 1,
      name: '林同学',
      no: '',
      masterValue: 0,
    })
    t.platform.payment.outcome = 'success'
    // Answers the failure modal before paying again from the same order screen.
    t.platform.ui.openModal()?.answer({ confirm: true })
    await o.pay()
    await t.settle()
    expect(t.platform.nav.top()?.route).toBe('pages/index/shopping/paySccess')
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
  })

  // The amounts are passed in hundredths, so 3000 reads as 30 and 30.00.
  it('the deduction row text: the balance, and the deduction with two decimals', () =>
    expect(goodsMasterText(3000, 3000)).toBe('可用30研值抵扣30.00元'))
})

describe('the review screen', () => {
  // The columns are type, goods id, and the expected counts of good and bad reviews; -1 means the
  // count is not checked.
  it.each([
    [2, 1, 3, 2],
    [1, 2, -1, -1],
  ])('type %i asks its own list; good and bad by chip', async (type, goodsId, good, bad) => {
    const u = learner(s, '评价者')
    const t = await makeTestApp({ server, storage: { token: u.token } })
    const m = await t.open<MoreReviews>(REVIEWS, { id: String(goodsId), type: String(type) })
    await t.settle()
    // Type 2 reads the flash-sale comments, type 1 the mall goods' comments.
    const path = type === 2 ? '/sk/comment' : '/mall/goods/comment/list'
    expect(t.platform.http.sent(path)[0].data).toMatchObject({ goodsId, page: 1, pageSize: 20, score: '3-5' })
    if (good >= 0) expect(m.reviews.state.list).toHaveLength(good)
    expect(m.reviews.state.list.every((r) => r.score >= 3 && r.name !== '')).toBe(true)
    m.choose(1)
    await t.settle()
    if (bad >= 0) expect(m.reviews.state.list).toHaveLength(bad)
    // Switching the chip replaces the list: none of the good reviews, scored 3 or more, may
    // remain.
    expect(m.reviews.state.list.every((r) => r.score <= 2)).toBe(true)
    expect(m.reviews.state.status).toBe('nomore')
  })
})
