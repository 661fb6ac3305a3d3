import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { toCents, toYuan } from '../../../core/money'
import type { ShopOrderDetail } from '../../../contract'
import { GoodsOrderScreen, goodsOrderState, type OrderLineRow } from '../_lib/goodsOrderScreen'
import {
  confirmTotal,
  goodsCouponText,
  INVOICE_INCOMPLETE,
  masterRowText,
  NEED_ADDRESS,
  readStoredCoupon,
  type StoredCoupon,
} from '../_lib/mall-orders'
import { firstPicture } from '../_lib/mall-rules'

type Query = QueryOf<'pages/index/shopping/confirmOrder'>

/** The order confirmation: address, invoice, coupon, master value and payment of a goods order. */
export default class ConfirmOrder extends GoodsOrderScreen<Query> {
  readonly state = reactive({
    id: 0,
    order: null as ShopOrderDetail | null,
    goodsIds: [] as (number | string)[],
    goodsCents: 0,
    coupon: null as StoredCoupon | null,
    hasCoupons: false,
    ...goodsOrderState(),
  })
  /** answers of an earlier show are dropped */
  private showSeq = 0

  override onLoad(q: Query) {
    this.state.id = q.id
  }

  override onShow() {
    const seq = ++this.showSeq
    const s = this.state
    const current = () => seq === this.showSeq
    this.showAddresses(current)
    void this.app.api('/shop/order/detail', 'GET', { orderId: s.id }).then((order) => {
      if (!current() || !order) return
      s.order = order
      s.deliverCents = toCents(order.deliverPrice)
      s.goodsIds = order.shopMyorderGoodsList.map((l) => l.goodsId)
      s.goodsCents = toCents(order.price)
      s.useMaster = false
      this.showMaster(current, s.goodsCents)
      void this.app.api('/coupons/goods/list', 'GET', { goodsId: s.goodsIds.join(','), price: toYuan(s.goodsCents) }).then((list) => {
        if (current()) s.hasCoupons = list.length > 0
      })
      s.coupon = readStoredCoupon(this.app.storage.get('coupon'))
    })
  }

  // --- what the view reads

  get lines() {
    return this.state.order?.shopMyorderGoodsList ?? []
  }
  get rows(): OrderLineRow[] {
    return this.lines.map((l) => ({
      key: l.id,
      picture: this.picture(l.goodsImgUrls),
      name: l.goodsName,
      spec: [l.color, l.specifications].filter(Boolean).join('；'),
      price: l.goodsPrice,
      count: l.goodsNumber,
    }))
  }
  picture(paths: string): string {
    return this.app.utils.getImg(firstPicture(paths))
  }
  get total(): number {
    const s = this.state
    return toYuan(
      confirmTotal({
        goodsCents: s.goodsCents,
        deliverCents: s.deliverCents,
        coupon: s.coupon,
        deductionCents: s.deductionCents,
        useMaster: s.useMaster,
      }),
    )
  }
  get couponText(): string {
    return goodsCouponText(this.state.coupon, this.state.hasCoupons)
  }
  get masterText(): string {
    return masterRowText(this.state.balanceCents, this.state.deductionCents, this.state.deliverCents)
  }

  // --- operations

  chooseCoupon() {
    const s = this.state
    const price = s.order ? toYuan(s.goodsCents) : 0
    void this.app.nav.open('pages/index/shopping/coupon', { type: 1, uid: s.goodsIds.join(','), price })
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
        couponId: s.coupon?.mid || '',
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
}
