/*
 * Property tests that run the order confirmation, address, order detail, review and after-sales
 * screens on random data. The same value answers all the listed endpoints and also fills the
 * storage entries that screens use for hand-overs, so both ways in are covered. Each run builds a
 * new app and opens several screens in it one after another, which therefore share its storage.
 * The expectations hold for unreadable data too, so they check formats, types and row counts, not
 * contents.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import type OrderConfirmation from '../shopping/confirmOrder'
import type AddressList from '../shopping/addressList'
import type EditAddress from '../shopping/modifyAddress'
import type OrderDetail from '../orderDetail/orderDetail'
import type OrderReview from '../orderPlun/orderPlun'
import type AfterSalesList from '../shopping/saleGoods/saleGoods'
import type AfterSalesApplication from '../shopping/saleGoods/applyGoods'
import type AfterSalesDetail from '../shopping/saleGoods/salesDatil/salesDatil'

// Whatever the server answers (or the storage holds), the mall's order screens show what they could read and never throw.
const junk = fc.oneof(
  fc.anything(),
  fc.array(
    fc.oneof(
      fc.constant(null),
      fc.object(),
      fc.record({ id: fc.anything(), userName: fc.anything(), phone: fc.anything(), defaultStatus: fc.anything() }),
    ),
  ),
  fc.record({ records: fc.anything(), total: fc.anything() }),
  fc.record({
    id: fc.anything(),
    status: fc.oneof(fc.integer({ min: 0, max: 9 }), fc.anything()),
    type: fc.anything(),
    price: fc.anything(),
    deliverPrice: fc.anything(),
    shopMyorderGoodsList: fc.oneof(
      fc.anything(),
      fc.array(fc.oneof(fc.constant(null), fc.record({ id: fc.anything(), goodsImgUrls: fc.anything(), goodsPrice: fc.anything() }))),
    ),
    myOrder: fc.anything(),
    goodsImg: fc.anything(),
    expressCompany: fc.anything(),
  }),
)

/**
 * Includes the writing endpoints as well as the reading ones, since paying, cancelling or
 * submitting must also cope with a malformed reply.
 */
const PATHS = [
  '/address/list',
  '/address/setDefalt',
  '/address/delete',
  '/address/add',
  '/address/modify',
  '/shop/order/detail',
  '/user/master_value',
  '/coupons/goods/list',
  '/mall/order/payment',
  '/shop/order/cancel',
  '/mall/confirm/receive',
  '/mall/goods/comment/save',
  '/sk/comment',
  '/shop/as/list',
  '/shop/as/apply',
  '/shop/as/get',
  '/shop/as/update/express',
]

/**
 * The casts only satisfy the storage type; the stored coupon, address and order line are as
 * malformed as the answers.
 */
async function appWith(data: unknown) {
  const answers: Answers = Object.fromEntries(PATHS.map((p) => [p, ok(data)]))
  return makeTestApp({
    answers,
    storage: {
      token: 'user-token',
      coupon: data as Record<string, unknown>,
      address: data as Record<string, unknown>,
      typeOrder: data as Record<string, unknown>,
    },
  })
}

describe('the mall order screens with malformed answers', () => {
  it('order confirmation, addresses and the order detail', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const c = await t.open<OrderConfirmation>('pages/index/shopping/confirmOrder', { id: '1' })
        await t.settle()
        c.switchMaster(true)
        // No minus sign is allowed here, unlike in the cart's sum: a total must come out as zero
        // or more, with two decimals.
        expect(c.total).toMatch(/^\d+\.\d\d$/)
        // Joining the two type names checks both texts in one expectation.
        expect(typeof c.couponText + typeof c.masterText).toBe('stringstring')
        await c.pay()
        await t.settle()
        const l = await t.open<AddressList>('pages/index/shopping/addressList')
        // The list may hold no readable address, and then there is nothing to make the default.
        if (l.list[0]) await l.makeDefault(l.list[0])
        const e = await t.open<EditAddress>('pages/index/shopping/modifyAddress')
        // No query is passed; the storage's `address` entry holds the junk at this point.
        expect(typeof e.region).toBe('string')
        const d = await t.open<OrderDetail>('pages/index/orderDetail/orderDetail', { id: '1' })
        await t.settle()
        // The row count must stay at six even when the order itself could not be read.
        expect(d.rows).toHaveLength(6)
        // The order may be null and its lines may be empty, so the buttons are tried only when a
        // first line exists.
        const line = d.state.order?.shopMyorderGoodsList[0]
        // The actions are started without waiting for one another; the settle after them lets
        // their calls finish before the run ends.
        if (line) for (const b of d.buttons) d.act(b, line)
        await t.settle()
      }),
      { numRuns: 30 },
    )
  })

  it('the review and after-sales screens', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const r = await t.open<OrderReview>('pages/index/orderPlun/orderPlun', { id: '1' })
        await t.settle()
        // A score and a text are given first because a review lacking either has its own error
        // message, which would stop the submission early.
        r.rate(3)
        r.setContent('好')
        r.submit()
        // Moves the test clock on by a second, so that timers of up to that length started by
        // `submit` fire before the check.
        await t.platform.clock.advance(1000)
        await t.settle()
        expect(typeof r.picture).toBe('string')
        const g = await t.open<AfterSalesList>('pages/index/shopping/saleGoods/saleGoods')
        await t.settle()
        for (const c of g.cases.state.list) expect(typeof g.card(c).title).toBe('string')
        // the order line as the order detail hands it over; the answers are what is malformed here
        t.platform.storage.set('typeOrder', { goodsId: 5, orderId: 1, goodsName: '笔', goodsPrice: 9.9, goodsNumber: 1, goodsImgUrls: [] })
        // Must open after the storage write above, which replaces the junk `typeOrder` put there
        // by `appWith`.
        const a = await t.open<AfterSalesApplication>('pages/index/shopping/saleGoods/applyGoods')
        expect(typeof a.picture).toBe('string')
        const s = await t.open<AfterSalesDetail>('pages/index/shopping/saleGoods/salesDatil/salesDatil', { id: '1' })
        await t.settle()
        // At least three rows are expected whatever the case's status turns out to be.
        expect(s.rows.length).toBeGreaterThanOrEqual(3)
        expect(typeof s.goods.title).toBe('string')
      }),
      { numRuns: 30 },
    )
  })
})
