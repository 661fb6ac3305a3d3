/*
 * Takes the message id from the query, fetches that message and copies its title, content and date
 * into the state.
 */
import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'

type Query = QueryOf<'pages/center/userNew/newDetail'>

/** One system message; opening it reads it. */
export default class MessageDetail extends Screen<Query> {
  readonly state = reactive({ id: 0, title: '', content: '', date: '', loaded: false })
  readonly message = new Fetched(async () => {
    const r = await this.app.api.outcome('/message/info', 'GET', { mmId: this.state.id })
    // On a failed answer loaded stays false and the texts stay empty.
    if (r.ok) Object.assign(this.state, { title: r.data.title, content: r.data.content, date: r.data.createDate, loaded: true })
    return r
  })

  override onLoad(q: Query) {
    // Set before load(), because the request reads the id from the state.
    this.state.id = q.id
    void this.message.load()
  }
}
