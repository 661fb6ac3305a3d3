/*
 * Property tests that feed one random value to all the listed endpoints and then drive the mall,
 * goods detail and search screens through their operations. The generator mixes arbitrary values
 * with half-valid lists and records, so that some get past the first shape check and reach deeper
 * code. A throw or a rejected call fails the run; the expectations themselves check only the form
 * of what is shown.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import type Mall from '../shopping/shopping'
import type GoodsDetail from '../shoppingDetail/shoppingDetail'
import type MallSearchResults from '../shopping/searcDetail'

// Whatever the server answers, the mall's screens show what they could read and never throw.
const junk = fc.oneof(
  fc.anything(),
  fc.array(
    fc.oneof(
      fc.constant(null),
      fc.object(),
      fc.record({ id: fc.anything(), price: fc.anything(), number: fc.anything(), title: fc.anything() }),
    ),
  ),
  fc.record({ records: fc.anything(), total: fc.anything() }),
  fc.record({
    colors: fc.anything(),
    specPrice: fc.oneof(fc.string(), fc.anything()),
    imgUrls: fc.anything(),
    currPrice: fc.anything(),
    specifications: fc.anything(),
  }),
)

/**
 * A path belongs here for its answer to be malformed, so an endpoint newly called by these screens
 * has to be added.
 */
const PATHS = [
  '/banner/list',
  '/mall/list/classify',
  '/mall/list/hotShop',
  '/mall/list/goods',
  '/cart/list',
  '/cart/update',
  '/cart/delete',
  '/shop/order/list',
  '/mall/goods/info',
  '/mall/goods/comment/list',
  '/share/goods',
  '/cart/add',
  '/mall/goods/collection',
  '/mall/goods/search',
  '/mall/cart/order',
]

/**
 * One run uses the same value for all paths, so a value shaped for one endpoint also reaches the
 * others as a wrong shape.
 */
async function appWith(data: unknown) {
  const answers: Answers = Object.fromEntries(PATHS.map((p) => [p, ok(data)]))
  return makeTestApp({ answers, storage: { token: 'user-token' } })
}

describe('the mall with malformed answers', () => {
  it("the mall screen: every menu, the cart's operations and the settlement", async () => {
    await fc.assert(
      fc.asyncProperty(junk, fc.string({ maxLength: 6 }), async (data, typed) => {
        const t = await appWith(data)
        const m = await t.open<Mall>('pages/index/shopping/shopping', { type: '2' })
        await t.settle()
        // The menus are switched without waiting, so their loads may overlap; menu 2 is then
        // chosen again and settled before the cart steps.
        for (const menu of [0, 1, 2, 3]) m.switchMenu(menu)
        m.switchMenu(2)
        await t.settle()
        m.cart.selectAll()
        // Row 0 may not exist; the cart's row operations then return without doing anything.
        m.cart.plus(0)
        m.cart.typeQuantity(0, typed)
        await m.cart.settle()
        m.tapSort('price')
        m.chooseCategory(1)
        await t.settle()
        // The pattern rejects "NaN" and "Infinity", while the optional minus allows for a negative
        // price in the junk.
        expect(m.cart.sum).toMatch(/^-?\d+\.\d\d$/)
        expect(Array.isArray(m.orders)).toBe(true)
      }),
      { numRuns: 40 },
    )
  })

  it('goods detail: the record, the chips and both buttons', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const m = await t.open<GoodsDetail>('pages/index/shoppingDetail/shoppingDetail', { id: '3' })
        await t.settle()
        m.chooseColor(0)
        m.chooseSpec(0)
        await m.confirm(1)
        m.chooseColor(0)
        m.chooseSpec(0)
        await m.confirm(2)
        await m.collect()
        await t.settle()
        expect(typeof m.indicator).toBe('string')
        expect(m.reviewsShown.length).toBeLessThanOrEqual(3)
      }),
      { numRuns: 40 },
    )
  })

  it('search results: pages and sorts', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const m = await t.open<MallSearchResults>('pages/index/shopping/searcDetail', { keywords: 'x' })
        // The next page and a new sort are asked for back to back, so both can be under way at
        // once.
        m.onReachBottom()
        m.tapSort('sales')
        await t.settle()
        // With no readable goods the loop is empty, and the run then proves only that nothing
        // threw.
        for (const g of m.results.state.list) expect(typeof m.picture(g)).toBe('string')
      }),
      { numRuns: 40 },
    )
  })
})
