import type { MessageDetail, MessageKind, MessageRecord } from '../../../contract'
import { PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'

export const UNREAD = 2

/** The count beside a row: nothing at 0. */
export const countText = (n: unknown) => {
  const v = Number(n)
  return Number.isFinite(v) && v > 0 ? String(v) : ''
}

const FACE_TO_FACE = 1

/** Where a course comment message leads: a face-to-face course (`type` 1) or a course detail; none without its course. */
export function courseTarget(d: MessageDetail | null | undefined) {
  if (!d?.courseId) return null
  const route = d.type === FACE_TO_FACE ? ('pages/index/course/xsDetail' as const) : ('pages/index/courseDetails/courseDetails' as const)
  return { route, query: { id: d.courseId } }
}

/** A paged list of messages of one kind; each screen says when it asks and where a message leads. */
export abstract class MessagesScreen<Q extends object> extends Screen<Q> {
  abstract readonly messages: PagedList<MessageRecord>

  protected messagesOf(type: (typeof MessageKind)[keyof typeof MessageKind], pageSize: number) {
    return new PagedList({
      pageSize,
      fetch: (page, size) => this.app.api.outcome('/message/list', 'GET', { page, pageSize: size, state: 0, type }),
    })
  }

  override onReachBottom() {
    void this.messages.more()
  }

  unread(m: MessageRecord) {
    return m.readStatus === UNREAD
  }

  get empty() {
    return this.messages.phase === 'empty'
  }

  abstract toDetail(m: MessageRecord): void
}
