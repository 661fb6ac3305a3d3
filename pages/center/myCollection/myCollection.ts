/*
 * Shows collected articles and collected goods as two paged lists behind two tabs. The tab index
 * decides which PagedList the list getter hands to the base class, so paging follows the visible
 * tab. Opening a row leads to a detail screen, for goods by way of their type.
 */
import { reactive } from 'vue'
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import { firstFace, goodsRoute } from '../_lib/wallet'

export const TABS = ['知识', '商品'] as const
export const PAGE_SIZE = 10

/** Collected knowledge articles and collected goods, each tab with its own pages. */
export default class Collections extends ListScreen<QueryOf<'pages/center/myCollection/myCollection'>> {
  readonly state = reactive({ tab: 0 })

  readonly articles = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/knowledge/collect/list', 'GET', { page, pageSize }),
  })
  readonly goods = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/mall/collect/list', 'GET', { page, pageSize }),
  })

  get current() {
    return this.state.tab === 0 ? this.articles : this.goods
  }

  get list() {
    return this.current
  }

  tabsChange(index: number) {
    if (!TABS[index]) return
    // The tab must change before the reset, because current reads it: in the other order the list
    // being left would be cleared and fetched. An index without a tab, such as 2, has already
    // returned.
    this.state.tab = index
    this.current.reset()
    void this.current.more()
  }

  img(path: string) {
    return path ? this.app.utils.getImg(path) : ''
  }

  face(faces: string) {
    return this.img(firstFace(faces))
  }

  openArticle(id: number) {
    if (id) void this.app.nav.open('pages/index/knowledgeDetail/knowledgeDetail', { id })
  }

  /** by the goods' kind; kinds without a screen open nothing */
  openGoods(g: { id: number; type: number }) {
    const route = goodsRoute(g.type)
    if (route && g.id) void this.app.nav.open(route, { id: Number(g.id) })
  }
}
