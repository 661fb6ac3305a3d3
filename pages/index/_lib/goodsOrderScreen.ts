import { Screen } from '../../../core/screen'
import { toCents, toYuan } from '../../../core/money'
import type { AddressRecord } from '../../../contract'
import { Sheet } from './sheet'
import type { InvoiceHost } from './invoice'
import { INVOICE_FIELDS, masterDeduction } from './mall-orders'

/** One goods line as the order form lists it. */
export interface OrderLineRow {
  key: string | number
  picture: string
  name: string
  /** colour and size, empty for none */
  spec: string
  price: string | number
  count: string | number
}

/** What the goods order and the goods flash-sale order both hold: address, master value, invoice, pay method. */
export function goodsOrderState() {
  return {
    addresses: [] as AddressRecord[],
    deliverCents: 0,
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
 * The goods order screens: what the shared form shows and does. Each screen keeps its own
 * endpoints, total, master text, lines, invoice check and payment.
 */
export abstract class GoodsOrderScreen<Q extends object> extends Screen<Q> implements InvoiceHost {
  abstract readonly state: GoodsOrderState
  readonly invoice = new Sheet(this.app.ui)

  abstract readonly rows: OrderLineRow[]
  abstract readonly total: number | string
  abstract readonly masterText: string
  abstract confirmInvoice(): void
  abstract pay(): Promise<void>

  /** the newest answer of the address list, unless a later show has begun */
  protected showAddresses(current: () => boolean) {
    void this.app.api('/address/list', 'GET').then((d) => {
      if (current()) this.state.addresses = d
    })
  }

  /** the balance, and what of it may go against `priceCents` */
  protected showMaster(current: () => boolean, priceCents: number) {
    const s = this.state
    void this.app.api('/user/master_value', 'GET').then((b) => {
      if (!current()) return
      s.balanceCents = Math.max(0, toCents(b))
      s.deductionCents = masterDeduction(priceCents, s.balanceCents)
    })
  }

  // --- what the view reads

  get address(): AddressRecord | null {
    return this.state.addresses[0] ?? null
  }
  get deliver(): number {
    return toYuan(this.state.deliverCents)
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

  override onUnload() {
    this.invoice.close()
  }
}

/** What the order form view reads: only the goods order has a coupon row, a flash sale's price takes none. */
export type GoodsOrderFormModel = GoodsOrderScreen<object> & {
  readonly state: { coupon?: unknown }
  readonly couponText?: string
  chooseCoupon?(): void
}
