/*
 * Drives the publish screen inside a test app whose uploads are answered in memory, then checks
 * the slots, the dialogs and the posts that went out. A test opens the screen, attaches something
 * through the sheet or the recorder, and usually publishes. Many screen methods wait on a dialog,
 * so the tests start them, let the app settle, answer the dialog, and only then await the result.
 * Awaiting them straight away would hang.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { UploadRequest } from '../../../platform/types'
import type PublishPost from './releaseNews'
import { STILL_UPLOADING } from './releaseNews'

const ROUTE = 'pages/center/releaseNews/releaseNews'
/**
 * 50 × 1024 × 1024 bytes, the largest video that still uploads.
 */
const MB50 = 52428800

/** each upload answers a path of the file's own kind */
const answerFor = (req: UploadRequest) => {
  // The recorder's audio/webm file matches neither prefix and gets the last path.
  const path = req.file.type.startsWith('image/')
    ? '/upload/img/p1.png'
    : req.file.type.startsWith('video/')
      ? '/upload/media/v1.mp4'
      : '/upload/media/r1.webm'
  return { statusCode: 200, data: JSON.stringify({ code: 200, data: { imageUrl: path } }) }
}

/**
 * The caller's answers are spread last, so a test can replace the successful publish, as the
 * refused post does.
 */
async function open(answers: Answers = {}) {
  const t = await makeTestApp({
    storage: { token: 'teacher-token' },
    start: '/pages/ydy/index',
    answers: { '/teacher/dynamic/publish': ok(null), ...answers },
  })
  t.platform.http.uploadAnswer = async (req) => answerFor(req)
  // The centre page is opened first so that going back after a publish has a page to land on.
  await t.open('pages/center/index')
  const m = await t.open<PublishPost>(ROUTE)
  await t.settle()
  return { t, m }
}
type T = Awaited<ReturnType<typeof open>>['t']

/** taps "选择文件" and picks a kind in the sheet */
async function choose(t: T, m: PublishPost, kind: 0 | 1 | 2, replace?: boolean) {
  // Not awaited: chooseFile is waiting for the dialogs that this helper answers below.
  const done = m.chooseFile()
  await t.settle()
  // Pass replace only when a picture or video is already attached; otherwise no question is open
  // to answer.
  if (replace !== undefined) t.platform.ui.openModal()!.answer({ confirm: replace })
  await t.settle()
  const sheet = t.platform.ui.sheets.at(-1)
  // Answered sheets stay in the list, so an undefined result is what marks the one still open.
  if (sheet && sheet.result === undefined) {
    expect(sheet.items).toEqual(['图片', '视频', '录音'])
    sheet.answer(kind)
  }
  await t.settle()
  // The promise is wrapped in an object because an async function that returned it bare would wait
  // for it. With an oversized video that would hang, as chooseFile is then waiting for the size
  // warning to be answered.
  return { done }
}
const video = (size: number) => ({ path: 'temp://v.mp4', name: 'v.mp4', size, type: 'video/mp4' })
const published = (t: T) => t.platform.http.sent('/teacher/dynamic/publish').map((r) => r.data)

describe('choosing the attachment', () => {
  // The limit is inclusive: 52428800 bytes uploads once, 52428801 is turned away before any
  // upload.
  it.each([
    [MB50, 1],
    [MB50 + 1, 0],
  ])('a video of %i bytes is uploaded %i times', async (size, uploads) => {
    const { t, m } = await open()
    t.platform.photos.nextVideos.push(video(size))
    const { done } = await choose(t, m, 1)
    if (!uploads) {
      expect(t.platform.ui.openModal()!.options).toMatchObject({ content: '视频最高只能上传50M', showCancel: false })
      // chooseFile ends only after the warning is closed, so this has to come before awaiting
      // done.
      t.platform.ui.openModal()!.answer({ confirm: true })
    }
    await done
    expect(t.platform.photos.videoPicks).toEqual([{ sources: ['album'] }])
    expect(t.platform.http.uploads).toHaveLength(uploads)
    expect(m.state.slots.video).toBe(uploads ? '/upload/media/v1.mp4' : '')
  })

  it('asks before replacing a picture; cancel keeps it', async () => {
    const { t, m } = await open()
    await choose(t, m, 0)
    expect(m.pictureUrl).toBe('/upload/img/p1.png')
    const asking = m.chooseFile()
    await t.settle()
    expect(t.platform.ui.openModal()!.options).toMatchObject({ content: '是否更换文件?', showCancel: true })
    t.platform.ui.openModal()!.answer({ confirm: false })
    await asking
    // The one sheet belongs to the first pick; a second would mean that cancelling had gone on to
    // choose again.
    expect(t.platform.ui.sheets).toHaveLength(1)
    expect(m.state.slots.picture).toBe('/upload/img/p1.png')
  })

  it('a video after a picture leaves only the video, and the post is type 3 with its path', async () => {
    const { t, m } = await open()
    await choose(t, m, 0)
    t.platform.photos.nextVideos.push(video(1000))
    await choose(t, m, 1, true)
    expect(m.state.slots).toEqual({ picture: '', video: '/upload/media/v1.mp4', recording: '' })
    expect([m.pictureUrl, m.videoUrl]).toEqual(['', '/upload/media/v1.mp4'])
    m.state.title = '习题讲解'
    // Left running, because after a successful post publish waits for a dialog this test never
    // answers.
    void m.publish()
    await t.settle()
    expect(published(t)).toEqual([{ title: '习题讲解', type: 3, source: '/upload/media/v1.mp4' }])
  })

  it('a failed upload changes nothing and shows nothing', async () => {
    const { t, m } = await open()
    await choose(t, m, 0)
    // Set after the picture is up, so only the video's upload fails.
    t.platform.http.uploadAnswer = async () => Promise.reject(new Error('offline'))
    t.platform.photos.nextVideos.push(video(1000))
    await choose(t, m, 1, true)
    // the replace question cleared the picture; the failed video left the slots as they were then
    expect(m.state.slots).toEqual({ picture: '', video: '', recording: '' })
    expect(t.platform.ui.toasts).toEqual([])
  })
})

describe('the recorder', () => {
  it('records with maximum 300 and duration 100, and its confirm uploads the file into the recording slot', async () => {
    const { t, m } = await open()
    expect(m.recorder.settings).toEqual({ maximum: 300, duration: 100 })
    await choose(t, m, 2)
    expect(m.state.recorderOpen).toBe(true)
    await m.recorder.toggle()
    expect(t.platform.recorder.recording).toBe(true)
    // 65 seconds is one minute and five seconds, hence 01:05.
    await t.platform.clock.advance(65_000)
    expect(m.recorder.timeText).toBe('01:05')
    // Confirming stops the recording itself before reading the file, so no stop is needed first.
    await m.confirmRecorder()
    await t.settle()
    expect(m.state.recorderOpen).toBe(false)
    expect(t.platform.http.uploads.at(-1)!.file).toMatchObject({ name: 'recording.webm', type: 'audio/webm' })
    expect(m.state.slots).toEqual({ picture: '', video: '', recording: '/upload/media/r1.webm' })
    void m.publish()
    await t.settle()
    expect(published(t)).toEqual([{ title: '', type: 4, source: '/upload/media/r1.webm' }])
  })

  it('stops by itself at 300 seconds', async () => {
    const { t, m } = await open()
    m.openRecorder()
    await m.recorder.start()
    // One second past the maximum: the time stays at 300 seconds, 05:00, and stop is called once.
    await t.platform.clock.advance(301_000)
    expect(m.recorder.state.phase).toBe('done')
    expect(m.recorder.timeText).toBe('05:00')
    expect(t.platform.recorder.calls).toEqual(['start', 'stop'])
  })

  it.each(['background', 'system back'])('closes on the %s without uploading, the recording dropped', async (how) => {
    const { t, m } = await open()
    m.openRecorder()
    await m.recorder.start()
    // "background" is the dimmed area behind the popup, not the app leaving the foreground. System
    // back is taken by the recorder's overlay, so the route stays the same.
    if (how === 'background') m.cancelRecorder()
    else t.platform.nav.systemBack()
    expect(m.state.recorderOpen).toBe(false)
    expect(t.platform.recorder.calls.at(-1)).toBe('cancel')
    expect(t.platform.http.uploads).toHaveLength(0)
    expect(t.routes().at(-1)).toBe(ROUTE)
  })

  it('says so when the microphone is refused', async () => {
    const { t, m } = await open()
    t.platform.recorder.refuse = true
    m.openRecorder()
    await m.recorder.toggle()
    expect(m.recorder.state).toMatchObject({ phase: 'idle', refused: true })
    expect(t.platform.ui.lastToast()).toBe('无法使用麦克风，请检查录音权限')
  })

  it('with only a recording attached, "选择文件" opens the sheet at once; the player plays the recording', async () => {
    const { t, m } = await open()
    m.openRecorder()
    await m.recorder.start()
    await m.confirmRecorder()
    await t.settle()
    m.togglePlay()
    const sound = t.platform.sounds.at(-1)!
    expect([sound.src, sound.playing, m.state.playing]).toEqual(['/upload/media/r1.webm', true, true])
    // The end of the sound reaches state.playing through the listener togglePlay registered.
    sound.end()
    expect(m.state.playing).toBe(false)
    // Only a picture or a video triggers the replace question. The call stays pending on the open
    // sheet.
    void m.chooseFile()
    await t.settle()
    expect(t.platform.ui.openModal()).toBeUndefined()
    expect(t.platform.ui.sheets.at(-1)!.result).toBeUndefined()
  })
})

describe('publishing', () => {
  it('sends a text alone as type 2 with an empty source, then "发布成功" goes back', async () => {
    const { t, m } = await open()
    m.state.title = '明天的直播改到晚上 8 点'
    const done = m.publish()
    await t.settle()
    // With no kind chosen the source is read from the picture slot, which is empty here.
    expect(published(t)).toEqual([{ title: '明天的直播改到晚上 8 点', type: 2, source: '' }])
    expect(t.platform.ui.openModal()!.options).toMatchObject({ content: '发布成功', showCancel: false })
    t.platform.ui.openModal()!.answer({ confirm: true })
    await done
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/center/index')
  })

  it.each([
    ['a picture', 0, { type: 2, source: '/upload/img/p1.png' }],
    ['a video', 1, { type: 3, source: '/upload/media/v1.mp4' }],
    ['a recording', 2, { type: 4, source: '/upload/media/r1.webm' }],
  ] as const)('while %s is uploading "发布" says so and sends nothing; once it is up the post carries it', async (_, kind, post) => {
    const { t, m } = await open()
    // Uploads now stay open until finish is called on them, which keeps the uploading state
    // observable.
    t.platform.http.holdTransfers = true
    t.platform.photos.nextVideos.push(video(1000))
    await choose(t, m, kind)
    if (kind === 2) {
      await m.recorder.start()
      // confirmRecorder waits for the held upload, so awaiting it here would never return.
      void m.confirmRecorder()
      await t.settle()
    }
    expect(m.state.uploading).toBe(true)
    m.state.title = '今晚答疑'
    // Can be awaited directly: the refusal shows a toast and returns without a dialog.
    await m.publish()
    expect(t.platform.ui.lastToast()).toBe(STILL_UPLOADING)
    expect(published(t)).toEqual([])
    expect(t.platform.ui.openModal()).toBeUndefined()
    await t.platform.http.running('upload')!.finish()
    await t.settle()
    expect(m.state.uploading).toBe(false)
    void m.publish()
    await t.settle()
    expect(published(t)).toEqual([{ title: '今晚答疑', ...post }])
  })

  it('keeps the text and the attachment when the post is refused, and sends one at a time', async () => {
    const { t, m } = await open({ '/teacher/dynamic/publish': fail(403, '仅认证教师可使用该功能') })
    await choose(t, m, 0)
    m.state.title = '板书'
    // Both calls start before either is answered; the tap guard lets one through and the other
    // returns as busy. A refused post opens no dialog, so both can be awaited.
    await Promise.all([m.publish(), m.publish()])
    expect(published(t)).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe('仅认证教师可使用该功能')
    expect(m.state).toMatchObject({ title: '板书', slots: { picture: '/upload/img/p1.png' } })
  })
})
