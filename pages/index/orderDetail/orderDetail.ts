/*
 * Shows one goods order and carries out the actions its status allows. `onLoad` only keeps the id
 * and `onShow` loads, so the order is fresh again after a return from payment or review. What the
 * screen displays derives from `state.order`, which only a successful load replaces. `act` either
 * opens another screen or runs a guarded dialog and server call; the new status is never set
 * locally but comes from the next load.
 */
import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import type { ShopOrderDetail, ShopOrderDetailLine } from '../../../contract'
import { firstPicture, splitList, statusText } from '../_lib/mall-rules'
import { detailButtons, invoiceText, orDash, payTypeText, type DetailButton } from '../_lib/mall-orders'
import { present } from '../_lib/mall-states'

type Query = QueryOf<'pages/index/orderDetail/orderDetail'>
const MALL = 'pages/index/shopping/shopping' as const

/** One goods order with the actions its status allows. */
export default class OrderDetail extends Screen<Query> {
  /**
   * `order` stays null until the first load succeeds; the getters fall back to status 0, dashes or
   * null meanwhile.
   */
  readonly state = reactive({ id: 0, order: null as ShopOrderDetail | null })
  /** the order: its buttons wait for it */
  readonly record = new Fetched(async () => present(await this.app.api.outcome('/shop/order/detail', 'GET', { orderId: this.state.id })))
  /**
   * One guard serves both cancelling and confirming receipt, and a run lasts from the dialog to
   * the end of the server call.
   */
  private readonly guard = tapGuard()

  override onLoad(q: Query) {
    // No load here: `onShow` follows on the first display too, and would ask a second time.
    this.state.id = q.id
  }

  override onShow() {
    void this.load()
  }

  /** only the newest ask is taken; a failure after it came keeps what it shows */
  async load() {
    const order = await this.record.load()
    if (order) this.state.order = order
  }

  get statusLine(): string {
    return `订单状态: ${statusText(this.state.order?.status ?? 0)}`
  }
  /** the recipient; none before the order is paid, when it has no address yet */
  get recipient(): { name: string; phone: string; address: string } | null {
    const o = this.state.order
    // The card is hidden only when all three parts are empty; a single filled one shows it.
    if (!o || (o.receiveUsername === '' && o.phone === '' && o.receiveAddress === '')) return null
    return { name: o.receiveUsername, phone: o.phone, address: o.receiveAddress }
  }
  get buttons(): DetailButton[] {
    return detailButtons(this.state.order?.status ?? 0)
  }
  picture(l: ShopOrderDetailLine): string {
    return this.app.utils.getImg(firstPicture(l.goodsImgUrls))
  }
  /** label and value rows, "-" for an empty value */
  get rows(): [string, string][] {
    const o = this.state.order
    // Without an order the rows are still there, reading "-". Payment and invoice need a real
    // value to translate, so they test `o` instead of passing an empty text.
    return [
      ['订单编号', orDash(o?.orderNo ?? '')],
      ['下单时间', orDash(o?.createDate ?? '')],
      ['支付方式', o ? payTypeText(o.payType) : '-'],
      ['发票类型', o ? invoiceText(o.invoiceInfo) : '-'],
      ['物流公司', orDash(o?.expressCompany ?? '')],
      ['快递单号', orDash(o?.expressNum ?? '')],
    ]
  }

  act(button: DetailButton, line: ShopOrderDetailLine) {
    // Taken once, so an open dialog acts on the order that was tapped even if a reload replaces
    // `state.order` meanwhile.
    const o = this.state.order
    if (!o || !this.record.arrived) return
    switch (button) {
      case '去支付':
        void this.app.nav.open('pages/index/shopping/confirmOrder', { id: o.id })
        return
      case '取消订单':
        void this.guard.run(() => this.cancel(o))
        return
      case '确认收货':
        void this.guard.run(() => this.receive(o))
        return
      case '评价':
        void this.app.nav.open('pages/index/orderPlun/orderPlun', { type: o.type, id: o.id })
        return
      case '申请售后':
        // The application screen gets its line through storage, as the route carries no query; it
        // must be written before that screen opens. This is the one action that concerns a single
        // line rather than the whole order.
        this.app.storage.set('typeOrder', {
          goodsId: line.goodsId,
          orderId: o.id,
          goodsName: line.goodsName,
          goodsPrice: line.goodsPrice,
          goodsNumber: line.goodsNumber,
          goodsImgUrls: splitList(line.goodsImgUrls),
        })
        void this.app.nav.open('pages/index/shopping/saleGoods/applyGoods')
        return
    }
  }

  private async cancel(o: ShopOrderDetail) {
    const { confirm } = await this.app.ui.modal({ content: '取消该订单？', showCancel: true })
    if (!confirm) return
    const r = await this.app.api.outcome('/shop/order/cancel', 'POST', { orderId: o.id })
    // A refusal leaves the user on the unchanged order; only a successful cancel leads to the
    // mall.
    if (!r.ok) return
    if (r.data.message) this.app.ui.toast({ title: r.data.message, icon: 'none' })
    void this.app.nav.open(MALL)
  }

  private async receive(o: ShopOrderDetail) {
    const { confirm } = await this.app.ui.modal({
      title: '提示',
      content: '确认收货吗？',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
    })
    if (!confirm) return
    // The receipt call identifies the order by its number, where cancelling uses the id.
    const r = await this.app.api.outcome('/mall/confirm/receive', 'POST', { tradeNo: o.orderNo })
    // An empty answer counts as no change, so the order is not reloaded for it.
    if (r.ok && r.data !== '') await this.load()
  }

  /** the back arrow opens the mall afresh */
  override back() {
    void this.app.nav.open(MALL)
  }
}
