import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import { payTypeText } from '../_lib/wallet'

export const PAGE_SIZE = 10

/** The user's purchases, ten a page, loaded on opening and further at the bottom. */
export default class Purchases extends ListScreen<QueryOf<'pages/center/buyList/buyList'>> {
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/mine/purchase/list', 'GET', { page, pageSize }),
  })

  payText = payTypeText
}
