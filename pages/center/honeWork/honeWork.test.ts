/*
 * Drives the homework list and detail screens through a test app with canned server answers. The
 * list tests watch the filter codes sent, the ten-row limit and what stays after a failed fetch.
 * The detail tests follow a hand-in from picking a picture through the upload to the submit, with
 * the checks that stop it and the answers that refuse it. Most tests open a screen, let pending
 * work settle, and then compare requests, toasts and routes.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { StudentTaskDetail } from '../../../contract'
import type HomeworkList from './honeWork'
import type HomeworkDetail from './homeWorkDetail'

const LIST = 'pages/center/honeWork/honeWork'
const DETAIL = 'pages/center/honeWork/homeWorkDetail'

/**
 * The number n runs through the id, picture and content, so a row can be told apart by any of
 * them.
 */
const row = (n: number, type = 1) => ({
  taskuserId: n,
  imgUrl: `/upload/img/c${n}.svg`,
  courseName: '线性代数强化 30 讲',
  taskDate: '2026-12-20',
  type,
  content: `习题 ${n}`,
})
/**
 * An open task by default; contentImg holds two paths in one comma-separated string, which the
 * screen splits into two pictures.
 */
const detail = (o: Partial<StudentTaskDetail> = {}): StudentTaskDetail => ({
  courseName: '线性代数强化 30 讲',
  teacherName: '王老师',
  updateDate: '2026-12-20 09:30',
  content: '完成 3.1—3.5',
  contentImg: '/upload/img/t1.svg,/upload/img/t2.svg',
  type: 1,
  contentStudent: '',
  contentStudentImg: '',
  evaluate: '',
  correctImg: '',
  ...o,
})

/**
 * The caller's answers are spread last, so a test can replace the default one-row list.
 */
async function app(answers: Answers = {}) {
  return makeTestApp({
    storage: { token: 'user-token' },
    start: '/pages/ydy/index',
    answers: { '/task/listStudent': ok({ records: [row(1)], total: 1 }), ...answers },
  })
}

describe('the homework list', () => {
  it('asks the tab filter codes, "全部" as 4, and shows the first ten with their state texts', async () => {
    // The types cycle 1, 2, 3 over the rows, so the first three cover each state text, and twelve
    // rows are enough to show the cut to ten.
    const all = Array.from({ length: 12 }, (_, i) => row(i + 1, (i % 3) + 1))
    const t = await app({ '/task/listStudent': ok({ records: all, total: 12 }) })
    const m = await t.open<HomeworkList>(LIST)
    await t.settle()
    expect(m.tasks.state.list).toHaveLength(10)
    expect(m.tasks.state.list.slice(0, 3).map((r) => m.stateText(r))).toEqual(['未完成', '已完成', '已评价'])
    // Ending on 0 also checks the way back to "全部"; with the fetch of the first show the codes run
    // 4, 1, 2, 3, 4.
    for (const i of [1, 2, 3, 0]) {
      m.tabsChange(i)
      await t.settle()
    }
    expect(t.platform.http.sent('/task/listStudent').map((r) => (r.data as { type: number }).type)).toEqual([4, 1, 2, 3, 4])
    expect(t.platform.http.sent('/task/listStudent')[0].data).toMatchObject({ page: 1, pageSize: 10 })
  })

  it('fetches again on every show and keeps the rows when a fetch fails', async () => {
    const t = await app()
    const m = await t.open<HomeworkList>(LIST)
    await t.settle()
    m.toDetail(m.tasks.state.list[0])
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: DETAIL, query: { id: '1' } })
    // Swapped only after the first load, so it is the fetch on return that fails.
    t.answers['/task/listStudent'] = fail(500, '服务繁忙')
    t.platform.nav.navigateBack()
    await t.settle()
    // One request from the first show and one from coming back; the row of the first survives the
    // failure of the second.
    expect(t.platform.http.sent('/task/listStudent')).toHaveLength(2)
    expect(m.tasks.state.list.map((r) => r.taskuserId)).toEqual([1])
  })

  it('shows the empty text only once an empty answer came', async () => {
    const t = await app({ '/task/listStudent': ok({ records: [], total: 0 }) })
    const m = await t.open<HomeworkList>(LIST)
    await t.settle()
    // The phase is checked with the rows, since an empty array alone would look the same before an
    // answer came.
    expect([m.tasks.phase, m.tasks.state.list]).toEqual(['empty', []])
  })
})

describe('the homework detail', () => {
  async function open(d: StudentTaskDetail, answers: Answers = {}) {
    const t = await app({ '/task/getStudentTask': ok(d), '/task/addStudentTask': ok(null), ...answers })
    // The list goes on the stack first, so that a finished hand-in has a screen to go back to.
    await t.open(LIST)
    const m = await t.open<HomeworkDetail>(DETAIL, { id: '7' })
    await t.settle()
    return { t, m }
  }

  it.each([
    [1, true, false, false],
    [2, false, true, false],
    [3, false, true, true],
  ])('state %i: form %s, answer %s, correction %s', async (type, form, answer, correction) => {
    // The fields follow the state: an answer picture from type 2 on, an evaluation only at type 3.
    const { t, m } = await open(
      detail({ type: type as 1 | 2 | 3, contentStudentImg: type > 1 ? '/upload/img/s.svg' : '', evaluate: type === 3 ? '很好' : '' }),
    )
    // The id travels in the query as the string '7' but is sent as the number 7.
    expect(t.platform.http.sent('/task/getStudentTask')[0].data).toEqual({ taskId: 7 })
    // the view's conditions
    expect(m.type === 1).toBe(form)
    // A corrected task still shows the learner's answer, hence "2 or more" and not "equal to 2".
    expect(m.type >= 2).toBe(answer)
    expect(m.type === 3).toBe(correction)
    expect(m.teacherLine).toBe('王老师 2026-12-20 09:30 布置')
    expect(m.state.detail!.teacherPictures).toHaveLength(2)
  })

  it('shows "--" for a missing teacher and date, and a correction without pictures', async () => {
    const { m } = await open(detail({ type: 3, teacherName: '', updateDate: '', evaluate: '注意步骤', correctImg: '' }))
    // Teacher and date are each replaced on their own, so two gaps give two "--".
    expect(m.teacherLine).toBe('-- -- 布置')
    expect(m.state.detail!.correctionPictures).toEqual([])
    expect(m.state.detail!.evaluate).toBe('注意步骤')
  })

  it('previews the tapped picture full screen among its list', async () => {
    const { t, m } = await open(detail())
    m.preview(m.state.detail!.teacherPictures, 1)
    // The whole list is handed to the preview, with the tapped index 1 as the place to start.
    expect(t.platform.media.previews.at(-1)).toEqual(['/upload/img/t1.svg', '/upload/img/t2.svg'])
    expect(t.platform.media.previewAt.at(-1)).toBe(1)
  })

  it.each([
    ['no picture', false, '答案见图', '请上传作业'],
    ['no note', true, '', '请填写作业备注'],
  ])('stops with %s', async (_n, picture, note, toast) => {
    const { t, m } = await open(detail())
    // Each case lacks just one thing, so the toast shows which check stopped it.
    if (picture) await m.pickPicture()
    m.state.text = note
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe(toast)
    // The checks run before the request, so a stopped hand-in sends nothing.
    expect(t.platform.http.sent('/task/addStudentTask')).toHaveLength(0)
  })

  it('leaves no picture after a failed upload', async () => {
    const { t, m } = await open(detail())
    // The HTTP status is 200 and the refusal sits in the body's code, so the status alone must not
    // count as success.
    t.platform.http.uploadAnswer = async () => ({
      statusCode: 200,
      data: JSON.stringify({ code: 400, message: '文件内容与类型不符，请重新选择' }),
    })
    await m.pickPicture()
    m.state.text = '答案'
    // The note is filled in, so only the missing picture can stop this submit.
    await m.submit()
    expect(m.state.picture).toMatchObject({ path: '', preview: '', uploading: false })
    expect(t.platform.ui.lastToast()).toBe('请上传作业')
  })

  it('hands in the uploaded picture with the note, says "上传成功" and goes back', async () => {
    const { t, m } = await open(detail())
    // Holding the transfer leaves the upload pending, which makes the preview and progress
    // visible. The pick is therefore not awaited until finish has been called; awaiting it earlier
    // would never end.
    t.platform.http.holdTransfers = true
    const picking = m.pickPicture()
    await t.settle()
    expect(m.state.picture).toMatchObject({ preview: 'temp://a.png', uploading: true })
    t.platform.http.running('upload')!.progress(40, 100)
    expect(m.state.picture.progress).toBe(40)
    await t.platform.http.running('upload')!.finish()
    await picking
    // The path is set only now: before the upload ended there was just the local preview.
    expect(m.state.picture).toMatchObject({ path: '/upload/img/test.png', uploading: false })
    expect(t.platform.http.uploads[0]).toMatchObject({ name: 'file', header: { token: 'user-token' } })
    m.state.text = '全部做完了'
    await m.submit()
    expect(t.platform.http.sent('/task/addStudentTask')[0].data).toEqual({
      contentStudent: '全部做完了',
      contentStudentImg: '/upload/img/test.png',
      taskId: 7,
    })
    expect(t.platform.ui.lastToast()).toBe('上传成功')
    await t.settle()
    expect(t.routes().at(-1)).toBe(LIST)
  })

  it('keeps the picture and the note when the hand-in is refused', async () => {
    // The detail itself loads normally; only the hand-in is refused.
    const { t, m } = await open(detail(), { '/task/addStudentTask': fail(400, '作业已提交，请勿重复提交') })
    await m.pickPicture()
    m.state.text = '答案'
    await m.submit()
    expect(t.platform.ui.lastToast()).toBe('作业已提交，请勿重复提交')
    // Nothing is reset and the screen stays open, so the learner can try again without a new
    // upload.
    expect(m.state).toMatchObject({ text: '答案', picture: { path: '/upload/img/test.png' } })
    expect(t.routes().at(-1)).toBe(DETAIL)
  })
})
