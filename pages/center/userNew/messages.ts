import type { MessageDetail, MessageRecord } from '../../../contract'

export const UNREAD = 2

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** Messages read tolerantly: non-object rows are dropped, wrong-typed fields become empty. */
export function readMessages(rows: unknown): MessageRecord[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      id: Number(r.id) || 0,
      title: text(r.title),
      content: text(r.content),
      userContent: text(r.userContent),
      readStatus: Number(r.readStatus) || 0,
      createDate: text(r.createDate),
    }))
}

/** The count beside a row: nothing at 0. */
export const countText = (n: unknown) => {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? String(v) : ''
}

/** Where a course comment message leads: a face-to-face course (`type` 1) or a course detail. */
export function courseRoute(d: Partial<MessageDetail> | null | undefined): string {
  // a message without its course leads nowhere
  if (!text(d?.courseId)) return ''
  const id = encodeURIComponent(text(d?.courseId))
  return Number(d?.type) === 1 ? `/pages/index/course/xsDetail?id=${id}` : `/pages/index/courseDetails/courseDetails?id=${id}`
}
