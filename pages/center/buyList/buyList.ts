import { ListScreen } from '../_lib/listScreen'
import { shapedList } from '../_lib/lists'
import { payTypeText, PURCHASE_ROW } from '../_lib/wallet'

export const PAGE_SIZE = 10

/** The user's purchases, ten a page, loaded on opening and further at the bottom. */
export default class BuyList extends ListScreen {
  readonly list = shapedList(PURCHASE_ROW, PAGE_SIZE, (page, pageSize) =>
    this.app.api.outcome('/mine/purchase/list', 'GET', { page, pageSize }),
  )

  payText = payTypeText
}
