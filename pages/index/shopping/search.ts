import { reactive } from 'vue'
import { Screen } from '../../../core/screen'


/** The mall search: one field; confirming opens the results, also for an empty keyword. */
export default class MallSearch extends Screen {
  readonly state = reactive({ keywords: '' })

  search() {
    void this.app.nav.open('pages/index/shopping/searcDetail', { keywords: this.state.keywords })
  }
}
