/*
 * Takes the teacher list through one long visit with canned answers: first load, reaching the
 * bottom, a new filter choice and a banner tap. The steps build on each other, since the request
 * log and the list carry over from one to the next. The number of rows the server returns is
 * changed on the way to produce an empty page.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'
import { banner, paged, teacherRow } from '../../../testing/builders'
import type TeacherList from './techarList'

/**
 * Builds n rows with ids from + 1 to from + n: teachers(10, 10) gives 老师11 to 老师20.
 */
const teachers = (n: number, from = 0) =>
  paged(
    Array.from({ length: n }, (_, i) => teacherRow({ id: from + i + 1, nickname: `老师${from + i + 1}` })),
    30,
  )

describe('the teacher list', () => {
  it('loads majors, banners and page 1; a filter choice starts again from page 1 with the sort and major', async () => {
    // The answer function reads this at each request, so a new value counts from the next page on.
    let size = 10
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/course/listMajorSelect': ok([{ id: 1, title: '数学' }]),
        '/banner/list': ok([banner({ thirdType: 4, url: 'id=101' })]),
        '/teacher/list': (_r, p) => ok(teachers(size, (Number(p.page) - 1) * 10)),
      },
    })
    const m = await t.open<TeacherList>('pages/index/techarList/techarList')
    await t.settle()
    expect(m.state.majors).toEqual([
      { text: '全部', value: '' },
      { text: '数学', value: 1 },
    ])
    expect(m.list.state.list[0]).toMatchObject({ nickname: '老师1', ratingText: '评分4.8分' })
    expect(t.platform.http.sent('/teacher/list')[0].data).toEqual({ page: 1, pageSize: 10, orderBy: 1, majorId: '' })
    expect(t.platform.ui.loadingLog).toContain('show:加载中...')
    expect(t.platform.ui.loading.visible).toBe(false)

    // an empty page keeps the counter
    size = 0
    m.onReachBottom()
    await t.settle()
    m.onReachBottom()
    await t.settle()
    // The empty page 2 doesn't advance the counter, so the second reach of the bottom asks page 2
    // again, not page 3.
    expect(t.platform.http.sent('/teacher/list').map((r) => (r.data as { page: number }).page)).toEqual([1, 2, 2])
    expect(m.list.state.status).toBe('nomore')

    size = 10
    m.choose(2, 1)
    await t.settle()
    expect(t.platform.http.sent('/teacher/list').at(-1)!.data).toEqual({ page: 1, pageSize: 10, orderBy: 2, majorId: 1 })
    // Ten and not twenty: the reload replaces the old rows instead of adding to them.
    expect(m.list.state.list).toHaveLength(10)

    m.toBanner(0)
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/index/teachDetail/teachDetail', query: { id: '101' } })
  })
})
