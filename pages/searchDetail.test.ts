/*
 * Runs the search box and the tabbed result screen together in an in-memory app with scripted
 * answers. A keyword travels from the box through the route query into the result screen and on
 * into its request, and the cases check it at both ends. The tabs are told apart by the type
 * number they send.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../testing/harness'
import { article, courseRow, paged, teacherRow } from '../testing/builders'
import type Search from './search'
import type SearchResults from './searchDetail'
import { NEED_KEYWORD } from './searchDetail'

const course = (o: Parameters<typeof courseRow>[0] = {}) => courseRow({ id: 7, studentNum: 3, ...o })

/**
 * The callback gets the requested type, so one scripted answer can serve different rows to each
 * tab. The null among the hot words is the bad row that the screen must skip.
 */
async function app(records: (type: number) => unknown[] = () => []) {
  return makeTestApp({
    storage: { token: 't' },
    answers: {
      '/search/get': ok([{ id: 1, title: '高数' }, null, { id: 2, title: 'Q&A' }]),
      '/search/result': (_r, p) => ok(paged(records(Number(p.type)))),
    },
  })
}

describe('search', () => {
  // These words would arrive changed if the route query were not encoded, were decoded twice, or
  // were trimmed on the way.
  it.each(['Q&A', 'a=b', '#1 真题', '100%', ' 两端空格 '])(
    'the keyword %j reaches the result screen and its call as typed',
    async (word) => {
      const t = await app()
      const s = await t.open<Search>('pages/search')
      s.state.keywords = word
      s.submit()
      await t.settle()
      const r = t.top<SearchResults>()
      expect(t.routes().at(-1)).toBe('pages/searchDetail')
      expect(r.state.keywords).toBe(word)
      // Type 2 belongs to the first tab, which is the one in view when the screen opens.
      expect(t.platform.http.sent('/search/result')[0].data).toEqual({ keywords: word, page: 1, pageSize: 10, type: 2 })
    },
  )

  it('lists the hot words, skipping bad rows; a tap searches that word', async () => {
    const t = await app()
    const s = await t.open<Search>('pages/search')
    await t.settle()
    expect(s.state.hotWords).toEqual(['高数', 'Q&A'])
    s.searchWord('Q&A')
    await t.settle()
    expect(t.top<SearchResults>().state.keywords).toBe('Q&A')
  })

  it('an empty keyword toasts "请输入关键字", asks nothing and shows the empty list', async () => {
    const t = await app()
    const s = await t.open<Search>('pages/search')
    s.submit()
    await t.settle()
    const r = t.top<SearchResults>()
    expect(t.platform.ui.lastToast()).toBe(NEED_KEYWORD)
    expect(t.platform.http.sent('/search/result')).toHaveLength(0)
    expect(r.list.state.list).toEqual([])
    // A tab change goes through the same keyword check, so it sends nothing either.
    r.changeTab(1)
    expect(t.platform.http.sent('/search/result')).toHaveLength(0)
  })

  it('each tab sends its type from page 1 with the same keyword and reads its own records', async () => {
    const t = await app((type) =>
      type === 1
        ? [teacherRow({ id: 101 })]
        : type === 4
          ? [article({ id: 3, title: '复试 Q&A', visits: 5, collectionNumber: 2 })]
          : [course({ priceType: 1, price: 99 }), course({ id: 8, type: 2 }), course({ id: 9, type: 5 })],
    )
    const r = await t.open<SearchResults>('pages/searchDetail', { keywords: 'Q&A' })
    await t.settle()
    const [free, offline, odd] = r.list.state.list
    // The row has a price of 99 but price type 1, and the price type decides the text.
    expect(free).toMatchObject({
      kind: 'course',
      item: { priceText: '免费', free: true, scoreText: '评分：4.8', teacherText: '陈立衡老师', learnedText: '3人学过' },
    })
    expect(offline).toMatchObject({ item: { priceText: '99', free: false } })
    r.open(offline)
    // Type 5 has no detail route, so this call does nothing and the stack below grows by one
    // screen only.
    r.open(odd)
    await t.settle()
    expect(t.routes()).toEqual(['pages/searchDetail', 'pages/index/course/xsDetail'])

    // Pairs of tab index and sent type. They differ: tab 2 sends 3 and tab 3 sends 4.
    for (const [tab, type] of [
      [1, 1],
      [2, 3],
      [3, 4],
    ]) {
      r.changeTab(tab)
      await t.settle()
      expect(t.platform.http.sent('/search/result').at(-1)!.data).toEqual({ keywords: 'Q&A', page: 1, pageSize: 10, type })
    }
    expect(r.list.state.list[0]).toMatchObject({ kind: 'article', item: { title: '复试 Q&A', visits: 5 } })
    r.changeTab(1)
    await t.settle()
    expect(r.list.state.list[0]).toMatchObject({ kind: 'teacher', item: { ratingText: '评分 4.8' } })

    // on the free tab a face-to-face course opens the course detail screen all the same
    r.changeTab(2)
    await t.settle()
    // This is the row with id 8 and type 2, the same data that opened xsDetail from the course
    // tab.
    r.open(r.list.state.list[1])
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/courseDetails/courseDetails', query: { id: '8' } })
  })
})
