/*
 * Exercises the goods detail screen, from reading the record through choosing colour,
 * specification and quantity to sending the choice to the cart or as an immediate order. Most
 * tests run on canned answers, which a test may replace midway through `t.answers` to give the
 * next call a different reply; the last block uses an in-process server to check login and
 * pricing. In the popup tests `confirm` first validates the choice and then sends it, and the
 * reply decides whether the popup and the choice survive.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { learner } from '../../../testing/seed'
import { testServer, type TestServer } from '../../../server/testing'
import type GoodsDetail from './shoppingDetail'
import { goodsRecord, goodsReview, paged } from '../../../testing/builders'

const DETAIL = 'pages/index/shoppingDetail/shoppingDetail'
const MALL = 'pages/index/shopping/shopping'
const CONFIRM = 'pages/index/shopping/confirmOrder'
const LOGIN = 'pages/login/index'
const HOME = 'pages/index/index'

const record = (o: Record<string, unknown> = {}) => ({ ...goodsRecord({ id: 3 }), ...o })

/**
 * `more` is spread last, so it wins over a default for the same path. The review reply holds four
 * rows but a total of 9, which keeps the stated total and the number of rows apart in the checks.
 */
function answers(o: { goods?: Record<string, unknown>; buy?: unknown; more?: Answers } = {}): Answers {
  return {
    '/share/goods': ok({ title: 't', description: 'd', url: 'https://m.lumeno.example/goods?goodsId=3', face: '' }),
    '/mall/goods/info': ok(record(o.goods)),
    '/mall/goods/comment/list': ok(paged([goodsReview({ imgUrls: '/a.svg,/b.svg' }), goodsReview(), goodsReview(), goodsReview()], 9)),
    '/cart/add': ok(null),
    '/mall/goods/collection': ok(1),
    '/mall/cart/order': (o.buy as Answers[string]) ?? ok({ id: 77, orderNo: 'LM1' }),
    ...o.more,
  }
}

/**
 * `under` puts a page beneath the detail screen for the tests that go back. The `uid` of 9 in the
 * query is what an immediate order later passes on.
 */
async function openDetail(
  o: { answers?: Answers; storage?: Record<string, unknown>; server?: TestAppOptions['server']; under?: string } = {},
) {
  const t = await makeTestApp({ answers: o.answers ?? answers(), server: o.server, storage: { token: 'user-token', ...o.storage } })
  if (o.under) await t.platform.nav.start('/' + o.under)
  const m = await t.open<GoodsDetail>(DETAIL, { id: '3', uid: '9' })
  return { t, m }
}

describe('goods detail: the record', () => {
  it('reads colours at both commas, pictures, specifications, the first three reviews and the delivery text', async () => {
    const { t, m } = await openDetail()
    expect(m.state.colors).toEqual(['红色', '蓝色'])
    expect(m.state.specs).toEqual([
      { specifications: 'A', currPrice: '10' },
      { specifications: 'B', currPrice: '12.5' },
    ])
    // No specification is chosen yet, so the price is the goods' own 9.9, not 10 or 12.5. Four
    // reviews arrive and `reviewsShown` cuts them to three, while the 9 comes from the reply's
    // total.
    expect([m.indicator, m.freightText, m.state.price, m.state.total, m.reviewsShown.length]).toEqual(['1/2', '包邮', '9.9', 9, 3])
    expect(m.reviewPictures(m.reviewsShown[0])).toEqual(['/a.svg', '/b.svg'])
    expect(t.platform.http.sent('/mall/goods/comment/list')[0].data).toEqual({ goodsId: 3, page: 1, pageSize: 5, score: '[3-5]' })
    expect(t.platform.http.sent('/share/goods')[0].data).toEqual({ goodsId: 3 })
  })

  // With an empty `specPrice` the names in `specifications` are split and each takes the goods'
  // price. A broken piece of `specPrice` is dropped without losing the readable one beside it, and
  // the number 1 becomes the text '1'.
  it.each([
    [
      'names without prices, at the goods price',
      { specPrice: '', specifications: '350ml,500ml', freight: 8 },
      [
        ['350ml', '9.9'],
        ['500ml', '9.9'],
      ],
    ],
    ['a malformed specPrice, what can be read', { specPrice: '{"currPrice":1,"specifications":"甲"}-{oops"}-' }, [['甲', '1']]],
    ['a specPrice of one object', { specPrice: '{"currPrice":5,"specifications":"单册"}' }, [['单册', '5']]],
  ])('offers %s', async (_name, goods, chips) => {
    const { m } = await openDetail({ answers: answers({ goods }) })
    expect(m.state.specs.map((e) => [e.specifications, e.currPrice])).toEqual(chips)
  })

  it('a record of wrong types shows empty values and never throws', async () => {
    const { m } = await openDetail({
      answers: answers({ goods: { colors: 5, imgUrls: null, specPrice: 42, title: { x: 1 }, freight: 'x' } }),
    })
    // Each field falls back on its own: the number 5 still becomes a colour text, while freight
    // 'x' counts as 0 and so reads as free delivery.
    expect([m.state.colors, m.state.pictures, m.state.specs, m.state.goods?.title, m.freightText]).toEqual([['5'], [], [], '', '包邮'])
  })

  it('each show removes the stored coupon and asks again', async () => {
    const { t } = await openDetail({ storage: { coupon: { mid: 1 } } })
    expect(t.platform.storage.get('coupon')).toBe('')
    // Another screen covers this one while a new coupon is stored; going back runs `onShow` again,
    // which removes the coupon and sends the second goods request.
    await t.open('pages/index/shopping/search')
    t.platform.storage.set('coupon', { mid: 2 })
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect([t.platform.storage.get('coupon'), t.platform.http.sent('/mall/goods/info').length]).toEqual(['', 2])
  })

  it("collecting takes the server's answer; the cart and service entries open their screens", async () => {
    const { t, m } = await openDetail()
    await m.collect()
    expect(m.state.goods?.collection).toBe(true)
    // The flag follows the reply and is not flipped locally: 1 sets it and 0 clears it.
    t.answers['/mall/goods/collection'] = ok(0)
    await m.collect()
    expect(m.state.goods?.collection).toBe(false)
    m.toCart()
    await t.settle()
    expect([t.platform.nav.top()?.route, t.platform.nav.top()?.query]).toEqual([MALL, { type: '2' }])
  })

  // The stored `detail` decides where back leads. The mall lies beneath in both cases, so ending
  // at home shows that the screen did more than step back once; `detail` is cleared either way.
  it.each([
    ["the guide's advertisement: the home tab", { detail: '1' }, [HOME]],
    ['the mall: back to it', {}, [MALL]],
  ])('back when opened from %s', async (_name, storage, routes) => {
    const { t, m } = await openDetail({
      storage,
      under: MALL,
      answers: {
        ...answers(),
        '/banner/list': ok([]),
        '/mall/list/classify': ok([]),
        '/mall/list/hotShop': ok([]),
        '/shop/order/list': ok({ records: [] }),
        '/home/laber': ok([]),
      },
    })
    m.back()
    await t.settle()
    expect(t.routes()[0]).toBe(routes[0])
    expect(t.platform.storage.get('detail')).toBe('')
  })
})

describe('goods detail: the choice popup', () => {
  it('checks the colour first, then the specification', async () => {
    const { t, m } = await openDetail()
    m.chooseSpec(0)
    await m.confirm(1)
    expect(t.platform.ui.lastToast()).toBe('请选择您心仪的颜色！')
    m.chooseColor(1)
    // Specification 0 was already chosen before the first `confirm`, so this second tap clears it.
    // That leaves a colour without a specification, which is what the next message needs.
    m.chooseSpec(0)
    await m.confirm(2)
    expect(t.platform.ui.lastToast()).toBe('请选择您心仪的规格！')
    expect(t.platform.http.sent('/cart/add').length + t.platform.http.sent('/mall/cart/order').length).toBe(0)
  })

  it('a chip tapped twice clears itself; a specification keeps its price when cleared', async () => {
    const { m } = await openDetail()
    m.chooseColor(0)
    m.chooseColor(0)
    expect(m.state.colorIndex).toBe(-1)
    m.chooseSpec(0)
    m.chooseSpec(1)
    expect([m.state.specIndex, m.state.price]).toEqual([1, '12.5'])
    // `chooseSpec` sets the price before it toggles, so clearing specification 1 leaves 12.5 on
    // show and does not bring back 9.9.
    m.chooseSpec(1)
    expect([m.state.specIndex, m.state.price]).toEqual([-1, '12.5'])
  })

  it('minus at 1 does nothing and says nothing; a typed quantity is read whole', async () => {
    const { t, m } = await openDetail()
    m.minus()
    expect([m.state.number, t.platform.ui.toasts.length]).toEqual([1, 0])
    m.typeQuantity('5')
    m.minus()
    expect(m.state.number).toBe(4)
    m.typeQuantity('0')
    expect([m.state.number, t.platform.ui.lastToast()]).toEqual([1, '购买数量不能少于1件'])
  })

  it('adds to the cart, clears the choice and closes; opened again it shows no chip and quantity 1', async () => {
    const { t, m } = await openDetail()
    m.openPopup()
    m.chooseColor(1)
    m.chooseSpec(1)
    m.plus()
    await m.confirm(1)
    // Index 1 picks '蓝色' and 'B', and one `plus` makes the quantity 2. The cart's field is
    // `specifications` while the immediate order's is `specification`, so the two bodies are not
    // interchangeable.
    expect(t.platform.http.sent('/cart/add')[0].data).toEqual({ color: '蓝色', goodsId: 3, number: 2, specifications: 'B' })
    expect([t.platform.ui.lastToast(), m.state.popup, m.state.colorIndex, m.state.specIndex, m.state.number]).toEqual([
      '添加成功',
      false,
      -1,
      -1,
      1,
    ])
  })

  it('buys at once past the API client and opens the confirmation with type 1', async () => {
    const { t, m } = await openDetail()
    m.openPopup()
    m.chooseColor(0)
    m.chooseSpec(0)
    await m.confirm(2)
    await t.settle()
    const sent = t.platform.http.sent('/mall/cart/order')[0]
    expect([sent.data, sent.header, sent.json]).toEqual([
      [{ number: 1, color: '红色', goodsId: 3, specification: 'A', uid: '9' }],
      { token: 'user-token' },
      true,
    ])
    expect([t.platform.nav.top()?.route, t.platform.nav.top()?.query, m.state.popup]).toEqual([CONFIRM, { id: '77', type: '1' }, false])
  })

  it('503 keeps the popup and the choice with the message; 532 asks to log in', async () => {
    const { t, m } = await openDetail({ answers: answers({ buy: fail(503, '「政治背诵手册」库存不足') }) })
    m.openPopup()
    m.chooseColor(0)
    m.chooseSpec(0)
    await m.confirm(2)
    expect([t.platform.ui.lastToast(), m.state.popup, m.state.colorIndex, m.state.specIndex]).toEqual([
      '「政治背诵手册」库存不足',
      true,
      0,
      0,
    ])

    // The 503 left the popup and the choice untouched, so `confirm` can be repeated without
    // choosing again.
    t.answers['/mall/cart/order'] = fail(532, '请先登录')
    // Awaiting `confirm` here would never finish: it waits for the dialog's answer, which the test
    // gives only further down.
    const done = m.confirm(2)
    await t.settle()
    const dialog = t.platform.ui.openModal()!
    expect(dialog.options).toEqual({ title: '提示', content: '请先登录', showCancel: false })
    dialog.answer({ confirm: true })
    await done
    await t.settle()
    expect(t.platform.nav.top()?.route).toBe(LOGIN)
  })

  it('another refusal closes the popup and says why; no answer leaves it open', async () => {
    const { t, m } = await openDetail({ answers: answers({ buy: fail(400, '购买数量应为 1 到 999 件') }) })
    m.openPopup()
    m.chooseColor(0)
    m.chooseSpec(0)
    await m.confirm(2)
    expect([t.platform.ui.lastToast(), m.state.popup, t.routes()]).toEqual(['购买数量应为 1 到 999 件', false, [DETAIL]])
    // With no answer for the path, `buyNow` returns before it clears anything. The choice is made
    // again first because the 400 just before wiped it, and `busy` back at false means the popup's
    // buttons work again.
    delete t.answers['/mall/cart/order']
    m.openPopup()
    m.chooseColor(0)
    m.chooseSpec(0)
    await m.confirm(2)
    expect([m.state.popup, m.state.colorIndex, m.sending.busy]).toEqual([true, 0, false])
  })
})

describe('goods detail against the reference server', () => {
  let s: TestServer
  let server: TestAppOptions['server']
  beforeAll(async () => {
    s = await testServer()
    server = inProcess(s)
  })
  afterAll(() => s.close())

  it("a tourist's buy now meets the login dialog; a user's makes the order at the server's price", async () => {
    const tourist = await openDetail({ server, storage: { token: await s.tourist() } })
    tourist.m.chooseColor(0)
    tourist.m.chooseSpec(0)
    // Not awaited, because this dialog is never answered and the call stays pending.
    void tourist.m.confirm(2)
    await tourist.t.settle()
    expect(tourist.t.platform.ui.openModal()?.options.title).toBe('提示')

    const { id, token } = learner(s, '买家')
    const { t, m } = await openDetail({ server, storage: { token } })
    expect(m.state.specs.map((e) => e.specifications)).toEqual(['单册', '手册 + 背诵音频'])
    m.chooseColor(1)
    m.chooseSpec(1)
    m.typeQuantity('2')
    await m.confirm(2)
    await t.settle()
    const orderId = Number(t.platform.nav.top()?.query.id)
    // The request carries no price, so the stored 2 * 3690 = 7380 cents is the server's own sum.
    // The sharer 9 comes from the `uid` in the screen's query.
    expect(s.db.prepare('SELECT goods_cents, sharer_id FROM shop_orders WHERE id = ? AND user_id = ?').get(orderId, id)).toEqual({
      goods_cents: 2 * 3690,
      sharer_id: 9,
    })
  })
})
