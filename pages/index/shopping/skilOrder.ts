import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { toCents } from '../../../core/money'
import type { PayRequest } from '../../../core/pay'
import type { AddressRecord } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'
import { GoodsOrderScreen, goodsOrderState, type ShownOrder } from '../_lib/goods-order-screen'
import { mapOutcome, present } from '../_lib/mall-states'

type Query = QueryOf<'pages/index/shopping/skilOrder'>

/** The order of a goods flash sale: address, invoice, master value and payment. */
export default class FlashGoodsOrderScreen extends GoodsOrderScreen<Query> {
  readonly state = reactive({ orderId: 0, ...goodsOrderState() })
  /** the title fields are not checked here */
  protected readonly invoiceChecked = false

  override onLoad(q: Query) {
    this.state.orderId = q.orderId
  }

  /** every line shows the order's price and count */
  protected async fetchOrder(): Promise<ApiOutcome<ShownOrder>> {
    const answer = present(await this.app.api.outcome('/sk/order/info', 'GET', { orderId: this.state.orderId }))
    return mapOutcome(answer, (o) => ({
      id: o.id,
      lines: o.shopMyorderGoodsList.map((l, i) => ({
        key: i,
        picture: this.picture(l.imgs),
        name: l.title,
        spec: '',
        price: o.price,
        count: o.goodsNumber,
      })),
      goodsCents: toCents(o.price),
      deliverCents: toCents(o.deliverPrice),
      deliverText: o.deliverPrice,
    }))
  }

  /** the master value goes against the whole order, goods and delivery */
  protected masterBaseCents(o: ShownOrder): number {
    return o.goodsCents + o.deliverCents
  }

  // --- what the view reads

  /** the order total before the deduction */
  private get orderCents(): number {
    const o = this.state.order
    return o ? o.goodsCents + o.deliverCents : 0
  }
  /** less the deduction while the switch is on */
  get totalCents(): number {
    const s = this.state
    return s.useMaster ? this.orderCents - s.deductionCents : this.orderCents
  }
  protected get deductionShownCents(): number {
    return this.state.deductionCents
  }

  protected payRequest(address: AddressRecord, order: ShownOrder | null): PayRequest {
    const s = this.state
    return {
      endpoint: '/sk/payment',
      params: {
        shopAddressId: address.id,
        invoiceType: s.invoiceStatus,
        orderId: order?.id || s.orderId,
        payType: s.payMethod,
        name: s.invoiceName,
        no: s.invoiceNo,
        masterValue: s.useMaster ? this.yuan(s.deductionCents) : 0,
      },
      loadingTitle: '支付中...',
      resultQuery: { detail: 2, type: 2 },
      settledField: 'status',
      quietSettled: true,
    }
  }
}
