import type { ApiOutcome } from '../../../core/api'
import { Fetched, phaseOf } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import { centsText, toCents, toYuan } from '../../../core/money'
import type { PayRequest } from '../../../core/pay'
import type { AddressRecord } from '../../../contract'
import { Sheet } from './sheet'
import { firstPicture } from './mall-rules'
import type { InvoiceHost } from './invoice'
import { goodsMasterText, INVOICE_FIELDS, INVOICE_INCOMPLETE, masterDeduction, NEED_ADDRESS } from './mall-orders'

/** One goods line as the order form lists it. */
export interface OrderLineRow {
  key: string | number
  picture: string
  name: string
  /** colour and size, empty for none */
  spec: string
  /** the price as the server wrote it */
  price: string
  count: string | number
}

/** A goods order as the form shows it, whichever endpoint it came from. */
export interface ShownOrder {
  /** the order to pay */
  id: number
  lines: OrderLineRow[]
  goodsCents: number
  deliverCents: number
  /** the delivery charge as the server wrote it */
  deliverText: string
}

/** What the order confirmation and the goods flash-sale order both hold. */
export function goodsOrderState() {
  return {
    addresses: [] as AddressRecord[],
    order: null as ShownOrder | null,
    balanceCents: 0,
    deductionCents: 0,
    useMaster: false,
    /** 1 no invoice, 2 invoice */
    invoiceStatus: 1 as 1 | 2,
    /** 1 person, 2 company: only the labels change */
    invoiceType: 2 as 1 | 2,
    invoiceName: '',
    invoiceNo: '',
    /** the popup's title section */
    invoiceTitle: false,
    payMethod: 1 as 1 | 2,
  }
}
export type GoodsOrderState = ReturnType<typeof goodsOrderState>

/**
 * The goods order form, of the mall (the order confirmation) or of a flash sale: on every show the
 * first address, the order and the balance, with the master value switch off; the address,
 * invoice, pay method and the payment. Each screen says where its order comes from, what the
 * master value may go against, its total, and how it pays.
 */
export abstract class GoodsOrderScreen<Q extends object> extends Screen<Q> implements InvoiceHost {
  abstract readonly state: GoodsOrderState
  /** the addresses and the order: the form, and paying, wait for both */
  readonly addressList = new Fetched(() => this.app.api.outcome('/address/list', 'GET'))
  readonly order = new Fetched(() => this.fetchOrder())
  /** the balance: a part; without it the master value row is left out and nothing is deducted */
  readonly master = new Fetched(() => this.app.api.outcome('/user/master_value', 'GET'))
  readonly invoice = new Sheet(this.app.ui)
  /** the invoice popup's "确定" checks the two fields (and hides the title section) */
  protected abstract readonly invoiceChecked: boolean
  /** answers of an earlier show are dropped */
  private showSeq = 0

  /** the order of this screen, as the form shows it */
  protected abstract fetchOrder(): Promise<ApiOutcome<ShownOrder>>
  /** what the master value may go against */
  protected abstract masterBaseCents(o: ShownOrder): number
  /** the total shown, in cents */
  abstract readonly totalCents: number
  /** the master value row's deduction, in cents */
  protected abstract readonly deductionShownCents: number
  /** the payment of this order, to the first address */
  protected abstract payRequest(address: AddressRecord, order: ShownOrder | null): PayRequest
  /** after the order of a show came */
  protected orderShown(_current: () => boolean): void {}

  /**
   * Every show asks again with the switch off; what it shows stays until the new answers came (a
   * failure then keeps it).
   */
  override onShow() {
    this.load()
  }

  /** also the failed state's tap */
  load() {
    const seq = ++this.showSeq
    const current = () => seq === this.showSeq
    const s = this.state
    s.useMaster = false
    void this.addressList.load().then((d) => {
      if (d && current()) s.addresses = d
    })
    void this.order.load().then((o) => {
      if (!current() || !o) return
      s.order = o
      this.showMaster(current, this.masterBaseCents(o))
      this.orderShown(current)
    })
  }

  /** the balance, and what of it may go against `priceCents` */
  private showMaster(current: () => boolean, priceCents: number) {
    const s = this.state
    void this.master.load().then((b) => {
      if (b === null || !current()) return
      s.balanceCents = Math.max(0, toCents(b))
      s.deductionCents = masterDeduction(priceCents, s.balanceCents)
    })
  }

  /** the form shows once the order and the addresses came; it says so when either failed */
  get phase() {
    return phaseOf(this.order, this.addressList)
  }

  // --- what the view reads

  get address(): AddressRecord | null {
    return this.state.addresses[0] ?? null
  }
  get rows(): OrderLineRow[] {
    return this.state.order?.lines ?? []
  }
  /** "快递￥" and the charge as the server wrote it */
  get deliver(): string {
    return this.state.order?.deliverText ?? ''
  }
  /** the total with two decimals */
  get total(): string {
    return centsText(this.totalCents)
  }
  /** "可用" balance "研值抵扣" deduction "元" */
  get masterText(): string {
    return goodsMasterText(this.state.balanceCents, this.deductionShownCents)
  }
  get invoiceText(): string {
    return this.state.invoiceStatus === 2 ? '开发票' : '不开发票'
  }
  get invoiceFields() {
    return INVOICE_FIELDS[this.state.invoiceType]
  }
  /** a purchase is under way */
  get paying(): boolean {
    return this.app.pay.busy
  }
  /** the picture of a line: the first of its paths */
  protected picture(paths: string): string {
    return this.app.utils.getImg(firstPicture(paths))
  }
  /** yuan for the API */
  protected yuan(cents: number): number {
    return toYuan(cents)
  }

  // --- operations

  toAddress() {
    void this.app.nav.open(this.address ? 'pages/index/shopping/addressList' : 'pages/index/shopping/addressEdit')
  }
  /** the switch is drawn once the balance came */
  switchMaster(on: boolean) {
    if (this.master.arrived) this.state.useMaster = on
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

  /** "确定" of the invoice popup */
  confirmInvoice() {
    const s = this.state
    if (this.invoiceChecked) {
      if (s.invoiceStatus === 2 && (s.invoiceName === '' || s.invoiceNo === '')) {
        this.app.ui.toast({ title: INVOICE_INCOMPLETE, icon: 'none' })
        return
      }
      s.invoiceTitle = false
    }
    this.invoice.close()
  }

  /** "确定支付": nothing is sent before the order and the addresses came, nor without an address */
  async pay() {
    if (!this.order.arrived || !this.addressList.arrived) return
    const address = this.address
    if (!address) {
      void this.app.ui.modal({ content: NEED_ADDRESS, showCancel: false })
      return
    }
    await this.app.pay.run(this.payRequest(address, this.state.order))
  }

  override onUnload() {
    this.invoice.close()
  }
}

/** What the order form view reads: only the order confirmation has a coupon row, a flash sale's price takes none. */
export type GoodsOrderFormModel = GoodsOrderScreen<object> & {
  readonly state: { coupon?: unknown }
  readonly couponText?: string
  chooseCoupon?(): void
}
