/*
 * Fetches the two unread counts, offers them as display texts and opens the matching list.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { countText } from '../_lib/messages'

/** The messages screen: unread counts of both kinds, fresh on every show. */
export default class Messages extends Screen<QueryOf<'pages/center/userNew/userNew'>> {
  readonly state = reactive({ system: 0, course: 0 })

  /**
   * Done on show and not on load: coming back from a list shows this screen again without loading
   * it, and messages may have been read meanwhile.
   */
  override onShow() {
    void this.app.api('/message/uread').then((d) => {
      this.state.system = d.system
      this.state.course = d.course
    })
  }

  get systemCount() {
    return countText(this.state.system)
  }
  get courseCount() {
    return countText(this.state.course)
  }

  toSystem() {
    void this.app.nav.open('pages/center/userNew/xsNews')
  }
  toCourse() {
    void this.app.nav.open('pages/center/userNew/kcNews')
  }
}
