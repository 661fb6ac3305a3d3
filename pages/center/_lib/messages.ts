import type { MessageDetail, MessageKind, MessageRecord } from '../../../contract'
import { PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import { listEmpty } from './lists'
import { readPage } from './pages'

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

/** Where a course comment message leads: a face-to-face course (`type` 1) or a course detail; none without its course. */
export function courseTarget(
  d: Partial<MessageDetail> | null | undefined,
): { route: 'pages/index/course/xsDetail' | 'pages/index/courseDetails/courseDetails'; query: { id: number } } | null {
  const id = Number(text(d?.courseId))
  if (!id) return null
  return { route: Number(d?.type) === 1 ? 'pages/index/course/xsDetail' : 'pages/index/courseDetails/courseDetails', query: { id } }
}

/** A paged list of messages of one kind; each screen says when it asks and where a message leads. */
export abstract class MessagesScreen extends Screen {
  abstract readonly messages: PagedList<MessageRecord>

  protected messagesOf(type: (typeof MessageKind)[keyof typeof MessageKind], pageSize: number) {
    return new PagedList<MessageRecord>({
      pageSize,
      fetch: (page, size) =>
        this.app.api.outcome('/message/list', 'GET', { page, pageSize: size, state: 0, type }).then(readPage(readMessages)),
    })
  }

  override onReachBottom() {
    void this.messages.more()
  }

  unread(m: MessageRecord) {
    return m.readStatus === UNREAD
  }

  get empty() {
    return listEmpty(this.messages)
  }

  abstract toDetail(m: MessageRecord): void
}
