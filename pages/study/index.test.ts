/*
 * Tests the study tab in three layers: the pure text rules, the screen with scripted answers, and
 * deletion against a test server. The screen's four panes each keep their own list and page
 * counter, so most cases compare the row ids of a pane with the page numbers requested from its
 * path. Loads start without being awaited by the screen, so the app must settle after each step
 * before anything is read. The deletion case also has to answer the confirm dialog before its call
 * can go on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, inProcess, makeTestApp, ok, type TestApp } from '../../testing/harness'
import { testServer, type TestServer } from '../../server/testing'
import { learner } from '../../testing/seed'
import type { StudyRecord } from '../../contract'
import { daysLeftText, progressText, studyRow } from './_lib/rules'
import type Study from './index'

const STUDY = 'pages/study/index'
/**
 * The defaults give known texts: a rate of 0.5 shows as "50.00" and 30 as "30天". Type 1 makes it a
 * video course.
 */
const record = (id: number, more: Partial<StudyRecord> = {}): StudyRecord => ({
  id,
  type: 1,
  showImg: `/upload/img/course-${id}.svg`,
  title: `课程 ${id}`,
  teacherName: '陈立衡',
  teacherJobTitle: '教授',
  rateLearning: 0.5,
  validDate: 30,
  studentNum: 12,
  price: 99,
  ...more,
})
/**
 * The total counts only the rows of this one page. The paging case still gets its second page
 * after a first page of 10 with total 10, so the total does not end the list.
 */
const page = (ids: number[], more: Partial<StudyRecord> = {}) => ok({ records: ids.map((id) => record(id, more)), total: ids.length })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
/**
 * The page numbers asked of one path, in order: [1, 1] means a reload, [1, 2] a further page.
 */
const pages = (t: TestApp, path: string) => t.platform.http.sent(path).map((r) => (r.data as { page: number }).page)
const ids = (m: Study, pane: number) => m.panes[pane].state.list.map((r) => r.id)

describe('study figures', () => {
  // 0.12345 becomes 12.345 and is rounded to two decimals as "12.35". A rate that is not a finite
  // number counts as 0.
  it.each([
    [0.5, '50.00'],
    [1, '100.00'],
    [0, '0.00'],
    [0.12345, '12.35'],
    [Number.NaN, '0.00'],
  ])('progress %d shows %s', (rate, text) => expect(progressText(rate)).toBe(text))

  it('shows "--" for an empty validity and for empty teacher parts', () => {
    expect(daysLeftText('')).toBe('--')
    expect(daysLeftText(45)).toBe('45天')
    expect(studyRow(record(1, { teacherName: '', teacherJobTitle: '' })).teacherLine).toBe('--.--')
    expect(studyRow(record(1)).teacherLine).toBe('陈立衡.教授')
  })
})

describe('study tab with scripted answers', () => {
  // The extra answers are spread last, so a case can replace the default for a path. Settling here
  // lets the loads started by the first show finish before the case begins.
  async function open(query: Record<string, string> = {}, answers = {}) {
    const t = await makeTestApp({
      storage: { token: 'u1' },
      answers: {
        '/study/list': page([1, 2]),
        '/study/listRecord': page([3]),
        '/study/listConnection': page([4], { validDate: '' }),
        '/study/listOverdue': page([]),
        '/study/RecordDelete': ok(null),
        ...answers,
      },
    })
    const m = await t.open<Study>(STUDY, query)
    await t.settle()
    return { t, m }
  }

  it('opens on the pane of the query and loads it beside my courses, with the indicator unmasked', async () => {
    const { t, m } = await open({ current: '1' })
    // The query carries the text '1', but the state must hold the number: it picks the pane and is
    // compared strictly with pane numbers.
    expect(m.state.current).toBe(1)
    expect(ids(m, 0)).toEqual([1, 2])
    expect(ids(m, 1)).toEqual([3])
    expect(m.panes[1].state.list[0]).toMatchObject({ progress: '50.00', daysLeft: '30天' })
    expect(t.platform.ui.loadingLog[0]).toBe('show:加载中')
    expect(t.platform.ui.loading.mask).toBe(false)
  })

  it('reloads my courses from page 1 at every show instead of appending', async () => {
    const { t, m } = await open()
    // Leaving for another screen and coming back makes the study tab show a second time, which
    // triggers the reload.
    await t.open('pages/index/courseDetails/courseDetails', { id: '1' })
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect(ids(m, 0)).toEqual([1, 2])
    expect(pages(t, '/study/list')).toEqual([1, 1])
  })

  it('pages a pane at the bottom; an empty page leaves the counter where it is', async () => {
    // Page 1 has ten rows, page 2 has two, and every later page is empty.
    const { t, m } = await open(
      {},
      { '/study/list': (_r: unknown, p: Record<string, string>) => page(p.page === '1' ? range(1, 10) : p.page === '2' ? [11, 12] : []) },
    )
    m.onReachBottom()
    await t.settle()
    expect(ids(m, 0)).toHaveLength(12)
    m.onReachBottom()
    await t.settle()
    m.onReachBottom()
    await t.settle()
    // Page 3 came back empty, so the counter stayed at 3 and the last pull asked for page 3 again,
    // not page 4.
    expect(pages(t, '/study/list')).toEqual([1, 2, 3, 3])
    expect(ids(m, 0)).toHaveLength(12)
  })

  it('a tab tap or a swipe starts the new pane from page 1; swiping back reloads the first again', async () => {
    const { t, m } = await open({ current: '1' })
    m.paneChange(2)
    await t.settle()
    m.paneChange(1)
    await t.settle()
    expect(pages(t, '/study/listConnection')).toEqual([1])
    // One request came from opening on this pane and one from swiping back to it.
    expect(pages(t, '/study/listRecord')).toEqual([1, 1])
    expect(ids(m, 1)).toEqual([3])
    m.tabTap(3)
    await t.settle()
    expect([m.state.current, pages(t, '/study/listOverdue')]).toEqual([3, [1]])
    m.onReachBottom()
    await t.settle()
    // The first page was empty, so the counter never left 1 and reaching the bottom repeats it.
    expect(pages(t, '/study/listOverdue')).toEqual([1, 1])
  })

  it('opens video courses, face-to-face courses, and nothing for another type', async () => {
    const { t, m } = await open()
    // The rows are built by hand, since opening uses only their type and id.
    m.open(studyRow(record(5)))
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/courseDetails/courseDetails', query: { id: '5' } })
    t.platform.nav.navigateBack(1)
    await t.settle()
    m.open(studyRow(record(6, { type: 2 })))
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: 'pages/index/course/xsDetail', query: { id: '6' } })
    t.platform.nav.navigateBack(1)
    await t.settle()
    m.open(studyRow(record(7, { type: 9 })))
    await t.settle()
    expect(t.routes()).toEqual([STUDY])
  })

  it('keeps the list and the counter when a page fails', async () => {
    const { t, m } = await open({ current: '1' })
    // Replaced only after the first page has loaded, so it is the second page that fails.
    t.answers['/study/listRecord'] = fail(500, '服务器开小差了')
    m.onReachBottom()
    await t.settle()
    expect(ids(m, 1)).toEqual([3])
    // The first page had a record and moved the counter to 2; the failure leaves it there, so the
    // next pull asks for page 2 again.
    expect(m.panes[1].state.page).toBe(2)
    expect(t.platform.ui.lastToast()).toBe('服务器开小差了')
  })

  it.each([
    ['null', null],
    ['a text', 'x'],
    ['a list of junk', [1, null, 'x']],
    ['wrong-typed fields', { records: 'x', total: 'many' }],
    ['records of junk', { records: [null, 1, 'x', { id: {}, title: [], rateLearning: {}, validDate: [] }], total: 3 }],
  ])('stays up on %s, in every pane, without a toast', async (_, data) => {
    // The envelope reports success and only its data is bad, so this exercises the reading of rows
    // and not the error path.
    const bad = ok(data)
    const { t, m } = await open(
      {},
      { '/study/list': bad, '/study/listRecord': bad, '/study/listConnection': bad, '/study/listOverdue': bad },
    )
    // Pane 0 comes last because the screen opens on it, and a tap on the pane already in view is
    // ignored.
    for (const pane of [1, 2, 3, 0]) {
      m.tabTap(pane)
      await t.settle()
      m.onReachBottom()
      await t.settle()
      for (const row of m.panes[pane].state.list) expect(typeof row.title).toBe('string')
    }
    expect(t.platform.ui.toasts).toEqual([])
    expect(t.routes()).toEqual([STUDY])
  })

  it('reads malformed rows as empty values and skips null rows', async () => {
    const { m } = await open(
      {},
      { '/study/list': ok({ records: [null, { id: '8', title: 5, rateLearning: 'x', validDate: null }], total: 1 }) },
    )
    // Only one row is expected, so the null row is gone. In the other, '8' becomes the number 8, 5
    // becomes text, the unreadable rate shows as 0.00 and the null validity as "--".
    expect(m.panes[0].state.list).toMatchObject([{ id: 8, title: '5', progress: '0.00', daysLeft: '--' }])
  })
})

describe('deleting a study record, against the reference server', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('asks, deletes, says "操作成功" and leaves "暂无学习记录" after the only one; cancel and failures keep the list', async () => {
    const { token } = learner(s, '小周')
    const ware = s.db.prepare('SELECT id FROM course_wares WHERE course_id = 2 ORDER BY sort LIMIT 1').pluck().get() as number
    // The record is made through the server's own call, so the pane has exactly one row to delete.
    await s.call('POST', '/course/record/save', { token, params: { courseId: 2, courseWareId: ware } })
    const t = await makeTestApp({ storage: { token }, server: inProcess(s) })
    const m = await t.open<Study>(STUDY, { current: '1' })
    await t.settle()
    expect(ids(m, 1)).toEqual([2])

    // Not awaited: askDelete waits for the dialog, which is answered only further down, so
    // awaiting it here would never finish.
    void m.askDelete(m.panes[1].state.list[0])
    await t.settle()
    expect(t.platform.ui.openModal()?.options.content).toBe('删除本条学习记录？')
    // A cancel ends the method before any request, so the row must still be there.
    t.platform.ui.openModal()!.answer({ confirm: false })
    await t.settle()
    expect(ids(m, 1)).toEqual([2])

    void m.askDelete(m.panes[1].state.list[0])
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    // The reload after a deletion runs without the loading indicator, so this toast is not
    // covered.
    expect(t.platform.ui.lastToast()).toBe('操作成功')
    expect(ids(m, 1)).toEqual([])
    expect(m.panes[1].state.status).toBe('nomore')

    // already gone on the server (another device): the list stays as it is
    const stale = studyRow(record(2))
    // The list is empty by now, so the row is built by hand with the id just deleted. The server
    // refuses it, and the method stops before its own toast and the reload.
    void m.askDelete(stale)
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    expect(t.platform.ui.lastToast()).toBe('学习记录不存在或已删除')
  })
})
