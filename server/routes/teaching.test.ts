// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { addLearner, holdCourse } from '../../testing/fixtures'
import type { Paged, StudentTaskDetail, StudentTaskSummary, TaskCourse, TaskLearner, TeacherTask } from '../../contract'
import { demoAccounts, DEMO_TEACHER_ID } from '../seed/accounts'
import { TeachingMessages } from './teaching-store'

/**
 * Filled by beforeAll and shared by the tests in order: one server and one database, so tasks,
 * learners and posts made by one test are still there for the next. Tests look rows up by content
 * or id where earlier ones may be in the way.
 */
let s: TestServer
let teacher: string
let otherTeacher: string
let anna: string
let ben: string
let annaId: number
let benId: number
/** a course of the demo teacher that no seeded task uses for anna */
let courseId: number
const PIC = '/upload/img/homework-task-1.svg'

/**
 * Type 1 accounts get a phone of 139 and digits cut from Math.random, so that two learners hardly
 * ever share a number; other types get null. The masked phone is matched against this prefix
 * below.
 */
const user = (nickname: string, type = 1) =>
  addLearner(s, { nickname, type, phone: type === 1 ? `139${String(Math.random()).slice(2, 10)}` : null }).id
const hold = (userId: number, course: number) => holdCourse(s, userId, course)

beforeAll(async () => {
  s = await testServer()
  teacher = s.ctx.auth.issueUserToken(DEMO_TEACHER_ID)
  // The id after the demo teacher's must belong to a teacher too: the cases below expect
  // notYourCourse for this token, and teachersOnly for a learner's.
  otherTeacher = s.ctx.auth.issueUserToken(DEMO_TEACHER_ID + 1)
  annaId = user('安娜')
  benId = user('本')
  anna = s.ctx.auth.issueUserToken(annaId)
  ben = s.ctx.auth.issueUserToken(benId)
  // The lowest course id, so the same seed gives the same course at every run. Both learners must
  // hold it before a task is assigned, because a user who does not is refused with notStudent.
  courseId = s.db.prepare('SELECT id FROM courses WHERE teacher_id = ? ORDER BY id LIMIT 1').pluck().get(DEMO_TEACHER_ID) as number
  hold(annaId, courseId)
  hold(benId, courseId)
})
afterAll(() => s.close())

const get = <T>(path: string, token: string, params: Record<string, string | number> = {}) => s.call<T>('GET', path, { token, params })
const post = <T = null>(path: string, token: string, params: Record<string, string | number> = {}) =>
  s.call<T>('POST', path, { token, params })
/**
 * A valid request by default, with the overrides spread last: a refusal case replaces one field
 * and leaves the rest acceptable. userIds is one comma-joined string, as in "12,13".
 */
const assign = (token: string, o: Partial<Record<'content' | 'imags' | 'courseId' | 'userIds', string | number>> = {}) =>
  post('/task/addtask', token, { content: '第一章习题 1—5', imags: PIC, courseId, userIds: `${annaId},${benId}`, ...o })
/**
 * Callers that search these records see at most ten tasks of the state asked for.
 */
const studentTasks = (token: string, type: number) =>
  get<Paged<StudentTaskSummary>>('/task/listStudent', token, { type, page: 1, pageSize: 10 })

/** assigns a fresh task to anna and ben; anna's student task id */
async function freshTask(content = '新作业'): Promise<number> {
  expect((await assign(teacher, { content })).code).toBe(200)
  // Looked up by content, so callers pass a text of their own: with two tasks of the same text the
  // first in the list would win. taskuserId is anna's row of the task, which the hand-in and
  // correction routes take as taskId.
  return (await studentTasks(anna, 1)).data.records.find((r) => r.content === content)!.taskuserId
}

describe('assigning', () => {
  it('lists the teacher own courses and their learners, phones half hidden', async () => {
    const courses = await get<Paged<TaskCourse>>('/task/list', teacher)
    expect(courses.data.records.map((c) => c.id)).toContain(courseId)
    // A page of 1000 keeps the learner from falling on a later page behind others of the course.
    const learners = await get<Paged<TaskLearner>>('/task/listuser', teacher, { courseId, pageSize: 1000 })
    // Inside this test the record hides the token of the same name.
    const anna = learners.data.records.find((l) => l.id === annaId)!
    expect(anna.nickname).toBe('安娜')
    expect(anna.username).toMatch(/^139\*{4}\d{4}$/)
  })

  // Tokens are wrapped in functions because the table is built while tests are collected, before
  // beforeAll has issued any; read directly they would be undefined. An empty message means that
  // just the code is checked.
  it.each([
    ['a learner', () => anna, {}, 403, TeachingMessages.teachersOnly],
    ['another teacher', () => otherTeacher, {}, 403, TeachingMessages.notYourCourse],
    ['a learner not in the course', () => teacher, { userIds: '99999' }, 400, TeachingMessages.notStudent],
    ['no note', () => teacher, { content: '   ' }, 400, ''],
    ['no picture', () => teacher, { imags: '' }, 400, ''],
    ['a picture from elsewhere', () => teacher, { imags: 'https://evil.example/x.png' }, 400, ''],
  ] as const)('refuses %s', async (_name, token, o, code, message) => {
    // Counted before and after, so a refusal that still left a task row behind would fail even
    // with the right code.
    const before = s.db.prepare('SELECT COUNT(*) FROM tasks').pluck().get()
    const r = await assign(token(), o)
    expect(r.code).toBe(code)
    if (message) expect(r.message).toBe(message)
    expect(s.db.prepare('SELECT COUNT(*) FROM tasks').pluck().get()).toBe(before)
  })

  it('counts only learners whose access has not run out', async () => {
    const lapsed = user('过期同学')
    // Access that ended one second before the server's own clock. The learner list and the
    // assignment must agree, so both are tried.
    holdCourse(s, lapsed, courseId, { source: 'order', expiresAt: s.ctx.now() - 1000 })
    const learners = await get<Paged<TaskLearner>>('/task/listuser', teacher, { courseId, pageSize: 1000 })
    expect(learners.data.records.map((l) => l.id)).not.toContain(lapsed)
    expect(await assign(teacher, { userIds: String(lapsed) })).toMatchObject({ code: 400, message: TeachingMessages.notStudent })
  })

  it('refuses the learners of a course to anyone but its teacher', async () => {
    expect((await get('/task/listuser', otherTeacher, { courseId })).code).toBe(403)
    expect((await get('/task/listuser', anna, { courseId })).code).toBe(403)
  })

  it('makes one student task per learner, in state 1, and the teacher sees them', async () => {
    await freshTask('第二章 习题')
    const list = await get<Paged<TeacherTask>>('/task/listTaskTeacher', teacher, { page: 1, pageSize: 10 })
    const t = list.data.records.find((r) => r.content === '第二章 习题')!
    expect(t).toMatchObject({ isPush: 1, courseName: expect.any(String), courseImages: expect.stringMatching(/^\/upload\/img\//) })
    // The teacher's list carries a number in taskData, while the student's list has a formatted
    // taskDate.
    expect(typeof t.taskData).toBe('number')
    // toEqual fixes the order too: anna before ben, as they stand in userIds.
    expect(t.taskStudent.map((x) => [x.userName, x.type])).toEqual([
      ['安娜', 1],
      ['本', 1],
    ])
  })
})

describe('handing in and correcting', () => {
  it('moves a task 1 → 2 → 3 and shows each side what it may see', async () => {
    const id = await freshTask('第三章 习题')
    // Fetched anew at each call, since the same request is compared before the hand-in, after it
    // and after the correction.
    const detail = () => get<StudentTaskDetail>('/task/getStudentTask', anna, { taskId: id })
    expect((await detail()).data).toMatchObject({ type: 1, content: '第三章 习题', contentImg: PIC, contentStudent: '', correctImg: '' })

    expect((await post('/task/addStudentTask', anna, { taskId: id, contentStudent: '做完了', contentStudentImg: PIC })).code).toBe(200)
    expect((await detail()).data).toMatchObject({ type: 2, contentStudent: '做完了', contentStudentImg: PIC })
    expect((await studentTasks(anna, 2)).data.records.map((r) => r.taskuserId)).toContain(id)

    const teacherView = await get<StudentTaskDetail>('/task/getStudentTask', teacher, { taskId: id })
    expect(teacherView.data.type).toBe(2)
    expect((await post('/task/addTeacherTask', teacher, { taskId: id, evaluate: '很好', correctImg: PIC })).code).toBe(200)
    expect((await detail()).data).toMatchObject({ type: 3, evaluate: '很好', correctImg: PIC })
    expect((await studentTasks(anna, 3)).data.records.map((r) => r.taskuserId)).toContain(id)
  })

  it('lets only the student hand in, once', async () => {
    const id = await freshTask('第四章 习题')
    const handIn = (token: string) => post('/task/addStudentTask', token, { taskId: id, contentStudent: '答案', contentStudentImg: PIC })
    // Ben was given the same task, but this id is anna's row of it, hence 403. Had one of the
    // refused attempts moved the task to state 2, anna's own hand-in would answer 400 instead of
    // 200.
    expect((await handIn(ben)).code).toBe(403)
    expect((await handIn(teacher)).code).toBe(403)
    expect((await handIn(anna)).code).toBe(200)
    expect(await handIn(anna)).toMatchObject({ code: 400, message: TeachingMessages.handedIn })
    expect((await get('/task/getStudentTask', ben, { taskId: id })).code).toBe(403)
  })

  it('lets only the course teacher correct, after the hand-in, once', async () => {
    const id = await freshTask('第五章 习题')
    const correct = (token: string) => post('/task/addTeacherTask', token, { taskId: id, evaluate: '批改', correctImg: PIC })
    // Tried in state 1; the same call succeeds after the hand-in, which shows that the state was
    // the reason.
    expect(await correct(teacher)).toMatchObject({ code: 400, message: TeachingMessages.notHandedIn })
    await post('/task/addStudentTask', anna, { taskId: id, contentStudent: '答案', contentStudentImg: PIC })
    // Both refusals run in state 2, where a correction is possible, so the 403 comes from the
    // caller and not from the state.
    expect((await correct(otherTeacher)).code).toBe(403)
    expect((await correct(anna)).code).toBe(403)
    expect((await correct(teacher)).code).toBe(200)
    expect(await correct(teacher)).toMatchObject({ code: 400, message: TeachingMessages.corrected })
  })

  it('filters by state, 4 for all, and pages by ten', async () => {
    // Eleven tasks are one more than a page holds, so the first page must be full and the total
    // above ten, whatever ben got from earlier tests.
    for (let i = 0; i < 11; i++) await assign(teacher, { content: `练习 ${i}`, userIds: String(benId) })
    const all = await studentTasks(ben, 4)
    expect(all.data.records).toHaveLength(10)
    expect(all.data.total).toBeGreaterThan(10)
    expect(all.data.records[0]).toMatchObject({
      courseName: expect.any(String),
      taskDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      type: 1,
    })
    // None of ben's own tasks was handed in or corrected by the tests above, so state 3 is empty
    // for him. State 0 is an error, not an empty list.
    expect((await studentTasks(ben, 3)).data.records).toEqual([])
    expect((await studentTasks(ben, 0)).code).toBe(400)
  })
})

describe('the demo homework', () => {
  it('gives the demo learner a task in every state', async () => {
    const token = s.ctx.auth.issueUserToken(demoAccounts.learner.id)
    // toEqual wants exactly three tasks, one per state, so more homework for this learner in the
    // seed breaks the test.
    const states = (await studentTasks(token, 4)).data.records.map((r) => r.type).sort()
    expect(states).toEqual([1, 2, 3])
  })
})

describe('teacher posts', () => {
  const publish = (token: string, p: Record<string, string | number>) => post('/teacher/dynamic/publish', token, p)
  const last = () => s.db.prepare('SELECT * FROM teacher_dynamics ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>

  // The third item holds the columns expected: an image goes to cover_img, video and sound to
  // media_url, and the other stays empty. A request of type 2 without a source is stored as type
  // 1.
  it.each([
    [
      'a picture',
      { title: '今天的板书', type: 2, source: '/upload/img/abc123.png' },
      { type: 2, cover_img: '/upload/img/abc123.png', media_url: '' },
    ],
    [
      'a video',
      { title: '习题讲解', type: 3, source: '/upload/media/abc123.mp4' },
      { type: 3, cover_img: '', media_url: '/upload/media/abc123.mp4' },
    ],
    [
      'a recording',
      { title: '语音答疑', type: 4, source: '/upload/media/abc123.webm' },
      { type: 4, cover_img: '', media_url: '/upload/media/abc123.webm' },
    ],
    ['a text alone', { title: '明天停课一次', type: 2, source: '' }, { type: 1, cover_img: '', media_url: '' }],
  ] as const)('stores %s', async (_n, p, row) => {
    expect((await publish(teacher, p)).code).toBe(200)
    expect(last()).toMatchObject({ user_id: DEMO_TEACHER_ID, content: p.title, ...row })
  })

  // The two mismatched cases use paths shaped like those another type accepts, so it is the
  // pairing of type and path that is refused. Type 1 cannot be asked for, though a text post is
  // stored as that.
  it.each([
    ['from a learner', () => anna, { title: 'x', type: 2, source: '' }, 403],
    ['with nothing in it', () => teacher, { title: '  ', type: 2, source: '' }, 400],
    ['with a recording called a picture', () => teacher, { title: 'x', type: 2, source: '/upload/media/a.webm' }, 400],
    ['with a picture called a video', () => teacher, { title: 'x', type: 3, source: '/upload/img/a.png' }, 400],
    ['with an outside address', () => teacher, { title: 'x', type: 2, source: 'javascript:alert(1)' }, 400],
    ['of another type', () => teacher, { title: 'x', type: 1, source: '' }, 400],
  ] as const)('refuses a post %s', async (_n, token, p, code) => {
    // Needs a row to compare with, which the posts stored above provide.
    const before = last().id
    expect((await publish(token(), p)).code).toBe(code)
    expect(last().id).toBe(before)
  })
})
