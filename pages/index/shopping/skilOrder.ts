import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { centsText, toCents, toYuan } from '../../../core/money'
import type { FlashGoodsOrder } from '../../../contract'
import { GoodsOrderScreen, goodsOrderState, type OrderLineRow } from '../_lib/goodsOrderScreen'
import { NEED_ADDRESS } from '../_lib/mall-orders'
import { masterText } from '../_lib/ordering'
import { firstPicture } from '../_lib/mall-rules'

type Query = QueryOf<'pages/index/shopping/skilOrder'>

export { NEED_ADDRESS, masterText }

/** The order of a goods flash sale: address, invoice, master value and payment. */
export default class FlashGoodsOrderScreen extends GoodsOrderScreen<Query> {
  readonly state = reactive({
    orderId: 0,
    order: null as FlashGoodsOrder | null,
    goodsCents: 0,
    ...goodsOrderState(),
  })
  private showSeq = 0

  override onLoad(q: Query) {
    this.state.orderId = q.orderId
  }

  override onShow() {
    const seq = ++this.showSeq
    const current = () => seq === this.showSeq
    const s = this.state
    s.useMaster = false
    s.deductionCents = 0
    s.balanceCents = 0
    this.showAddresses(current)
    void this.app.api('/sk/order/info', 'GET', { orderId: s.orderId }).then((o) => {
      if (!current() || !o) return
      s.order = o
      s.goodsCents = toCents(o.price)
      s.deliverCents = toCents(o.deliverPrice)
      this.showMaster(current, this.totalCents)
    })
  }

  // --- what the view reads

  get lines() {
    return this.state.order?.shopMyorderGoodsList ?? []
  }
  /** every line shows the order's price and count */
  get rows(): OrderLineRow[] {
    return this.lines.map((l, i) => ({
      key: i,
      picture: this.picture(l.imgs),
      name: l.title,
      spec: '',
      price: this.goodsPrice,
      count: this.state.order?.goodsNumber ?? '',
    }))
  }
  picture(paths: string): string {
    return this.app.utils.getImg(firstPicture(paths))
  }
  /** the goods price as the server wrote it */
  get goodsPrice(): string {
    return this.state.order?.price ?? ''
  }
  /** the order total before the deduction */
  get totalCents(): number {
    return this.state.goodsCents + this.state.deliverCents
  }
  /** the total with two decimals, less the deduction while the switch is on */
  get total(): string {
    const s = this.state
    return centsText(s.useMaster ? this.totalCents - s.deductionCents : this.totalCents)
  }
  get masterText(): string {
    return masterText(this.state.balanceCents, this.state.deductionCents)
  }

  // --- operations

  /** "确定": the title fields are not checked here */
  confirmInvoice() {
    this.invoice.close()
  }

  /** "确定支付" */
  async pay() {
    const s = this.state
    const address = this.address
    // the order needs an address: nothing is sent without one
    if (!address) {
      void this.app.ui.modal({ content: NEED_ADDRESS, showCancel: false })
      return
    }
    await this.app.pay.run({
      endpoint: '/sk/payment',
      params: {
        shopAddressId: address.id,
        invoiceType: s.invoiceStatus,
        orderId: s.order?.id ?? s.orderId,
        payType: s.payMethod,
        name: s.invoiceName,
        no: s.invoiceNo,
        masterValue: s.useMaster ? toYuan(s.deductionCents) : 0,
      },
      loadingTitle: '支付中...',
      resultQuery: { detail: 2, type: 2 },
      settledField: 'status',
      quietSettled: true,
    })
  }
}
