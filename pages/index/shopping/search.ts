import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { tapGuard } from '../../../core/tap-guard'

/** Suggestions under the field: what exam-takers look for most. */
export const HOT_WORDS = ['真题', '英语', '政治', '笔记本', '台灯'] as const

/** The mall search: one field; confirming opens the results, also for an empty keyword. */
export default class MallSearch extends Screen {
  readonly state = reactive({ keywords: '' })
  /** one confirm opens one result screen, however often the key is pressed meanwhile */
  private readonly opening = tapGuard()

  /** a suggestion: searched as if typed */
  pick(word: string) {
    this.state.keywords = word
    this.search()
  }

  search() {
    void this.opening.run(() => this.app.nav.open('pages/index/shopping/searcDetail', { keywords: this.state.keywords }))
  }
}
