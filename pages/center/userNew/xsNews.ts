import { MessageKind, type MessageRecord } from '../../../contract'
import { MessagesScreen } from '../_lib/messages'
import type { QueryOf } from '../../../core/screens'

export const PAGE_SIZE = 10

/** System messages: every show asks the page after the last one, so a return from a detail reads on. */
export default class SystemMessages extends MessagesScreen<QueryOf<'pages/center/userNew/xsNews'>> {
  readonly messages = this.messagesOf(MessageKind.system, PAGE_SIZE)

  override onShow() {
    void this.messages.more()
  }

  toDetail(m: MessageRecord) {
    void this.app.nav.open('pages/center/userNew/newDetail', { id: m.id })
  }
}
