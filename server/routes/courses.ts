/*
 * Serves the course screens: the detail, the share card, paged lists of sections, materials and
 * reviews, and the writes for study records, collections and reviews. Statements are prepared once
 * when the routes are registered and then shared by the handlers. A handler looks the course up
 * first, so an unknown id ends in a 404 before anything else is read or written. Reads are open to
 * tourists, whose user id is null and who therefore hold and collect nothing. Video and material
 * addresses are signed for the caller, and prices leave in yuan although the tables keep cents.
 */
import type { CourseDetail, CourseShareRecord, MaterialRecord, ReviewRecord, SectionRecord } from '../../contract'
import { chinaDate } from '../dates'
import { ApiError, Codes } from '../envelope'
import { pageOf, route, userOf, type Ctx } from '../route'
import { VIDEO_BASE } from '../media-links'
import { prepareHoldsCourse } from '../holders'
import type { DB } from '../db'
import { DEFAULT_AVATAR, maskPhone, yuan } from '../shown'

/** Where shared course cards lead; the app adds `&uid=`. */
export const SHARE_BASE = 'https://m.lumeno.example/course'

interface CourseRow {
  id: number
  title: string
  type: number
  teacher_id: number | null
  price_cents: number
  description: string
  show_img: string
  show_videos: string
  is_third: number
  course_score: number
  student_num: number
  address: string
  start_date: string
}

interface TeacherRow {
  id: number
  avatar: string
  nickname: string
  job_title: string | null
  about: string | null
  follow_number: number | null
  student_number: number | null
}

/** A course as the course screens show it (the course detail, a flash sale of a course). */
export const prepareCourse = (db: DB) =>
  db.prepare<[number], CourseRow>(
    `SELECT id, title, type, teacher_id, price_cents, description, show_img, show_videos, is_third, course_score,
            student_num, address, start_date FROM courses WHERE id = ?`,
  )
/** A course's teacher as the course screens show it (the course detail, a flash sale of a course). */
export const prepareTeacher = (db: DB) =>
  db.prepare<[number], TeacherRow>(
    `SELECT u.id, u.avatar, u.nickname, t.job_title, t.about, t.follow_number, t.student_number
     FROM users u LEFT JOIN teachers t ON t.user_id = u.id WHERE u.id = ?`,
  )
/**
 * Accepts undefined, so a missing user still gives a complete card. `||` on the avatar also
 * replaces an empty string, while `??` replaces only null or undefined, as for a user with no row
 * in teachers.
 */
export const teacherCard = (t: TeacherRow | undefined) => ({
  head: t?.avatar || DEFAULT_AVATAR,
  nickname: t?.nickname ?? '',
  followNumber: t?.follow_number ?? 0,
  studentNumber: t?.student_number ?? 0,
  jobTitle: t?.job_title ?? '',
  aboutTeacher: t?.about ?? '',
})

/** The course fields both course screens show, its trailer signed for the caller. */
export const courseCard = (ctx: Ctx, c: CourseRow, userId: number | null) => ({
  id: c.id,
  title: c.title,
  type: c.type,
  price: yuan(c.price_cents),
  courseScore: c.course_score,
  studentNum: c.student_num,
  showImg: c.show_img,
  showVideos: ctx.links.sign(c.show_videos, userId, VIDEO_BASE),
  isThird: c.is_third,
  courseStartTime: c.start_date,
  courseAddr: c.address,
})

export function register(ctx: Ctx) {
  const { db } = ctx
  const q = {
    course: prepareCourse(db),
    teacher: prepareTeacher(db),
    holds: prepareHoldsCourse(db),
    collected: db.prepare<[number, number], { one: number }>('SELECT 1 AS one FROM course_collections WHERE user_id = ? AND course_id = ?'),
    collect: db.prepare('INSERT INTO course_collections (user_id, course_id, created_at) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM course_collections WHERE user_id = ? AND course_id = ?'),
    wares: db.prepare<
      [number | null, number, number, number],
      { id: number; title: string; videos_url: string; can_look: number; price_cents: number; bought: number }
    >(
      `SELECT w.id, w.title, w.videos_url, w.can_look, w.price_cents,
              EXISTS (SELECT 1 FROM ware_holders h WHERE h.ware_id = w.id AND h.user_id = ?) AS bought
       FROM course_wares w WHERE w.course_id = ? ORDER BY w.sort, w.id LIMIT ? OFFSET ?`,
    ),
    wareCount: db.prepare<[number], number>('SELECT COUNT(*) FROM course_wares WHERE course_id = ?').pluck(),
    ware: db.prepare<[number, number], { id: number }>('SELECT id FROM course_wares WHERE id = ? AND course_id = ?'),
    books: db.prepare<[number, number, number], MaterialRecord>(
      'SELECT id, title, url FROM course_books WHERE course_id = ? ORDER BY sort, id LIMIT ? OFFSET ?',
    ),
    bookCount: db.prepare<[number], number>('SELECT COUNT(*) FROM course_books WHERE course_id = ?').pluck(),
    comments: db.prepare<
      [number, number, number],
      { id: number; avatar: string; nickname: string; phone: string | null; created_at: number; score: number; content: string }
    >(
      `SELECT c.id, u.avatar, u.nickname, u.phone, c.created_at, c.score, c.content
       FROM course_comments c JOIN users u ON u.id = c.user_id
       WHERE c.course_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    commentCount: db.prepare<[number], number>('SELECT COUNT(*) FROM course_comments WHERE course_id = ?').pluck(),
    comment: db.prepare('INSERT INTO course_comments (course_id, user_id, score, content, created_at) VALUES (?, ?, ?, ?, ?)'),
    record: db.prepare('INSERT INTO study_records (user_id, course_id, course_ware_id, created_at) VALUES (?, ?, ?, ?)'),
  }

  function courseOr404(id: number): CourseRow {
    const c = q.course.get(id)
    if (!c) throw new ApiError(Codes.notFound, '课程不存在或已下架')
    return c
  }
  // False for tourists without a query. The current time is passed in, so the answer is for this
  // moment.
  const holds = (userId: number | null, courseId: number) => userId != null && !!q.holds.get(userId, courseId, ctx.now())

  route(ctx, '/course/get', { auth: 'guest' }, (p, who): CourseDetail => {
    const c = courseOr404(p.courseId)
    const userId = userOf(who)
    // A teacher id that matches no user also gives undefined, so the card falls back the same way.
    const t = c.teacher_id != null ? q.teacher.get(c.teacher_id) : undefined
    return {
      course: {
        ...courseCard(ctx, c, userId),
        description: c.description,
        isCollection: userId != null && !!q.collected.get(userId, c.id),
      },
      teacher: { id: t?.id ?? null, ...teacherCard(t) },
      isOrder: holds(userId, c.id),
    }
  })

  route(ctx, '/share/course', { auth: 'guest' }, (p): CourseShareRecord => {
    const c = courseOr404(p.courseId)
    // Tags go first, then runs of whitespace, including those left between the tags, shrink to one
    // space. The spread below cuts by code points, so the 60th character is never half of a
    // surrogate pair, and an empty summary falls back to a fixed line.
    const summary = c.description
      .replace(/<[^>]*>/g, '')
      .replace(/\s+/g, ' ')
      .trim()
    return {
      title: c.title,
      description: [...summary].slice(0, 60).join('') || '名师精讲，助你一战上岸',
      url: `${SHARE_BASE}?courseId=${c.id}`,
      face: c.show_img,
    }
  })

  // Video addresses name the caller: the file server plays a locked one only once he holds the course or the section.
  route(ctx, '/course/ware/list', { auth: 'guest' }, (p, who) => {
    const c = courseOr404(p.courseId)
    const { pageSize, offset } = pageOf(p, 20)
    const userId = userOf(who)
    // With a null user the comparison in the EXISTS is never true, so bought is 0. It covers only
    // sections bought alone; holding the whole course does not set purchase.
    const records: SectionRecord[] = q.wares.all(userId, c.id, pageSize, offset).map((w) => ({
      id: w.id,
      title: w.title,
      videosUrl: ctx.links.sign(w.videos_url, userId, VIDEO_BASE),
      canLook: w.can_look,
      purchase: w.bought === 1,
      price: yuan(w.price_cents),
    }))
    // The total ignores the page, so a page past the end still reports it with no records.
    return { records, total: q.wareCount.get(c.id) ?? 0 }
  })

  // Materials open for holders only: the file server checks the caller named in the address.
  route(ctx, '/course/book/list', { auth: 'guest' }, (p, who) => {
    const c = courseOr404(p.courseId)
    const { pageSize, offset } = pageOf(p, 20)
    const userId = userOf(who)
    // Signed without VIDEO_BASE, unlike the videos: the address is fetched as it stands.
    const records = q.books.all(c.id, pageSize, offset).map((b) => ({ ...b, url: ctx.links.sign(b.url, userId) }))
    return { records, total: q.bookCount.get(c.id) ?? 0 }
  })

  route(ctx, '/course/comment/list', { auth: 'guest' }, (p) => {
    const c = courseOr404(p.courseId)
    const { pageSize, offset } = pageOf(p, 20)
    // `||` lets an empty nickname fall to the masked phone, and an empty mask to the fixed word.
    // The newest review is first, with the higher id deciding between equal times.
    const records: ReviewRecord[] = q.comments.all(c.id, pageSize, offset).map((r) => ({
      id: r.id,
      userHead: r.avatar || DEFAULT_AVATAR,
      userName: r.nickname || maskPhone(r.phone) || '研途学员',
      createDate: chinaDate(r.created_at),
      score: r.score,
      userContent: r.content,
    }))
    return { records, total: q.commentCount.get(c.id) ?? 0 }
  })

  // Tourists may watch trial sections; only users leave a record.
  route(ctx, '/course/record/save', { auth: 'guest' }, (p, who) => {
    const c = courseOr404(p.courseId)
    const wareId = p.courseWareId
    // Matches the id and the course together, so a section of another course fails just like one
    // that does not exist. This runs for tourists too.
    if (!q.ware.get(wareId, c.id)) throw new ApiError(Codes.badRequest, '该小节不属于本课程')
    const userId = userOf(who)
    if (userId != null) q.record.run(userId, c.id, wareId, ctx.now())
    return null
  })

  route(ctx, '/course/collection/save', { auth: 'user' }, (p, user) => {
    const c = courseOr404(p.courseId)
    // The check and the write share one transaction, so they apply to the same state. The trailing
    // call runs it at once, and the callback must stay synchronous. The answer is the new state:
    // true once collected.
    return db.transaction(() => {
      if (q.collected.get(user.userId, c.id)) {
        q.uncollect.run(user.userId, c.id)
        return false
      }
      q.collect.run(user.userId, c.id, ctx.now())
      return true
    })()
  })

  // Only those who joined or bought the course review it.
  route(ctx, '/course/comment/save', { auth: 'user' }, (p, user) => {
    const c = courseOr404(p.courseId)
    const score = p.score
    // Both ends count: 1 and 5 pass, 0 and 6 do not. The undefined test is there because a score
    // may be left out.
    if (score === undefined || score < 1 || score > 5) throw new ApiError(Codes.badRequest, '请为课程打 1 到 5 星')
    const content = p.userContent.trim()
    if (!content) throw new ApiError(Codes.badRequest, '请填写评价内容')
    // Counts code points after trimming, so an emoji stored as a surrogate pair is one character,
    // not two, and exactly 500 still passes.
    if ([...content].length > 500) throw new ApiError(Codes.badRequest, '评价内容不能超过500个字')
    // Checked last, so a non-holder with a bad score or empty text hears about that first.
    if (!holds(user.userId, c.id)) throw new ApiError(Codes.badRequest, '加入学习后才能评价本课程')
    q.comment.run(c.id, user.userId, score, content, ctx.now())
    return null
  })
}
