/*
 * Drives the homework assigning screen through its public methods and checks its state, its toasts
 * and the requests it sends. The first two groups run on canned answers: open() builds the app and
 * shows the screen, and ready() fills the form on top of that. The last group connects a teacher's
 * app and a learner's app to one reference server and follows a single homework through both.
 * Requests are started without being awaited by the screen, so a settle has to come between an
 * action and a check on its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, inProcess, makeTestApp, ok, type TestAppOptions } from '../../../testing/harness'
import { addLearner, holdCourse } from '../../../testing/fixtures'
import { testServer, type TestServer } from '../../../server/testing'
import { DEMO_TEACHER_ID } from '../../../server/seed/accounts'
import type AssignHomework from './assignWork'
import type HomeworkList from '../honeWork/honeWork'
import type HomeworkDetail from '../honeWork/homeWorkDetail'
import type CorrectingList from '../correcting/correcting'
import type Correcting from '../correcting/pgWork'

const ROUTE = 'pages/center/assignWork/assignWork'
/**
 * The ids carry the course, 201 to 204 for course 2, so a test can tell whose learners are on the
 * screen.
 */
const learners = (courseId: number) =>
  [1, 2, 3, 4].map((n) => ({ id: courseId * 100 + n, nickname: `学生${n}`, username: `138****000${n}` }))

/**
 * Answers passed in replace the defaults of the same path because they are spread last. The settle
 * lets the course list asked for in onLoad arrive, since chooseCourse ignores an id that is not in
 * it.
 */
async function open(answers: Answers = {}) {
  const t = await makeTestApp({
    storage: { token: 'teacher-token' },
    start: '/pages/ydy/index',
    answers: {
      '/task/list': ok({
        records: [
          { id: 1, title: '高等数学基础精讲' },
          { id: 2, title: '线性代数强化 30 讲' },
        ],
        total: 2,
      }),
      '/task/listuser': (_r, p) => ok({ records: learners(Number(p.courseId)), total: 4 }),
      '/task/addtask': ok(null),
      '/task/listTaskTeacher': ok({ records: [], total: 0 }),
      ...answers,
    },
  })
  const m = await t.open<AssignHomework>(ROUTE)
  await t.settle()
  return { t, m }
}

/**
 * Fills in all that publish checks: course 2, learners 201 and 203, a note and one picture. The
 * learners exist only once their request is answered, hence the settle before ticking; addPictures
 * returns before its uploads end, hence the one after it.
 */
async function ready(m: AssignHomework, t: Awaited<ReturnType<typeof open>>['t']) {
  m.chooseCourse(2)
  await t.settle()
  m.tick(m.state.learners[0], true)
  m.tick(m.state.learners[2], true)
  m.state.content = '完成 3.1—3.5'
  await m.addPictures()
  await t.settle()
}

describe('choosing the course and the learners', () => {
  it('asks for a course first', async () => {
    const { t, m } = await open()
    expect([m.courseText, m.studentsText]).toEqual(['选择课程', '请选择学生'])
    // Without a course openStudents shows the modal and returns before it takes an overlay, so the
    // popup flag stays false.
    m.openStudents()
    expect(t.platform.ui.openModal()!.options).toMatchObject({ title: '提示', content: '请先选择课程！', showCancel: false })
    expect(m.state.popupOpen).toBe(false)
  })

  it('counts the ticked learners in the row and the popup title; "取消" clears them', async () => {
    const { t, m } = await open()
    expect(m.pickerColumns.map((c) => c.text)).toEqual(['高等数学基础精讲', '线性代数强化 30 讲'])
    m.chooseCourse(2)
    await t.settle()
    expect(m.courseText).toBe('线性代数强化 30 讲')
    // The screen asks for one page of 1000 and has no further paging, so this size is the limit on
    // the learners it can offer.
    expect(t.platform.http.sent('/task/listuser')[0].data).toEqual({ courseId: 2, pageSize: 1000 })
    expect(m.state.learners.map((l) => [m.label(l), l.ticked])[0]).toEqual(['学生1(138****0001)', false])
    m.openStudents()
    // Each tick rebuilds the chosen ids from the ticked rows, so they come in list order, whatever
    // the order of the taps.
    for (const l of m.state.learners.slice(0, 3)) m.tick(l, true)
    expect(m.studentsText).toBe('已选择3名学生')
    expect(m.state.chosen).toEqual([201, 202, 203])
    m.tickAll(true)
    expect([m.allTicked.value, m.state.chosen.length]).toEqual([true, 4])
    m.tickAll(false)
    expect(m.state.chosen).toEqual([])
    m.tick(m.state.learners[1], true)
    // Cancelling unticks every row before closing; closing alone would keep learner 202 chosen.
    m.cancelStudents()
    expect([m.studentsText, m.state.popupOpen, m.state.learners.some((l) => l.ticked)]).toEqual(['请选择学生', false, false])
  })

  it('"确定" with nobody chosen says so; the system back closes the popup', async () => {
    const { t, m } = await open()
    m.chooseCourse(1)
    await t.settle()
    m.openStudents()
    // Confirming closes the popup before it complains, which is why the popup is opened again for
    // the next check.
    m.confirmStudents()
    expect(t.platform.ui.lastToast()).toBe('请选择学生！')
    m.openStudents()
    // The open popup takes the system back for itself, so the screen beneath stays on the stack.
    t.platform.nav.systemBack()
    expect(m.state.popupOpen).toBe(false)
    expect(t.routes().at(-1)).toBe(ROUTE)
  })

  it('empties the choice when another course is chosen', async () => {
    const { t, m } = await open()
    m.chooseCourse(1)
    await t.settle()
    m.tickAll(true)
    m.chooseCourse(2)
    // Checked before the settle on purpose: the old choice goes at once, not when the new learners
    // arrive. Otherwise ids of course 1 could be published under course 2 in between.
    expect(m.state.chosen).toEqual([])
    await t.settle()
    expect(m.state.learners.map((l) => l.id)).toEqual([201, 202, 203, 204])
    expect(m.state.learners.every((l) => !l.ticked)).toBe(true)
  })
})

describe('publishing', () => {
  // Each row spoils one field of a full form. The checks run in the order course, learners, note,
  // pictures, and only the first failure is shown.
  it.each([
    ['no course', (m: AssignHomework) => void m, '请选择课程'],
    ['no learner', (m: AssignHomework) => (m.state.chosen = []), '请选择学生'],
    ['no note', (m: AssignHomework) => (m.state.content = ''), '请填写作业备注'],
    ['no picture', (m: AssignHomework) => (m.state.pictures = []), '请您上传作业'],
  ])('stops with %s', async (name, spoil, toast) => {
    const { t, m } = await open()
    // Here the form is left wholly empty, which also proves that the course is checked before the
    // rest.
    if (name !== 'no course') await ready(m, t)
    spoil(m)
    // Called directly, without the two waits that tapPublish puts in front of it.
    await m.publish()
    expect(t.platform.ui.lastToast()).toBe(toast)
    expect(t.platform.http.sent('/task/addtask')).toHaveLength(0)
  })

  it('sends once, two seconds after the last of three quick taps, with the lists as lists', async () => {
    const { t, m } = await open()
    await ready(m, t)
    // A second picture is added and then removed, so the request must show one path and not two.
    await m.addPictures()
    await t.settle()
    m.removePicture(1)
    m.tapPublish()
    // The taps fall at 0, 600 and 2100 ms. The second lands in the first wait; the third comes
    // 1500 ms later, inside the second wait of the tap before, so clearing must cover both timers.
    // The send is then due at 2100 + 2000 = 4100 ms: nothing at 4099, one request a millisecond
    // later.
    await t.platform.clock.advance(600)
    m.tapPublish()
    await t.platform.clock.advance(1500)
    m.tapPublish()
    await t.platform.clock.advance(1999)
    expect(t.platform.http.sent('/task/addtask')).toHaveLength(0)
    await t.platform.clock.advance(1)
    await t.settle()
    const sent = t.platform.http.sent('/task/addtask')
    expect(sent.map((r) => r.data)).toEqual([
      { content: '完成 3.1—3.5', imags: ['/upload/img/test.png'], courseId: 2, userIds: [201, 203] },
    ])
    expect(t.platform.ui.lastToast()).toBe('发布成功')
    expect(t.routes().at(-1)).toBe('pages/center/correcting/correcting')
    // the form stays as it was
    expect(m.state).toMatchObject({ content: '完成 3.1—3.5', chosen: [201, 203] })
  })
})

describe('homework across accounts, against the reference server', () => {
  let s: TestServer
  let server: TestAppOptions['server']
  beforeAll(async () => {
    s = await testServer()
    server = inProcess(s)
  })
  afterAll(() => s.close())

  it('the teacher assigns, the learner hands in, the teacher corrects, the learner reads the correction', async () => {
    const learnerId = addLearner(s, { nickname: '周同学', phone: '13912345678' }).id
    // The course has to belong to the demo teacher, whose token the teacher's app uses.
    const courseId = s.db.prepare('SELECT id FROM courses WHERE teacher_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO_TEACHER_ID) as number
    // This must come before the teacher chooses the course, because the row looked up below is
    // taken from the learners the server lists for it.
    holdCourse(s, learnerId, courseId)
    // Two separate apps, each with its own token and storage, share one server, so what one
    // account writes the other can read.
    const teacher = await makeTestApp({ server, storage: { token: s.ctx.auth.issueUserToken(DEMO_TEACHER_ID) }, start: '/pages/ydy/index' })
    const learner = await makeTestApp({ server, storage: { token: s.ctx.auth.issueUserToken(learnerId) }, start: '/pages/ydy/index' })

    const a = await teacher.open<AssignHomework>(ROUTE)
    await teacher.settle()
    a.chooseCourse(courseId)
    await teacher.settle()
    const row = a.state.learners.find((l) => l.id === learnerId)!
    expect(a.label(row)).toBe('周同学(139****5678)')
    a.tick(row, true)
    a.state.content = '第一章 课后习题'
    await a.addPictures()
    await teacher.settle()
    await a.publish()
    await teacher.settle()
    expect(teacher.platform.ui.lastToast()).toBe('发布成功')

    const list = await learner.open<HomeworkList>('pages/center/honeWork/honeWork')
    await learner.settle()
    expect(list.tasks.state.list.map((r) => [r.content, list.stateText(r)])).toEqual([['第一章 课后习题', '未完成']])
    list.toDetail(list.tasks.state.list[0])
    await learner.settle()
    // toDetail opens a new screen, so its model is taken from the top of the stack after the
    // settle.
    const hw = learner.top<HomeworkDetail>()
    await hw.pickPicture()
    hw.state.text = '做完了'
    await hw.submit()
    await learner.settle()
    expect(list.tasks.state.list.map((r) => list.stateText(r))).toEqual(['已完成'])

    // the teacher's list shows again later
    const c = teacher.top<CorrectingList>()
    // Publishing left the teacher on this list, which was fetched before the learner handed
    // anything in; onShow is called by hand to fetch the new state.
    c.onShow()
    await teacher.settle()
    const mine = c.tasks.state.list.find((x) => x.content === '第一章 课后习题')!
    c.toggle(mine)
    const student = mine.taskStudent.find((x) => x.userName === '周同学')!
    expect(c.stateText(student)).toBe('批改')
    c.toStudent(student)
    await teacher.settle()
    const pg = teacher.top<Correcting>()
    expect(pg.state.detail).toMatchObject({ type: 2, contentStudent: '做完了' })
    await pg.pickPicture()
    pg.state.text = '很好'
    await pg.submit()
    await teacher.settle()
    // The row is looked up again by id, since `mine` was taken before the correction was sent.
    expect(c.tasks.state.list.find((x) => x.id === mine.id)!.taskStudent.map((x) => c.stateText(x))).toEqual(['查看'])

    // The detail is opened afresh, as the earlier one was read before there was a correction.
    list.toDetail(list.tasks.state.list[0])
    await learner.settle()
    expect(learner.top<HomeworkDetail>().state.detail).toMatchObject({ type: 3, evaluate: '很好', correctImg: '/upload/img/test.png' })
  })
})
