/*
 * Shows the user's coupons under three state tabs, fed by one paged list. The tab index in the
 * state is the shared piece: the fetch reads it when it runs, so a tab change must store the index
 * before it reloads.
 */
import { reactive } from 'vue'
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import type { CouponRecord } from '../../../contract'
import { couponDate } from '../_lib/vip'

export const TABS = [
  { text: '待使用', status: 1 },
  { text: '已使用', status: 2 },
  { text: '已过期', status: 3 },
] as const

export const PAGE_SIZE = 20

/** My coupons by state; each tab is its own paged list. */
export default class MyCoupons extends ListScreen<QueryOf<'pages/center/coupon/coupon'>> {
  readonly state = reactive({ tab: 0 })

  readonly coupons = new PagedList({
    pageSize: PAGE_SIZE,
    // The tab index is not the code sent: index 0 asks for status 1, index 2 for status 3.
    fetch: (page, pageSize) => this.app.api.outcome('/coupons/mine/list', 'GET', { status: TABS[this.state.tab].status, page, pageSize }),
  })

  get list() {
    return this.coupons
  }

  tabsChange(index: number) {
    // An index without a tab is dropped here, because the fetch and usable read the status without
    // a check.
    if (!TABS[index]) return
    this.state.tab = index
    void this.coupons.reload()
  }

  /** the button "使用说明" shows only for coupons not used yet */
  get usable() {
    return TABS[this.state.tab].status === 1
  }

  dateText(c: CouponRecord) {
    return couponDate(c.stopGetTime)
  }

  explain(index: number) {
    const c = this.coupons.state.list[index]
    // An index past the loaded rows opens no dialog.
    if (!c) return
    void this.app.ui.modal({ title: '提示', content: c.description, showCancel: false })
  }
}
