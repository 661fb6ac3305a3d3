/*
 * Lists the goods that match a keyword and lets the user sort them by three controls. Keyword and
 * sort live in `state`, which the list's fetch reads at each request. Opening and scrolling ask
 * for more pages, while a new search or a sort tap changes the state first and then reloads the
 * list from page 1.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import { splitMedia } from '../../../core/media'
import type { GoodsSummary } from '../../../contract'
import { searchSort, tapSearchSort, type Arrow } from '../_lib/mall-rules'

type Query = QueryOf<'pages/index/shopping/searcDetail'>

export const NOTHING_FOUND = ['没有搜索到您想要得内容', '换个关键词试试吧'] as const

/** The mall search results: goods by keyword, page by page, sorted on demand. */
export default class MallSearchResults extends Screen<Query> {
  readonly state = reactive({ keywords: '', sort: searchSort() })

  readonly results = new PagedList<GoodsSummary>({
    pageSize: 10,
    fetch: (page, pageSize) => {
      const { newAsc, priceAsc, salesAsc } = this.state.sort
      return this.app.api.outcome('/mall/goods/search', 'GET', {
        keywords: this.state.keywords,
        page,
        pageSize,
        newAsc,
        priceAsc,
        salesAsc,
      })
    },
  })

  override onLoad(q: Query) {
    this.state.keywords = q.keywords
    void this.results.more()
  }

  /**
   * No status check here: a reach of the bottom also asks after the last page.
   */
  override onReachBottom() {
    void this.results.more()
  }

  /** the field in the navigation bar */
  search() {
    void this.results.reload()
  }

  tapSort(control: 'new' | 'price' | 'sales') {
    tapSearchSort(this.state.sort, control)
    void this.results.reload()
  }

  get arrows(): Record<'new' | 'price' | 'sales', Arrow> {
    // `newAsc` and `priceAsc` are compared with numbers but `salesAsc` with a string, so the types
    // set by the sort rules matter.
    const s = this.state.sort
    return {
      new: s.newAsc === 1 ? 'up' : 'none',
      price: s.priceAsc === 1 ? 'up' : s.priceAsc === 2 ? 'down' : 'none',
      sales: s.salesAsc === '1' ? 'up' : 'none',
    }
  }

  picture(g: GoodsSummary): string {
    // `showImg` steps in only when `imgUrls` yields no entry at all.
    return this.app.utils.getImg(splitMedia(g.imgUrls)[0] ?? g.showImg)
  }

  toGoods(g: GoodsSummary) {
    void this.app.nav.open('pages/index/shoppingDetail/shoppingDetail', { id: g.id })
  }
}
