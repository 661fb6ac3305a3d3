/*
 * Asks for the first page of course messages at load, and turns a tapped message into its course
 * by fetching the detail first.
 */
import { MessageKind, type MessageRecord } from '../../../contract'
import { courseTarget, MessagesScreen } from '../_lib/messages'
import type { QueryOf } from '../../../core/screens'

export const PAGE_SIZE = 20

/** Course comment messages; "查看详情" opens the course the message is about. */
export default class CourseMessages extends MessagesScreen<QueryOf<'pages/center/userNew/kcNews'>> {
  readonly messages = this.messagesOf(MessageKind.course, PAGE_SIZE)

  override onLoad() {
    void this.messages.more()
  }

  /**
   * The list row carries no course, so the detail is needed; when courseTarget finds none, nothing
   * opens.
   */
  toDetail(m: MessageRecord) {
    void this.app.api('/message/info', 'GET', { mmId: m.id, type: MessageKind.course }).then((d) => {
      const target = courseTarget(d)
      if (target) void this.app.nav.open(target.route, target.query)
    })
  }
}
