/*
 * Fetches the ABOUT_US message on opening; a missing or non-string description becomes empty html,
 * and the answer's arrival still sets loaded.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'

export default class About extends Screen {
  readonly state = reactive({ html: '', loaded: false })

  override onLoad() {
    void this.app.api('/message/get', 'GET', { key: 'ABOUT_US' }).then((d) => {
      const html = d && 'description' in d ? d.description : ''
      this.state.html = typeof html === 'string' ? html : ''
      this.state.loaded = true
    })
  }
}
