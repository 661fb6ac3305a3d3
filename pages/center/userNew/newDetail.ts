/*
 * Fetches one message by the `id` in the query and copies its texts into the state. A field that
 * is not a string becomes empty, and `loaded` turns true once an answer was handled.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'

type Query = { id?: string }

/** One system message; opening it reads it. */
export default class MessageDetail extends Screen<Query> {
  readonly state = reactive({ title: '', content: '', date: '', loaded: false })

  override onLoad(q: Query) {
    void this.app.api('/message/info', 'GET', { mmId: q.id ?? '' }).then((d) => {
      this.state.title = typeof d?.title === 'string' ? d.title : ''
      this.state.content = typeof d?.content === 'string' ? d.content : ''
      this.state.date = typeof d?.createDate === 'string' ? d.createDate : ''
      this.state.loaded = true
    })
  }
}
