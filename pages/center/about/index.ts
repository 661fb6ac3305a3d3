import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'

/** "关于我们": the platform's text from the server. */
export default class About extends Screen {
  readonly state = reactive({ html: '' })
  readonly text = new Fetched(async () => {
    const r = await this.app.api.outcome('/message/get', 'GET', { key: 'ABOUT_US' })
    if (r.ok) {
      // the client's answer type covers both methods of the path: this is the GET one
      this.state.html = r.data && 'description' in r.data ? r.data.description : ''
    }
    return r
  })

  override onLoad() {
    void this.text.load()
  }
}
