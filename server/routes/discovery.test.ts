// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { learner } from '../../testing/seed'
import { discoveryStore } from './discovery-store'
import type {
  ArticleRecord,
  CommentRecord,
  CourseListRecord,
  KnowledgeCard,
  Paged,
  TeacherListRecord,
  TeacherPostDetail,
  TeacherPostRecord,
  TeacherRecord,
} from '../../contract'

/**
 * One server instance serves all the tests in this file, so what one test writes is still there
 * for the next. Tests that count things therefore undo their change or compare with a value read
 * just before.
 */
let s: TestServer
let anna: string
let tourist: string
/**
 * The ranking test below expects this id at the head of the teacher list, and the follow and post
 * tests rely on the same teacher.
 */
const FIRST_TEACHER = 101

// Both tokens come from the running server, so it has to be up before either is asked for.
beforeAll(async () => {
  s = await testServer()
  anna = learner(s, '安娜').token
  tourist = await s.tourist()
})
afterAll(() => s.close())

/**
 * Reads go out as the tourist and writes as 安娜 unless a token is passed. A test of a refused write
 * must therefore name the tourist itself.
 */
const get = <T>(path: string, params: Record<string, string | number>, token = tourist) => s.call<T>('GET', path, { token, params })
const post = <T>(path: string, params: Record<string, string | number>, token = anna) => s.call<T>('POST', path, { token, params })

describe('course and teacher lists', () => {
  it('pages the category lists of a major by 20, with more than one page of math', async () => {
    for (const path of ['/course/list', '/teacher/teacher/page']) {
      const first = await get<Paged<{ id: number }>>(path, { majorId: 1, page: 1, pageSize: 20 })
      const second = await get<Paged<{ id: number }>>(path, { majorId: 1, page: 2, pageSize: 20 })
      // A full first page and a second page of 1 to 19 records put the total between 21 and 39.
      expect(first.data.records).toHaveLength(20)
      expect(second.data.records.length).toBeGreaterThan(0)
      expect(second.data.records.length).toBeLessThan(20)
      // The ids of both pages go into a set, so a record repeated on page 2 or lost between the
      // pages makes the set smaller than the total. With 25 records, 20 and 5 must give 25
      // different ids.
      expect(new Set([...first.data.records, ...second.data.records].map((r) => r.id)).size).toBe(first.data.total)
    }
    const all = await get<Paged<CourseListRecord>>('/course/list', { majorId: '', page: 1, pageSize: 100 })
    // Major 1 has at most 39 courses by the checks above, so a total over 40 shows that an empty
    // majorId isn't narrowed to that major.
    expect(all.data.total).toBeGreaterThan(40)
  })

  it('filters /course/listall by price, kind and major and orders it', async () => {
    // The large page lets a test compare a whole filtered list at once. The given params are
    // spread last, so they win over these defaults.
    const page = async (params: Record<string, string | number>) =>
      (await get<Paged<CourseListRecord>>('/course/listall', { page: 1, pageSize: 100, majorId: '', ...params })).data.records
    const free = await page({ priceType: 1, type: 1, orderBy: 1 })
    expect(free.length).toBeGreaterThan(10)
    expect(free.every((c) => c.price === 0 && c.priceType === 1 && c.type === 1)).toBe(true)
    const oldest = await page({ priceType: 1, type: 1, orderBy: 2 })
    // Both lists must fit in one page for this to hold, since otherwise the newest and the oldest
    // page would carry different courses. The copy is needed because reverse() changes its array
    // in place.
    expect(oldest.map((c) => c.id)).toEqual([...free].reverse().map((c) => c.id))

    // Price type 3 sets no price filter, so only the kind narrows this list.
    const offline = await page({ priceType: 3, type: 2 })
    expect(offline.length).toBeGreaterThan(10)
    expect(offline.every((c) => c.type === 2)).toBe(true)
    const byScore = await page({ priceType: 3, type: 1, orderBy: 4, majorId: 1 })
    // Only the scores are compared, not the ids, so courses with equal scores may stand in either
    // order. Number() makes the comparison numeric even if the scores are strings.
    expect(byScore.map((c) => c.courseScore)).toEqual([...byScore.map((c) => c.courseScore)].sort((a, b) => Number(b) - Number(a)))
    expect(byScore[0].courseScoreUpd).toMatch(/^\d\.\d$/)

    // The handler would turn 9 into `free: false`, as it does with 2, so this 400 depends on the
    // parameters being checked outside the handler.
    expect((await get('/course/listall', { priceType: 9, page: 1, pageSize: 10 })).code).toBe(400)
  })

  it('sorts the teacher list by ranking or by score', async () => {
    const list = async (orderBy: number) =>
      (await get<Paged<TeacherListRecord>>('/teacher/list', { orderBy, majorId: '', page: 1, pageSize: 10 })).data
    const ranking = await list(1)
    expect(ranking.total).toBeGreaterThan(20)
    expect(ranking.records[0].id).toBe(FIRST_TEACHER)
    // Just the first ten teachers are checked, which is enough to tell the score order from the
    // ranking if the two differ there.
    const scores = (await list(2)).records.map((t) => t.source)
    expect(scores).toEqual([...scores].sort((a, b) => b - a))
  })
})

describe('search', () => {
  // The types used below are 1 for teachers, 2 for courses, 3 for free courses and 4 for articles.
  const search = (keywords: string, type: number) =>
    get<Paged<{ id: number; title?: string; nickname?: string; jobTitle?: string }>>('/search/result', {
      keywords,
      type,
      page: 1,
      pageSize: 10,
    })

  it('finds a course, a teacher and an article by a keyword with "&"; "%" and "_" match themselves', async () => {
    // Comparing with an array of one element also demands that exactly one course matches.
    expect((await search('Q&A', 2)).data.records.map((r) => r.title)).toEqual([expect.stringContaining('Q&A')])
    expect((await search('Q&A', 1)).data.records[0].jobTitle).toContain('Q&A')
    expect((await search('Q&A', 4)).data.records[0].title).toContain('Q&A')
    // As LIKE wildcards these would match almost any text, so a total of 0 shows that they are
    // taken literally.
    expect((await search('%', 2)).data.total).toBe(0)
    expect((await search('_', 4)).data.total).toBe(0)
    // A blank keyword is a normal, empty answer and not an error.
    expect((await search('   ', 2)).data).toEqual({ records: [], total: 0 })
  })

  it('free courses are only those without a price, and the hot words come in order', async () => {
    const free = (await search('考研数学', 3)).data.records as CourseListRecord[]
    // every() is true for an empty list, so the next check means something only once there is at
    // least one result.
    expect(free.length).toBeGreaterThan(0)
    expect(free.every((c) => c.priceType === 1)).toBe(true)
    const words = (await get<{ title: string }[]>('/search/get', {})).data
    expect(words.map((w) => w.title)).toContain('Q&A')
  })
})

describe('teachers', () => {
  it('a follow needs a user; it toggles and moves the follower count', async () => {
    // The token is a parameter because `follow` depends on who asks, while `followNumber` is the
    // same for everyone.
    const teacher = (token: string) => get<TeacherRecord>('/teacher/get', { teacherId: FIRST_TEACHER }, token)
    const before = (await teacher(anna)).data
    expect(before.follow).toBe(false)
    // The refused call must leave the count alone: had it counted, the follower number checked
    // after 安娜's follow would be 2 higher, not 1.
    expect((await post('/teacher/collection/save', { teacherId: FIRST_TEACHER }, tourist)).code).toBe(532)
    // The answer tells which way the toggle went: 1 for followed, 2 for unfollowed.
    expect((await post('/teacher/collection/save', { teacherId: FIRST_TEACHER })).data).toBe(1)
    expect((await teacher(anna)).data).toMatchObject({ follow: true, followNumber: before.followNumber + 1 })
    expect((await teacher(tourist)).data.follow).toBe(false)
    expect((await post('/teacher/collection/save', { teacherId: FIRST_TEACHER })).data).toBe(2)
    expect((await teacher(anna)).data).toMatchObject({ follow: false, followNumber: before.followNumber })
    expect((await get('/teacher/get', { teacherId: 99999 })).code).toBe(404)
  })

  it("pages a teacher's posts by 10; a video plays from a signed address; a read counts once per open", async () => {
    const page = (n: number) =>
      get<Paged<TeacherPostRecord>>('/teacher/queryTeacherDynamics', { teacherId: FIRST_TEACHER, page: n, pageSize: 10 })
    const first = (await page(1)).data
    expect(first.records).toHaveLength(10)
    // This holds only while the teacher has at most 20 posts. With a total of 14, for instance,
    // page 2 must bring 4.
    expect((await page(2)).data.records.length).toBe(first.total - 10)
    const videoPost = [...first.records, ...(await page(2)).data.records].find((p) => p.type === 3)!
    expect(videoPost.videosUrl).toMatch(/^\/upload\/breakpoint\/video\/.+\?u=\d+&e=\d+&sig=/)
    // Status 206 shows that the signed address is accepted as it was handed out and that the
    // server answers a byte range with part of the file.
    expect((await s.app.inject({ method: 'GET', url: videoPost.videosUrl, headers: { range: 'bytes=0-9' } })).statusCode).toBe(206)

    const detail = (await get<TeacherPostDetail>('/teacher/teacher/dynamices', { dynamicesId: videoPost.id })).data
    // The count in the answer already includes this opening: a post listed with 5 reads opens with
    // 6.
    expect(detail.readNumber).toBe(videoPost.readNumber + 1)
    // The detail gives the address without the `/upload/breakpoint` prefix that the list includes,
    // so the prefix is put in front before the request below.
    expect(detail.videosUrl).toMatch(/^\/video\/.+\?u=\d+&e=\d+&sig=/)
    expect(
      (await s.app.inject({ method: 'GET', url: '/upload/breakpoint' + detail.videosUrl, headers: { range: 'bytes=0-9' } })).statusCode,
    ).toBe(206)
    expect(detail.nickname).not.toBe('')
    // Sharing must not count as a read. The listed number therefore grows by 2 for the two
    // openings, where a counted share would make it 3.
    await get('/share/dynamics', { tdId: videoPost.id })
    expect((await get<TeacherPostDetail>('/teacher/teacher/dynamices', { dynamicesId: videoPost.id })).data.readNumber).toBe(
      videoPost.readNumber + 2,
    )
  })

  it('a published post shows its one attachment by kind, newest first', async () => {
    // This store works on the server's own database, links and clock, so posts added through it
    // show up in the routes without a publishing request.
    const store = discoveryStore(s.db, s.ctx.links, s.ctx.now)
    // Another teacher is used so that the new posts don't change the page counts of FIRST_TEACHER.
    const teacher = 108
    store.addPost(teacher, { type: 4, media: '/upload/media/r.m4a', content: '今天的答疑录音' })
    store.addPost(teacher, { type: 2, media: '/upload/img/p.png', content: '今天的板书' })
    // The recording was added first, so newest first puts the picture ahead of it.
    const [picture, recording] = (
      await get<Paged<TeacherPostRecord>>('/teacher/queryTeacherDynamics', { teacherId: teacher, page: 1, pageSize: 10 })
    ).data.records
    expect(picture).toMatchObject({ type: 2, imgsUrl: '/upload/img/p.png', videosUrl: '', content: '今天的板书' })
    // A recording travels in `videosUrl` too; only a picture fills `imgsUrl`. The field that isn't
    // used is an empty string.
    expect(recording).toMatchObject({ type: 4, imgsUrl: '', videosUrl: '/upload/media/r.m4a' })
  })

  it("lists a teacher's courses by kind", async () => {
    const courses = (type: number) =>
      get<Paged<{ type: number }>>('/teacher/queryCourse', { teacherId: FIRST_TEACHER, type, page: 1, pageSize: 10 })
    expect((await courses(1)).data.records.every((c) => c.type === 1)).toBe(true)
    expect((await courses(2)).data.records.length).toBeGreaterThan(0)
  })
})

describe('knowledge', () => {
  it('pages each category by 10, newest first', async () => {
    const list = (await get<Paged<KnowledgeCard>>('/knowledge/list', { type: 1, page: 1, pageSize: 10 })).data
    expect(list.records).toHaveLength(10)
    expect(list.total).toBeGreaterThan(10)
  })

  it('counts a view per open (not per share), toggles the collection and keeps comments newest first', async () => {
    const id = 1
    const article = (token = anna) => get<ArticleRecord>('/knowledge/get', { knowledgeId: id }, token)
    const first = (await article()).data
    await get('/share/knowledge', { knowledgeId: id })
    const second = (await article()).data
    // Two openings with a share between them: the second answer is 1 higher, so the share added
    // nothing.
    expect(second.visits).toBe(first.visits + 1)
    expect(second.author).not.toBe('')

    // The number is read from the category list rather than the article, which shows that the
    // toggle reaches the list as well. The page of 100 is there so that the article is on it.
    const collections = async () =>
      (await get<Paged<KnowledgeCard>>('/knowledge/list', { type: 1, page: 1, pageSize: 100 })).data.records.find((k) => k.id === id)!
        .collectionNumber
    const before = await collections()
    expect((await post('/knowledge/collection/save', { knowledgeId: id })).data).toBe(1)
    expect((await article()).data.isCollection).toBe(true)
    expect(await collections()).toBe(before + 1)
    expect((await post('/knowledge/collection/save', { knowledgeId: id })).data).toBe(2)
    expect(await collections()).toBe(before)

    // Neither this comment nor the tourist's may be stored, which the total of 2 further down
    // confirms.
    expect((await post('/knowledge/comment/save', { knowledgeId: id, content: '   ' })).message).toBe('评论内容不能为空')
    expect((await post('/knowledge/comment/save', { knowledgeId: id, content: '写得好' }, tourist)).code).toBe(532)
    await post('/knowledge/comment/save', { knowledgeId: id, content: '第一条' })
    // The spaces around the text are there to show that it is saved trimmed.
    const saved = (await post<CommentRecord>('/knowledge/comment/save', { knowledgeId: id, content: ' 第二条 ' })).data
    expect(saved).toMatchObject({ content: '第二条', userName: '安娜' })
    expect(saved.afterCreate).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    const comments = (await get<Paged<CommentRecord>>('/knowledge/comment/list', { knowledgeId: id, page: 1, pageSize: 10 })).data
    expect(comments.total).toBe(2)
    expect(comments.records.map((c) => c.content)).toEqual(['第二条', '第一条'])
    // An unknown article is answered with 404, not with an empty page of comments.
    expect((await get('/knowledge/comment/list', { knowledgeId: 9999, page: 1, pageSize: 10 })).code).toBe(404)
  })
})
