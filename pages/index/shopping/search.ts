import { reactive } from 'vue'
import { Screen } from '../../../core/screen'

const RESULTS = 'pages/index/shopping/searcDetail'

/** The mall search: one field; confirming opens the results, also for an empty keyword. */
export default class MallSearch extends Screen {
  readonly state = reactive({ keywords: '' })

  search() {
    this.app.utils.jump(`/${RESULTS}?${new URLSearchParams({ keywords: this.state.keywords })}`)
  }
}
