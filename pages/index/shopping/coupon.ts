import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { toCents } from '../../../core/money'
import { getWayText } from '../../../core/coupon'
import type { CouponRecord } from '../../../contract'
import { listPhase, recordsOf } from '../_lib/mall-states'

type Query = QueryOf<'pages/index/shopping/coupon'>

export const BELOW_THRESHOLD = '该优惠卷未达到满减优惠！'
export { getWayText }

/** A type-2 coupon needs the amount to reach its threshold, compared in cents. */
export const meetsThreshold = (c: Pick<CouponRecord, 'type' | 'useWayPrice'>, priceYuan: number) =>
  c.type !== 2 || toCents(c.useWayPrice) <= toCents(priceYuan)

/** The coupon picker: lists the coupons a purchase may use and hands the choice back under `coupon`. */
export default class CouponPicker extends Screen<Query> {
  readonly state = reactive({
    /** 1 the goods' coupons; else the user's own of this scope (0: every scope) */
    type: 0,
    uid: '',
    price: 0,
    list: [] as CouponRecord[],
  })
  /** the coupons this purchase may use, fetched whole */
  readonly coupons = new Fetched(() => {
    const s = this.state
    if (s.type === 1) return this.app.api.outcome('/coupons/goods/list', 'GET', { goodsId: s.uid, price: s.price })
    return this.app.api
      .outcome('/coupons/mine/list', 'GET', {
        status: 1,
        // a scope the server does not know lists every scope
        canUseType: s.type === 2 || s.type === 3 ? s.type : '',
        page: 1,
        pageSize: 100,
        price: s.price,
      })
      .then((r) => recordsOf(r))
  })

  override onLoad(q: Query) {
    this.state.type = q.type ?? 0
    this.state.uid = q.uid ?? ''
    this.state.price = q.price
    void this.load()
  }

  /** on load, and the failed state's tap */
  async load() {
    const list = await this.coupons.load()
    if (list) this.state.list = list
  }

  get phase() {
    return listPhase(this.coupons)
  }

  /** a coupon this purchase cannot use shows greyed; a tap on it still says why */
  usable(c: CouponRecord): boolean {
    return meetsThreshold(c, this.state.price)
  }

  wayText(c: CouponRecord): string {
    return getWayText(c)
  }

  /** a tap on a card */
  choose(index: number) {
    const c = this.state.list[index]
    if (!c) return
    if (!this.usable(c)) {
      this.app.ui.toast({ title: BELOW_THRESHOLD, icon: 'none' })
      return
    }
    this.app.storage.set('coupon', { ...c })
    this.app.nav.back()
  }

  /** "使用说明": the description, without choosing */
  explain(index: number) {
    const c = this.state.list[index]
    if (!c) return
    void this.app.ui.modal({ title: '提示', content: c.description, showCancel: false })
  }

  /** "不使用优惠卷" */
  useNone() {
    this.app.storage.remove('coupon')
    this.app.nav.back()
  }
}
