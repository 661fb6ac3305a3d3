import { Screen } from '../../../core/screen'
import { readPage } from '../_lib/pages'
import { PagedList } from '../../../core/paged'
import { MessageKind, type MessageRecord } from '../../../contract'
import { readMessages, UNREAD } from '../_lib/messages'

export const PAGE_SIZE = 10

/** System messages: every show asks the page after the last one, so a return from a detail reads on. */
export default class SystemMessages extends Screen {
  readonly messages = new PagedList<MessageRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) =>
      this.app.api.outcome('/message/list', 'GET', { page, pageSize, state: 0, type: MessageKind.system }).then(readPage(readMessages)),
  })

  override onShow() {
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
    void this.app.nav.open('pages/center/userNew/newDetail', { id: m.id })
  }
}
