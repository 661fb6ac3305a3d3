/*
 * Drives the coupon picker and the payment result screen in a test app with canned answers, then
 * checks what they leave behind: requests, toasts, storage and the stack of routes. Both helpers
 * first start the course details screen, so that going back has somewhere to land. The picker
 * helper also seeds a stored coupon with `mid` 99, which lets a case tell an untouched choice from
 * a replaced or removed one.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'
import type CouponPicker from './coupon'
import { getWayText } from './coupon'
import type PaymentResult from './paySccess'

const PICKER = 'pages/index/shopping/coupon'
const RESULT = 'pages/index/shopping/paySccess'
const FROM = 'pages/index/course/courseOrder'

/**
 * The overrides are spread last, so a case names only the fields it cares about.
 */
const record = (o: Record<string, unknown>) => ({
  mid: 1,
  id: 1,
  type: 1,
  price: 10,
  useWayPrice: 0,
  title: '券',
  description: '说明',
  getWay: 1,
  getWayItem: 0,
  stopGetTime: 0,
  shopGoodsIds: '',
  ...o,
})
const full = record({ mid: 7, type: 2, price: 20, useWayPrice: 100, title: '满 100 减 20', description: '满 100 可用' })

/**
 * The same list answers both coupon endpoints in their different shapes: a page with `records` for
 * the user's own coupons, a bare array for the goods coupons.
 */
async function openPicker(query: Record<string, string>, list: unknown[] = [full]) {
  const t = await makeTestApp({
    storage: { token: 'user-token', coupon: { mid: 99 } },
    answers: {
      '/coupons/mine/list': ok({ records: list, total: list.length }),
      '/coupons/goods/list': ok(list),
      // the screen under the picker
      '/course/get': ok(null),
      '/user/master_value': ok(0),
    },
  })
  await t.platform.nav.start('/pages/index/courseDetails/index')
  const m = await t.open<CouponPicker>(PICKER, query)
  return { t, m }
}

describe('the coupon picker', () => {
  // Both sides are compared in cents: 99.9 becomes 9990 and falls short of 10000, while 100 and
  // 100.00 both become 10000 and just reach it.
  it.each([
    ['99.9', false],
    ['100', true],
    ['100.00', true],
  ])('a type-2 coupon with threshold 100 at price %s is chosen: %s', async (price, chosen) => {
    const { t, m } = await openPicker({ type: '2', price })
    // shown greyed when it cannot be used, still listed and tappable
    expect(m.usable(m.state.list[0])).toBe(chosen)
    // The tap is made in the refused case too, since a greyed card still has to answer with the
    // toast.
    m.choose(0)
    await t.settle()
    if (chosen) {
      // stored as read: the fields the answer left out have their empty values
      expect(t.platform.storage.get('coupon')).toEqual({ canUseType: 0, status: 0, ...full })
      expect(t.routes()).toEqual(['pages/index/courseDetails/index'])
    } else {
      expect(t.platform.ui.lastToast()).toBe('该优惠卷未达到满减优惠！')
      // The seeded coupon survives, so a refused tap writes nothing.
      expect(t.platform.storage.get('coupon')).toEqual({ mid: 99 })
      expect(t.routes()).toContain(PICKER)
    }
  })

  it("lists the user's own coupons with the scope, or the goods coupons for type 1", async () => {
    const own = await openPicker({ type: '3', price: '1980' })
    // The query's strings reach the request as numbers, and type 3 is passed on as `canUseType`.
    expect(own.t.platform.http.sent('/coupons/mine/list')[0].data).toEqual({
      status: 1,
      canUseType: 3,
      page: 1,
      pageSize: 100,
      price: 1980,
    })
    expect(own.m.state.list).toHaveLength(1)
    const goods = await openPicker({ type: '1', uid: '3,8', price: '56.5' })
    // `uid` stays one comma-joined string, while the price becomes a number.
    expect(goods.t.platform.http.sent('/coupons/goods/list')[0].data).toEqual({ goodsId: '3,8', price: 56.5 })
    expect(goods.t.platform.http.sent('/coupons/mine/list')).toHaveLength(0)
    expect(goods.m.state.list).toHaveLength(1)
  })

  it('"使用说明" shows the description and chooses nothing; back leaves the coupon; "不使用优惠卷" removes it', async () => {
    const { t, m } = await openPicker({ type: '2', price: '199' })
    m.explain(0)
    expect(t.platform.ui.openModal()?.options).toEqual({ title: '提示', content: '满 100 可用', showCancel: false })
    expect(t.platform.storage.get('coupon')).toEqual({ mid: 99 })
    m.back()
    await t.settle()
    expect(t.platform.storage.get('coupon')).toEqual({ mid: 99 })

    // The first picker has already gone back, so removing the coupon is tried in a fresh app with
    // the seed in place again.
    const again = await openPicker({ type: '2', price: '199' })
    again.m.useNone()
    await again.t.settle()
    expect(again.t.platform.storage.get('coupon')).toBe('')
    expect(again.t.routes()).not.toContain(PICKER)
  })

  it('an empty or malformed list shows the empty state', async () => {
    // Neither entry is a coupon record, so both are dropped and the screen ends as empty rather
    // than failed.
    const { m } = await openPicker({ type: '2', price: '10' }, [null, 'x'] as unknown[])
    expect([m.state.list, m.phase]).toEqual([[], 'empty'])
  })

  // `getWayItem` picks the member level only from 1 to 3; a 4 gives no line. Months in `Date`
  // count from zero, so the 2 stands for March.
  it.each([
    [{ getWay: 1 }, '新用户专享'],
    [{ getWay: 2, getWayItem: 1 }, '白银会员专享'],
    [{ getWay: 2, getWayItem: 2 }, '黄金会员专享'],
    [{ getWay: 2, getWayItem: 3 }, '钻石会员专享'],
    [{ getWay: 2, getWayItem: 4 }, ''],
    [{ getWay: 3, stopGetTime: new Date(2027, 2, 6, 12).getTime() }, '抢券截止时间:2027年03月06日'],
    [{ getWay: 4, shopGoodsIds: '1,2' }, '指定商品可用'],
    [{ getWay: 4, shopGoodsIds: '' }, ''],
  ])('the card line for %j is %j', (c, text) => {
    expect(getWayText(c)).toBe(text)
  })
})

describe('the payment result screen', () => {
  async function openResult(query: Record<string, string>) {
    const t = await makeTestApp({
      storage: { token: 'user-token' },
      answers: { '/course/get': ok(null), '/user/master_value': ok(0), '/coupons/mine/list': ok({ records: [] }) },
    })
    await t.platform.nav.start('/pages/index/courseDetails/index')
    // The course order screen goes between the details and the result, as it would after a
    // purchase, so the stack is three deep.
    await t.platform.nav.navigateTo('/' + FROM)
    const m = await t.open<PaymentResult>(RESULT, query)
    return { t, m }
  }

  // Each row lists the query, the message, the first button and the back button. `quert` 5 changes
  // the first button alone.
  it.each([
    [{ type: '0', detail: '1' }, '购买成功', '返回首页', '返回课程'],
    [{ type: '1', detail: '2' }, '购买成功，商品待发货', '返回首页', '返回商品'],
    [{ type: '2', detail: '2' }, '购买成功，商品待发货', '返回首页', '返回秒杀商品'],
    [{ type: '3', detail: '2' }, '购买成功', '返回首页', '返回学习'],
    [{ type: '3', detail: '2', quert: '5' }, '购买成功', '查看课程攻略', '返回学习'],
    [{ type: '4', detail: '2' }, '购买成功', '返回首页', '返回课程'],
  ])('%j', async (query, message, first, second) => {
    const { m } = await openResult(query)
    expect([m.message, m.firstText, m.backText]).toEqual([message, first, second])
  })

  it('goes back `detail` screens, past the order screen', async () => {
    const { t, m } = await openResult({ type: '3', detail: '2' })
    m.back()
    await t.settle()
    // Three screens less the two that `detail` closes leave only the course details.
    expect(t.routes()).toEqual(['pages/index/courseDetails/index'])
  })

  it('leads home, or to the course guide with quert 5', async () => {
    const home = await openResult({ type: '3', detail: '2' })
    home.m.first()
    await home.t.settle()
    // Going home replaces the whole stack, so home is the only route left.
    expect(home.t.routes()).toEqual(['pages/index/index'])
    const guide = await openResult({ type: '3', detail: '2', quert: '5' })
    guide.m.first()
    await guide.t.settle()
    // The guide opens on top of the result screen, so only the last route is compared.
    expect(guide.t.routes().at(-1)).toBe('pages/index/shopping/kcDetailgl')
  })
})
