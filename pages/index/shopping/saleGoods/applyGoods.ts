import { reactive } from 'vue'
import { Screen } from '../../../../core/screen'
import { tapGuard } from '../../../../core/tap-guard'
import { APPLY_ERRORS, applyError, GOODS_STATES, LINE_MISSING, readTypeOrder, REFUND_FIELDS, type TypeOrder } from '../../_lib/mall-orders'

/** The refund request for one order line, handed over in `typeOrder`. */
export default class AfterSalesApplication extends Screen {
  readonly state = reactive({
    line: null as TypeOrder | null,
    receiveStatus: 0 as 0 | 1 | 2,
    reasons: '',
    refundType: 1 as 1 | 2,
    account: '',
    name: '',
  })
  private readonly guard = tapGuard()

  /** the order line the order detail handed over; without one (a restart, a link) there is nothing to apply for */
  override onLoad() {
    this.state.line = readTypeOrder(this.app.storage.get('typeOrder'))
    if (!this.state.line) this.leave()
  }

  /** says the line is missing and goes back, or to the mall when there is no screen to go back to */
  private leave() {
    this.app.ui.toast({ title: LINE_MISSING, icon: 'none' })
    if (this.app.nav.stack().length > 1) this.app.nav.back()
    else void this.app.nav.relaunch('pages/index/shopping/shopping')
  }

  get picture(): string {
    return this.app.utils.getImg(this.state.line?.goodsImgUrls[0])
  }
  get stateText(): string {
    return GOODS_STATES.find((g) => g.value === this.state.receiveStatus)?.text ?? ''
  }
  get fields() {
    // Follows `refundType`, so switching the type changes the fields at once while the typed
    // account and name stay.
    return REFUND_FIELDS[this.state.refundType]
  }

  /** "货物状态": an action sheet of the two states */
  async chooseState() {
    const i = await this.app.ui.actionSheet(
      GOODS_STATES.map((g) => g.text),
      '请选择货物状态',
    )
    const chosen = GOODS_STATES[i]
    if (chosen) this.state.receiveStatus = chosen.value
  }
  setReasons(v: string) {
    this.state.reasons = v
  }
  chooseRefundType(t: 1 | 2) {
    this.state.refundType = t
  }
  setAccount(v: string) {
    this.state.account = v.slice(0, 19)
  }
  setName(v: string) {
    this.state.name = v
  }

  /** "提交" */
  submit() {
    return this.guard.run(async () => {
      const s = this.state
      const line = s.line
      if (!line) return this.leave()
      const error = applyError(s)
      if (error) {
        this.app.ui.toast({ title: error, icon: 'none' })
        return
      }
      const r = await this.app.api.outcome('/shop/as/apply', 'POST', {
        goodsIds: line.goodsId,
        orderId: line.orderId,
        reasons: s.reasons,
        reasonsImg: '',
        refundType: String(s.refundType),
        returnNum: line.goodsNumber,
        receiveStatus: String(s.receiveStatus),
        refundInfo: `${s.account},${s.name}`,
      })
      if (!r.ok) return
      this.app.storage.remove('typeOrder')
      void this.app.nav.open('pages/index/shopping/saleGoods/saleGoods')
    })
  }
}

export { APPLY_ERRORS }
