/*
 * Serves the home tab: the caller's own record, the lists of majors, schools, courses, teachers,
 * goods, articles, posts and flash sales, and a random pick of courses. `register` prepares the
 * SQL once and then binds one route to each list. The lists go through a shared read cache whose
 * key has to carry each parameter that changes the result, whereas the user record is read per
 * request because it depends on the caller. Rows leave in the shape of the contract, with cents
 * turned into yuan and timestamps into China dates.
 */
import type { CourseCard, FlashSaleCard, GoodsCard, KnowledgeCard, MajorItem, SchoolItem, TeacherCard, TeacherPost } from '../../contract'
import { chinaDate } from '../dates'
import { ApiError, Codes } from '../envelope'
import { createReadCache } from '../read-cache'
import { pageOf, route, type Ctx } from '../route'
import { touristRecord, userRecord } from './user-record'

/** "全部" (or nothing) on the strip means every school. */
const ALL_SCHOOLS = '全部'
/**
 * The first constant limits the SQL query, while the two guess counts are cut from shuffled lists
 * in memory, giving at most 4 + 2 = 6 cards.
 */
const HOME_COURSES = 6
const GUESS_VIDEO = 4
const GUESS_OFFLINE = 2

/**
 * Walks from the end and swaps each item with a random one at or before it, which gives each order
 * the same chance. It changes the array it is given and returns that same array, so a cached list
 * has to be copied first.
 */
function shuffle<T>(list: T[]): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1))
    ;[list[i], list[j]] = [list[j], list[i]]
  }
  return list
}

/**
 * The LEFT JOIN keeps a course whose teacher row is missing and shows an empty name for it.
 * Dividing by 100.0 instead of 100 keeps the fraction: 3980 becomes 39.8, where integer division
 * would give 39.
 */
const COURSE_CARD = `SELECT c.id, c.type, c.title, c.show_img AS showImg, COALESCE(u.nickname, '') AS teacherName,
  c.student_num AS studentNum, c.price_cents / 100.0 AS price
  FROM courses c LEFT JOIN users u ON u.id = c.teacher_id`

export function register(ctx: Ctx) {
  const { db } = ctx
  // every caller sees the same lists: read once until the data changes
  const reads = createReadCache(db, ctx.now)
  // Wraps a plain read for the cache without an end time. `read` runs only when the cache needs a
  // value, so two different queries must never share a key.
  const kept = <T>(key: string, read: () => T) => reads.get(key, () => ({ value: read() }))
  const q = {
    hotMajors: db.prepare<[], MajorItem>('SELECT id, title FROM majors WHERE hot = 1 ORDER BY sort, id'),
    majors: db.prepare<[], MajorItem>('SELECT id, title FROM majors ORDER BY sort, id'),
    majorsOfSchool: db.prepare<[number], MajorItem>(
      'SELECT m.id, m.title FROM majors m JOIN school_majors sm ON sm.major_id = m.id WHERE sm.school_id = ? ORDER BY m.sort, m.id',
    ),
    schools: db.prepare<[], SchoolItem>('SELECT id, title FROM schools ORDER BY sort, id'),
    schoolsOfMajor: db.prepare<[number], SchoolItem>(
      'SELECT s.id, s.title FROM schools s JOIN school_majors sm ON sm.school_id = s.id WHERE sm.major_id = ? ORDER BY s.sort, s.id',
    ),
    courses: db.prepare<{ major: number | null; school: number | null; limit: number }, CourseCard>(
      `${COURSE_CARD} WHERE c.type = 1 AND c.recommended = 1
       AND (@major IS NULL OR c.major_id = @major) AND (@school IS NULL OR c.school_id = @school)
       ORDER BY c.sort, c.id LIMIT @limit`,
    ),
    coursesOfType: db.prepare<[number], CourseCard>(`${COURSE_CARD} WHERE c.type = ? ORDER BY c.sort, c.id`),
    teachers: db.prepare<{ school: string | null }, TeacherCard>(
      `SELECT t.user_id AS id, u.avatar AS head, u.nickname, t.job_title AS jobTitle, t.score AS source
       FROM teachers t JOIN users u ON u.id = t.user_id LEFT JOIN schools s ON s.id = t.school_id
       WHERE t.star = 1 AND u.deleted_at IS NULL AND (@school IS NULL OR s.title = @school)
       ORDER BY t.sort, t.user_id LIMIT 10`,
    ),
    goods: db.prepare<[], GoodsCard>(
      `SELECT id, title, show_img AS showImg, sales, curr_price_cents / 100.0 AS currPrice
       FROM goods WHERE enabled = 1 AND recommended = 1 ORDER BY sort, id LIMIT 6`,
    ),
    knowledge: db.prepare<[], Omit<KnowledgeCard, 'createDate'> & { createdAt: number }>(
      `SELECT id, title, created_at AS createdAt, visits, collection_number AS collectionNumber, img_url AS imgUrl
       FROM knowledge WHERE hot = 1 ORDER BY created_at DESC, id LIMIT 4`,
    ),
    posts: db.prepare<[number, number], Omit<TeacherPost, 'createDate'> & { createdAt: number }>(
      `SELECT d.id, d.user_id AS userId, u.avatar AS head, u.nickname, d.created_at AS createdAt, d.read_number AS readNumber,
         d.content, d.cover_img AS coverImg
       FROM teacher_dynamics d JOIN users u ON u.id = d.user_id
       WHERE d.deleted_at IS NULL ORDER BY d.created_at DESC, d.id DESC LIMIT ? OFFSET ?`,
    ),
    postCount: db.prepare<[], number>('SELECT COUNT(*) FROM teacher_dynamics WHERE deleted_at IS NULL').pluck(),
    flashSales: db.prepare<[number], Omit<FlashSaleCard, 'endTime'> & { endAt: number }>(
      `SELECT id AS skId, sk_type AS skType, title, imgs, kill_price_cents / 100.0 AS killPrice, price_cents / 100.0 AS price,
          end_at AS endAt
       FROM sk_activities WHERE on_home = 1 AND end_at > ? ORDER BY sort, id LIMIT 4`,
    ),
  }

  route(ctx, '/user/info', { auth: 'guest' }, (_p, who) => {
    // A tourist or guest is answered, not sent to login: the home tab asks at every show.
    if (who.kind !== 'user' || who.userId == null) return touristRecord()
    // The token may outlive the account. A user id without a record raises the dropped-token code,
    // so the client is told to log in again instead of being shown as a tourist.
    const record = userRecord(db, who.userId)
    if (!record) throw new ApiError(Codes.tokenDropped, '账号不存在或已注销，请重新登录')
    return record
  })

  route(ctx, '/home/laber', { auth: 'none' }, () => kept('laber', () => q.hotMajors.all()))

  // `major` here is a school's id: the majors taught there.
  route(ctx, '/home/major', { auth: 'none' }, (p) => {
    const school = p.major
    // The key ends in the school id or in nothing: `major:3` and `major:` are kept apart, so the
    // full list is never returned for one school.
    return kept(`major:${school ?? ''}`, () => (school === undefined ? q.majors.all() : q.majorsOfSchool.all(school)))
  })

  route(ctx, '/home/school', { auth: 'none' }, (p) => {
    const major = p.major
    // Mirrors the majors route in the other direction, with its own `school:` prefix because the
    // same number means a different thing there.
    return kept(`school:${major ?? ''}`, () => (major === undefined ? q.schools.all() : q.schoolsOfMajor.all(major)))
  })

  route(ctx, '/home/course', { auth: 'none' }, (p) => {
    // A missing filter becomes null, which is what the SQL tests for; undefined would not lift the
    // condition.
    const f = { major: p.majorId ?? null, school: p.schoolId ?? null, limit: HOME_COURSES }
    // Both filters are in the key in a fixed order, so major 1 alone is `course:1:null` and school
    // 1 alone is `course:null:1`.
    return kept(`course:${f.major}:${f.school}`, () => q.courses.all(f))
  })

  // The strip sends the school's title; "全部" lifts the filter.
  route(ctx, '/home/teacher', { auth: 'none' }, (p) => {
    const school = p.schoolId?.trim() ?? ''
    // Missing, blank and "全部" all end up as null and therefore share one cache entry.
    const named = school === '' || school === ALL_SCHOOLS ? null : school
    return kept(`teacher:${named ?? ''}`, () => q.teachers.all({ school: named }))
  })

  route(ctx, '/home/shops', { auth: 'none' }, () => kept('shops', () => q.goods.all()))

  // `createdAt` is taken out of each row and replaced by the formatted `createDate`, so the raw
  // timestamp does not reach the client.
  route(ctx, '/home/knowledge', { auth: 'none' }, () =>
    kept('knowledge', () => q.knowledge.all().map(({ createdAt, ...k }) => ({ ...k, createDate: chinaDate(createdAt) }))),
  )

  route(ctx, '/home/teacherDynamics', { auth: 'none' }, (p) => {
    const { pageSize, offset } = pageOf(p, 10)
    // Each combination of page size and offset is kept separately, with the total read at the same
    // moment as its page.
    return kept(`posts:${pageSize}:${offset}`, () => {
      const records = q.posts
        .all(pageSize, offset)
        .map(({ createdAt, ...d }) => ({ ...d, nickname: d.nickname ?? '', createDate: chinaDate(createdAt) }))
      // The total counts posts that are not deleted and ignores the page limit, so the client can
      // work out whether more pages follow.
      return { records, total: q.postCount.get() ?? 0 }
    })
  })

  // the list holds until its first sale ends
  route(ctx, '/sk/home/list', { auth: 'none' }, () =>
    reads.get('flash', () => {
      // Sales that end exactly now are left out, because the query asks for `end_at > ?`.
      const rows = q.flashSales.all(ctx.now())
      // `until` is the earliest end among the rows shown: with ends at 500 and 900 the copy is
      // good until 500, then a new read drops the first sale. With no rows `Math.min()` gives
      // Infinity, so no sale's end limits the empty list.
      return { value: rows.map(({ endAt, ...s }) => ({ ...s, endTime: endAt })), until: Math.min(...rows.map((r) => r.endAt)) }
    }),
  )

  // A fresh mix at every ask, so "换一批" changes the cards: video courses and face-to-face ones,
  // drawn from the cards kept of each kind.
  route(ctx, '/course/guess/love', { auth: 'none' }, () => {
    // Only the full list of each type is kept, not the pick, so the database is spared while the
    // cards still change.
    const [videos, offline] = [1, 2].map((type) => kept(`courses:${type}`, () => q.coursesOfType.all(type)))
    // The spreads copy the kept arrays, because `shuffle` would otherwise reorder the cached
    // lists. The outer shuffle mixes the two kinds; without it the video courses would come first
    // each time.
    return shuffle([...shuffle([...videos]).slice(0, GUESS_VIDEO), ...shuffle([...offline]).slice(0, GUESS_OFFLINE)])
  })
}
