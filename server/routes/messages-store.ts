/*
 * Lists a user's messages, counts the unread ones and opens single ones. Every query applies the
 * same visibility condition, so a user reaches only messages addressed to them or to everyone.
 * Whether a message is read is kept per user in `message_reads`, not on the message, and opening
 * one adds that row, which is what lowers the counts at the next call.
 */
import type { MessageDetail, MessageRecord, UnreadCounts } from '../../contract'
import type { DB } from '../db'
import type { Page } from '../route'
import { ApiError, Codes } from '../envelope'
import { chinaDate } from '../dates'

/** `readStatus` of a message */
export const ReadStatus = { read: 1, unread: 2 } as const

interface MessageRow {
  id: number
  type: number
  title: string
  content: string
  user_content: string
  course_id: number | null
  /**
   * The type of the linked course, null when the message has no course or the course row is gone,
   * because of the left join.
   */
  course_kind: number | null
  created_at: number
  /**
   * SQLite gives EXISTS as 0 or 1, which `record` turns into a `ReadStatus`.
   */
  read: number
}

// a message without user_id goes to every user
const VISIBLE = '(m.user_id IS NULL OR m.user_id = @user)'
/**
 * Tied to both message and user, so one user reading a message sent to everyone leaves it unread
 * for the others.
 */
const READ = 'EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = @user)'

/** The user's messages with their read state; the unread counts here are the only ones (the home badge reads them too). */
export function createMessages(db: DB, now: () => number) {
  const q = {
    unread: db.prepare<{ user: number }, { type: number; n: number }>(
      `SELECT m.type, COUNT(*) AS n FROM messages m WHERE ${VISIBLE} AND NOT ${READ} GROUP BY m.type`,
    ),
    list: db.prepare<{ user: number; type: number; limit: number; offset: number }, MessageRow>(
      `SELECT m.*, ${READ} AS read, c.type AS course_kind FROM messages m LEFT JOIN courses c ON c.id = m.course_id
       WHERE ${VISIBLE} AND m.type = @type ORDER BY m.created_at DESC, m.id DESC LIMIT @limit OFFSET @offset`,
    ),
    count: db
      .prepare<{ user: number; type: number }, number>(`SELECT COUNT(*) FROM messages m WHERE ${VISIBLE} AND m.type = @type`)
      .pluck(),
    one: db.prepare<{ user: number; id: number }, MessageRow>(
      `SELECT m.*, ${READ} AS read, c.type AS course_kind FROM messages m LEFT JOIN courses c ON c.id = m.course_id
       WHERE ${VISIBLE} AND m.id = @id`,
    ),
    markRead: db.prepare('INSERT OR IGNORE INTO message_reads (message_id, user_id, read_at) VALUES (?, ?, ?)'),
  }

  function unread(userId: number | null): UnreadCounts {
    // A type with nothing unread yields no group at all, so the zeros set here are what it
    // reports.
    const counts = { all: 0, system: 0, course: 0 }
    if (userId == null) return counts
    for (const row of q.unread.all({ user: userId })) {
      if (row.type === 1) counts.system = row.n
      else counts.course = row.n
    }
    counts.all = counts.system + counts.course
    return counts
  }

  const record = (m: MessageRow): MessageRecord => ({
    id: m.id,
    title: m.title,
    content: m.content,
    userContent: m.user_content,
    readStatus: m.read ? ReadStatus.read : ReadStatus.unread,
    createDate: chinaDate(m.created_at),
  })

  function list(userId: number, type: number, page: Page) {
    const records = q.list.all({ user: userId, type, limit: page.pageSize, offset: page.offset }).map(record)
    // Counts under the same conditions as the list but without the page, so the total stays the
    // same from page to page.
    return { records, total: q.count.get({ user: userId, type }) ?? 0 }
  }

  /** Opening a message reads it. */
  function open(userId: number, id: number): MessageDetail {
    // Another user's message gives no row and ends as not found, before anything is marked read.
    const m = q.one.get({ user: userId, id })
    if (!m) throw new ApiError(Codes.notFound, '消息不存在或已删除')
    // Opening again is harmless: the insert ignores a conflict with a row already there, so the
    // first reading time stays.
    q.markRead.run(m.id, userId, now())
    const detail: MessageDetail = {
      id: m.id,
      title: m.title,
      content: m.type === 2 ? m.user_content : m.content,
      createDate: chinaDate(m.created_at),
    }
    // course type 2 is face-to-face, which the message calls type 1
    if (m.type === 2 && m.course_id != null) Object.assign(detail, { type: m.course_kind === 2 ? 1 : 2, courseId: m.course_id })
    return detail
  }

  return { unread, list, open }
}
