/*
 * Drives the mall's search and result screens inside a test app whose search endpoint gives
 * scripted answers. Most cases open the results through one helper, act on the screen, let pending
 * work settle, and then compare the list, its status and the requests that were sent. Together
 * they pin down which page and sort values go out after opening, scrolling, sorting, failing and
 * changing the keyword.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok } from '../../../testing/harness'
import type MallSearch from './search'
import { goodsSummary, paged } from '../../../testing/builders'
import type MallSearchResults from './searcDetail'

const SEARCH = 'pages/index/shopping/search'
const RESULTS = 'pages/index/shopping/searcDetail'
/**
 * Ids run on from `from`, so `goods(3, 11)` gives 11, 12 and 13 and can serve as the page after
 * `goods(10)`.
 */
const goods = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) =>
    goodsSummary({ id: from + i, title: `笔记本${from + i}`, imgUrls: '/upload/img/a.svg,/upload/img/b.svg' }),
  )

/**
 * `pages[0]` answers page 1, and a page beyond the array is answered with no records. The total is
 * 0 throughout, so these cases cannot depend on it.
 */
async function results(pages: unknown[][], keywords = '笔记本') {
  const t = await makeTestApp({
    storage: { token: 'user-token' },
    answers: { '/mall/goods/search': (_req, p) => ok({ records: pages[Number(p.page) - 1] ?? [], total: 0 }) },
  })
  const m = await t.open<MallSearchResults>(RESULTS, { keywords })
  const sent = () => t.sentData('/mall/goods/search')
  return { t, m, sent }
}

describe('mall search', () => {
  it('an empty keyword still opens the results, which ask with keywords empty and every sort value', async () => {
    const t = await makeTestApp({ storage: { token: 'user-token' }, answers: { '/mall/goods/search': ok({ records: [], total: 0 }) } })
    const search = await t.open<MallSearch>(SEARCH)
    search.search()
    await t.settle()
    expect([t.platform.nav.top()?.route, t.platform.nav.top()?.query]).toEqual([RESULTS, { keywords: '' }])
    expect(t.platform.http.sent('/mall/goods/search')[0].data).toEqual({
      keywords: '',
      page: 1,
      pageSize: 10,
      newAsc: '',
      priceAsc: '',
      salesAsc: '',
    })
    expect(t.top<MallSearchResults>().results.phase).toBe('empty')
  })

  it('one confirm, one request: keys pressed again while the results open add none, and each sort tap asks once', async () => {
    const t = await makeTestApp({ storage: { token: 'user-token' }, answers: { '/mall/goods/search': ok(paged(goods(10))) } })
    const search = await t.open<MallSearch>(SEARCH)
    search.state.keywords = '笔记本'
    search.search()
    // The second call comes before anything has settled, while the first opening is still under
    // way, so the guard drops it.
    search.search()
    await t.settle()
    expect(t.routes()).toEqual([SEARCH, RESULTS])
    const m = t.top<MallSearchResults>()
    m.tapSort('price')
    await t.settle()
    m.tapSort('sales')
    await t.settle()
    const sent = t.sentData('/mall/goods/search') as { page: number; priceAsc: unknown; salesAsc: unknown }[]
    // Sorts add up: tapping sales leaves the price sort at 1. Each tap goes back to page 1. Price
    // travels as a number and sales as a string, and the strict comparison holds both to that.
    expect(sent.map((p) => [p.page, p.priceAsc, p.salesAsc])).toEqual([
      [1, '', ''],
      [1, 1, ''],
      [1, 1, '1'],
    ])
    // the search screen, once back on top, opens the results again
    t.platform.nav.navigateBack(1)
    await t.settle()
    search.search()
    await t.settle()
    expect(t.routes()).toEqual([SEARCH, RESULTS])
  })

  // The page size is 10: 7 records are a short page and end the list, while exactly 10 may have
  // more behind them and leave the status at `loading`.
  it.each([
    [7, 'nomore'],
    [10, 'loading'],
  ])('a first page of %i records says %s', async (n, status) => {
    const { m } = await results([goods(n)])
    expect(m.results.state.status).toBe(status)
    expect(m.picture(m.results.state.list[0])).toBe('/upload/img/a.svg')
  })

  it('reaching the bottom appends pages, also after the last', async () => {
    const { t, m, sent } = await results([goods(10), goods(3, 11)])
    m.onReachBottom()
    await t.settle()
    // The list already ended with the 3 records of page 2. This reach still sends a request for
    // page 3, whose empty answer leaves the 13 records as they were.
    m.onReachBottom()
    await t.settle()
    expect([m.results.state.list.length, m.results.state.status, sent().map((p) => (p as { page: number }).page)]).toEqual([
      13,
      'nomore',
      [1, 2, 3],
    ])
  })

  it('price, then overall, carries both; the third price tap sends it empty and lights no arrow', async () => {
    const { t, m, sent } = await results([goods(10), goods(10, 11)])
    m.onReachBottom()
    await t.settle()
    // Neither tap waits for the other's answer. The last request carries both sorts, and the 20
    // records loaded so far give way to the 10 of page 1.
    m.tapSort('price')
    m.tapSort('new')
    await t.settle()
    expect(sent().at(-1)).toEqual({ keywords: '笔记本', page: 1, pageSize: 10, newAsc: 1, priceAsc: 1, salesAsc: '' })
    expect(m.results.state.list).toHaveLength(10)
    // Price stood at 1, so these two taps take it to 2 and then to the empty string, while sales
    // goes from empty to '1'.
    m.tapSort('price')
    m.tapSort('price')
    m.tapSort('sales')
    await t.settle()
    expect(sent().at(-1)).toEqual({ keywords: '笔记本', page: 1, pageSize: 10, newAsc: 1, priceAsc: '', salesAsc: '1' })
    expect(m.arrows).toEqual({ new: 'up', price: 'none', sales: 'up' })
    // A second tap moves sales to '2' and new to 2. Neither value lights an arrow, as only price
    // has a down state.
    m.tapSort('sales')
    m.tapSort('new')
    expect([m.state.sort.salesAsc, m.state.sort.newAsc, m.arrows.sales, m.arrows.new]).toEqual(['2', 2, 'none', 'none'])
  })

  it('a failed page keeps the list and its page; the next reach of the bottom asks for it again', async () => {
    const { t, m, sent } = await results([goods(10), goods(4, 11)])
    t.answers['/mall/goods/search'] = fail(500, '服务器开小差了，请稍后再试')
    m.onReachBottom()
    await t.settle()
    // The page number is the one to ask for next, so it stays at 2 after the failure and the retry
    // below asks for page 2 again.
    expect([m.results.state.list.length, m.results.state.status, m.results.state.page]).toEqual([10, 'error', 2])
    t.answers['/mall/goods/search'] = ok(paged(goods(4, 11)))
    m.onReachBottom()
    await t.settle()
    expect([m.results.state.list.length, m.results.state.status, sent().map((p) => (p as { page: number }).page)]).toEqual([
      14,
      'nomore',
      [1, 2, 2],
    ])
  })

  it('a new keyword starts again from page 1; a tile opens the goods', async () => {
    const { t, m, sent } = await results([goods(10)])
    m.state.keywords = '台灯'
    m.search()
    await t.settle()
    expect(sent().at(-1)).toMatchObject({ keywords: '台灯', page: 1 })
    m.toGoods(m.results.state.list[0])
    await t.settle()
    // The goods id is the number 1, but it arrives in the route's query as a string.
    expect([t.platform.nav.top()?.route, t.platform.nav.top()?.query]).toEqual(['pages/index/shoppingDetail/shoppingDetail', { id: '1' }])
  })
})
