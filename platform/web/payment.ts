// The browser's wallet: its code comes with the first payment.
import { toRaw } from 'vue'
import type { Payment, PaymentRequest } from '../types'
import { closeLoading, overlays, ownerOf, type PayRequest } from './ui'

const PROVIDERS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }

/** Fields of the order info: WeChat's object, Alipay's query text, or Apple's `{productid}`. */
function infoFields(orderInfo: unknown): Record<string, unknown> {
  if (typeof orderInfo === 'string') return Object.fromEntries(new URLSearchParams(orderInfo))
  return orderInfo && typeof orderInfo === 'object' ? (orderInfo as Record<string, unknown>) : {}
}

/** The amount the server put in the order info, as yuan text. */
export function sandboxAmount(orderInfo: unknown): string {
  const f = infoFields(orderInfo)
  const v = f.amount ?? f.totalAmount ?? f.total_amount
  return v === undefined || v === null ? '' : String(v)
}

/** What the sheet names besides the amount: the order number, or the product of an Apple purchase. */
export function sandboxDetail(orderInfo: unknown): string {
  const f = infoFields(orderInfo)
  const no = f.orderNo ?? f.out_trade_no
  if (no !== undefined && no !== null && no !== '') return `订单号 ${String(no)}`
  return f.productid ? `商品 ${String(f.productid)}` : ''
}

/**
 * The browser's wallet: a sheet that names the provider and the amount. Confirming
 * settles the order with the server's payment sandbox; cancelling is a failure.
 */
export class WebPayment implements Payment {
  /** prices of the products Apple's channel loaded, yuan text by product id */
  private readonly prices = new Map<string, string>()
  /**
   * `productsUrl`: the store's product list (the sandbox's App Store); `platform`: the variant,
   * since Apple's channel exists on iOS only
   */
  constructor(
    private readonly sandboxUrl: () => string,
    private readonly productsUrl: () => string = () => '',
    private readonly platform: () => 'ios' | 'android' = () => 'ios',
  ) {}

  async request(req: PaymentRequest) {
    // a wallet takes the screen: no loading indicator (whose mask blocks taps) stays over it
    closeLoading()
    overlays.pay?.resolve(false)
    let sheet: PayRequest | null = null
    const confirmed = await new Promise<boolean>((resolve) => {
      const amount = sandboxAmount(req.orderInfo) || this.prices.get(String(infoFields(req.orderInfo).productid ?? '')) || ''
      sheet = { provider: PROVIDERS[req.provider] ?? req.provider, amount, detail: sandboxDetail(req.orderInfo), resolve, owner: ownerOf() }
      overlays.pay = sheet
    })
    // an older sheet answered late must not close a newer one
    if (overlays.pay && toRaw(overlays.pay) === sheet) overlays.pay = null
    if (!confirmed) throw new Error('cancelled')
    const res = await fetch(this.sandboxUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    })
    const env = (await res.json().catch(() => null)) as { code?: unknown; data?: unknown } | null
    if (!env || env.code != 200) throw new Error('refused')
    return env.data && typeof env.data === 'object' ? (env.data as Record<string, unknown>) : {}
  }

  /** the sandbox settles with the server itself: nothing stays open */
  finish() {
    return Promise.resolve()
  }

  channels(): ReturnType<Payment['channels']> {
    if (this.platform() !== 'ios') return Promise.resolve([{ id: 'wxpay' }, { id: 'alipay' }])
    return Promise.resolve([{ id: 'appleiap', requestProducts: (ids: string[]) => this.requestProducts(ids) }])
  }

  /** the store's products of these ids; rejects when the store cannot be reached or sells none of them */
  private async requestProducts(ids: string[]) {
    const res = await fetch(this.productsUrl(), { cache: 'no-store' })
    const env = (await res.json()) as { code?: unknown; data?: unknown }
    const list = env.code == 200 && Array.isArray(env.data) ? (env.data as { productId?: unknown }[]) : []
    const found = list.filter((p) => p && typeof p === 'object' && ids.includes(String(p.productId)))
    if (found.length === 0) throw new Error('no products')
    // the store's sheet names the price of what is bought
    for (const p of found as { productId: unknown; cny?: unknown }[])
      if (p.cny !== undefined) this.prices.set(String(p.productId), Number(p.cny).toFixed(2))
    return found
  }
}
