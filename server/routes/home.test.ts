// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BAD_REQUEST } from '../params'
import { testServer, type TestServer } from '../testing'
import type { CourseCard, FlashSaleCard, MajorItem, Paged, SchoolItem, TeacherCard, TeacherPost, UnreadCounts } from '../../contract'

/**
 * Month 11 is December, so the clock starts at 02:00 UTC on 23 December 2026, which is 10:00 in
 * China.
 */
const NOW = Date.UTC(2026, 11, 23, 2, 0, 0)
let s: TestServer
/**
 * The server gets a function that reads this variable at each call, so assigning `clock` inside a
 * test moves the server's time without a restart.
 */
let clock = NOW
beforeAll(async () => {
  s = await testServer({ now: () => clock })
})
afterAll(() => s.close())

/**
 * `T` is the type of the envelope's `data`. A refused request still returns an envelope, which is
 * why tests can read `code` and `message` from the same result.
 */
const get = <T>(path: string, params: Record<string, string | number> = {}, token?: string) => s.call<T>('GET', path, { params, token })

describe('schools, majors and hot labels', () => {
  it('lists nine or more hot labels that are majors', async () => {
    const labels = (await get<MajorItem[]>('/home/laber')).data
    const majors = (await get<MajorItem[]>('/home/major')).data
    expect(labels.length).toBeGreaterThanOrEqual(9)
    // Both id and title must match, so a label can be used as a major filter and shows the same
    // name in both lists.
    expect(labels.every((l) => majors.some((m) => m.id === l.id && m.title === l.title))).toBe(true)
  })

  // The two routes are tried as a round trip: schools are narrowed by major 7, then the first of
  // those schools is asked for its majors, and 7 has to be among them.
  it('narrows schools by major and majors by school (the school key is sent as `major`)', async () => {
    const all = (await get<SchoolItem[]>('/home/school')).data
    const byMajor = (await get<SchoolItem[]>('/home/school', { major: 7 })).data
    expect(all.length).toBeGreaterThanOrEqual(8)
    expect(byMajor.length).toBeGreaterThan(0)
    // Strictly fewer than all schools proves that the filter took effect; a route that ignored
    // `major` would return the full list and fail here.
    expect(byMajor.length).toBeLessThan(all.length)
    // An empty parameter has to behave like a missing one, not like an id that matches no school.
    expect((await get<SchoolItem[]>('/home/school', { major: '' })).data).toEqual(all)
    const ofSchool = (await get<MajorItem[]>('/home/major', { major: byMajor[0].id })).data
    expect(ofSchool.map((m) => m.id)).toContain(7)
  })

  // Each row breaks a different parameter: a text major, a school title where the course route
  // wants an id, and a page size of 1000. All three must give code 400 with the shared message.
  it.each([
    ['/home/school', { major: 'x' }, BAD_REQUEST],
    ['/home/course', { schoolId: '北京大学' }, BAD_REQUEST],
    ['/home/teacherDynamics', { pageSize: 1000 }, BAD_REQUEST],
  ])('%s refuses %o', async (path, params, message) => {
    expect(await get(path, params)).toMatchObject({ code: 400, message })
  })
})

describe('recommended courses and teachers', () => {
  it('filters courses by major and school; empty values lift the filter', async () => {
    const all = (await get<CourseCard[]>('/home/course', { majorId: '', schoolId: '' })).data
    // Six is the cap set by HOME_COURSES, so this also shows that enough recommended video courses
    // exist to fill the home tab.
    expect(all.length).toBe(6)
    expect(all.every((c) => c.type === 1)).toBe(true)
    expect(all.some((c) => c.price === 0) && all.some((c) => c.price > 0)).toBe(true)
    const math = (await get<CourseCard[]>('/home/course', { majorId: 1 })).data
    expect(math.length).toBeGreaterThan(0)
    const mathAtPku = (await get<CourseCard[]>('/home/course', { majorId: 1, schoolId: 1 })).data
    // Major 1 and school 1 are combined with AND. Major 1 alone has courses, so the empty result
    // shows that the school condition is applied as well.
    expect(mathAtPku).toEqual([])
    const tsinghua = (await get<CourseCard[]>('/home/course', { schoolId: 2 })).data
    // The expected list is built from the result's own length, so the check is that each returned
    // card carries the same teacher name, however many cards there are.
    expect(tsinghua.map((c) => c.teacherName)).toEqual(tsinghua.map(() => '陈立衡'))
  })

  // This route takes the school's title, while the course route takes the school's id; the two
  // `schoolId` parameters are not interchangeable.
  it('filters teachers by school title; "全部" and empty mean every school', async () => {
    const all = (await get<TeacherCard[]>('/home/teacher', { schoolId: '全部' })).data
    expect(all.length).toBeGreaterThanOrEqual(6)
    expect((await get<TeacherCard[]>('/home/teacher', { schoolId: '' })).data).toEqual(all)
    const pku = (await get<TeacherCard[]>('/home/teacher', { schoolId: '北京大学' })).data
    // Both sides are sorted because only membership matters here; the order of the cards is
    // checked through `all[0]` below.
    expect(pku.map((t) => t.nickname).sort()).toEqual(['林静怡', '顾念'].sort())
    expect(all[0]).toMatchObject({ id: 101, nickname: '陈立衡', source: 4.9 })
    // The text is bound as a parameter and compared with school titles as one plain string, so it
    // matches no school and gives an empty list.
    expect((await get<TeacherCard[]>('/home/teacher', { schoolId: "x' OR 1=1 --" })).data).toEqual([])
  })

  it('guesses four video courses and two face-to-face ones, freshly mixed', async () => {
    // Each entry is the joined ids of one answer in their order, so the same six cards in another
    // order count as a different mix.
    const seen = new Set<string>()
    for (let i = 0; i < 5; i++) {
      const list = (await get<CourseCard[]>('/course/guess/love')).data
      expect(list.filter((c) => c.type === 1)).toHaveLength(4)
      expect(list.filter((c) => c.type === 2)).toHaveLength(2)
      seen.add(list.map((c) => c.id).join())
    }
    // Five answers of six shuffled cards have to differ at least once. Even with the same six
    // cards there are 720 orders, so five equal answers by chance are extremely unlikely.
    expect(seen.size).toBeGreaterThan(1)
  })
})

describe('goods, flash sales, knowledge and posts', () => {
  it('lists six goods with prices in yuan and pictures that exist', async () => {
    const goods = (await get<{ showImg: string; currPrice: number }[]>('/home/shops')).data
    expect(goods).toHaveLength(6)
    // Prices are stored in cents and divided by 100.0 in SQL, so 39.8 here comes from 3980 cents.
    expect(goods[0].currPrice).toBe(39.8)
    for (const g of goods) expect((await s.app.inject({ url: g.showImg })).statusCode).toBe(200)
  })

  it('lists running flash sales of both kinds and drops ended ones', async () => {
    const list = (await get<FlashSaleCard[]>('/sk/home/list')).data
    expect(list).toHaveLength(4)
    expect(new Set(list.map((x) => x.skType))).toEqual(new Set([1, 2, 3]))
    for (const x of list) {
      expect(x.endTime).toBeGreaterThan(NOW)
      // `imgs` holds several paths joined by commas, so each one is requested separately from the
      // same app.
      for (const p of x.imgs.split(',')) expect((await s.app.inject({ url: p })).statusCode).toBe(200)
    }
    // Ten days later only sales 3 and 4 are still running. The list was already read at NOW, so
    // this also shows that the kept copy is dropped once its first sale has ended.
    clock = NOW + 10 * 86400000
    expect((await get<FlashSaleCard[]>('/sk/home/list')).data.map((x) => x.skId)).toEqual([3, 4])
    // The clock is shared by the whole file, so it goes back to NOW for the tests that follow.
    clock = NOW
  })

  it('lists four hot articles with their dates', async () => {
    const list = (await get<{ createDate: string; visits: number }[]>('/home/knowledge')).data
    expect(list).toHaveLength(4)
    expect(list[0].createDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  })

  it('pages teacher posts, newest first, with and without pictures', async () => {
    const first = (await get<Paged<TeacherPost>>('/home/teacherDynamics', { page: 1, pageSize: 4 })).data
    const second = (await get<Paged<TeacherPost>>('/home/teacherDynamics', { page: 2, pageSize: 4 })).data
    expect(first.total).toBeGreaterThanOrEqual(6)
    expect(first.records).toHaveLength(4)
    // The second page holds what is left, up to four: a total of 6 gives 2 records and a total of
    // 9 gives 4.
    expect(second.records.length).toBe(Math.min(4, first.total - 4))
    const all = [...first.records, ...second.records]
    // The dates are text with the year first and fixed widths, so sorting them as strings sorts
    // them by time; reversed, that is newest first across both pages.
    expect(all.map((p) => p.createDate)).toEqual([...all.map((p) => p.createDate)].sort().reverse())
    expect(all.some((p) => p.coverImg === '') && all.some((p) => p.coverImg !== '')).toBe(true)
    expect(all[0]).toMatchObject({ userId: 101, nickname: '陈立衡' })
  })
})

describe('the caller: user record and unread messages', () => {
  it('answers a tourist with a tourist record and no unread messages', async () => {
    const token = await s.tourist()
    // A tourist has a token but no row in `users`, hence the empty string as id.
    expect((await get('/user/info', {}, token)).data).toMatchObject({ tourist: true, id: '', type: 1 })
    expect((await get<UnreadCounts>('/message/uread', {}, token)).data).toEqual({ all: 0, system: 0, course: 0 })
  })

  it('answers a user with the record and the messages not read yet', async () => {
    // The row is written straight to the database so that the token for id 7 belongs to an
    // existing account with a known phone number to mask.
    s.db.prepare("INSERT INTO users (id, phone, nickname, type, created_at) VALUES (7, '13800138000', '小林', 1, 0)").run()
    const token = s.ctx.auth.issueUserToken(7)
    expect((await get('/user/info', {}, token)).data).toMatchObject({ id: 7, tourist: false, nickname: '小林', phone: '138****8000' })
    // User 7 was created a moment ago and nothing was addressed to it yet, so the three system
    // messages are ones that were there before.
    expect((await get<UnreadCounts>('/message/uread', {}, token)).data).toEqual({ all: 3, system: 3, course: 0 })
    // One system message is marked as read and one message of type 2 is added: system falls from 3
    // to 2, course rises from 0 to 1, and the total stays 3.
    s.db.prepare('INSERT INTO message_reads (message_id, user_id, read_at) VALUES (1, 7, 0)').run()
    s.db.prepare("INSERT INTO messages (user_id, type, title, created_at) VALUES (7, 2, '你的评论有新回复', 0)").run()
    expect((await get<UnreadCounts>('/message/uread', {}, token)).data).toEqual({ all: 3, system: 2, course: 1 })
  })

  it('answers a guest without a token like a tourist, and refuses an unknown token', async () => {
    expect((await get('/user/info', {})).data).toMatchObject({ tourist: true })
    // A missing token means a guest, but a token that cannot be recognised gets code 506 instead
    // of a tourist record.
    expect((await get('/user/info', {}, 'stale')).code).toBe(506)
  })
})
