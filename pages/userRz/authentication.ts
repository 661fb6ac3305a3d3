import { Screen } from '../../core/screen'

/** The teacher application went in. */
export default class ApplicationSubmitted extends Screen {
  toHome() {
    void this.app.nav.tab('pages/index/index')
  }
}
