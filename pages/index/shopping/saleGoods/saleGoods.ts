/*
 * Loads the user's after-sales cases twenty at a time and turns each into the texts and picture of
 * a card. Opening the screen asks for the first page, reaching the bottom asks for another until
 * the list's status is `nomore`, and opening a card passes its id to the detail screen.
 */
import { Screen } from '../../../../core/screen'
import { PagedList } from '../../../../core/paged'
import type { AfterSaleSummary } from '../../../../contract'
import { caseStatusText } from '../../_lib/mall-orders'
import { firstPicture } from '../../_lib/mall-rules'

export const PAGE_SIZE = 20

/** The user's after-sales cases, page by page. */
export default class AfterSalesList extends Screen {
  readonly cases = new PagedList<AfterSaleSummary>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/shop/as/list', 'GET', { page, pageSize }),
  })

  override onLoad() {
    void this.cases.more()
  }

  override onReachBottom() {
    if (this.cases.state.status !== 'nomore') void this.cases.more()
  }

  /** what a case card shows, by its kind */
  card(c: AfterSaleSummary) {
    // Type 1 reads picture, title and count from `goods`; other types read `myOrder` and show a
    // fixed X1.
    const goods = c.type === 1
    return {
      picture: this.app.utils.getImg(firstPicture((goods ? c.goods?.goodsImgUrls : c.myOrder?.imgs) ?? '')),
      title: (goods ? c.goods?.goodsTitle : c.myOrder?.title) ?? '',
      count: goods ? `X${c.goods?.goodsNumber ?? ''}` : 'X1',
      price: `￥${c.price}`,
      status: caseStatusText(c.status),
    }
  }

  open(c: AfterSaleSummary) {
    void this.app.nav.open('pages/index/shopping/saleGoods/salesDatil/salesDatil', { id: c.id })
  }
}
