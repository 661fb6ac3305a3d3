import { Screen } from '../../../core/screen'
import { PagedList } from '../../../core/paged'
import { MessageKind, type MessageRecord } from '../../../contract'
import { courseRoute, readMessages, UNREAD } from './messages'

export const PAGE_SIZE = 20

/** Course comment messages; "查看详情" opens the course the message is about. */
export default class CourseMessages extends Screen {
  readonly messages = new PagedList<MessageRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) =>
      this.app
        .api('/message/list', 'GET', { page, pageSize, state: 0, type: MessageKind.course })
        .then((d) => ({ records: readMessages(d?.records), total: Number(d?.total) || 0 })),
  })

  override onLoad() {
    void this.messages.more()
  }

  override onReachBottom() {
    void this.messages.more()
  }

  unread(m: MessageRecord) {
    return m.readStatus === UNREAD
  }

  get empty() {
    return this.messages.state.status === 'nomore' && this.messages.state.list.length === 0
  }

  toDetail(m: MessageRecord) {
    void this.app.api('/message/info', 'GET', { mmId: m.id, type: MessageKind.course }).then((d) => {
      const route = courseRoute(d)
      if (route) this.app.utils.jump(route)
    })
  }
}
