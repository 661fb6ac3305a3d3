/*
 * Drives the download service inside a test app whose transfers, clock and network are moved by
 * hand, with the server running in the same process. The first suite cuts the network at different
 * moments of a download and checks what resumes, what is reported again and what stays put. Its
 * tests share one server, but each gets a new user, app and download record. The second suite
 * checks where a section's video plays from, given a saved file and a network or not.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcess, makeTestApp, type TestApp } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import type { DownloadRecord } from '../../../contract'
import { downloadsOf } from './downloader'
import { BACK_SETTLE_MS, PROBE_FIRST_MS } from '../../../core/network'
import { NO_NETWORK } from '../../../core/states'
import { ScreenVideo, startSectionVideo, VIDEO_RATES } from '../../../core/video'

/** the system reports no network and nothing reaches the server; the returned function undoes both */
function cut(t: TestApp) {
  // Kept before it is replaced, so the returned function can put the same handler back.
  const handler = t.platform.http.handler
  t.platform.http.handler = () => Promise.reject(new Error('offline'))
  t.platform.network.set(false)
  return async () => {
    // The handler comes back before the network does, or requests sent on the return would still
    // be rejected.
    t.platform.http.handler = handler
    t.platform.network.set(true)
    // The test clock moves only when told to, so the app's wait after a return has to be played
    // through here.
    await t.platform.clock.advance(BACK_SETTLE_MS)
    await t.settle()
  }
}

describe('downloads across an offline period', () => {
  let s: TestServer
  let t: TestApp
  let record: DownloadRecord
  let user: { id: number; token: string }

  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())
  beforeEach(async () => {
    user = learner(s, '小周')
    s.db.prepare("INSERT INTO course_holders (user_id, course_id, source, created_at) VALUES (?, 3, 'order', 0)").run(user.id)
    const ware = s.db.prepare('SELECT id FROM course_wares WHERE course_id = 3 ORDER BY sort, id').pluck().get() as number
    t = await makeTestApp({ storage: { token: user.token, userDetail: { id: user.id, type: 1 } }, server: inProcess(s) })
    // `courseId` carries the id of a course ware here, not of the course.
    await t.app.api.outcome('/mine/download', 'POST', { courseId: ware, repeat: true })
    // The same query `freshAddress` uses; the user is new, so the first record is the one just
    // added.
    const list = await t.app.api.outcome('/mine/list/download', 'GET', { page: 1, pageSize: 10, status: 1 })
    if (!list.ok) throw new Error('no download list')
    record = list.data.records[0]
  })

  it.each([
    ['the system reports the network gone (the app stops the transfer, which would only stall)', false],
    ['its answer breaks off as the network goes', true],
  ])('a download cut when %s goes on from where it stopped once the network is back', async (_, breaks) => {
    const d = downloadsOf(t.app)
    const job = d.start(record)
    // `start` reaches the file store before its first await, so the transfer already exists here.
    const first = t.platform.files.transfer()!
    first.advance(400000)
    // Whether the catch in `run` or `whenLost` handles this first, the record ends up in `cut`,
    // which is what resumes it.
    if (breaks) first.fail('connection lost')
    const back = cut(t)
    await t.settle()
    expect(first.state).toBe(breaks ? 'failed' : 'aborted')
    // `job` is the live reactive entry, so it shows changes made after `start` returned it.
    expect(job).toMatchObject({ running: false, failed: true })

    await back()
    const resumed = t.platform.files.transfer()!
    expect(resumed).not.toBe(first)
    // the store is asked to go on, not to begin anew (the first start did begin anew)
    expect([first.anew, resumed.anew]).toEqual([true, false])
    expect(d.job(record.downloadId)).toMatchObject({ running: true, failed: false })
    resumed.complete()
    await t.settle()
    expect(d.job(record.downloadId)).toMatchObject({ finished: true })
    // Saved paths are keyed by the record's `id`, jobs by its `downloadId`.
    expect(t.app.storage.savedFilePath(record.id)).toMatch(/^saved\//)
  })

  it('a download saved as the network went tells the server once it is back, found by the probe, and leaves the list', async () => {
    const d = downloadsOf(t.app)
    d.start(record)
    const handler = t.platform.http.handler
    // the system has not said a word yet: the report simply gets no answer
    t.platform.http.handler = () => Promise.reject(new Error('offline'))
    t.platform.files.transfer()!.complete()
    await t.settle()
    expect(t.app.storage.savedFilePath(record.id)).toMatch(/^saved\//)
    // The file is saved, but `finished` also needs the server's answer, so the record waits in
    // `unreported`.
    expect(d.job(record.downloadId)).toMatchObject({ finished: false })
    // The unanswered report alone turned the app offline, as the platform's network state was
    // never changed.
    expect(t.app.network.offline).toBe(true)

    t.platform.http.handler = handler
    // Time for the first probe to find the server, then for the return to settle.
    await t.platform.clock.advance(PROBE_FIRST_MS + BACK_SETTLE_MS)
    await t.settle()
    // The rejected report is logged too: one entry is that try, the other the repeat from
    // `whenBack`.
    expect(t.platform.http.sent('/mine/upload/download').map((r) => r.data)).toEqual([
      { downLoadId: record.downloadId, progress: 100 },
      { downLoadId: record.downloadId, progress: 100 },
    ])
    expect(d.job(record.downloadId)).toMatchObject({ finished: true })
  })

  it.each([
    ['paused', 'pause'],
    ['refused by the server', 'refused'],
    ['never started', 'none'],
  ] as const)('a download %s stays as it is when the network comes back', async (_, how) => {
    const d = downloadsOf(t.app)
    // A 404 is an answer, not a broken transfer: `run` marks the job failed without putting it in
    // `cut`, and only 403 or 410 would ask for a fresh address.
    if (how === 'refused') t.platform.files.source = () => ({ statusCode: 404, size: 0 })
    if (how !== 'none') d.start(record)
    // Pausing takes the task out of `tasks`, so neither `whenLost` nor the aborted transfer's
    // catch can mark it for resuming.
    if (how === 'pause') d.pause(record.downloadId)
    if (how === 'refused') t.platform.files.transfer()!.complete()
    await t.settle()
    const transfers = t.platform.files.transfers.length
    // Goes offline and straight back; a resumed download would add a transfer to the count taken
    // before.
    await cut(t)()
    expect(t.platform.files.transfers.length).toBe(transfers)
  })

  it("lists offline the sections this user downloaded, never another user's", async () => {
    t.platform.files.autoComplete = true
    const d = downloadsOf(t.app)
    d.start(record)
    await t.settle()
    expect((await d.kept()).map((r) => r.downloadId)).toEqual([record.downloadId])
    // `kept` compares the owner stored with each record to the current user, so the files stay but
    // no longer match.
    t.app.session.setUser({ id: user.id + 1, type: 1 } as never)
    expect(await d.kept()).toEqual([])
  })
})

describe('a section of a course detail', () => {
  async function setUp(saved: boolean) {
    const t = await makeTestApp({ storage: { token: 'user-token' } })
    const video = new ScreenVideo(t.app.player(), VIDEO_RATES)
    if (saved) {
      await t.platform.files.write('saved/7-s.mp4', [new Uint8Array(8)])
      // Stored under 7, the id the section below carries.
      t.app.storage.setSavedFilePath(7, 'saved/7-s.mp4')
    }
    return { t, video, section: { id: 7, videosUrl: '/upload/breakpoint/7.mp4' } }
  }

  // Columns: saved, online, expected source, expected toast; a null source means that no video is
  // made at all.
  it.each([
    ['downloaded, online', true, true, 'memory://saved/7-s.mp4', ''],
    ['downloaded, offline', true, false, 'memory://saved/7-s.mp4', ''],
    ['not downloaded, online', false, true, '', ''],
    ['not downloaded, offline', false, false, null, NO_NETWORK],
  ])('%s: plays from %s', async (_, saved, online, src, toast) => {
    const { t, video, section } = await setUp(saved)
    t.platform.network.set(online)
    startSectionVideo(t.app, video, section)
    await t.settle()
    // The unsaved online row still expects the section's address as `path`, with an empty `src`.
    if (src === null) expect(video.state.made).toBe(false)
    else expect(video.state).toMatchObject({ shown: true, path: section.videosUrl, src })
    expect(t.platform.ui.lastToast() ?? '').toBe(toast)
  })
})
