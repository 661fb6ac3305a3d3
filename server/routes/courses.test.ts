// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BAD_REQUEST } from '../params'
import { testServer, type TestServer } from '../testing'
import { addLearner, dropCourse, holdCourse } from '../../testing/fixtures'
import type { CourseDetail, MaterialRecord, Paged, ReviewRecord, SectionRecord } from '../../contract'

/**
 * Tokens and ids are set once in beforeAll and shared by the whole file, as is the database, so
 * rows written by one test are seen by the next.
 */
let s: TestServer
let anna: string
let ben: string
let annaId: number
let benId: number
let tourist: string
/** paid course 1 and free course 2 come from the catalogue */
const PAID = 1
const FREE = 2

const learner = (nickname: string) => addLearner(s, { nickname }).id

beforeAll(async () => {
  s = await testServer()
  annaId = learner('安娜')
  anna = s.ctx.auth.issueUserToken(annaId)
  benId = learner('本')
  ben = s.ctx.auth.issueUserToken(benId)
  tourist = await s.tourist()
})
afterAll(() => s.close())

const detail = (token: string, courseId = PAID) => s.call<CourseDetail>('GET', '/course/get', { token, params: { courseId } })
const sections = (token: string, courseId = PAID, page = 1, pageSize = 20) =>
  s.call<Paged<SectionRecord>>('GET', '/course/ware/list', { token, params: { courseId, page, pageSize } })

describe('course detail', () => {
  it('gives the course, its teacher and whether the caller holds it, per user', async () => {
    const before = await detail(anna)
    expect(before.code).toBe(200)
    expect(before.data.course).toMatchObject({ id: PAID, type: 1, price: 199, isCollection: false, isThird: 0 })
    expect(before.data.course.showVideos).toMatch(/^\/video\/.+\.mp4\?u=\d+&e=\d+&sig=[0-9a-f]{32}$/)
    // An empty nickname is what teacherCard gives when the teacher row is missing.
    expect(before.data.teacher.nickname).not.toBe('')
    expect(before.data.isOrder).toBe(false)

    // what the order area writes when a course is paid
    holdCourse(s, annaId, PAID, { source: 'order' })
    // The hold stays in place: later tests rely on Anna holding course 1 for locked videos,
    // materials and reviews.
    expect((await detail(anna)).data.isOrder).toBe(true)
    expect((await detail(ben)).data.isOrder).toBe(false)
    expect((await detail(tourist)).data.isOrder).toBe(false)
  })

  it('answers an unknown or malformed course id with a clear message', async () => {
    expect(await detail(anna, 999)).toMatchObject({ code: 404, message: '课程不存在或已下架' })
    expect((await s.call('GET', '/course/get', { token: anna, params: { courseId: 'abc' } })).message).toBe(BAD_REQUEST)
  })

  it('toggles the collection for the caller only; tourists are asked to log in', async () => {
    const toggle = (token: string) => s.call<boolean>('POST', '/course/collection/save', { token, params: { courseId: FREE } })
    // The answer is the new state, so two calls in a row give true and then false, which leaves
    // Ben without a collection again.
    expect((await toggle(ben)).data).toBe(true)
    expect((await detail(ben, FREE)).data.course.isCollection).toBe(true)
    expect((await detail(anna, FREE)).data.course.isCollection).toBe(false)
    expect((await toggle(ben)).data).toBe(false)
    expect((await detail(ben, FREE)).data.course.isCollection).toBe(false)
    expect((await toggle(tourist)).code).toBe(532)
  })

  it('shares a link that already carries a query', async () => {
    const res = await s.call<{ url: string; title: string }>('GET', '/share/course', { token: tourist, params: { courseId: PAID } })
    // Anchored at the end because the app appends `&uid=`, which works only after an existing
    // query.
    expect(res.data.url).toMatch(/^https:\/\/.+\?courseId=1$/)
    expect(res.data.title).toBe((await detail(anna)).data.course.title)
  })
})

describe('sections', () => {
  it('starts with trial sections, prices in yuan, and marks sections bought alone for that user only', async () => {
    const list = (await sections(ben)).data
    expect(list.total).toBe(list.records.length)
    expect(list.records[0]).toMatchObject({ canLook: 1, purchase: false })
    // canLook 2 marks a locked section, as the playback test below confirms with 403.
    const locked = list.records.find((r) => r.canLook === 2 && r.price > 0)!
    expect([9.9, 19.9]).toContain(locked.price)

    // Writes the purchase straight into the table. The row also serves the playback test below,
    // which looks for a section Ben has bought.
    s.db.prepare('INSERT INTO ware_holders (user_id, ware_id, created_at) VALUES (?, ?, 0)').run(benId, locked.id)
    expect((await sections(ben)).data.records.find((r) => r.id === locked.id)!.purchase).toBe(true)
    expect((await sections(anna)).data.records.find((r) => r.id === locked.id)!.purchase).toBe(false)
    expect((await sections(tourist)).data.records.every((r) => r.purchase === false)).toBe(true)
  })

  it('every section has its own video address, served with byte ranges', async () => {
    const list = (await sections(ben)).data.records
    expect(new Set(list.map((r) => r.videosUrl)).size).toBe(list.length)
    // Range ends are inclusive, so 0-99 is 100 bytes.
    const res = await s.app.inject({ url: `/upload/breakpoint${list[0].videosUrl}`, headers: { range: 'bytes=0-99' } })
    expect(res.statusCode).toBe(206)
    expect(res.headers['content-type']).toContain('video/mp4')
    expect(res.rawPayload.length).toBe(100)
  })

  it('a locked video plays only for those who hold the course or the section, at the address they already have', async () => {
    // Asks for a few bytes only, so permitted playback reads 206 rather than 200, and a refusal
    // 403.
    const status = async (url: string) =>
      (await s.app.inject({ url: `/upload/breakpoint${url}`, headers: { range: 'bytes=0-9' } })).statusCode
    const mine = (await sections(ben)).data.records
    // Found through the purchase row inserted two tests earlier; run alone, this test would find
    // none.
    const bought = mine.find((r) => r.purchase)!
    const locked = mine.find((r) => r.canLook === 2 && !r.purchase)!
    const forTourist = (await sections(tourist)).data.records
    // Relies on trial sections coming first in the list.
    expect(await status(forTourist[0].videosUrl)).toBe(206) // trial
    // The same section Ben bought, but in an address signed for the tourist: the right goes with
    // the caller named in it.
    expect(await status(forTourist.find((r) => r.id === bought.id)!.videosUrl)).toBe(403)
    expect(await status((await detail(tourist)).data.course.showVideos)).toBe(206) // trailer
    expect(await status(bought.videosUrl)).toBe(206)
    expect(await status(locked.videosUrl)).toBe(403)
    const forHolder = (await sections(anna)).data.records // anna holds the course
    // Ben's locked section plays at Anna's address, since holding the course opens it without a
    // section purchase.
    expect(await status(forHolder.find((r) => r.id === locked.id)!.videosUrl)).toBe(206)

    holdCourse(s, benId, PAID)
    // The address was signed before Ben joined, so the right has to be checked at play time, not
    // fixed at signing.
    expect(await status(locked.videosUrl)).toBe(206) // no new list needed after joining
    // Takes the course back so that Ben is a non-holder in the materials and review tests.
    dropCourse(s, benId, PAID)
  })

  it('pages: a short last page, nothing past the end', async () => {
    const all = (await sections(ben)).data.records
    const p1 = (await sections(ben, PAID, 1, 4)).data.records
    const p2 = (await sections(ben, PAID, 2, 4)).data.records
    // Two pages of 4 must rebuild the full list in order with no row repeated or skipped, which
    // holds only for a course of up to 8 sections.
    expect([...p1, ...p2].map((r) => r.id)).toEqual(all.map((r) => r.id))
    expect((await sections(ben, PAID, 9, 4)).data.records).toEqual([])
  })
})

describe('materials', () => {
  it('lists documents the media host serves to holders, with byte ranges', async () => {
    const list = (token: string) =>
      s.call<Paged<MaterialRecord>>('GET', '/course/book/list', { token, params: { courseId: PAID, page: 1, pageSize: 20 } })
    // Non-holders still see the titles; only the file behind the address is closed to them.
    const others = (await list(ben)).data.records
    expect(others.length).toBeGreaterThan(0)
    for (const b of others) expect((await s.app.inject({ url: b.url })).statusCode).toBe(403) // ben does not hold it
    const books = (await list(anna)).data // anna holds the course
    expect(books.records.map((b) => b.title)).toEqual(others.map((b) => b.title))
    for (const b of books.records) {
      const res = await s.app.inject({ url: b.url })
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-type']).toContain('application/pdf')
      expect(res.body.startsWith('%PDF')).toBe(true)
    }
    // Four bytes, 0 to 3, are exactly the PDF marker.
    const part = await s.app.inject({ url: books.records[0].url, headers: { range: 'bytes=0-3' } })
    expect(part.statusCode).toBe(206)
    expect(part.body).toBe('%PDF')
  })
})

describe('reviews', () => {
  const save = (token: string, params: Record<string, string | number>) =>
    s.call('POST', '/course/comment/save', { token, params: { courseId: PAID, ...params } })

  // The score is tried just outside both ends, at 0 and 6, and left out. Spaces alone count as
  // empty content. A score that is not a number gets a different message, from before the
  // handler's own range check.
  it.each([
    [{ userContent: '很好', score: 0 }, '请为课程打 1 到 5 星'],
    [{ userContent: '很好', score: 6 }, '请为课程打 1 到 5 星'],
    [{ userContent: '很好' }, '请为课程打 1 到 5 星'],
    [{ userContent: '   ', score: 5 }, '请填写评价内容'],
    [{ userContent: '很好', score: 'x' }, '评分应为整数'],
  ])('refuses %o', async (params, message) => {
    expect(await save(anna, params)).toMatchObject({ code: 400, message })
  })

  it('only a holder reviews; the newest review comes first', async () => {
    // Needs Ben to have lost course 1 again; the valid text and score get him past the earlier
    // checks.
    expect((await save(ben, { userContent: '想评价', score: 5 })).message).toBe('加入学习后才能评价本课程')
    expect((await save(tourist, { userContent: '想评价', score: 5 })).code).toBe(532)
    // The spaces around the text are gone in the list below, because the handler trims before it
    // stores.
    expect((await save(anna, { userContent: '  讲得透彻，例题典型  ', score: 4 })).code).toBe(200)
    const list = (
      await s.call<Paged<ReviewRecord>>('GET', '/course/comment/list', { token: ben, params: { courseId: PAID, page: 1, pageSize: 20 } })
    ).data
    expect(list.records[0]).toMatchObject({ userName: '安娜', score: 4, userContent: '讲得透彻，例题典型' })
    expect(list.records[0].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    expect(list.records[0].userHead).toMatch(/^\/upload\/img\//)
    // More than one review in total gives the check on the first record its meaning: others exist
    // to sort below it.
    expect(list.total).toBeGreaterThan(1)
  })
})

describe('study records', () => {
  // Counts the whole table, so a stray row for anyone would show.
  const count = () => s.db.prepare('SELECT COUNT(*) FROM study_records').pluck().get() as number

  it('keeps one record per start for users, none for tourists, and refuses a section of another course', async () => {
    const ware = (await sections(anna)).data.records[0].id
    const before = count()
    expect((await s.call('POST', '/course/record/save', { token: anna, params: { courseId: PAID, courseWareId: ware } })).code).toBe(200)
    expect((await s.call('POST', '/course/record/save', { token: tourist, params: { courseId: PAID, courseWareId: ware } })).code).toBe(200)
    expect(count()).toBe(before + 1)
    // The section exists but belongs to course 1, so pairing it with course 2 is refused before
    // the insert.
    expect((await s.call('POST', '/course/record/save', { token: anna, params: { courseId: FREE, courseWareId: ware } })).code).toBe(400)
    expect(count()).toBe(before + 1)
  })
})
