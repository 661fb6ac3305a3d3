import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { centsText, toCents, toYuan } from '../../../core/money'
import type { AddressRecord, FlashGoodsOrder } from '../../../contract'
import { PAY_METHODS } from '../_lib/orderScreen'
import { masterDeduction } from '../_lib/ordering'
import { Sheet } from '../_lib/sheet'
import type { InvoiceHost } from '../_lib/invoice'
import { INVOICE_FIELDS, NEED_ADDRESS, readAddresses } from '../_lib/mall-orders'
import { firstPicture, readGoodsOrder } from '../_lib/flash'

type Query = { id?: string; orderId?: string }

export { PAY_METHODS, NEED_ADDRESS }

/** "可用" balance "研值抵扣" deduction "元" (one master value is one yuan) */
export const masterText = (balanceCents: number, deductionCents: number) => `可用${toYuan(balanceCents)}研值抵扣${toYuan(deductionCents)}元`

/** The order of a goods flash sale: address, invoice, master value and payment. */
export default class FlashGoodsOrderScreen extends Screen<Query> implements InvoiceHost {
  readonly state = reactive({
    orderId: '',
    addresses: [] as AddressRecord[],
    order: null as FlashGoodsOrder | null,
    goodsCents: 0,
    deliverCents: 0,
    /** the order total before the deduction */
    totalCents: 0,
    balanceCents: 0,
    deductionCents: 0,
    useMaster: false,
    /** 1 no invoice, 2 invoice */
    invoiceStatus: 1 as 1 | 2,
    /** 1 person, 2 organisation: only the labels change */
    invoiceType: 2 as 1 | 2,
    invoiceName: '',
    invoiceNo: '',
    invoiceTitle: false,
    payMethod: 1 as 1 | 2,
  })
  readonly invoice = new Sheet(this.app.ui)
  private showSeq = 0

  override onLoad(q: Query) {
    this.state.orderId = q.orderId ?? ''
  }

  override onShow() {
    const seq = ++this.showSeq
    const current = () => seq === this.showSeq
    const s = this.state
    s.useMaster = false
    s.deductionCents = 0
    s.balanceCents = 0
    void this.app.api('/address/list', 'GET').then((d) => {
      if (current()) s.addresses = readAddresses(d)
    })
    void this.app.api('/sk/order/info', 'GET', { orderId: s.orderId }).then((d) => {
      const o = readGoodsOrder(d)
      if (!current() || !o) return
      s.order = o
      s.goodsCents = toCents(o.price)
      s.deliverCents = toCents(o.deliverPrice)
      s.totalCents = s.goodsCents + s.deliverCents
      void this.app.api('/user/master_value', 'GET').then((b) => {
        if (!current()) return
        s.balanceCents = Math.max(0, toCents(b))
        s.deductionCents = masterDeduction(s.totalCents, s.balanceCents)
      })
    })
  }

  // --- what the view reads

  get address(): AddressRecord | null {
    return this.state.addresses[0] ?? null
  }
  get lines() {
    return this.state.order?.shopMyorderGoodsList ?? []
  }
  picture(paths: string): string {
    return this.app.utils.getImg(firstPicture(paths))
  }
  get goodsPrice(): string {
    return String(toYuan(this.state.goodsCents))
  }
  get deliver(): number {
    return toYuan(this.state.deliverCents)
  }
  /** the total with two decimals, less the deduction while the switch is on */
  get total(): string {
    const s = this.state
    return centsText(s.useMaster ? s.totalCents - s.deductionCents : s.totalCents)
  }
  get masterText(): string {
    return masterText(this.state.balanceCents, this.state.deductionCents)
  }
  get invoiceText(): string {
    return this.state.invoiceStatus === 2 ? '开发票' : '不开发票'
  }
  get invoiceFields() {
    return INVOICE_FIELDS[this.state.invoiceType]
  }
  get paying(): boolean {
    return this.app.pay.busy
  }

  // --- operations

  toAddress() {
    void this.app.nav.open(this.address ? 'pages/index/shopping/addressList' : 'pages/index/shopping/addressEdit')
  }
  switchMaster(on: boolean) {
    this.state.useMaster = on
  }
  choosePayMethod(value: 1 | 2) {
    this.state.payMethod = value
  }
  openInvoice() {
    this.invoice.open()
  }
  chooseInvoice(status: 1 | 2) {
    this.state.invoiceStatus = status
    this.state.invoiceTitle = status === 2
  }
  chooseInvoiceType(type: 1 | 2) {
    this.state.invoiceType = type
  }
  setInvoiceName(v: string) {
    this.state.invoiceName = v
  }
  setInvoiceNo(v: string) {
    this.state.invoiceNo = v
  }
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

  override onUnload() {
    this.invoice.close()
  }
}
