/*
 * Tests the teacher's two correcting screens on canned answers: the list of assigned tasks with
 * their students, and the form that corrects one student's work. The builders task() and detail()
 * make the server's records, and app() serves the list by default, so each test adds only the
 * answers that differ. Several cases cross from one screen to the other, because the list fetches
 * again whenever it is shown and the form returns to it after sending.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { StudentTaskDetail, TeacherTask } from '../../../contract'
import type CorrectingList from './correcting'
import type Correcting from './pgWork'

const LIST = 'pages/center/correcting/correcting'
const PG = 'pages/center/correcting/pgWork'
/**
 * Month 11 is December, counted from 0, and the time is local; the list must show it as
 * 2026-12-20.
 */
const DAY1 = new Date(2026, 11, 20, 9, 30).getTime()

/**
 * Each task has one student in each of the states 1, 2 and 3. Their ids are the task's id times
 * ten plus a position, so task 1 holds 11, 12 and 13.
 */
const task = (id: number, o: Partial<TeacherTask> = {}): TeacherTask => ({
  id,
  courseImages: '/upload/img/course-2.svg',
  courseName: '线性代数强化 30 讲',
  taskData: DAY1,
  content: `作业 ${id}`,
  isPush: 1,
  taskStudent: [
    { taskUserId: id * 10 + 1, userName: '安娜', taskTime: DAY1, type: 1 },
    { taskUserId: id * 10 + 2, userName: '本', taskTime: DAY1, type: 2 },
    { taskUserId: id * 10 + 3, userName: '陈', taskTime: DAY1, type: 3 },
  ],
  ...o,
})
/**
 * The fields fill up with the state: the learner's answer is there from 2 on, the correction only
 * at 3.
 */
const detail = (type: 1 | 2 | 3): StudentTaskDetail => ({
  courseName: '线性代数强化 30 讲',
  teacherName: '王老师',
  updateDate: '2026-12-20 09:30',
  content: '完成 3.1—3.5',
  contentImg: '/upload/img/t1.svg',
  type,
  contentStudent: type > 1 ? '做完了' : '',
  contentStudentImg: type > 1 ? '/upload/img/s1.svg' : '',
  evaluate: type === 3 ? '很好' : '',
  correctImg: type === 3 ? '/upload/img/c1.svg' : '',
})

/**
 * Task 3 has isPush 2, the one the list must refuse to open. Answers passed in win over the
 * default list because they are spread later.
 */
async function app(answers: Answers = {}) {
  return makeTestApp({
    storage: { token: 'teacher-token' },
    start: '/pages/ydy/index',
    answers: { '/task/listTaskTeacher': ok({ records: [task(1), task(2), task(3, { isPush: 2 })], total: 3 }), ...answers },
  })
}

describe('the correcting list', () => {
  it('opens one card at a time, and not a task still being delivered', async () => {
    const t = await app()
    const m = await t.open<CorrectingList>(LIST)
    await t.settle()
    const [a, b, pushing] = m.tasks.state.list
    expect(m.day(a.taskData)).toBe('2026-12-20')
    m.toggle(a)
    expect([m.isOpen(a), m.isOpen(b)]).toEqual([true, false])
    m.toggle(b)
    expect([m.isOpen(a), m.isOpen(b)]).toEqual([false, true])
    m.toggle(b)
    // Tapping the open card closes it, and 0 stands for no open card, so a task's id must not be
    // 0.
    expect(m.state.open).toBe(0)
    m.toggle(pushing)
    expect(t.platform.ui.lastToast()).toBe('作业数据推送中,请稍后查看学生完成情况')
    expect(m.state.open).toBe(0)
  })

  it('says what each student row offers and opens the correcting screen whatever the state', async () => {
    const t = await app()
    const m = await t.open<CorrectingList>(LIST)
    await t.settle()
    const students = m.tasks.state.list[0].taskStudent
    expect(students.map((s) => m.stateText(s))).toEqual(['答题中', '批改', '查看'])
    // This student is in state 1 and has handed in nothing, yet the row still opens the screen;
    // the id travels in the query as text.
    m.toStudent(students[0])
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: PG, query: { id: '11' } })
  })

  it('fetches again and closes every card on each show; back goes to the me tab; "布置作业" opens the assign screen', async () => {
    const t = await app()
    const m = await t.open<CorrectingList>(LIST)
    await t.settle()
    m.toggle(m.tasks.state.list[0])
    m.toAssign()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/center/assignWork/assignWork')
    // Going back shows the list again, which closes the card opened above and sends the second of
    // the two requests counted below.
    t.platform.nav.navigateBack()
    await t.settle()
    expect(m.state.open).toBe(0)
    expect(t.platform.http.sent('/task/listTaskTeacher')).toHaveLength(2)
    expect(t.platform.http.sent('/task/listTaskTeacher')[0].data).toEqual({ page: 1, pageSize: 10 })
    m.back()
    await t.settle()
    // The whole stack is compared: going back leaves the me tab alone, with neither the list nor
    // the start page under it.
    expect(t.routes()).toEqual(['pages/center/index'])
  })
})

describe('the correcting screen', () => {
  async function open(type: 1 | 2 | 3, answers: Answers = {}) {
    const t = await app({ '/task/getStudentTask': ok(detail(type)), '/task/addTeacherTask': ok(null), ...answers })
    // The list is opened first so that it lies beneath the form, where a sent correction has to
    // return to.
    await t.open(LIST)
    const m = await t.open<Correcting>(PG, { id: '12' })
    await t.settle()
    return { t, m }
  }

  it.each([
    [1, false, false],
    [2, true, false],
    [3, false, true],
  ] as const)('state %i: form %s, correction %s', async (type, form, correction) => {
    const { m } = await open(type)
    // The form belongs to state 2 only; in state 3 the correction is read and can no longer be
    // entered.
    expect(m.type === 2).toBe(form)
    expect(m.type === 3).toBe(correction)
    expect(m.type >= 2).toBe(type >= 2)
  })

  // Each row leaves out one of the two required parts, and neither may lead to a request.
  it.each([
    ['no picture', false, '不错', '请上传批改作业图片'],
    ['no comment', true, '', '请输入批改作业内容'],
  ])('stops with %s', async (_n, picture, comment, toast) => {
    const { t, m } = await open(2)
    if (picture) await m.pickPicture()
    m.state.text = comment
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe(toast)
    expect(t.platform.http.sent('/task/addTeacherTask')).toHaveLength(0)
  })

  it('shows the upload progress, sends the correction once, and goes back to a list that fetches again', async () => {
    const { t, m } = await open(2)
    // Holding transfers keeps the upload running so that its progress can be seen. pickPicture is
    // not awaited here, as the upload ends only when the test finishes it.
    t.platform.http.holdTransfers = true
    void m.pickPicture()
    await t.settle()
    const up = t.platform.http.running('upload')!
    // One part of four sent gives the 25 expected below.
    up.progress(1, 4)
    expect(m.state.picture).toMatchObject({ uploading: true, progress: 25 })
    await up.finish()
    await t.settle()
    expect(m.state.picture).toMatchObject({ uploading: false, progress: 100, path: '/upload/img/test.png' })
    m.state.text = '思路清晰'
    // Both submits start before either is answered, as in a double tap, and only one may reach the
    // server.
    await Promise.all([m.submit(), m.submit()])
    // taskId is the number 12, although the query handed the screen the text '12'.
    expect(t.platform.http.sent('/task/addTeacherTask').map((r) => r.data)).toEqual([
      { evaluate: '思路清晰', correctImg: '/upload/img/test.png', taskId: 12 },
    ])
    expect(t.platform.ui.lastToast()).toBe('上传成功')
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
    // One request came from opening the list and one from returning to it, so the corrected state
    // is fetched rather than assumed.
    expect(t.platform.http.sent('/task/listTaskTeacher')).toHaveLength(2)
  })

  it('keeps the form when the correction is refused', async () => {
    // This answer replaces the successful one that open() sets up, and its message is what the
    // toast must show.
    const { t, m } = await open(2, { '/task/addTeacherTask': fail(400, '该作业已批改') })
    await m.pickPicture()
    m.state.text = '思路清晰'
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe('该作业已批改')
    // The comment and the uploaded path both survive, so another try needs no new upload.
    expect(m.state).toMatchObject({ text: '思路清晰', picture: { path: '/upload/img/test.png' } })
    expect(t.routes().at(-1)).toBe(PG)
  })
})
