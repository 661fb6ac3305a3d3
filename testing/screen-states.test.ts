// The states besides the data on the discovery, course and study screens, one table for each rule:
// a list's first page on its way is waiting (never its empty text), a first page that failed is a
// failure that a tap asks again, and a record that has not come keeps the screen's buttons inert.
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../contract'
import type { ScreenPhase } from '../core/states'
import type { Query } from '../platform/types'
import { article, courseDetail, courseRow, paged, post, teacher, teacherRow } from './builders'
import { fail, makeTestApp, ok, type Answers, type TestApp } from './harness'

import type Category from '../pages/classification/index'
import type MyDownloads from '../pages/center/myDown/myDown'
import type AllCourses from '../pages/index/course/courseAll'
import type FaceToFaceCourses from '../pages/index/course/course'
import type VideoCourseOrder from '../pages/index/course/courseOrder'
import type FaceToFaceCourseDetail from '../pages/index/course/xsDetail'
import type VideoCourseDetail from '../pages/index/courseDetails/courseDetails'
import type CourseReview from '../pages/index/courseDetails/comment'
import type PostDetail from '../pages/index/dongtaiDetail/dongtaiDetail'
import type FreeCourses from '../pages/index/freeLessons/freeLessons'
import type KnowledgeList from '../pages/index/knowledge/knowledge'
import type TeacherDetail from '../pages/index/teachDetail/teachDetail'
import type TeacherList from '../pages/index/techarList/techarList'
import type SearchResults from '../pages/searchDetail'
import type Study from '../pages/study/index'

/** An answer held back until `give` hands it over: a call on its way. `give()` with nothing: no answer at all. */
function held() {
  // The promise executor runs at once, so `give` is set before `held` returns, which is what the
  // `!` relies on. `give()` resolves the promise to undefined, and the harness turns an undefined
  // envelope into a thrown "no answer". A promise settles once, so a second `give` has no effect.
  let give!: (e?: Envelope) => void
  const answer = new Promise<Envelope>((resolve) => (give = (e) => resolve(e as Envelope)))
  return { answer, give }
}

/** the server refuses the call (the API client has said why) */
const REFUSED = fail(500, '服务繁忙，请稍后再试')

const DOWNLOAD = { id: 11, downloadId: 5, title: '第1节', teacherName: '陈立衡', priceType: 1, chapter: 1, chapterAll: 9 }
const STUDY = { id: 3, type: 1, title: '线性代数', rateLearning: 0.5, validDate: 30, studentNum: 9, price: 99 }
const MAJORS = [{ id: 1, title: '数学' }]

/**
 * One list screen for the two table tests below. The first expects its phase to go from waiting to
 * rows, the second from failed to empty after a retry.
 */
interface ListLine<M> {
  name: string
  route: string
  query?: Query
  /** the endpoint of the list's first page, and one of its records */
  path: string
  row: unknown
  /** the screen's other calls */
  answers?: Answers
  phase(m: M): ScreenPhase
  /** the failed state's tap */
  retry(m: M): unknown
  /** the screen's own empty text, where the model says it */
  emptyText?(m: M): string
}
/**
 * The type argument checks a line against its own screen's model; the cast then drops it, so that
 * lines of different screens fit one array. From there the compiler no longer checks that the `m`
 * handed to `phase` or `retry` belongs to the line.
 */
const list = <M>(l: ListLine<M>) => l as ListLine<unknown>

const LISTS = [
  list<SearchResults>({
    name: 'search results',
    route: 'pages/searchDetail',
    query: { keywords: '数学' },
    path: '/search/result',
    row: courseRow(),
    phase: (m) => m.phase,
    retry: (m) => m.onReachBottom(),
  }),
  list<TeacherDetail>({
    name: "a teacher's video courses",
    route: 'pages/index/teachDetail/teachDetail',
    query: { id: '101' },
    path: '/teacher/queryCourse',
    row: { id: 1, title: '高数', price: 99, studentNum: 3, courseScore: 4.8, showImg: '' },
    answers: {
      '/teacher/get': ok({ nickname: '陈立衡', jobTitle: '教授' }),
      '/teacher/queryTeacherDynamics': ok(paged([])),
      '/share/teacher': ok({ title: '', description: '', url: '', face: '' }),
    },
    // The same screen also has a list of posts, answered empty above. Since the answer on trial is
    // that of /teacher/queryCourse, `current` has to be the course list when the screen opens.
    phase: (m) => m.current.phase,
    retry: (m) => m.retry(),
  }),
  ...(['我的课程', '学习记录', '我的收藏', '过期课程'] as const).map((title, pane) =>
    list<Study>({
      name: `the study pane "${title}"`,
      route: 'pages/study/index',
      query: { current: String(pane) },
      path: ['/study/list', '/study/listRecord', '/study/listConnection', '/study/listOverdue'][pane],
      row: STUDY,
      // my courses is asked at every show; the pane in view is the one on trial
      answers: pane ? { '/study/list': ok(paged([])) } : {},
      // `pane` is the index in the titles, 0 to 3, and it picks the query's `current`, the
      // endpoint and the model's pane alike, so titles and paths must keep the same order. For
      // '我的收藏' it is 2: the screen opens with current=2, asks /study/listConnection and is judged
      // by panes[2].
      phase: (m) => m.panes[pane].phase,
      retry: (m) => m.panes[pane].more(),
    }),
  ),
  list<MyDownloads>({
    name: 'the downloads',
    route: 'pages/center/myDown/myDown',
    path: '/mine/list/download',
    row: DOWNLOAD,
    phase: (m) => m.phase,
    retry: (m) => m.list.more(),
  }),
  list<Category>({
    name: "the category tab's courses",
    route: 'pages/classification/index',
    path: '/course/list',
    row: courseRow(),
    answers: { '/home/major': ok(MAJORS) },
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
    // The one line that gives its empty text; the retry test compares it once the empty page has
    // come, and skips that check for the other lists.
    emptyText: (m) => m.emptyText,
  }),
  list<AllCourses>({
    name: 'all courses',
    route: 'pages/index/course/courseAll',
    path: '/course/listall',
    row: courseRow(),
    answers: { '/course/listMajorSelect': ok(MAJORS) },
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
  }),
  list<FaceToFaceCourses>({
    name: 'the face-to-face courses',
    route: 'pages/index/course/course',
    path: '/course/listall',
    row: courseRow({ type: 2 }),
    answers: { '/home/major': ok(MAJORS), '/banner/list': ok([]) },
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
  }),
  list<FreeCourses>({
    name: 'the free courses',
    route: 'pages/index/freeLessons/freeLessons',
    path: '/course/listall',
    row: courseRow({ price: 0 }),
    answers: { '/home/major': ok(MAJORS) },
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
  }),
  list<TeacherList>({
    name: 'the teachers',
    route: 'pages/index/techarList/techarList',
    path: '/teacher/list',
    row: teacherRow(),
    answers: { '/course/listMajorSelect': ok(MAJORS), '/banner/list': ok([]) },
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
  }),
  list<KnowledgeList>({
    name: 'the knowledge articles',
    route: 'pages/index/knowledge/knowledge',
    path: '/knowledge/list',
    row: article(),
    phase: (m) => m.list.phase,
    retry: (m) => m.list.more(),
  }),
]

/** The screen of a line with its list's answer given by `page`. */
async function openList(l: ListLine<unknown>, page: Answers[string]): Promise<{ t: TestApp; m: unknown }> {
  // The page on trial is spread in last, so it wins should a line's own answers name the same
  // path.
  const t = await makeTestApp({ storage: { token: 't' }, answers: { ...l.answers, [l.path]: page } })
  const m = await t.open(l.route, l.query)
  return { t, m }
}

describe('a list before its first page, and without it', () => {
  it.each(LISTS.map((l) => [l.name, l] as const))('%s: waiting while the page is on its way, then its rows', async (_, l) => {
    // The held answer does not block opening or settling: the harness tracks the work of an
    // in-process server, not of a scripted answer. That is why the phase can be read here while
    // the call is still out.
    const page = held()
    const { t, m } = await openList(l, () => page.answer)
    await t.settle()
    expect(l.phase(m)).toBe('waiting')
    page.give(ok(paged([l.row])))
    await t.settle()
    expect(l.phase(m)).toBe('rows')
  })

  it.each(LISTS.map((l) => [l.name, l] as const))(
    '%s: a first page that failed is failed, not empty; its retry asks again',
    async (_, l) => {
      // without a network the downloaded tab lists the device's own files: a refusal is what fails it
      let answer = REFUSED
      // Passed as a function so that each request reads `answer` afresh. The harness copies the
      // answers when the app is made, so handing over the envelope itself would leave the retry
      // with the refusal.
      const { t, m } = await openList(l, () => answer)
      await t.settle()
      expect(l.phase(m)).toBe('failed')
      // Counted after opening instead of taken to be 1, since what matters is that the retry sends
      // exactly one more call. If opening sent 1, the count must then be 2: a retry that only
      // reset the phase would leave it at 1, and one that asked twice would make it 3.
      const asked = t.platform.http.sent(l.path).length
      answer = ok(paged([]))
      await l.retry(m)
      await t.settle()
      expect(t.platform.http.sent(l.path).length).toBe(asked + 1)
      expect(l.phase(m)).toBe('empty')
      if (l.emptyText) expect(l.emptyText(m)).toBe('暂无相关课程')
    },
  )

  it('search results that asked nothing (an empty keyword) are empty at once, not waiting', async () => {
    // The cast on the next line holds only while the search results stay first in LISTS.
    const { t, m } = await openList(LISTS[0], ok(paged([])))
    const results = m as SearchResults
    // The line opened the screen with the keyword '数学', so the keyword has to be cleared and the
    // search run again to reach the case without one.
    results.state.keywords = ''
    results.search()
    await t.settle()
    expect(results.phase).toBe('empty')
  })
})

describe('the category tab without its majors', () => {
  it('a failed /home/major says so, keeps nothing half, and its retry loads the majors and the list', async () => {
    // Read anew at each /home/major call, so assigning it changes the next answer. While it is
    // undefined the harness throws, as for a call that got no answer.
    let majors: Envelope | undefined
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: { '/home/major': () => majors, '/course/list': ok(paged([courseRow()])) },
    })
    const m = await t.open<Category>('pages/classification/index')
    await t.settle()
    expect(m.majorsPhase).toBe('failed')
    // The course list has to wait for the majors: not even a first request may go out while they
    // have failed, although an answer for it is ready.
    expect(t.platform.http.sent('/course/list')).toHaveLength(0)
    majors = ok(MAJORS)
    // Not awaited; settling afterwards covers both steps, the majors and then the list that
    // depends on them.
    m.retry()
    await t.settle()
    expect([m.majorsPhase, m.list.phase, m.state.majors]).toEqual(['arrived', 'rows', MAJORS])
    // a later show that fails keeps the majors it has, and their list
    majors = undefined
    // The handler is called by hand, in place of a real return to the tab, with the majors
    // unanswered again. The phases must stay as they were: a failure counts as failed only when
    // there is nothing to keep.
    m.onShow()
    await t.settle()
    expect([m.majorsPhase, m.list.phase]).toEqual(['arrived', 'rows'])
  })
})

/**
 * One screen built around a single record. Its phase has to go from waiting to failed to arrived,
 * where a list would end in rows or empty.
 */
interface RecordLine<M> {
  name: string
  route: string
  query: Query
  /** the record's endpoint, and its answer */
  path: string
  /**
   * The bare data: the test wraps it with `ok`, whereas the values in `answers` are whole
   * envelopes already.
   */
  record: unknown
  answers?: Answers
  phase(m: M): ScreenPhase
  retry(m: M): unknown
  /** taps that must do nothing before the record came, and the calls they would send */
  taps(m: M): unknown
  /**
   * May be empty, for screens whose taps send no call on trial. The check that no other screen was
   * opened still applies to those.
   */
  sends: string[]
}
/**
 * The same widening as `list`, for the record table.
 */
const record = <M>(l: RecordLine<M>) => l as RecordLine<unknown>

const SHARE = ok({ title: '分享', description: '', url: 'https://lumeno.example/s', face: '' })
const RECORDS = [
  record<VideoCourseDetail>({
    name: 'the video course detail',
    route: 'pages/index/courseDetails/courseDetails',
    query: { id: '7' },
    path: '/course/get',
    record: courseDetail({ price: 0 }),
    answers: {
      '/share/course': SHARE,
      '/course/ware/list': ok(paged([{ id: 31, title: '第1节', canLook: 2, videosUrl: '/v/1.mp4' }])),
      '/course/book/list': ok(paged([{ title: '讲义', url: '/doc/1.pdf' }])),
      '/course/comment/list': ok(paged([])),
      '/course/course/join': ok(null),
      '/course/collection/save': ok(null),
    },
    phase: (m) => m.record.phase,
    retry: (m) => m.loadAll(),
    // The taps run while /course/get is still held, and the test releases it only after they
    // return. An awaited tap that waited for the record would therefore hang the test instead of
    // failing an expectation.
    taps: async (m) => {
      await m.subscribe()
      await m.collect()
      // The answers above hold one section and one material, so index 0 is a valid item of both
      // lists once they have come.
      m.tapSection(0)
      await m.openMaterial(0)
      m.openReview()
      m.openService()
      m.toggleDownloadPanel()
    },
    sends: ['/course/course/join', '/course/collection/save', '/course/record/save'],
  }),
  record<FaceToFaceCourseDetail>({
    name: 'the face-to-face course detail',
    route: 'pages/index/course/xsDetail',
    query: { id: '12' },
    path: '/course/get',
    record: courseDetail({ type: 2, price: 0 }),
    answers: { '/share/course': SHARE, '/course/course/join': ok(null), '/course/collection/save': ok(null) },
    phase: (m) => m.record.phase,
    retry: (m) => m.loadAll(),
    taps: async (m) => {
      await m.action()
      await m.collect()
      m.openService()
    },
    sends: ['/course/course/join', '/course/collection/save'],
  }),
  record<VideoCourseOrder>({
    name: 'the course order',
    route: 'pages/index/course/courseOrder',
    query: { id: '7', orderId: '70', type: '2', uid: '' },
    path: '/course/get',
    record: courseDetail(),
    answers: {
      '/user/master_value': ok(0),
      '/coupons/mine/list': ok(paged([])),
      '/course/course/payment': ok({ status: true }),
    },
    phase: (m) => m.phase,
    retry: (m) => m.retry(),
    taps: async (m) => m.pay(),
    sends: ['/course/course/payment'],
  }),
  record<TeacherDetail>({
    name: "a teacher's page",
    route: 'pages/index/teachDetail/teachDetail',
    query: { id: '101' },
    path: '/teacher/get',
    record: { ...teacher(), follow: false },
    answers: {
      '/teacher/queryCourse': ok(paged([])),
      '/teacher/queryTeacherDynamics': ok(paged([])),
      '/share/teacher': SHARE,
      '/teacher/collection/save': ok(1),
    },
    // The screen is in LISTS too, judged there by its courses. The two phases are independent:
    // with the teacher failed, the course list can still show rows.
    phase: (m) => m.teacher.phase,
    retry: (m) => m.getTeacher(),
    taps: (m) => m.toggleFollow(),
    sends: ['/teacher/collection/save'],
  }),
  record<PostDetail>({
    name: 'a teacher post',
    route: 'pages/index/dongtaiDetail/dongtaiDetail',
    query: { id: '1' },
    path: '/teacher/teacher/dynamices',
    record: post(),
    answers: { '/share/dynamics': SHARE },
    phase: (m) => m.post.phase,
    retry: (m) => m.post.retry(),
    taps: (m) => m.openShare(),
    sends: [],
  }),
  record<CourseReview>({
    name: "the course review's card",
    route: 'pages/index/courseDetails/comment',
    query: { id: '7' },
    path: '/course/get',
    record: courseDetail(),
    phase: (m) => m.record.phase,
    retry: (m) => m.record.retry(),
    // No tap is on trial here, so for this screen the test covers the phases alone, besides the
    // page stack staying at one.
    taps: () => undefined,
    sends: [],
  }),
]

describe('a screen before its record, and without it', () => {
  it.each(RECORDS.map((l) => [l.name, l] as const))(
    '%s: waiting with its buttons inert, failed when no answer came, arrived on a retry',
    async (_, l) => {
      const answer = held()
      // Counts the requests for the record's path. Ask 1 gets the held promise and ask 2 the
      // record, so a screen that asked twice while opening would get its record early and break
      // the check for 'waiting'.
      let asked = 0
      const t = await makeTestApp({
        storage: { token: 't' },
        // the first ask is held (and then gets no answer), the next one the record
        answers: { ...l.answers, [l.path]: () => (++asked === 1 ? answer.answer : ok(l.record)) },
      })
      const m = await t.open(l.route, l.query)
      await t.settle()
      expect(l.phase(m)).toBe('waiting')
      await l.taps(m)
      // Moves the platform's clock on by two seconds, so that a call or a page change a tap had
      // put off would have happened before the checks for its absence.
      await t.platform.clock.advance(2000)
      await t.settle()
      // The second argument of `expect` puts the path in the failure message, which tells the
      // endpoints of the loop apart.
      for (const path of l.sends) expect(t.platform.http.sent(path), path).toHaveLength(0)
      // The one entry is the screen itself; a tap that opened a review or a service page would
      // make it two.
      expect(t.platform.nav.stack()).toHaveLength(1)

      // Called with nothing, so the held request ends without an answer, and the phase must leave
      // 'waiting' for 'failed'. The retry is then the second ask, which brings the record.
      answer.give()
      await t.settle()
      expect(l.phase(m)).toBe('failed')
      await l.retry(m)
      await t.settle()
      expect(l.phase(m)).toBe('arrived')
    },
  )
})

describe('a teacher line without its teacher', () => {
  it('is left out, not a lone "·", while /teacher/get has failed; it comes with the teacher', async () => {
    let answer: Envelope | undefined
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/teacher/get': () => answer,
        '/teacher/queryCourse': ok(paged([{ id: 1, title: '高数', price: 99, studentNum: 3 }])),
        '/teacher/queryTeacherDynamics': ok(paged([])),
        '/share/teacher': SHARE,
      },
    })
    const m = await t.open<TeacherDetail>('pages/index/teachDetail/teachDetail', { id: '101' })
    await t.settle()
    // The courses arrived while the teacher did not, so the screen has rows to show and no name to
    // put beside them. The line must then be the empty string, without the separator.
    expect([m.teacher.phase, m.current.phase, m.teacherLine]).toEqual(['failed', 'rows', ''])
    answer = ok({ ...teacher({ nickname: '陈立衡', jobTitle: '教授' }), follow: false })
    m.getTeacher()
    await t.settle()
    // Nickname and job title joined by the separator: '陈立衡' and '教授' give '陈立衡·教授'.
    expect(m.teacherLine).toBe('陈立衡·教授')
  })
})

describe('banners of the list screens', () => {
  it.each([
    ['the face-to-face courses', 'pages/index/course/course'],
    ['the teachers', 'pages/index/techarList/techarList'],
  ])('%s hand each banner its title, beside its picture', async (_, route) => {
    // One set of answers serves both routes: the courses screen asks /home/major and
    // /course/listall, the teachers screen /course/listMajorSelect and /teacher/list. The lists
    // are empty because only the banners matter here.
    const t = await makeTestApp({
      storage: { token: 't' },
      answers: {
        '/banner/list': ok([
          { title: '暑期集训营', imgUrl: '/b1.svg', thirdType: 2, url: 'id=1' },
          { title: '', imgUrl: '/b2.svg', thirdType: 2, url: 'id=2' },
        ]),
        '/home/major': ok(MAJORS),
        '/course/listMajorSelect': ok(MAJORS),
        '/course/listall': ok(paged([])),
        '/teacher/list': ok(paged([])),
      },
    })
    const m = await t.open<FaceToFaceCourses | TeacherList>(route)
    await t.settle()
    // The second banner has no title, and its empty string must keep its place. Titles and
    // pictures are matched by position, so leaving it out would give every later title to the
    // wrong banner.
    expect(m.bannerTitles).toEqual(['暑期集训营', ''])
    expect(m.banners).toHaveLength(2)
  })
})
