/*
 * Drives the category tab in a test app with prepared answers and checks what it sends, stores and
 * shows. The screen tests open the tab, act on it and settle after the actions, because the loads
 * run on without being awaited by the caller. The closing table checks the centring arithmetic on
 * its own, without a screen.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../testing/harness'
import { courseRow, paged, teacherRow } from '../../testing/builders'
import { centredOffset } from '../../core/scroll'
import type Category from './index'
import { MENU, MENU_ITEM } from './index'

const TAB = 'pages/classification/index'
const majors = [
  { id: 1, title: '数学' },
  { id: 2, title: '英语' },
  { id: 3, title: '政治' },
]
/**
 * The types run 1, 2, 3 and start over, so the first three rows are one of each kind; only the
 * first row has price 0.
 */
const courses = (n: number) =>
  Array.from({ length: n }, (_, i) => courseRow({ id: i + 1, type: (i % 3) + 1, title: `课${i}`, studentNum: 5, price: i === 0 ? 0 : 99 }))

/**
 * `size` is called at every course request, so a test can change the page length between two pages
 * while the total stays 40.
 */
async function app(o: { storage?: Record<string, unknown>; size?: () => number; majors?: unknown } = {}) {
  return makeTestApp({
    storage: { token: 't', ...o.storage },
    answers: {
      '/home/major': ok(o.majors ?? majors),
      '/course/list': () => ok(paged(courses(o.size?.() ?? 20), 40)),
      '/teacher/teacher/page': ok(paged([{ ...teacherRow({ id: 101, head: '' }), source: null }])),
    },
  })
}

describe('the category tab', () => {
  it('a hot label selects its major once; the key is gone and the next show keeps the selection', async () => {
    const t = await app({ storage: { switchTabId: 2 } })
    const m = await t.open<Category>(TAB)
    await t.settle()
    // `selected` is an index and the label is an id: id 2 sits at index 1, and the request below
    // carries the id.
    expect(m.state.selected).toBe(1)
    expect(t.sentData('/course/list')[0]).toEqual({ majorId: 2, page: 1, pageSize: 20 })
    // A removed key reads as '', which is also what select takes for no label.
    expect(t.platform.storage.get('switchTabId')).toBe('')
    m.tapMajor(2)
    await t.settle()
    // Showing the tab selects the current index again. With the label gone nothing overrides index
    // 2, so the list is asked from page 1 for id 3.
    m.onShow()
    await t.settle()
    expect(m.state.selected).toBe(2)
    expect(t.sentData('/course/list').at(-1)).toEqual({ majorId: 3, page: 1, pageSize: 20 })
    expect(t.platform.ui.loadingLog).toContain('show:加载中...')
  })

  it('a label that is no major leaves the selection; switching to teachers keeps the major', async () => {
    const t = await app({ storage: { switchTabId: 99 } })
    const m = await t.open<Category>(TAB)
    await t.settle()
    // No major has id 99, so the search gives -1 and the index passed to select, 0, stands.
    expect(m.state.selected).toBe(0)
    m.tapMajor(1)
    await t.settle()
    m.switchTo(1)
    await t.settle()
    // Comparing the whole log proves there was a single teacher request; the switch resets the
    // list, so it starts at page 1, still with id 2 from index 1.
    expect(t.sentData('/teacher/teacher/page')).toEqual([{ majorId: 2, page: 1, pageSize: 20 }])
    expect(m.list.state.list[0]).toMatchObject({ kind: 'teacher', item: { nickname: '陈立衡', ratingText: '评分:0分' } })
    expect(m.emptyText).toBe('暂无相关老师')
    m.open(m.list.state.list[0])
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/teachDetail/teachDetail', query: { id: '101' } })
  })

  it('a full page of 20 says "努力加载中"; a shorter next page says "我也是有底线的"', async () => {
    let size = 20
    const t = await app({ size: () => size })
    const m = await t.open<Category>(TAB)
    await t.settle()
    expect(m.list.state.status).toBe('loading')
    // Three rows are fewer than the page size of 20, which ends the list at 20 + 3 = 23 although
    // the total says 40.
    size = 3
    m.onReachBottom()
    await t.settle()
    expect(m.list.state.list).toHaveLength(23)
    expect(m.list.state.status).toBe('nomore')
    expect(t.sentData('/course/list').map((d) => (d as { page: number }).page)).toEqual([1, 2])
  })

  it('course rows read their texts and open by kind; other kinds open nothing', async () => {
    const t = await app()
    const m = await t.open<Category>(TAB)
    await t.settle()
    const [free, offline, odd] = m.list.state.list
    expect(free).toMatchObject({ item: { priceText: '免费', scoreText: '评分：4.8分', learnedText: '5人学过' } })
    // The type 3 row has no route. It is opened first, so the single added route below can only
    // come from the type 2 row.
    m.open(odd)
    m.open(offline)
    await t.settle()
    expect(t.routes()).toEqual([TAB, 'pages/index/course/xsDetail'])
  })

  it('without any major it asks no list and says so', async () => {
    // A string is no list of majors, so the tab ends up with an empty one; select then drops the
    // label and returns before any course request.
    const t = await app({ majors: 'broken', storage: { switchTabId: 1 } })
    const m = await t.open<Category>(TAB)
    await t.settle()
    expect(m.state.majors).toEqual([])
    expect(m.majorsPhase).toBe('empty')
    expect(t.sentData('/course/list')).toHaveLength(0)
    expect(t.platform.storage.get('switchTabId')).toBe('')
  })

  it('centres the chosen item by the heights as drawn, measuring again 10 ms later while the menu is not drawn', async () => {
    const t = await app({
      majors: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, title: `专业${i + 1}` })),
      storage: { switchTabId: 11 },
    })
    const m = await t.open<Category>(TAB)
    await t.settle()
    expect(m.state.selected).toBe(10)
    // Nothing has a height yet, so the centring is still waiting to measure again; select does not
    // await it, which is why the selection is already made.
    expect(m.state.menuScroll).toBe(0)
    t.platform.layout.rects = {
      [MENU]: { top: 96, left: 0, width: 92, height: 520 },
      [MENU_ITEM]: { top: 96, left: 0, width: 92, height: 52 },
    }
    await t.platform.clock.advance(10)
    await t.settle()
    // Top of the item 520, plus half its height 26, less half the menu 260, gives 286.
    expect(m.state.menuScroll).toBe(10 * 52 + 26 - 260)
    // the heights are kept: a tap centres at once
    m.tapMajor(0)
    await t.settle()
    // For index 0 the sum is 0 + 26 - 260 = -234, which the screen raises to 0.
    expect(m.state.menuScroll).toBe(0)
  })

  // These are raw offsets: the first row stays negative because the clamp to 0 belongs to the
  // screen, not to this function. The last row is 500 + 25 - 200 = 325.
  it.each([
    [0, 52, 520, -234],
    [5, 52, 520, 26],
    [10, 50, 400, 325],
  ])('centres item %i (item %i px, menu %i px) at offset %i', (i, item, menu, offset) => {
    expect(centredOffset(i, item, menu)).toBe(offset)
  })
})
