import { reactive } from 'vue'
import { Screen } from '../core/screen'

export const SEARCH_RESULT = 'pages/searchDetail' as const

/** The search screen: a box and the server's hot search words. */
export default class Search extends Screen {
  readonly state = reactive({ keywords: '', hotWords: [] as string[] })

  override onLoad() {
    void this.app.api('/search/get').then((d) => (this.state.hotWords = d.map((w) => w.title).filter((w) => w !== '')))
  }

  /** the keyboard's search key or the box's search button */
  submit() {
    void this.app.nav.open(SEARCH_RESULT, { keywords: this.state.keywords })
  }

  searchWord(word: string) {
    void this.app.nav.open(SEARCH_RESULT, { keywords: word })
  }
}
