import type { Navigator, Payment, PaymentProvider, UI } from '../platform/types'
import type { Api } from './api'

export const PAY_RESULT_ROUTE = '/pages/index/shopping/paySccess'
export const PAID = '支付成功!'
export const PAY_FAILED = '支付失败'

export interface PayRequest {
  /** the order endpoint the screen posts to */
  endpoint: string
  /** its parameters, `payType` among them: 1 WeChat Pay, 2 Alipay, 3 master value only */
  params: Record<string, unknown> & { payType: number }
  /** "支付中..." or "加载中..." */
  loadingTitle: string
  /** query of the payment result screen */
  resultQuery: string
  /** result query when the server settled the order by itself, if it differs */
  settledQuery?: string
  /** the answer field that says the order is settled already */
  settledField?: 'status' | 'result'
  /** the settled-already answer goes without the toast */
  quietSettled?: boolean
  /** after a failed payment, also go back one screen */
  backOnFailure?: boolean
  /** runs after a successful outside payment, before the result screen opens */
  onPaid?(provider: PaymentProvider): void
}

export type PayOutcome = 'settled' | 'paid' | 'failed' | 'refused' | 'busy'

export interface PayService {
  /** one purchase at a time: a run while another is under way does nothing */
  run(req: PayRequest): Promise<PayOutcome>
  readonly busy: boolean
}

export function providerFor(payType: number): PaymentProvider {
  return Number(payType) === 1 ? 'wxpay' : 'alipay'
}

export function createPayService(api: Api, payment: Payment, nav: Navigator, ui: UI): PayService {
  let busy = false
  const open = (query: string) => nav.navigateTo(`${PAY_RESULT_ROUTE}?${query}`).catch(() => undefined)

  async function pay(req: PayRequest): Promise<PayOutcome> {
    ui.showLoading({ title: req.loadingTitle, mask: true })
    const answer = await api.outcome(req.endpoint as never, 'POST', req.params)
    if (!answer.ok) return 'refused' // the API client has shown why and hidden the loader
    const data = (answer.data ?? {}) as Record<string, unknown>
    if (data[req.settledField ?? 'status'] === true) {
      ui.hideLoading()
      if (!req.quietSettled) ui.toast({ title: PAID, icon: 'none' })
      void open(req.settledQuery ?? req.resultQuery)
      return 'settled'
    }
    const provider = providerFor(req.params.payType)
    const orderInfo = provider === 'wxpay' ? data : data.orderString
    try {
      await payment.request({ provider, orderInfo })
    } catch {
      ui.hideLoading()
      void ui.modal({ content: PAY_FAILED, showCancel: false })
      if (req.backOnFailure) nav.navigateBack(1)
      return 'failed'
    }
    ui.hideLoading()
    req.onPaid?.(provider)
    void open(req.resultQuery)
    ui.toast({ title: PAID, icon: 'none' })
    return 'paid'
  }

  return {
    get busy() {
      return busy
    },
    async run(req) {
      if (busy) return 'busy'
      busy = true
      try {
        return await pay(req)
      } finally {
        busy = false
      }
    },
  }
}
