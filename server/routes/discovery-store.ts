/*
 * Reads and writes what the discovery screens show: course and teacher lists, a teacher's profile
 * and posts, articles with their comments, and the follow and collection switches. Building the
 * store prepares its statements; the returned methods bind values, run them and turn rows into the
 * contract's records. A paged list comes with a total counted under the same conditions. Follower,
 * collection, view and read numbers are stored columns, so the writes here have to move them
 * themselves. A lookup of a single teacher, post or article gives null when there is none, and a
 * null user id makes the follow and collection flags false.
 */
import type { DB } from '../db'
import type { Page } from '../route'
import type { MediaLinks } from '../media-links'
import { VIDEO_BASE } from '../media-links'
import type {
  ArticleRecord,
  CommentRecord,
  CourseListRecord,
  HotWord,
  KnowledgeCard,
  MajorItem,
  Paged,
  TeacherCourseRecord,
  TeacherListRecord,
  TeacherPostDetail,
  TeacherPostRecord,
  TeacherRecord,
  Toggled,
} from '../../contract'
import { PostType } from '../../contract'
import { chinaDate as dateText } from '../dates'
import { DEFAULT_AVATAR, maskPhone } from '../shown'

/** How a course list is ordered: the platform's ranking, newest or oldest first, best score first. */
export type CourseOrder = 'ranking' | 'newest' | 'oldest' | 'score'
export type TeacherOrder = 'ranking' | 'score'

export interface CourseFilter {
  majorId?: number
  /** 1 video, 2 face-to-face; any when absent */
  type?: number
  /**
   * True for free courses only, false for paid only, absent for both.
   */
  free?: boolean
  /** a keyword the title must contain */
  keyword?: string
  order?: CourseOrder
}

/**
 * These strings go into the SQL text because an ORDER BY column cannot be bound as a parameter;
 * callers only pick a key. The orders end in the course id, so rows that tie keep one order and
 * LIMIT with OFFSET neither repeats nor skips them between pages of an unchanged table.
 */
const COURSE_ORDER: Record<CourseOrder, string> = {
  ranking: 'c.sort, c.id',
  newest: 'c.created_at DESC, c.id DESC',
  oldest: 'c.created_at, c.id',
  score: 'c.course_score DESC, c.sort, c.id',
}
const TEACHER_ORDER: Record<TeacherOrder, string> = {
  ranking: 't.sort, t.user_id',
  score: 't.score DESC, t.sort, t.user_id',
}

/** `%`, `_` and `\` of a keyword match themselves. */
export const likePattern = (keyword: string) => `%${keyword.replace(/[\\%_]/g, (c) => '\\' + c)}%`

/**
 * Rounds to one decimal and returns text. toPrecision(12) clears binary noise from the product
 * before rounding: 4.35 gives 43.5, then 44, then '4.4', where a plain toFixed(1) would give
 * '4.3'. A whole 5 gives '5.0'.
 */
const oneDecimal = (n: number) => (Math.round(Number((n * 10).toPrecision(12))) / 10).toFixed(1)

interface CourseRow {
  id: number
  type: number
  showImg: string
  title: string
  teacherName: string
  courseScore: number
  studentNum: number
  cents: number
}

/** The records and rules of discovery: lists, follows, collections, comments, views. */
export function discoveryStore(db: DB, links: MediaLinks, now: () => number) {
  // A filter switches itself off when its parameter is null, so one condition serves every
  // combination. The comparison with 0 yields 1 or 0, which is why free is bound as a number. The
  // left join keeps courses without a teacher. The doubled backslash in this template reaches
  // SQLite as a single one, the escape character likePattern uses.
  const courseWhere = `FROM courses c LEFT JOIN users u ON u.id = c.teacher_id
    WHERE (@major IS NULL OR c.major_id = @major) AND (@type IS NULL OR c.type = @type)
      AND (@free IS NULL OR (c.price_cents = 0) = @free)
      AND (@like IS NULL OR c.title LIKE @like ESCAPE '\\')`
  const courseCols = `c.id, c.type, c.show_img AS showImg, c.title, COALESCE(u.nickname, '') AS teacherName,
    c.course_score AS courseScore, c.student_num AS studentNum, c.price_cents AS cents`
  // Prepares one statement per order up front, keyed like COURSE_ORDER, so a new order needs only
  // a new entry there and in its type.
  const courseStmts = Object.fromEntries(
    (Object.keys(COURSE_ORDER) as CourseOrder[]).map((o) => [
      o,
      db.prepare(`SELECT ${courseCols} ${courseWhere} ORDER BY ${COURSE_ORDER[o]} LIMIT @limit OFFSET @offset`),
    ]),
  ) as Record<CourseOrder, ReturnType<DB['prepare']>>
  const courseCount = db.prepare(`SELECT COUNT(*) ${courseWhere}`).pluck()

  // The inner join drops teachers without a user row, and deleted users are left out. The
  // parentheses keep the two keyword tests together, so a job title match cannot bypass the other
  // filters.
  const teacherWhere = `FROM teachers t JOIN users u ON u.id = t.user_id
    WHERE u.deleted_at IS NULL AND (@major IS NULL OR t.major_id = @major)
      AND (@like IS NULL OR u.nickname LIKE @like ESCAPE '\\' OR t.job_title LIKE @like ESCAPE '\\')`
  const teacherStmts = Object.fromEntries(
    (Object.keys(TEACHER_ORDER) as TeacherOrder[]).map((o) => [
      o,
      db.prepare(
        `SELECT t.user_id AS id, u.avatar AS head, u.nickname, t.job_title AS jobTitle, t.score AS source ${teacherWhere}
         ORDER BY ${TEACHER_ORDER[o]} LIMIT @limit OFFSET @offset`,
      ),
    ]),
  ) as Record<TeacherOrder, ReturnType<DB['prepare']>>
  const teacherCount = db.prepare(`SELECT COUNT(*) ${teacherWhere}`).pluck()

  // Positional parameters bind in the order of the question marks, so a changed query needs its
  // tuple type and its calls changed with it. pluck makes a statement return the bare first
  // column, as the counts and existence checks expect.
  const q = {
    majors: db.prepare<[], MajorItem>('SELECT id, title FROM majors ORDER BY sort, id'),
    hotWords: db.prepare<[], HotWord>('SELECT id, title FROM hot_search_words ORDER BY sort, id'),
    teacher: db.prepare<
      [number],
      { id: number; head: string; nickname: string; jobTitle: string; followNumber: number; studentNumber: number; aboutTeacher: string }
    >(
      `SELECT t.user_id AS id, u.avatar AS head, u.nickname, t.job_title AS jobTitle, t.follow_number AS followNumber,
         t.student_number AS studentNumber, t.about AS aboutTeacher
       FROM teachers t JOIN users u ON u.id = t.user_id WHERE t.user_id = ? AND u.deleted_at IS NULL`,
    ),
    follows: db.prepare<[number, number], number>('SELECT 1 FROM teacher_follows WHERE user_id = ? AND teacher_id = ?').pluck(),
    follow: db.prepare('INSERT INTO teacher_follows (user_id, teacher_id, created_at) VALUES (?, ?, ?)'),
    unfollow: db.prepare('DELETE FROM teacher_follows WHERE user_id = ? AND teacher_id = ?'),
    followers: db.prepare('UPDATE teachers SET follow_number = MAX(0, follow_number + ?) WHERE user_id = ?'),
    teacherCourses: db.prepare<[number, number, number, number], CourseRow>(
      `SELECT ${courseCols} FROM courses c LEFT JOIN users u ON u.id = c.teacher_id
       WHERE c.teacher_id = ? AND c.type = ? ORDER BY c.sort, c.id LIMIT ? OFFSET ?`,
    ),
    teacherCourseCount: db.prepare<[number, number], number>('SELECT COUNT(*) FROM courses WHERE teacher_id = ? AND type = ?').pluck(),
    posts: db.prepare<[number, number, number], PostRow>(
      `SELECT id, content, type, cover_img, media_url, created_at, read_number FROM teacher_dynamics
       WHERE user_id = ? AND deleted_at IS NULL ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    postCount: db.prepare<[number], number>('SELECT COUNT(*) FROM teacher_dynamics WHERE user_id = ? AND deleted_at IS NULL').pluck(),
    post: db.prepare<[number], PostRow & { head: string; nickname: string; jobTitle: string }>(
      `SELECT d.id, d.content, d.type, d.cover_img, d.media_url, d.created_at, d.read_number,
         u.avatar AS head, u.nickname, COALESCE(t.job_title, '') AS jobTitle
       FROM teacher_dynamics d JOIN users u ON u.id = d.user_id LEFT JOIN teachers t ON t.user_id = d.user_id
       WHERE d.id = ? AND d.deleted_at IS NULL`,
    ),
    readPost: db.prepare('UPDATE teacher_dynamics SET read_number = read_number + 1 WHERE id = ?'),
    addPost: db.prepare(
      'INSERT INTO teacher_dynamics (user_id, type, content, cover_img, media_url, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    articles: db.prepare<{ type: number | null; like: string | null; limit: number; offset: number }, ArticleRow>(
      `SELECT id, title, created_at, visits, collection_number, img_url FROM knowledge
       WHERE (@type IS NULL OR type = @type) AND (@like IS NULL OR title LIKE @like ESCAPE '\\')
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    ),
    articleCount: db
      .prepare<{ type: number | null; like: string | null }, number>(
        `SELECT COUNT(*) FROM knowledge WHERE (@type IS NULL OR type = @type) AND (@like IS NULL OR title LIKE @like ESCAPE '\\')`,
      )
      .pluck(),
    article: db.prepare<[number], { id: number; title: string; author: string; created_at: number; visits: number; content: string }>(
      'SELECT id, title, author, created_at, visits, content FROM knowledge WHERE id = ?',
    ),
    view: db.prepare('UPDATE knowledge SET visits = visits + 1 WHERE id = ?'),
    collected: db.prepare<[number, number], number>('SELECT 1 FROM knowledge_collections WHERE user_id = ? AND knowledge_id = ?').pluck(),
    collect: db.prepare('INSERT INTO knowledge_collections (user_id, knowledge_id, created_at) VALUES (?, ?, ?)'),
    uncollect: db.prepare('DELETE FROM knowledge_collections WHERE user_id = ? AND knowledge_id = ?'),
    collections: db.prepare('UPDATE knowledge SET collection_number = MAX(0, collection_number + ?) WHERE id = ?'),
    comments: db.prepare<[number, number, number], CommentRow>(
      `SELECT c.id, u.avatar, u.nickname, u.phone, c.content, c.created_at FROM knowledge_comments c JOIN users u ON u.id = c.user_id
       WHERE c.knowledge_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
    ),
    commentCount: db.prepare<[number], number>('SELECT COUNT(*) FROM knowledge_comments WHERE knowledge_id = ?').pluck(),
    comment: db.prepare<[number], CommentRow>(
      `SELECT c.id, u.avatar, u.nickname, u.phone, c.content, c.created_at FROM knowledge_comments c
        JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
    ),
    addComment: db.prepare('INSERT INTO knowledge_comments (knowledge_id, user_id, content, created_at) VALUES (?, ?, ?, ?)'),
  }

  // Cents become yuan here: 19900 gives price 199 and priceType 2, while 0 gives price 0 and
  // priceType 1. courseScoreUpd is the same score as text with one decimal.
  const courseRecord = (r: CourseRow): CourseListRecord => ({
    id: r.id,
    type: r.type,
    showImg: r.showImg,
    title: r.title,
    teacherName: r.teacherName,
    courseScore: r.courseScore,
    studentNum: r.studentNum,
    price: r.cents / 100,
    priceType: r.cents === 0 ? 1 : 2,
    courseScoreUpd: oneDecimal(r.courseScore),
  })

  /**
   * Shipped videos are served only at signed addresses. The list plays the path as it is (the
   * app puts nothing before it there), the detail screen puts the video base before it.
   */
  function mediaOf(row: PostRow, userId: number | null, detail: boolean): { imgsUrl: string; videosUrl: string } {
    const picture = row.type === PostType.picture || row.type === PostType.text ? row.cover_img : ''
    let media = row.type === PostType.video || row.type === PostType.recording ? row.media_url : ''
    // Only paths under /video/ are signed; other addresses, and the empty string of a picture or
    // text post, pass unchanged. For the list the base is part of the signed path; for the detail
    // it is handed over separately, since that screen adds it itself.
    if (media.startsWith('/video/')) media = detail ? links.sign(media, userId, VIDEO_BASE) : links.sign(VIDEO_BASE + media, userId)
    return { imgsUrl: picture, videosUrl: media }
  }
  const postRecord = (row: PostRow, userId: number | null, detail = false): TeacherPostRecord => ({
    id: row.id,
    content: row.content,
    type: row.type,
    ...mediaOf(row, userId, detail),
    createDate: dateText(row.created_at),
    readNumber: row.read_number,
  })
  const articleCard = (r: ArticleRow): KnowledgeCard => ({
    id: r.id,
    title: r.title,
    createDate: dateText(r.created_at),
    visits: r.visits,
    collectionNumber: r.collection_number,
    imgUrl: r.img_url,
  })
  // The name falls from nickname to masked phone to a fixed word. `||` is needed because an empty
  // string has to fall through too.
  const commentRecord = (r: CommentRow): CommentRecord => ({
    id: r.id,
    userHead: r.avatar || DEFAULT_AVATAR,
    userName: r.nickname || maskPhone(r.phone) || '考研人',
    afterCreate: dateText(r.created_at),
    content: r.content,
  })

  return {
    majors: () => q.majors.all(),
    hotWords: () => q.hotWords.all(),

    courses(f: CourseFilter, page: Page): Paged<CourseListRecord> {
      // Missing filters become null, the off switch in courseWhere. free turns into 1 or 0 since
      // the driver binds no booleans, and an empty keyword counts as none.
      const params = {
        major: f.majorId ?? null,
        type: f.type ?? null,
        free: f.free === undefined ? null : f.free ? 1 : 0,
        like: f.keyword ? likePattern(f.keyword) : null,
      }
      const rows = courseStmts[f.order ?? 'ranking'].all({ ...params, limit: page.pageSize, offset: page.offset }) as CourseRow[]
      return { records: rows.map(courseRecord), total: courseCount.get(params) as number }
    },

    teachers(f: { majorId?: number; keyword?: string; order?: TeacherOrder }, page: Page): Paged<TeacherListRecord> {
      const params = { major: f.majorId ?? null, like: f.keyword ? likePattern(f.keyword) : null }
      // The rows go out as they are, so the aliases in teacherStmts are the field names of the
      // response; source carries the score.
      const records = teacherStmts[f.order ?? 'ranking'].all({
        ...params,
        limit: page.pageSize,
        offset: page.offset,
      }) as TeacherListRecord[]
      return { records, total: teacherCount.get(params) as number }
    },

    teacher(teacherId: number, userId: number | null): TeacherRecord | null {
      const t = q.teacher.get(teacherId)
      if (!t) return null
      return { ...t, follow: userId != null && !!q.follows.get(userId, teacherId) }
    },

    /** Follows or unfollows; the teacher's follower count moves with it. */
    toggleFollow: db.transaction((userId: number, teacherId: number): Toggled => {
      // Looks first, then flips: 1 means now followed, 2 means no longer followed. The follow row
      // and the counter change in one transaction, so a failure in either undoes both.
      if (q.follows.get(userId, teacherId)) {
        q.unfollow.run(userId, teacherId)
        // The statement clamps at 0, so a counter already at 0 stays there instead of turning
        // negative.
        q.followers.run(-1, teacherId)
        return 2
      }
      q.follow.run(userId, teacherId, now())
      q.followers.run(1, teacherId)
      return 1
    }),

    teacherCourses(teacherId: number, type: number, page: Page): Paged<TeacherCourseRecord> {
      const records = q.teacherCourses.all(teacherId, type, page.pageSize, page.offset).map((r) => ({
        id: r.id,
        type: r.type,
        showImg: r.showImg,
        courseScore: r.courseScore,
        title: r.title,
        price: r.cents / 100,
        studentNum: r.studentNum,
      }))
      return { records, total: q.teacherCourseCount.get(teacherId, type) ?? 0 }
    },

    posts(teacherId: number, userId: number | null, page: Page): Paged<TeacherPostRecord> {
      const records = q.posts.all(teacherId, page.pageSize, page.offset).map((r) => postRecord(r, userId))
      return { records, total: q.postCount.get(teacherId) ?? 0 }
    },

    /** One post as it is, without counting a read. */
    post(postId: number, userId: number | null): TeacherPostDetail | null {
      const row = q.post.get(postId)
      return row ? { ...postRecord(row, userId, true), head: row.head, nickname: row.nickname, jobTitle: row.jobTitle } : null
    },

    /** One post, counted as read once more. */
    readPost(postId: number, userId: number | null): TeacherPostDetail | null {
      // Counts before reading, so the returned readNumber includes this read: 7 stored gives 8. An
      // unknown id updates nothing and ends in null.
      q.readPost.run(postId)
      // Goes through `this`, so readPost has to be called on the store and not passed around as a
      // bare function.
      return this.post(postId, userId)
    },

    /** A teacher's new post: text with at most one picture, video or recording. */
    addPost(teacherId: number, post: { type: number; media: string; content: string }): number {
      // The one media value lands in a column according to type: a picture in cover_img, a video
      // or recording in media_url. A text post leaves both empty. mediaOf picks the column by type
      // again when the post is shown.
      const picture = post.type === PostType.picture ? post.media : ''
      const media = post.type === PostType.video || post.type === PostType.recording ? post.media : ''
      return Number(q.addPost.run(teacherId, post.type, post.content, picture, media, now()).lastInsertRowid)
    },

    articles(f: { type?: number; keyword?: string }, page: Page): Paged<KnowledgeCard> {
      const params = { type: f.type ?? null, like: f.keyword ? likePattern(f.keyword) : null }
      return {
        records: q.articles.all({ ...params, limit: page.pageSize, offset: page.offset }).map(articleCard),
        total: q.articleCount.get(params) ?? 0,
      }
    },

    /** An article as it is, without counting a view. */
    article(articleId: number, userId: number | null): ArticleRecord | null {
      const a = q.article.get(articleId)
      if (!a) return null
      return {
        id: a.id,
        title: a.title,
        author: a.author,
        createDate: dateText(a.created_at),
        visits: a.visits,
        content: a.content,
        isCollection: userId != null && !!q.collected.get(userId, articleId),
      }
    },

    /** An article, counted as viewed once more. */
    viewArticle(articleId: number, userId: number | null): ArticleRecord | null {
      // The same order as in readPost: the returned visits already contain this view, and
      // viewArticle too depends on being called on the store.
      q.view.run(articleId)
      return this.article(articleId, userId)
    },

    articleExists: (articleId: number) => !!q.article.get(articleId),

    toggleCollection: db.transaction((userId: number, articleId: number): Toggled => {
      // Works like toggleFollow, with the article's collection_number as the counter: 1 means
      // collected, 2 means removed, and the row and the number move together.
      if (q.collected.get(userId, articleId)) {
        q.uncollect.run(userId, articleId)
        q.collections.run(-1, articleId)
        return 2
      }
      q.collect.run(userId, articleId, now())
      q.collections.run(1, articleId)
      return 1
    }),

    comments(articleId: number, page: Page): Paged<CommentRecord> {
      return {
        records: q.comments.all(articleId, page.pageSize, page.offset).map(commentRecord),
        total: q.commentCount.get(articleId) ?? 0,
      }
    },

    addComment(articleId: number, userId: number, content: string): CommentRecord {
      const id = Number(q.addComment.run(articleId, userId, content, now()).lastInsertRowid)
      // Reads the row back with its author joined in, so the new comment has the same form as one
      // from the list. The inner join needs the user to exist; otherwise there would be no row
      // here and commentRecord would fail.
      return commentRecord(q.comment.get(id)!)
    },
  }
}

/**
 * Derived from the returned object, so a method added above is part of the type at once.
 */
export type DiscoveryStore = ReturnType<typeof discoveryStore>

interface PostRow {
  id: number
  content: string
  type: number
  cover_img: string
  media_url: string
  created_at: number
  read_number: number
}

interface ArticleRow {
  id: number
  title: string
  created_at: number
  visits: number
  collection_number: number
  img_url: string
}

/**
 * phone is read only to build a masked name and does not leave in a record itself.
 */
interface CommentRow {
  id: number
  avatar: string
  nickname: string
  phone: string | null
  content: string
  created_at: number
}
