import { reactive } from 'vue'
import { Fetched } from '../core/fetched'
import { Screen } from '../core/screen'

export const SEARCH_RESULT = 'pages/searchDetail' as const

/** The search screen: a box and the server's hot search words. */
export default class Search extends Screen {
  readonly state = reactive({ keywords: '', hotWords: [] as string[] })
  /** the hot words: the box does not wait for them, and their part is left out when they fail */
  readonly hot = new Fetched(async () => {
    const r = await this.app.api.outcome('/search/get', 'GET')
    if (r.ok) this.state.hotWords = r.data.map((w) => w.title).filter((w) => w !== '')
    return r
  })

  override onLoad() {
    void this.hot.load()
  }

  /** the keyboard's search key or the box's search button */
  submit() {
    void this.app.nav.open(SEARCH_RESULT, { keywords: this.state.keywords })
  }

  searchWord(word: string) {
    void this.app.nav.open(SEARCH_RESULT, { keywords: word })
  }
}
