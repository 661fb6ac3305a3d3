import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { toCents, toYuan } from '../../../core/money'
import type { AddressRecord, ShopOrderDetail } from '../../../contract'
import type { ChosenCoupon } from '../_lib/ordering'
import { PAY_METHODS } from '../_lib/orderScreen'
import { Sheet } from '../_lib/sheet'
import {
  confirmTotal,
  firstOf,
  goodsCouponText,
  INVOICE_FIELDS,
  INVOICE_INCOMPLETE,
  masterDeduction,
  masterRowText,
  NEED_ADDRESS,
  readAddresses,
  readOrderDetail,
} from '../_lib/mall-orders'

type Query = { id?: string; type?: string }

export { PAY_METHODS }

/** The order confirmation: address, invoice, coupon, master value and payment of a goods order. */
export default class ConfirmOrder extends Screen<Query> {
  readonly state = reactive({
    id: '',
    type: '',
    addresses: [] as AddressRecord[],
    order: null as ShopOrderDetail | null,
    goodsIds: [] as (number | string)[],
    goodsCents: 0,
    deliverCents: 0,
    coupon: null as ChosenCoupon | null,
    hasCoupons: false,
    balanceCents: 0,
    deductionCents: 0,
    useMaster: false,
    /** 1 no invoice, 2 invoice */
    invoiceStatus: 1 as 1 | 2,
    /** 1 person, 2 company */
    invoiceType: 2 as 1 | 2,
    invoiceName: '',
    invoiceNo: '',
    /** the popup's title section */
    invoiceTitle: false,
    payMethod: 1 as 1 | 2,
  })
  readonly invoice = new Sheet(this.app.ui)
  /** answers of an earlier show are dropped */
  private showSeq = 0

  override onLoad(q: Query) {
    this.state.id = q.id ?? ''
    this.state.type = q.type ?? ''
  }

  override onShow() {
    const seq = ++this.showSeq
    const s = this.state
    const current = () => seq === this.showSeq
    void this.app.api('/address/list', 'GET').then((d) => {
      if (current()) s.addresses = readAddresses(d)
    })
    void this.app.api('/shop/order/detail', 'GET', { orderId: s.id }).then((d) => {
      const order = readOrderDetail(d)
      if (!current() || !order) return
      s.order = order
      s.deliverCents = toCents(order.deliverPrice)
      s.goodsIds = order.shopMyorderGoodsList.map((l) => l.goodsId)
      s.goodsCents = toCents(order.price)
      s.useMaster = false
      void this.app.api('/user/master_value', 'GET').then((b) => {
        if (!current()) return
        s.balanceCents = Math.max(0, toCents(b))
        s.deductionCents = masterDeduction(s.goodsCents, s.balanceCents)
      })
      void this.app.api('/coupons/goods/list', 'GET', { goodsId: s.goodsIds.join(','), price: toYuan(s.goodsCents) }).then((list) => {
        if (current()) s.hasCoupons = Array.isArray(list) && list.length > 0
      })
      const stored = this.app.storage.get('coupon')
      s.coupon = stored && typeof stored === 'object' ? (stored as ChosenCoupon) : null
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
    return this.app.utils.getImg(firstOf(paths))
  }
  get total(): number {
    const s = this.state
    return toYuan(confirmTotal({ goodsCents: s.goodsCents, deliverCents: s.deliverCents, coupon: s.coupon, deductionCents: s.deductionCents, useMaster: s.useMaster }))
  }
  get deliver(): number {
    return toYuan(this.state.deliverCents)
  }
  get couponText(): string {
    return goodsCouponText(this.state.coupon, this.state.hasCoupons)
  }
  get masterText(): string {
    return masterRowText(this.state.balanceCents, this.state.deductionCents, this.state.deliverCents)
  }
  /** a purchase is under way */
  get paying(): boolean {
    return this.app.pay.busy
  }
  get invoiceText(): string {
    return this.state.invoiceStatus === 2 ? '开发票' : '不开发票'
  }
  get invoiceFields() {
    return INVOICE_FIELDS[this.state.invoiceType]
  }

  // --- operations

  toAddress() {
    if (this.address) void this.app.nav.open('pages/index/shopping/addressList')
    else void this.app.nav.open('pages/index/shopping/addressEdit')
  }

  chooseCoupon() {
    const s = this.state
    void this.app.nav.open('pages/index/shopping/coupon', { type: 1, uid: s.goodsIds.join(','), price: s.order ? toYuan(s.goodsCents) : 0 })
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
  /** "确定" of the invoice popup */
  confirmInvoice() {
    const s = this.state
    if (s.invoiceStatus === 2 && (s.invoiceName === '' || s.invoiceNo === '')) {
      this.app.ui.toast({ title: INVOICE_INCOMPLETE, icon: 'none' })
      return
    }
    s.invoiceTitle = false
    this.invoice.close()
  }

  /** "确定支付" */
  async pay() {
    const s = this.state
    const { ui } = this.app
    const address = this.address
    if (!address) {
      void ui.modal({ content: NEED_ADDRESS, showCancel: false })
      return
    }
    await this.app.pay.run({
      endpoint: '/mall/order/payment',
      params: {
        addressId: address.id,
        couponId: s.coupon?.mid ?? '',
        invoiceStatus: s.invoiceStatus,
        invoiceType: s.invoiceType,
        orderId: s.order?.id ?? s.id,
        payType: s.payMethod,
        name: s.invoiceName,
        no: s.invoiceNo,
        masterValue: s.useMaster ? 1 : 0,
      },
      loadingTitle: '支付中...',
      resultQuery: { detail: 2, type: 1 },
      backOnFailure: true,
      // an Alipay payment leaves the chosen coupon in storage
      onPaid: (provider) => {
        if (provider === 'wxpay') this.app.storage.remove('coupon')
      },
    })
  }

  override onUnload() {
    this.invoice.close()
  }
}
