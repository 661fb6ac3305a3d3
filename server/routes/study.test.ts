// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { learner as seedLearner } from '../../testing/seed'
import { holdCourse } from '../../testing/fixtures'
import type { DownloadRecord, Paged, StudyRecord } from '../../contract'
import { daysLeft, learningRate } from './study-store'

const DAY = 24 * 3600 * 1000
let s: TestServer
/**
 * The server reads this variable as its clock, and tests only move it forward. They share one
 * database as well, so later tests build on the time and rows the earlier ones left.
 */
let clock = Date.UTC(2026, 5, 1)
let annaId: number
let anna: string
let ben: string

const learner = (name: string) => seedLearner(s, name).id
const hold = (user: number, course: number, expiresAt: number | null) =>
  holdCourse(s, user, course, { source: 'order', since: clock, expiresAt })
/**
 * Uses the catalogue's order, so the position in this array plus one is the chapter number.
 */
const wares = (course: number) =>
  s.db.prepare('SELECT id FROM course_wares WHERE course_id = ? ORDER BY sort, id').pluck().all(course) as number[]
/**
 * Extra params are spread last, so a test can override the default page or page size.
 */
const list = (path: string, token: string, params: Record<string, string | number> = {}) =>
  s.call<Paged<StudyRecord>>('GET', path, { token, params: { page: 1, pageSize: 10, ...params } })
const downloads = (token: string, status: 1 | 3) =>
  s.call<Paged<DownloadRecord>>('GET', '/mine/list/download', { token, params: { page: 1, pageSize: 10, status } })
/**
 * Saves one start of a section, which is what feeds both the progress and the list of started
 * courses.
 */
const play = (token: string, courseId: number, courseWareId: number) =>
  s.call('POST', '/course/record/save', { token, params: { courseId, courseWareId } })

beforeAll(async () => {
  // The clock is passed as a function, so a later `clock +=` takes effect on the next request
  // without a restart.
  s = await testServer({ now: () => clock })
  annaId = learner('安娜')
  anna = s.ctx.auth.issueUserToken(annaId)
  ben = s.ctx.auth.issueUserToken(learner('本'))
})
afterAll(() => s.close())

describe('study figures', () => {
  // One millisecond short of 45 days still counts as 45, and an access already over gives 0, not a
  // negative number.
  it.each([
    [null, 0, ''],
    [DAY * 45, 0, 45],
    [DAY * 45 - 1, 0, 45],
    [5 * 3600 * 1000, 0, 1],
    [-DAY, 0, 0],
  ])('days left of an access ending in %j ms', (inMs, now, days) => {
    expect(daysLeft(inMs == null ? null : now + inMs, now)).toBe(days)
  })
  it.each([
    [0, 0, 0],
    [1, 4, 0.25],
    [4, 4, 1],
    [5, 4, 1],
  ])('%i of %i sections started is %d', (started, all, rate) => expect(learningRate(started, all)).toBe(rate))
})

describe('study lists', () => {
  it('splits held courses into current and expired, with progress fed by course playback', async () => {
    // Three kinds of access: without an end, ten days left, and ended a day ago.
    hold(annaId, 1, null)
    hold(annaId, 3, clock + 10 * DAY)
    hold(annaId, 5, clock - DAY)
    const [w1, w2] = wares(1)
    await play(anna, 1, w1)
    await play(anna, 1, w1) // the same section again counts once
    await play(anna, 1, w2)
    const all = wares(1).length

    const mine = await list('/study/list', anna)
    // The higher course id comes first when two holds are equally old, so 3 precedes 1.
    expect(mine.data.records.map((r) => [r.id, r.validDate])).toEqual([
      [3, 10],
      [1, ''],
    ])
    // Three plays touched two different sections, so the rate is 2 over the number of sections.
    expect(mine.data.records[1]).toMatchObject({ type: 1, rateLearning: 2 / all, price: 199 })
    expect(mine.data.records[1].teacherName).not.toBe('')
    expect((await list('/study/listOverdue', anna)).data.records.map((r) => r.id)).toEqual([5])
    expect((await list('/study/list', ben)).data).toEqual({ records: [], total: 0 })

    // time passes: the ten days run out
    clock += 11 * DAY
    expect((await list('/study/list', anna)).data.records.map((r) => r.id)).toEqual([1])
    // The latest expiry comes first: course 3 ran out one day ago, course 5 twelve days ago.
    expect((await list('/study/listOverdue', anna)).data.records.map((r) => r.id)).toEqual([3, 5])
  })

  it('lists started courses latest first, pages them, and deletes one for its owner only', async () => {
    clock += 1000
    // This start is later than the ones the previous test saved for course 1, so course 2 must
    // lead the list.
    await play(anna, 2, wares(2)[0])
    const records = await list('/study/listRecord', anna)
    expect(records.data.records.map((r) => r.id)).toEqual([2, 1])
    expect(records.data.records[0].rateLearning).toBeCloseTo(1 / wares(2).length)
    // With one record per page, page 2 holds the older course, while the total still counts both.
    const paged = await list('/study/listRecord', anna, { page: 2, pageSize: 1 })
    expect(paged.data).toMatchObject({ total: 2, records: [{ id: 1 }] })

    // `recordId` carries the course's id. Ben has no records for course 2, so his call deletes
    // nothing and gets a 404, and Anna's records survive it.
    expect(await s.call('POST', '/study/RecordDelete', { token: ben, params: { recordId: 2 } })).toMatchObject({ code: 404 })
    expect((await s.call('POST', '/study/RecordDelete', { token: anna, params: { recordId: 2 } })).code).toBe(200)
    expect((await list('/study/listRecord', anna)).data.records.map((r) => r.id)).toEqual([1])
    // the course's progress goes with its record
    expect(await s.call('POST', '/study/RecordDelete', { token: anna, params: { recordId: 2 } })).toMatchObject({ code: 404 })
  })

  it('lists collections with their price in master value', async () => {
    await s.call('POST', '/course/collection/save', { token: anna, params: { courseId: 7 } })
    // Collecting needs no access to the course, so there is no progress and the valid date is
    // blank.
    expect((await list('/study/listConnection', anna)).data.records).toMatchObject([{ id: 7, price: 299, rateLearning: 0, validDate: '' }])
  })

  it('asks tourists to log in and refuses bad pages', async () => {
    // A tourist has a token but no account, and is told apart by the code 532; the oversized page
    // is refused as a bad request instead.
    expect((await list('/study/list', await s.tourist())).code).toBe(532)
    expect((await list('/study/list', anna, { pageSize: 1000 })).code).toBe(400)
  })
})

describe('downloads', () => {
  // The route's `courseId` parameter takes a section id here, not a course id.
  const register = (token: string, courseId: number) => s.call('POST', '/mine/download', { token, params: { courseId, repeat: 'true' } })

  it('registers held or trial sections once, reports them downloaded and deletes them', async () => {
    const [w1, , w3] = wares(1)
    // The repeated w1 also answers 200 but adds no row, which is why the total below is 2.
    for (const w of [w1, w3, w1]) expect((await register(anna, w)).code).toBe(200)
    const todo = await downloads(anna, 1)
    expect(todo.data.total).toBe(2)
    const first = todo.data.records.find((r) => r.id === w3)!
    // The third section in catalogue order must be reported as chapter 3 of all sections.
    expect(first).toMatchObject({
      id: w3,
      chapter: 3,
      chapterAll: wares(1).length,
      priceType: 2,
      courseName: '考研数学 · 高等数学基础精讲',
    })
    // The address names a user and an expiry and ends in a signature of 32 hex digits.
    expect(first.videosUrl).toMatch(/^\/upload\/breakpoint\/video\/.+\.mp4\?u=\d+&e=\d+&sig=[0-9a-f]{32}$/)
    expect(s.ctx.links.allows(first.videosUrl)).toBe(true)
    // addresses expire; a later listing hands out a fresh one
    clock += 13 * 3600 * 1000
    // Thirteen hours later the old address has run out, while the listing below returns a working
    // one for the same download.
    expect(s.ctx.links.allows(first.videosUrl)).toBe(false)
    const fresh = (await downloads(anna, 1)).data.records.find((r) => r.id === w3)!
    expect(s.ctx.links.allows(fresh.videosUrl)).toBe(true)

    // Ben may not report progress on Anna's download; the 404 also shows that her row wasn't
    // touched, as the next call still finds it in progress.
    expect(
      (await s.call('POST', '/mine/upload/download', { token: ben, params: { downLoadId: first.downloadId, progress: 100 } })).code,
    ).toBe(404)
    expect(
      (await s.call('POST', '/mine/upload/download', { token: anna, params: { downLoadId: first.downloadId, progress: 100 } })).code,
    ).toBe(200)
    expect((await downloads(anna, 3)).data.records.map((r) => r.id)).toEqual([w3])
    expect((await downloads(anna, 1)).data.records.map((r) => r.id)).toEqual([w1])
    // the screen registers its last hand-over again at every opening: a finished one stays finished
    await register(anna, w3)
    // Registering again must not put the finished download back to status 1.
    expect((await downloads(anna, 3)).data.total).toBe(1)

    expect((await s.call('POST', '/mine/download/del', { token: ben, params: { downLoadId: first.downloadId } })).code).toBe(404)
    expect((await s.call('POST', '/mine/download/del', { token: anna, params: { downLoadId: first.downloadId } })).code).toBe(200)
    expect((await downloads(anna, 3)).data.total).toBe(0)
    // Ben holds nothing, so an existing section is refused with a message, whereas an id without a
    // section is a 404.
    expect((await register(ben, w3)).message).toBe('购买课程后才能下载该小节')
    expect((await register(ben, 99999)).code).toBe(404)
  })

  it('refuses a status other than 1 or 3', async () => {
    // The cast gets the invalid status past the compiler, so that the server's own check is what
    // is tested.
    expect((await downloads(anna, 2 as 1)).code).toBe(400)
  })
})

describe('demo data', () => {
  it('gives the demo learner courses, records, collections and downloads', async () => {
    const demo = s.ctx.auth.issueUserToken(1)
    // The clock has moved by more than eleven days by now, and the seeded learner must still have
    // both current and expired courses.
    for (const path of ['/study/list', '/study/listRecord', '/study/listConnection', '/study/listOverdue']) {
      expect((await list(path, demo)).data.records.length, path).toBeGreaterThan(0)
    }
    expect((await downloads(demo, 1)).data.total).toBe(2)
  })
})
