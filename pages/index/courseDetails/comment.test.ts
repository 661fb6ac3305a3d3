/*
 * Checks the review form twice: alone with canned answers, and together with the course detail
 * screen against a reference server run in process. The first group covers the order of
 * validation, the exact request body and what survives a refusal. The second follows one review
 * from the form to the server and back into the detail screen's list, then opens the same course
 * as another user to show that access depends on the token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, flush, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import { holdCourse } from '../../../testing/fixtures'
import type CourseReview from './comment'
import type VideoCourseDetail from './courseDetails'

const ROUTE = 'pages/index/courseDetails/comment'
const DETAIL = 'pages/index/courseDetails/courseDetails'

describe('the review form', () => {
  async function open() {
    const t = await makeTestApp({
      storage: { token: 'tok' },
      answers: {
        '/course/get': ok({
          course: { id: 7, title: '线性代数', showImg: '/upload/img/c.svg', studentNum: 12 },
          teacher: { head: '/upload/img/t.svg' },
          isOrder: true,
        }),
        '/course/comment/save': ok(null),
      },
    })
    // The home tab goes underneath first, so the back after a successful submit has a screen to
    // land on.
    await t.open('pages/index/index')
    const m = await t.open<CourseReview>(ROUTE, { id: '7' })
    return { t, m }
  }

  it('shows the course card from one load', async () => {
    const { t, m } = await open()
    expect(m.state.course).toMatchObject({ title: '线性代数', studentNum: 12 })
    expect(m.img(m.state.teacher?.head)).toBe('/upload/img/t.svg')
    expect(t.platform.http.sent('/course/get')).toHaveLength(1)
  })

  // The score is checked before the text, so a row lacking both gets the score message. Three
  // spaces count as empty because the check trims.
  it.each([
    [0, '很好', '请您打个分吧'],
    [0, '', '请您打个分吧'],
    [4, '', '请填写评价内容'],
    [4, '   ', '请填写评价内容'],
  ])('score %s and text "%s" toast %s and send nothing', async (score, text, toast) => {
    const { t, m } = await open()
    m.setScore(score)
    m.setText(text)
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe(toast)
    expect(t.platform.http.sent('/course/comment/save')).toHaveLength(0)
  })

  it('sends the stars and the text, then goes back', async () => {
    const { t, m } = await open()
    m.setScore(4)
    m.setText('例题很典型')
    await m.submit()
    await t.settle()
    // The id is the number 7 although the route was opened with the string '7'; the query is
    // converted before the screen reads it.
    expect(t.platform.http.sent('/course/comment/save')[0].data).toEqual({ courseId: 7, userContent: '例题很典型', score: 4 })
    expect(t.platform.ui.lastToast()).toBe('操作成功')
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('keeps what was written when the server refuses', async () => {
    const { t, m } = await open()
    // Swapped in after opening, so the course card has loaded normally and only the save is
    // refused.
    t.answers['/course/comment/save'] = fail(400, '加入学习后才能评价本课程')
    m.setScore(5)
    m.setText('想评价')
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe('加入学习后才能评价本课程')
    expect(m.state.text).toBe('想评价')
    expect(t.routes().at(-1)).toBe(ROUTE)
  })
})

describe('against the reference server', () => {
  let s: TestServer
  let server: TestAppOptions['server']
  // One server serves the whole group, and both users must reach the same one for the comparison
  // to mean anything.
  beforeAll(async () => {
    s = await testServer()
    server = inProcess(s)
  })
  afterAll(() => s.close())

  it('a holder plays every section, writes a review and sees it first on return; another user still sees locks', async () => {
    const holder = learner(s, '林同学')
    // The course is held before the screen opens, so the first load already reports `holds`.
    holdCourse(s, holder.id, 1, { source: 'order' })
    const t = await makeTestApp({ server, storage: { token: holder.token } })
    await t.open('pages/index/index')
    const d = await t.open<VideoCourseDetail>(DETAIL, { id: '1' })
    await flush()
    expect(d.holds).toBe(true)
    // Guards the next check: `every` on an empty list is true and would prove nothing.
    expect(d.sections.state.list.length).toBeGreaterThan(3)
    expect(d.sections.state.list.every((w) => d.rowIcon(w) === 'play' && d.rowPrice(w) === '')).toBe(true)

    d.openReview()
    await t.settle()
    const c = t.top<CourseReview>()
    c.setScore(5)
    c.setText('跟着讲义刷题，思路清楚多了')
    await c.submit()
    await t.settle()
    // Identity, not just the route: going back reveals the same detail screen instance, and its
    // on-show reload fetches the new review.
    expect(t.top()).toBe(d)
    expect(d.reviews.state.list[0]).toMatchObject({ userName: '林同学', score: 5, userContent: '跟着讲义刷题，思路清楚多了' })

    // A second app with its own storage and token, on the same server where the first user already
    // holds course 1.
    const other = await makeTestApp({ server, storage: { token: learner(s, '王同学').token } })
    const o = await other.open<VideoCourseDetail>(DETAIL, { id: '1' })
    await flush()
    expect(o.holds).toBe(false)
    const icons = o.sections.state.list.map((w) => o.rowIcon(w))
    expect(icons[0]).toBe('play') // the trial
    expect(icons).toContain('lock')
  })
})
