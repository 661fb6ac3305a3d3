/*
 * Shows one after-sales case and takes its return shipment. The id from the query goes into
 * `state` first, because the fetch reads it from there; the loaded case is then kept in
 * `state.detail`, from which the status line, goods block and rows are derived. When `canShip`
 * holds, the dialog can open, and its confirm checks both fields, sends them and loads the case
 * again.
 */
import { reactive } from 'vue'
import { Fetched } from '../../../../../core/fetched'
import { Screen } from '../../../../../core/screen'
import type { QueryOf } from '../../../../../core/screens'
import { tapGuard } from '../../../../../core/tap-guard'
import type { AfterSaleDetail } from '../../../../../contract'
import { Sheet } from '../../../_lib/sheet'
import { caseStatusText, EXPRESS_ERRORS, orDash } from '../../../_lib/mall-orders'
import { firstPicture } from '../../../_lib/mall-rules'
import { present } from '../../../_lib/mall-states'

type Query = QueryOf<'pages/index/shopping/saleGoods/salesDatil/salesDatil'>
export const SENT = '提交成功'

/** One after-sales case; once the refund is agreed it takes the return shipment. */
export default class AfterSalesDetail extends Screen<Query> {
  readonly state = reactive({ id: 0, detail: null as AfterSaleDetail | null, company: '', number: '' })
  /** the case: the shipment waits for it */
  readonly record = new Fetched(async () => present(await this.app.api.outcome('/shop/as/get', 'GET', { afterSaleId: this.state.id })))
  readonly dialog = new Sheet(this.app.ui)
  private readonly guard = tapGuard()

  override onLoad(q: Query) {
    this.state.id = q.id
    void this.load()
  }

  /** also the failed state's tap */
  async load() {
    const d = await this.record.load()
    // A load that brings no case leaves the previous detail on screen.
    if (d) this.state.detail = d
  }

  get statusLine(): string {
    return `订单状态: ${caseStatusText(this.state.detail?.status ?? 0)}`
  }
  get goods() {
    const d = this.state.detail
    // Both kinds read from `myOrder` here: type 1 takes `goodsName` and `goodsNumber`, the others
    // take `title` and the case's own `returnNum`.
    const goods = d?.type === 1
    return {
      picture: this.app.utils.getImg(firstPicture(d?.goodsImg ?? '')),
      title: (goods ? d?.myOrder.goodsName : d?.myOrder.title) ?? '',
      count: `X${(goods ? d?.myOrder.goodsNumber : d?.returnNum) ?? ''}`,
      price: d ? `￥${d.price}` : '',
    }
  }
  /** the shipment can be entered once the refund is agreed, and only once */
  get canShip(): boolean {
    const d = this.state.detail
    // Status 2 alone is not enough: the express company must still be the empty string. Before the
    // case has loaded, the status is undefined and the result is false.
    return d?.status === 2 && d.expressCompany === ''
  }
  get rows(): [string, string][] {
    const d = this.state.detail
    const out: [string, string][] = [
      ['退款说明', orDash(d?.reasons ?? '')],
      ['退款编号', orDash(d?.shopOrderId ?? '')],
      ['申请时间', orDash(d?.createDate ?? '')],
    ]
    // The two shipment rows appear only once they have a value, so the list has three to five
    // rows.
    if (d?.expressCompany) out.push(['物流公司', d.expressCompany])
    if (d?.expressNum) out.push(['物流单号', d.expressNum])
    return out
  }

  openShipment() {
    if (this.canShip) this.dialog.open()
  }
  closeShipment() {
    this.dialog.close()
  }
  setCompany(v: string) {
    this.state.company = v
  }
  setNumber(v: string) {
    this.state.number = v
  }

  /** the dialog's confirm: it closes, then the fields are checked */
  sendShipment() {
    this.dialog.close()
    return this.guard.run(async () => {
      const s = this.state
      const { ui } = this.app
      if (s.company.trim() === '') {
        ui.toast({ title: EXPRESS_ERRORS.company, icon: 'none' })
        return
      }
      if (s.number.trim() === '') {
        ui.toast({ title: EXPRESS_ERRORS.number, icon: 'none' })
        return
      }
      const r = await this.app.api.outcome('/shop/as/update/express', 'GET', {
        afterSaleId: s.id,
        expressCompany: s.company.trim(),
        expressNum: s.number.trim(),
      })
      // A refusal returns before the fields are cleared, so the typed company and number remain
      // for another try.
      if (!r.ok) return
      s.company = ''
      s.number = ''
      ui.toast({ title: SENT, icon: 'none' })
      // Fetching the case again lets `canShip` and the rows follow what the server now holds.
      await this.load()
    })
  }

  /** the back arrow opens the mall afresh */
  override back() {
    void this.app.nav.open('pages/index/shopping/shopping')
  }
}
