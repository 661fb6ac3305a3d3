import { Screen } from '../../../core/screen'
import { readPage } from '../_lib/pages'
import { PagedList } from '../../../core/paged'
import { MessageKind, type MessageRecord } from '../../../contract'
import { courseTarget, readMessages, UNREAD } from '../_lib/messages'

export const PAGE_SIZE = 20

/** Course comment messages; "查看详情" opens the course the message is about. */
export default class CourseMessages extends Screen {
  readonly messages = new PagedList<MessageRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) =>
      this.app.api.outcome('/message/list', 'GET', { page, pageSize, state: 0, type: MessageKind.course }).then(readPage(readMessages)),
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
      const target = courseTarget(d)
      if (target) void this.app.nav.open(target.route, target.query)
    })
  }
}
