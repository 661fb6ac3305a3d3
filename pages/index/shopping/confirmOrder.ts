/*
 * Turns the order id from the query into the amounts, coupon state and payment request of a goods
 * order. Fetching maps the server's answer to display lines and cents, and also stores the goods
 * ids that the coupon hint and the coupon picker later send, joined by commas. The chosen coupon
 * travels through storage under `coupon`: it is read once the order is shown, counted in the total
 * and sent by its `mid`.
 */
import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { toCents } from '../../../core/money'
import type { PayRequest } from '../../../core/pay'
import type { AddressRecord } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'
import { GoodsOrderScreen, goodsOrderState, type ShownOrder } from '../_lib/goods-order-screen'
import { mapOutcome, present } from '../_lib/mall-states'
import { confirmTotal, goodsCouponText, readStoredCoupon, type StoredCoupon } from '../_lib/mall-orders'

type Query = QueryOf<'pages/index/shopping/confirmOrder'>

/** The order confirmation: address, invoice, coupon, master value and payment of a goods order. */
export default class OrderConfirmation extends GoodsOrderScreen<Query> {
  readonly state = reactive({
    id: 0,
    /** the goods of the order's lines, for its coupons */
    goodsIds: [] as number[],
    coupon: null as StoredCoupon | null,
    hasCoupons: false,
    ...goodsOrderState(),
  })
  protected readonly invoiceChecked = true

  override onLoad(q: Query) {
    this.state.id = q.id
  }

  /**
   * The mapping callback also writes `goodsIds`, which `orderShown` and `chooseCoupon` depend on,
   * so the order has to be mapped before either of them runs. Delivery is kept twice: in cents for
   * sums and as the server's text for display. An empty colour or specification is filtered out
   * before the join, so a line with only one of them gets no stray separator.
   */
  protected async fetchOrder(): Promise<ApiOutcome<ShownOrder>> {
    const answer = present(await this.app.api.outcome('/shop/order/detail', 'GET', { orderId: this.state.id }))
    return mapOutcome(answer, (order) => {
      this.state.goodsIds = order.shopMyorderGoodsList.map((l) => l.goodsId)
      return {
        id: order.id,
        lines: order.shopMyorderGoodsList.map((l) => ({
          key: l.id,
          picture: this.picture(l.goodsImgUrls),
          name: l.goodsName,
          spec: [l.color, l.specifications].filter(Boolean).join('；'),
          price: l.goodsPrice,
          count: l.goodsNumber,
        })),
        goodsCents: toCents(order.price),
        deliverCents: toCents(order.deliverPrice),
        deliverText: order.deliverPrice,
      }
    })
  }

  /** the master value goes against the goods, G */
  protected masterBaseCents(o: ShownOrder): number {
    return o.goodsCents
  }

  /** the coupon hint of the order's goods, and the coupon the picker handed over */
  protected override orderShown(current: () => boolean) {
    const s = this.state
    void this.app.api('/coupons/goods/list', 'GET', { goodsId: s.goodsIds.join(','), price: this.yuan(this.goodsCents) }).then((list) => {
      // The answer may come after the screen has moved on to another load, so `current` is asked
      // at that moment and a late answer leaves the hint alone.
      if (current()) s.hasCoupons = list.length > 0
    })
    s.coupon = readStoredCoupon(this.app.storage.get('coupon'))
  }

  // --- what the view reads

  private get goodsCents(): number {
    return this.state.order?.goodsCents ?? 0
  }
  get totalCents(): number {
    const s = this.state
    return confirmTotal({
      goodsCents: this.goodsCents,
      deliverCents: s.order?.deliverCents ?? 0,
      coupon: s.coupon,
      deductionCents: s.deductionCents,
      useMaster: s.useMaster,
    })
  }
  /** the row announces the deduction and the delivery, Y + D */
  protected get deductionShownCents(): number {
    // The sum ignores the switch: a deduction of 500 and a delivery of 800 give 1300 cents whether
    // or not `useMaster` is on.
    return this.state.deductionCents + (this.state.order?.deliverCents ?? 0)
  }
  get couponText(): string {
    return goodsCouponText(this.state.coupon, this.state.hasCoupons)
  }

  // --- operations

  chooseCoupon() {
    const s = this.state
    const price = s.order ? this.yuan(this.goodsCents) : 0
    // Type 1 makes the picker ask for the coupons of the goods in `uid` instead of the user's own.
    void this.app.nav.open('pages/index/shopping/coupon', { type: 1, uid: s.goodsIds.join(','), price })
  }

  protected payRequest(address: AddressRecord, order: ShownOrder | null): PayRequest {
    const s = this.state
    // `masterValue` is a 1 or 0 flag here, not an amount. In `resultQuery`, `detail` 2 lets the
    // result screen's back button close this screen as well.
    return {
      endpoint: '/mall/order/payment',
      params: {
        addressId: address.id,
        couponId: s.coupon?.mid || '',
        invoiceStatus: s.invoiceStatus,
        invoiceType: s.invoiceType,
        orderId: order?.id || s.id,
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
    }
  }
}
