/*
 * Serves the study lists and the download lists of a user. The study store builds four lists from
 * one template that differ only in their source tables, order and whether they carry an expiry;
 * progress is counted from the study records at read time, so nothing has to keep it up to date.
 * The download store registers a section after checking that the user may open it, then moves it
 * from status 1 to 3 as progress is reported. Both take the clock as a function and read the time
 * on each call. Writes on a user's rows also match on the user id, so another user's row is
 * reported as not found.
 */
import type { DownloadRecord, DownloadStatus, StudyRecord } from '../../contract'
import type { DB } from '../db'
import type { Page } from '../route'
import { heldNow, WARE_OPEN } from '../holders'
import { ApiError, Codes } from '../envelope'

const DAY = 24 * 3600 * 1000

/**
 * `started` counts distinct sections with a study record and `wares` counts all of the course's
 * sections; together they make the learning rate.
 */
interface StudyRow {
  id: number
  type: number
  show_img: string
  title: string
  teacher_name: string | null
  job_title: string | null
  price_cents: number
  student_num: number
  expires_at: number | null
  started: number
  wares: number
}

/**
 * Apart from what is shown, the row carries `sort` and `course_id` to work out the chapter number,
 * and `can_look` with the course price to decide the price type.
 */
interface DownloadRow {
  download_id: number
  ware_id: number
  title: string
  videos_url: string
  can_look: number
  ware_price_cents: number
  sort: number
  course_id: number
  course_title: string
  course_img: string
  course_price_cents: number
  teacher_name: string | null
}

/** Days of access left, counted up: a course that ends in five hours still has one day. */
export function daysLeft(expiresAt: number | null, now: number): number | '' {
  // Null means the access has no end, which the client gets as a blank and not as a number.
  if (expiresAt == null) return ''
  // Five hours are 0.21 of a day and count up to 1; an access that ended yesterday gives -1 and is
  // raised to 0.
  return Math.max(0, Math.ceil((expiresAt - now) / DAY))
}

/** Share of a course's sections the user has started; 0 for a course without sections. */
export function learningRate(started: number, wares: number): number {
  // Guards the division, since 0 / 0 would give NaN.
  if (wares <= 0) return 0
  // Records can outnumber the sections a course has now, so 5 of 4 is capped at 1.
  return Math.min(1, started / wares)
}

// The columns every study list shows, with the progress figures fed by the study records.
const STUDY_COLUMNS = `c.id, c.type, c.show_img, c.title, c.price_cents, c.student_num,
  u.nickname AS teacher_name, t.job_title,
  (SELECT COUNT(DISTINCT r.course_ware_id) FROM study_records r WHERE r.user_id = @user AND r.course_id = c.id) AS started,
  (SELECT COUNT(*) FROM course_wares w WHERE w.course_id = c.id) AS wares`
/**
 * Left joins keep a course in the lists even if it has no teacher; the missing names become blanks
 * in `toRecord`.
 */
const TEACHER_JOIN = 'LEFT JOIN users u ON u.id = c.teacher_id LEFT JOIN teachers t ON t.user_id = c.teacher_id'

export function createStudyStore(db: DB, now: () => number) {
  // Rows and count are built from the same `from` text, so the total matches the rows being paged.
  // A list without expiry selects NULL under the same column name to keep one row shape.
  const list = (from: string, order: string, withExpiry: boolean) => ({
    rows: db.prepare<[{ user: number; now: number; limit: number; offset: number }], StudyRow>(
      `SELECT ${STUDY_COLUMNS}, ${withExpiry ? 'h.expires_at' : 'NULL AS expires_at'} ${from} ${order} LIMIT @limit OFFSET @offset`,
    ),
    count: db.prepare<[{ user: number; now: number }], number>(`SELECT COUNT(*) ${from}`).pluck(),
  })
  const held = `FROM course_holders h JOIN courses c ON c.id = h.course_id ${TEACHER_JOIN} WHERE h.user_id = @user`
  // `overdue` compares with `expires_at`, and in SQL a null never satisfies that, so an access
  // without an end can't appear there.
  const lists = {
    mine: list(`${held} AND ${heldNow('h', '@now')}`, 'ORDER BY h.created_at DESC, c.id DESC', true),
    overdue: list(`${held} AND h.expires_at <= @now`, 'ORDER BY h.expires_at DESC, c.id DESC', true),
    collections: list(
      `FROM course_collections k JOIN courses c ON c.id = k.course_id ${TEACHER_JOIN} WHERE k.user_id = @user`,
      'ORDER BY k.created_at DESC, c.id DESC',
      false,
    ),
    // one row per course the user has started, the latest first
    records: list(
      `FROM (SELECT course_id, MAX(created_at) AS last FROM study_records WHERE user_id = @user GROUP BY course_id) s
       JOIN courses c ON c.id = s.course_id ${TEACHER_JOIN} WHERE @now = @now`,
      'ORDER BY s.last DESC, c.id DESC',
      false,
    ),
  }
  const deleteRecords = db.prepare<[number, number]>('DELETE FROM study_records WHERE user_id = ? AND course_id = ?')

  const toRecord = (r: StudyRow, at: number): StudyRecord => ({
    id: r.id,
    type: r.type,
    showImg: r.show_img,
    title: r.title,
    teacherName: r.teacher_name ?? '',
    teacherJobTitle: r.job_title ?? '',
    rateLearning: learningRate(r.started, r.wares),
    validDate: daysLeft(r.expires_at, at),
    studentNum: r.student_num,
    price: r.price_cents / 100,
  })

  return {
    list(kind: keyof typeof lists, userId: number, page: Page) {
      // The time is read once, so the filter, the total and the days left agree for the whole
      // answer.
      const at = now()
      const q = lists[kind]
      const rows = q.rows.all({ user: userId, now: at, limit: page.pageSize, offset: page.offset })
      return { records: rows.map((r) => toRecord(r, at)), total: q.count.get({ user: userId, now: at }) ?? 0 }
    },
    /** forgets every start of the course's sections by this user; the course itself stays held */
    deleteRecord(userId: number, courseId: number) {
      // No deleted row means the user never started this course or has already removed it. Because
      // progress is counted from these rows, it falls back to 0 with them.
      if (deleteRecords.run(userId, courseId).changes === 0) throw new ApiError(Codes.notFound, '学习记录不存在或已删除')
    },
  }
}

export function createDownloadStore(db: DB, now: () => number) {
  // The open check in `ware` takes the first three bound values (user, time, user) and the section
  // id comes last; a change to that shared condition must be matched in `register`.
  const q = {
    ware: db.prepare<[number, number, number, number], { id: number; allowed: number }>(
      `SELECT w.id, ${WARE_OPEN} AS allowed
       FROM course_wares w WHERE w.id = ?`,
    ),
    add: db.prepare('INSERT OR IGNORE INTO downloads (user_id, ware_id, status, progress, created_at) VALUES (?, ?, 1, 0, ?)'),
    // still to do: in the order chosen; downloaded: the latest first
    rows: db.prepare<[number, number, number, number], DownloadRow>(
      `SELECT d.id AS download_id, w.id AS ware_id, w.title, w.videos_url, w.can_look, w.price_cents AS ware_price_cents, w.sort,
              c.id AS course_id, c.title AS course_title, c.show_img AS course_img, c.price_cents AS course_price_cents,
              u.nickname AS teacher_name
       FROM downloads d JOIN course_wares w ON w.id = d.ware_id JOIN courses c ON c.id = w.course_id
       LEFT JOIN users u ON u.id = c.teacher_id
       WHERE d.user_id = ? AND d.status = ?
       ORDER BY CASE WHEN d.status = 3 THEN -d.finished_at ELSE 0 END, CASE WHEN d.status = 3 THEN -d.id ELSE d.id END LIMIT ? OFFSET ?`,
    ),
    count: db.prepare<[number, number], number>('SELECT COUNT(*) FROM downloads WHERE user_id = ? AND status = ?').pluck(),
    // a section's number in its course follows the catalogue's order
    chapter: db
      .prepare<[number, number, number, number], number>(
        'SELECT COUNT(*) FROM course_wares WHERE course_id = ? AND (sort < ? OR (sort = ? AND id <= ?))',
      )
      .pluck(),
    chapters: db.prepare<[number], number>('SELECT COUNT(*) FROM course_wares WHERE course_id = ?').pluck(),
    progress: db.prepare<[number, number, number | null, number, number]>(
      'UPDATE downloads SET progress = ?, status = ?, finished_at = ? WHERE id = ? AND user_id = ?',
    ),
    del: db.prepare<[number, number]>('DELETE FROM downloads WHERE id = ? AND user_id = ?'),
  }

  return {
    /**
     * Registers a section for download. Registering one the user already has keeps that record as it
     * is (the app registers its last hand-over at every opening of the downloads screen).
     */
    register(userId: number, wareId: number) {
      const at = now()
      // An unknown section gives no row and a 404, while a known one the user may not open gives a
      // row with `allowed` 0 and a 400.
      const w = q.ware.get(userId, at, userId, wareId)
      if (!w) throw new ApiError(Codes.notFound, '该小节不存在或已下架')
      if (!w.allowed) throw new ApiError(Codes.badRequest, '购买课程后才能下载该小节')
      q.add.run(userId, wareId, at)
    },
    // `address` is called for each row at listing time, so the caller can hand out a new address
    // at each listing. The chapter number counts sections up to and including this one: with sort
    // values 1, 2, 2 and ids 10, 11, 12, section 12 is chapter 3.
    list(userId: number, status: DownloadStatus, page: Page, address: (videosUrl: string) => string) {
      const records: DownloadRecord[] = q.rows.all(userId, status, page.pageSize, page.offset).map((r) => ({
        id: r.ware_id,
        downloadId: r.download_id,
        title: r.title,
        teacherName: r.teacher_name ?? '',
        courseImg: r.course_img,
        courseName: r.course_title,
        priceType: r.can_look === 1 || r.course_price_cents === 0 ? 1 : 2,
        chapter: q.chapter.get(r.course_id, r.sort, r.sort, r.ware_id) ?? 0,
        chapterAll: q.chapters.get(r.course_id) ?? 0,
        videosUrl: address(r.videos_url),
      }))
      return { records, total: q.count.get(userId, status) ?? 0 }
    },
    /** a download reaching 100 moves to the downloaded list */
    report(userId: number, downloadId: number, progress: number) {
      const done = progress >= 100
      // A report of 130 is stored as 100 with status 3 and a finish time; 40 is stored as is, with
      // status 1 and no finish time.
      const r = q.progress.run(Math.min(100, progress), done ? 3 : 1, done ? now() : null, downloadId, userId)
      if (r.changes === 0) throw new ApiError(Codes.notFound, '下载记录不存在或已删除')
    },
    remove(userId: number, downloadId: number) {
      if (q.del.run(downloadId, userId).changes === 0) throw new ApiError(Codes.notFound, '下载记录不存在或已删除')
    },
  }
}
