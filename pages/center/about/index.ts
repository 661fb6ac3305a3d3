import { reactive } from 'vue'
import { Screen } from '../../../core/screen'

export default class About extends Screen {
  readonly state = reactive({ html: '', loaded: false })

  override onLoad() {
    void this.app.api('/message/get', 'GET', { key: 'ABOUT_US' }).then((d) => {
      // the client's answer type covers both methods of the path: this is the GET one
      this.state.html = d && 'description' in d ? d.description : ''
      this.state.loaded = true
    })
  }
}
