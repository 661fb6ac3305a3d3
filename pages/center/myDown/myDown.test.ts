/*
 * Tests downloading course videos and playing them offline, mostly against an in-process server
 * with simulated file transfers. Course wares are handed over through the stored arrId, registered
 * when the downloads screen opens, fetched as transfers that the test moves forward by hand, and
 * then saved under a storage key ending in the ware's id. The player finds its file through that
 * same key. One server serves the whole downloads block, while the learner, the storage and the
 * app are set up before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { inProcess, makeTestApp, type TestApp } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { learner } from '../../../testing/seed'
import { holdCourse } from '../../../testing/fixtures'
import { sizeText } from '../../../core/format'
import { recordFile } from '../_lib/downloader'
import type MyDownloads from './myDown'
import type OfflinePlayer from './showVideo'
import { address } from '../../../core/nav'

const DOWN = 'pages/center/myDown/myDown'
const PLAYER = 'pages/center/myDown/showVideo'

// The text moves to the next unit at a tenth of it, not at a whole one: 102.4 is 1024 / 10 and
// reads 0.10KB, while 102.3 stays in bytes. Whole results drop their decimals, and negative or
// unreadable input reads 0B.
describe('size texts', () => {
  it.each([
    [0, '0B'],
    [50, '50B'],
    [102.3, '102.30B'],
    [102.4, '0.10KB'],
    [1024, '1KB'],
    [104857.5, '102.40KB'],
    [104857.6, '0.10MB'],
    [1048576, '1MB'],
    [1572864, '1.50MB'],
    [107374182.4, '0.10GB'],
    [1073741824, '1GB'],
    [-5, '0B'],
    ['x', '0B'],
  ])('%j bytes read %s', (b, text) => expect(sizeText(b)).toBe(text))
})

describe('downloads against the reference server', () => {
  let s: TestServer
  let token: string
  let user: number
  let wares: number[]
  let t: TestApp

  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())
  beforeEach(async () => {
    ;({ id: user, token } = learner(s, '小林'))
    // The learner has to hold the course before its wares are handed over.
    holdCourse(s, user, 3, { source: 'order' })
    // pluck makes the query return bare ids instead of row objects. Wares with an equal sort are
    // ordered by id, which keeps the list the same from run to run.
    wares = s.db.prepare('SELECT id FROM course_wares WHERE course_id = 3 ORDER BY sort, id').pluck().all() as number[]
    const arrId = wares.slice(0, 3).map((id) => ({ url: 'https://media/x.mp4', fileName: '小节', id }))
    t = await makeTestApp({ storage: { token, arrId }, server: inProcess(s) })
  })

  const sent = (path: string) => t.sentData(path)
  async function openDown(query: Record<string, string> = { type: '1' }) {
    const m = await t.open<MyDownloads>(DOWN, query)
    await t.settle()
    return m
  }

  it('registers the hand-over at every opening and opens the to-download tab for type 1', async () => {
    const m = await openDown()
    // Each of the three wares handed over is registered by its own request, with the ware's id
    // sent as courseId.
    expect(sent('/mine/download')).toEqual(wares.slice(0, 3).map((id) => ({ courseId: id, repeat: true })))
    expect(m.state.tab).toBe(1)
    // Both sides are sorted, so the order of the rows is left open here.
    expect(m.rows.map((r) => r.id).sort()).toEqual(wares.slice(0, 3).sort())
    expect(m.rows[0]).toMatchObject({ running: false, progress: 0, sizes: '0B/0B' })
    expect(m.list.state.status).toBe('nomore')

    t.platform.nav.navigateBack(1)
    const again = await openDown({})
    // Three requests from the first opening and three from the second. Without a type the screen
    // starts on tab 0, which is empty because nothing has finished downloading.
    expect(sent('/mine/download')).toHaveLength(6)
    expect(again.state.tab).toBe(0)
    expect(again.count).toBe(0)
  })

  it('downloads with live figures, saves under savedFilePath + id, reports 100 and removes the row', async () => {
    const m = await openDown()
    const row = m.rows[0]
    // The size is fixed at 2 MB before the start, so the first advance of 1048576 bytes is 50
    // percent and the next 524288 bring it to 75.
    t.platform.files.source = () => ({ statusCode: 200, size: 2 * 1048576 })
    m.start(row)
    expect(t.platform.ui.lastToast()).toBe('开始下载任务')
    expect(t.platform.files.persisted).toBe(true)
    const transfer = t.platform.files.transfer(row.videosUrl)!
    expect(row.videosUrl).toMatch(/^\/upload\/breakpoint\/video\/.+sig=/)
    transfer.advance(1048576)
    expect(m.rows[0]).toMatchObject({ running: true, progress: 50, sizes: '1MB/2MB' })

    // the download goes on while the user is elsewhere, and the row shows it on return
    await t.open('pages/center/setting/setting')
    // The transfer moves on while another screen is on top, so its progress cannot depend on the
    // downloads screen being shown.
    transfer.advance(524288)
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect(m.rows[0]).toMatchObject({ progress: 75, sizes: '1.50MB/2MB' })

    transfer.complete()
    await t.settle()
    expect(t.platform.ui.toasts.map((x) => x.title)).toContain('开始下载')
    const saved = t.platform.storage.get('savedFilePath' + row.id)
    expect(saved).toMatch(/^saved\//)
    expect(await t.platform.files.size(saved as string)).toBe(2 * 1048576)
    // The one report is the final 100; the 50 and 75 percent seen on the way were not sent.
    expect(sent('/mine/upload/download')).toEqual([{ downLoadId: row.downloadId, progress: 100 }])
    expect(m.rows.map((r) => r.id)).not.toContain(row.id)

    m.tabsChange(0)
    await t.settle()
    expect(m.list.state.list.map((r) => r.id)).toEqual([row.id])
    expect(m.priceLine(m.list.state.list[0])).toMatch(/^(免费|收费) \d+\/\d+章节$/)
  })

  it('pausing keeps the figures and a new start begins at 0; a failure says so and can be started again', async () => {
    const m = await openDown()
    const row = m.rows[0]
    m.start(row)
    const first = t.platform.files.transfer()!
    first.advance(300000)
    m.pause(row)
    expect(t.platform.ui.lastToast()).toBe('暂停下载任务')
    expect(first.state).toBe('aborted')
    // 300000 of 1048576 bytes is 28.6 percent, shown rounded down as 28.
    expect(m.rows[0]).toMatchObject({ running: false, progress: 28, sizes: '0.29MB/1MB' })

    m.start(row)
    // Both figures read 0B because the new transfer has not reported any bytes yet, not even its
    // full size.
    expect(m.rows[0]).toMatchObject({ running: true, progress: 0, sizes: '0B/0B' })
    const second = t.platform.files.transfer()!
    expect(second).not.toBe(first)
    second.advance(1000)
    second.fail()
    await t.settle()
    expect(m.rows[0]).toMatchObject({ running: false, failed: true })
    // A key that was not set reads as an empty string, so the failed transfer left no path behind.
    expect(t.platform.storage.get('savedFilePath' + row.id)).toBe('')

    t.platform.files.source = () => ({ statusCode: 404, size: 0 })
    m.start(row)
    // This transfer runs to its end but with status 404, which has to count as a failure just like
    // a broken one.
    t.platform.files.transfer()!.complete()
    await t.settle()
    expect(m.rows[0]).toMatchObject({ running: false, failed: true })
    expect(sent('/mine/upload/download')).toEqual([])
  })

  it('pages the to-download tab at the bottom, and a finished row does not make the next page skip one', async () => {
    holdCourse(s, user, 1, { source: 'order' })
    const more = s.db.prepare('SELECT id FROM course_wares WHERE course_id = 1 ORDER BY sort, id').pluck().all() as number[]
    // Eleven wares are one more than the ten rows of a first page, so exactly one is left for the
    // second.
    const eleven = [...wares, ...more].slice(0, 11)
    t.platform.storage.set(
      'arrId',
      eleven.map((id) => ({ url: '', fileName: '', id })),
    )
    const m = await openDown()
    expect(m.rows).toHaveLength(10)
    t.platform.files.autoComplete = true
    m.start(m.rows[0])
    await t.settle()
    // The server now has ten unfinished wares, which all fit on page 1. Asking plainly for page 2
    // would return nothing, and the eleventh ware would not appear.
    expect(m.rows).toHaveLength(9)
    m.onReachBottom()
    await t.settle()
    // Leaving out the first id relies on the first row being the first ware handed over.
    expect(m.rows.map((r) => r.id).sort()).toEqual(eleven.slice(1).sort())
  })

  it('asks for a fresh address when the one it had has expired, and goes on from what came', async () => {
    const m = await openDown()
    const row = m.rows[0]
    t.platform.files.source = (url) => ({ statusCode: url === 'stale' ? 403 : 200, size: 10 })
    // A copy of the row carries the stale address, so row.videosUrl keeps the working one for the
    // comparison below.
    m.start({ ...row, videosUrl: 'stale' })
    const stale = t.platform.files.transfer('stale')!
    stale.complete()
    await t.settle()
    const fresh = t.platform.files.transfer()!
    expect(fresh.url).toBe(row.videosUrl)
    // a start begins anew; the renewed address resumes
    expect([stale.anew, fresh.anew]).toEqual([true, false])
    fresh.complete()
    await t.settle()
    // Two transfers ran, but only the one that succeeded is reported.
    expect(sent('/mine/upload/download')).toHaveLength(1)
  })

  it('deletes after "是否删除?", with the saved file, and the player then finds no file', async () => {
    const m = await openDown()
    const row = m.rows[0]
    t.platform.files.autoComplete = true
    m.start(row)
    await t.settle()
    m.tabsChange(0)
    await t.settle()
    const done = m.list.state.list[0]

    m.toPlay(done)
    await t.settle()
    const player = t.top<OfflinePlayer>()
    expect(player.route).toBe(PLAYER)
    // The whole record travels to the player through the route and arrives equal to the row.
    expect(player.state.record).toEqual(done)

    t.platform.nav.navigateBack(1)
    await t.settle()
    // remove is not awaited because it waits for the dialog, which the test answers only
    // afterwards; awaiting it here would hang.
    void m.remove(done)
    await t.settle()
    expect(t.platform.ui.openModal()?.options.content).toBe('是否删除?')
    t.platform.ui.openModal()!.answer({ confirm: false })
    await t.settle()
    expect(sent('/mine/download/del')).toEqual([])

    void m.remove(done)
    await t.settle()
    t.platform.ui.openModal()!.answer({ confirm: true })
    await t.settle()
    expect(sent('/mine/download/del')).toEqual([{ downLoadId: done.downloadId }])
    expect(m.count).toBe(0)
    // No file at all is left, so the stored record of the download went together with the video.
    expect(await t.platform.files.list()).toEqual([])

    // The player was left earlier, but its object still works. It looks for the file when play is
    // called, so it notices the deletion.
    await player.play()
    expect(t.platform.ui.lastToast()).toBe('视频文件不存在,请重新下载')
    expect(t.players.at(-1)!.calls).not.toContain('play')
  })

  it('lists what the device keeps when the server cannot be reached', async () => {
    const m = await openDown()
    t.platform.files.autoComplete = true
    m.start(m.rows[0])
    await t.settle()
    expect(await t.platform.files.exists(recordFile(m.list.state.list[0].downloadId))).toBe(true)
    // The connection is cut only after the download has finished, as the record file that feeds
    // the offline list is written by then.
    const offline = makeOffline(t)
    m.tabsChange(0)
    await t.settle()
    expect(m.state.offline).toBe(true)
    expect(m.list.state.list.map((r) => r.title)).toHaveLength(1)
    offline()
  })
})

/** no answer reaches the app until the returned function is called */
function makeOffline(t: TestApp) {
  const handler = t.platform.http.handler
  // A rejected promise means no answer came at all, unlike an error status, which is still an
  // answer from the server.
  t.platform.http.handler = () => Promise.reject(new Error('offline'))
  return () => (t.platform.http.handler = handler)
}

describe('offline player', () => {
  // The %20 in videosUrl has to survive the trip through the query: one decoding too many would
  // turn it into a space and break the comparison with rec.
  const rec = {
    id: 41,
    downloadId: 7,
    title: '句子主干的快速识别',
    teacherName: '林晚',
    courseImg: '/upload/img/course-3.svg',
    courseName: '考研英语 · 长难句',
    priceType: 1,
    chapter: 2,
    chapterAll: 7,
    videosUrl: '/v%20x.mp4',
  }
  const data = JSON.stringify(rec)

  it.each([
    ['the record as JSON', data, rec],
    ['text that is no JSON', '%E0%A4%A', { id: 0, title: '' }],
    ['JSON that is no record', '[1]', { id: 0, title: '' }],
  ])('reads %s from its query', async (_what, query, record) => {
    // The second text is a cut-off percent sequence, which can be neither decoded nor parsed, and
    // the third parses to an array. Both must end in the blank record with id 0 instead of an
    // exception.
    const t = await makeTestApp({ storage: { token: 'u1' } })
    const m = await t.open<OfflinePlayer>(PLAYER, { data: query })
    expect(m.state.record).toMatchObject(record)
  })

  it('plays the saved file full screen, pauses on leaving it, and cycles the rate', async () => {
    const t = await makeTestApp({ storage: { token: 'u1', savedFilePath41: 'saved/41.mp4' } })
    // Playing needs both the stored path, whose key ends in the record's id 41, and a file at that
    // path.
    await t.platform.files.write('saved/41.mp4', [new Uint8Array(10)])
    // The settings screen is opened first so that back() has a screen to return to.
    await t.open('pages/center/setting/setting')
    // the address the downloads screen opens: the record as JSON, encoded once
    await t.platform.nav.navigateTo(address(PLAYER, { data: rec }))
    await t.settle()
    const m = t.top<OfflinePlayer>()
    expect([m.state.record.title, m.priceKind, m.rateLabel]).toEqual(['句子主干的快速识别', '免费', 'x 1'])
    await m.play()
    const player = t.players.at(-1)!
    expect(m.state).toMatchObject({ src: 'memory://saved/41.mp4', fullscreen: true })
    expect([player.playing, player.rate]).toEqual([true, 1])
    m.fullscreenChange(false)
    expect(player.playing).toBe(false)
    // Each step changes the rate and then reads its label. Three steps close the circle, from 1
    // over 1.25 and 1.5 back to 1, and the fourth begins it again.
    expect([1, 2, 3, 4].map(() => (m.changeRate(), m.rateLabel))).toEqual(['x 1.25', 'x 1.5', 'x 1', 'x 1.25'])
    expect(player.rate).toBe(1.25)
    m.back()
    await t.settle()
    expect(t.routes()).toEqual(['pages/center/setting/setting'])
  })

  it('says the file is missing without a saved path or without the file', async () => {
    const t = await makeTestApp({ storage: { savedFilePath41: 'saved/gone.mp4' } })
    const m = await t.open<OfflinePlayer>(PLAYER, { data })
    await m.play()
    expect(t.platform.ui.lastToast()).toBe('视频文件不存在,请重新下载')
    const other = await t.open<OfflinePlayer>(PLAYER, { data: JSON.stringify({ ...rec, id: 42 }) })
    await other.play()
    // The toasts are counted because both texts are the same: the last one alone could still be
    // that of the first player.
    expect(t.platform.ui.toasts.filter((x) => x.title === '视频文件不存在,请重新下载')).toHaveLength(2)
  })
})
