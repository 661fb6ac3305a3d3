import { HOME_ROUTE } from '../../core/api'
import { Screen } from '../../core/screen'

/** The teacher application went in. */
export default class ApplicationSubmitted extends Screen {
  toHome() {
    this.app.nav.switchTab(HOME_ROUTE).catch(() => undefined)
  }
}
