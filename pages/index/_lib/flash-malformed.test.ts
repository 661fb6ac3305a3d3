/*
 * Property tests that answer every endpoint in `PATHS` with one random value and then drive the
 * flash-sale screens as a user would: open, choose, collect, buy, pay. An exception fails a run,
 * and so does a getter that hands the view something other than plain text, a number or a boolean.
 * The `settle` calls between steps let pending answers land before their result is read.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { makeTestApp, ok, type Answers } from '../../../testing/harness'
import type FlashSaleList from '../shopping/seckill'
import type FlashGoodsDetail from '../shopping/seckillDetail'
import type FlashGoodsOrderScreen from '../shopping/skilOrder'
import type MoreReviews from '../shopping/skevaluate'
import type FlashVideoCourse from '../shopping/skilkc'
import type FlashCourseOrder from '../shopping/kcDetail'
import type CourseGuideScreen from '../shopping/kcDetailgl'

// Whatever the server answers, the flash-sale screens show what they could read and never throw.
const junk = fc.oneof(
  fc.anything(),
  fc.array(
    fc.oneof(
      fc.constant(null),
      fc.object(),
      fc.record({ skId: fc.anything(), endTime: fc.anything(), serverTime: fc.anything(), imgs: fc.anything(), title: fc.anything() }),
    ),
  ),
  fc.record({ records: fc.anything(), total: fc.anything() }),
  fc.record({
    id: fc.anything(),
    specifications: fc.oneof(fc.string(), fc.anything()),
    imgs: fc.anything(),
    killPrice: fc.anything(),
    endTime: fc.anything(),
    course: fc.anything(),
    courseList: fc.anything(),
    shopMyorderGoodsList: fc.anything(),
  }),
)

/**
 * An endpoint left out of this list gets no junk, so a request newly added to these screens is
 * covered only once its path stands here.
 */
const PATHS = [
  '/sk/list',
  '/sk/get',
  '/sk/get/v2',
  '/share/sk',
  '/sk/union/list',
  '/sk/comment',
  '/mall/goods/comment/list',
  '/sk/collection',
  '/sk/kill',
  '/sk/order/info',
  '/address/list',
  '/user/master_value',
  '/sk/payment',
  '/course/ware/list',
  '/course/book/list',
  '/course/comment/list',
  '/sk/kill/course',
  '/sk/payment/course',
  '/course/guide',
]

async function appWith(data: unknown) {
  const answers: Answers = Object.fromEntries(PATHS.map((p) => [p, ok(data)]))
  return makeTestApp({ answers, storage: { token: 'user-token', couse: 13 } })
}
/**
 * Catches null, undefined or an object leaking from an answer into a getter. `NaN` and the empty
 * string pass, as does an empty list of values.
 */
const texts = (values: unknown[]) => values.every((v) => typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean')

describe('the flash sales with malformed answers', () => {
  it('the list, the goods sale with its sheet, its order and the reviews', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const list = await t.open<FlashSaleList>('pages/index/shopping/seckill')
        await t.settle()
        list.chooseTab(1)
        await t.settle()
        // When no row could be read the loop asserts nothing, and getting this far without an
        // exception is the check.
        for (const r of list.sales.state.list)
          expect(texts([list.stateText(r), list.progress(r), list.secondsLeft(r), r.picture])).toBe(true)
        const d = await t.open<FlashGoodsDetail>('pages/index/shopping/seckillDetail', { id: '1' })
        await t.settle()
        // Index 0 is chosen even when the answer held no specification, so a missing first entry
        // has to be tolerated.
        d.chooseSpec(0)
        await d.confirm()
        d.chooseReviews(1)
        await d.collect()
        await t.settle()
        expect(texts([d.indicator, d.running, d.secondsLeft, d.state.price])).toBe(true)
        const o = await t.open<FlashGoodsOrderScreen>('pages/index/shopping/skilOrder', { id: '1', orderId: '2' })
        await t.settle()
        o.switchMaster(true)
        // Stricter than `texts`: "12.50" and "-3.00" match, while "NaN" from an unreadable price
        // does not.
        expect(o.total).toMatch(/^-?\d+\.\d\d$/)
        await o.pay()
        await t.settle()
        const r = await t.open<MoreReviews>('pages/index/shopping/skevaluate', { id: '1', type: '2' })
        // Runs before the settle, so the next page may be asked for while the first is still on
        // its way.
        r.onReachBottom()
        await t.settle()
        for (const x of r.reviews.state.list) expect(texts([x.avatar, x.name, x.score, x.content, x.pictures])).toBe(true)
      }),
      { numRuns: 30 },
    )
  })

  it('the course sale, its order and the guide', async () => {
    await fc.assert(
      fc.asyncProperty(junk, async (data) => {
        const t = await appWith(data)
        const c = await t.open<FlashVideoCourse>('pages/index/shopping/skilkc', { id: '3' })
        await t.settle()
        c.chooseTab(1)
        c.onReachBottom()
        c.playTrailer()
        await c.collect()
        c.buy()
        await t.settle()
        expect(texts([c.buyText, c.priceText, c.secondsLeft, c.buyActive])).toBe(true)
        // Whether buying opened the order depends on the junk. The type argument proves nothing,
        // so the route decides whether the order steps run.
        const o = t.top<FlashCourseOrder>()
        if (o.route === 'pages/index/shopping/kcDetail') {
          o.switchMaster(true)
          expect(texts([o.total, o.rowPrice, o.masterText])).toBe(true)
          await o.order()
          await t.settle()
        }
        const g = await t.open<CourseGuideScreen>('pages/index/shopping/kcDetailgl')
        await t.settle()
        // Null means no guide was kept; any other value must carry a real array, whatever the
        // answer held as `courseList`.
        expect(g.guide.value === null || Array.isArray(g.guide.value.courseList)).toBe(true)
      }),
      { numRuns: 30 },
    )
  })
})
