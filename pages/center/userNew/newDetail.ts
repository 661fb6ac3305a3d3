import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'

type Query = QueryOf<'pages/center/userNew/newDetail'>

/** One system message; opening it reads it. */
export default class MessageDetail extends Screen<Query> {
  readonly state = reactive({ title: '', content: '', date: '', loaded: false })

  override onLoad(q: Query) {
    void this.app.api('/message/info', 'GET', { mmId: q.id }).then((d) => {
      Object.assign(this.state, { title: d.title, content: d.content, date: d.createDate, loaded: true })
    })
  }
}
