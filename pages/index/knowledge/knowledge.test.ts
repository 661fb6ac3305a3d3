/*
 * Drives the article list page through a test app whose '/knowledge/list' answers are computed
 * from the request. Row ids encode category and position (type * 100 + offset), so an id alone
 * proves which category and place a row came from. The tests cover paging, opening a row, and
 * refreshing it on return through the place kept in storage under `index`. The last table checks
 * `readIndex` alone.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'
import { article as articleRow } from '../../../testing/builders'
import type KnowledgeList from './knowledge'
import { readIndex } from './knowledge'

const LIST = 'pages/index/knowledge/knowledge'
const article = (id: number) => articleRow({ id, title: `文章${id}` })
/**
 * The total claims 30 although the answers below stop at 12 rows, so the 'nomore' expected after
 * 12 cannot come from the total.
 */
const page = (from: number, n: number, type: number) => ({
  records: Array.from({ length: n }, (_, i) => article(type * 100 + from + i)),
  total: 30,
})

async function openList(counts: Record<number, [number, number]> = {}) {
  const t = await makeTestApp({
    storage: { token: 't' },
    answers: {
      '/knowledge/list': (_req, p) => {
        const size = Number(p.pageSize)
        const from = (Number(p.page) - 1) * size
        // Page 2 of 10 starts at 10 and gets min(10, 2) = 2 rows; from page 3 on the difference is
        // negative and is raised to 0.
        const data = page(from, Math.max(0, Math.min(size, 12 - from)), Number(p.type))
        // `counts` is read on each request, so a test can change the counters after the list was
        // loaded.
        for (const r of data.records) if (counts[r.id]) [r.visits, r.collectionNumber] = counts[r.id]
        return ok(data)
      },
    },
  })
  const m = await t.open<KnowledgeList>(LIST)
  return { t, m }
}

describe('the knowledge list', () => {
  it('pages category 1 by 10 and switches to category 2 from page 1', async () => {
    const { t, m } = await openList()
    expect(m.list.state.list).toHaveLength(10)
    expect(m.list.state.status).toBe('loading')
    m.onReachBottom()
    await t.settle()
    expect(m.list.state.list).toHaveLength(12)
    expect(m.list.state.status).toBe('nomore')
    m.changeSegment(1)
    await t.settle()
    expect(m.list.state.list[0].id).toBe(200)
    expect(t.platform.http.sent('/knowledge/list').at(-1)!.data).toEqual({ page: 1, pageSize: 10, type: 2 })
  })

  it('a tap stores the place, the rows and the category, then opens the article', async () => {
    const { t, m } = await openList()
    m.open(3)
    await t.settle()
    expect(t.platform.storage.get('index')).toEqual([3, 10, 1])
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/knowledgeDetail/knowledgeDetail', query: { id: '103' } })
  })

  it('on return refreshes only the opened row, and only while it is still at its place', async () => {
    const counts: Record<number, [number, number]> = {}
    const { t, m } = await openList(counts)
    // while the article was open its counters and a neighbour's moved
    Object.assign(counts, { 103: [99, 7], 104: [55, 5] })
    t.platform.storage.set('index', [3, 10, 1])
    m.onShow()
    await t.settle()
    expect(t.platform.http.sent('/knowledge/list').at(-1)!.data).toEqual({ page: 1, pageSize: 10, type: 1 })
    expect(m.list.state.list.map((r) => [r.visits, r.collections]).slice(2, 5)).toEqual([
      [10, 1],
      [99, 7],
      [10, 1],
    ])

    // the row at the stored place is another article now: nothing changes
    t.platform.storage.set('index', [4, 10, 2])
    // Category 2 answers with ids 200 to 209 while the row at place 4 is 104, so no id matches.
    m.onShow()
    await t.settle()
    expect(m.list.state.list[4].visits).toBe(10)
  })

  it.each([
    [
      [1, 10, 2],
      [1, 10, 2],
    ],
    [[1, 10, 3], null],
    ['', null],
    [[1, 0, 1], null],
    [['x', 10, 1], null],
    [[2, 10], null],
  ])('reads the stored article %j as %j', (stored, read) => {
    expect(readIndex(stored)).toEqual(read)
  })
})
