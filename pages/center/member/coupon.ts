import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import type { FooterStatus, ListPhase } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import type { CouponOffer } from '../../../contract'
import { getWayText } from '../../../core/coupon'
import { offerFace } from '../_lib/vip'

export const FIRST_PAGE_SIZE = 20
export const PAGE_SIZE_STEP = 10
export const TAKE_DELAY = 1000

/** The coupon center: every offer on one page that grows by ten with each fetch. */
export default class CouponCenter extends Screen<QueryOf<'pages/center/member/coupon'>> {
  readonly state = reactive({
    list: [] as CouponOffer[],
    pageSize: FIRST_PAGE_SIZE,
    status: 'loadmore' as FooterStatus,
    loaded: false,
  })

  override onLoad() {
    this.getList()
  }

  /** page 1 with the current page size; each answer makes the next page 10 bigger */
  getList() {
    const s = this.state
    if (!s.loaded) s.status = 'loading'
    return this.app.api.outcome('/coupons/take/list', 'GET', { page: 1, pageSize: s.pageSize }).then((r) => {
      if (!r.ok) {
        // what was shown stays; the footer offers to ask again
        s.status = 'error'
        return
      }
      s.list = r.data.records
      s.status = 'nomore'
      s.pageSize += PAGE_SIZE_STEP
      s.loaded = true
    })
  }

  /** the first answer decides: nothing yet, it failed, no offer, or the offers */
  get phase(): ListPhase {
    const s = this.state
    if (s.loaded) return s.list.length ? 'rows' : 'empty'
    return s.status === 'error' ? 'failed' : 'waiting'
  }

  face(c: CouponOffer) {
    return offerFace(c)
  }
  wayText(c: CouponOffer) {
    return getWayText(c)
  }

  /** a tap on a card takes the offer, a second after the tap */
  take(index: number) {
    const c = this.state.list[index]
    if (!c) return
    this.app.ui.showLoading({ title: '领取中...' })
    this.app.clock.setTimeout(() => {
      void this.app.api('/coupons/take', 'POST', { id: c.id }).then(() => {
        void this.getList()
        this.app.ui.toast({ title: '领取成功', icon: 'none' })
      })
    }, TAKE_DELAY)
  }

  explain(index: number) {
    const c = this.state.list[index]
    if (!c) return
    void this.app.ui.modal({ title: '提示', content: c.description, showCancel: false })
  }
}
