import type { Payment, PaymentProvider, UI } from '../platform/types'
import type { Api, ApiOutcome } from './api'
import type { AppNav } from './nav'
import type { QueryIn } from './screens'
import { tapGuard } from './tap-guard'

export const PAY_RESULT_ROUTE = 'pages/index/shopping/paySccess' as const
/** what the payment result screen is told: screens to go back, what was bought */
export type PayResultQuery = QueryIn<typeof PAY_RESULT_ROUTE>
export const PAID = '支付成功!'
export const PAY_FAILED = '支付失败'

export interface PayRequest {
  /** the order endpoint the screen posts to */
  endpoint: string
  /**
   * its parameters, `payType` among them: 1 WeChat Pay, 2 Alipay, 3 master value only.
   * With 3, or with no `payType` at all (iOS `/course/course/joinios`), the call pays by
   * itself: its success is the purchase and no wallet is asked.
   */
  params: Record<string, unknown> & { payType?: number }
  /** "支付中..." or "加载中..." */
  loadingTitle: string
  /** query of the payment result screen */
  resultQuery: PayResultQuery
  /** result query when the server settled the order by itself, if it differs */
  settledQuery?: PayResultQuery
  /** the answer field that says the order is settled already */
  settledField?: 'status' | 'result'
  /** the settled-already answer goes without the toast */
  quietSettled?: boolean
  /** after a failed payment, also go back one screen */
  backOnFailure?: boolean
  /** runs after a successful outside payment, before the result screen opens */
  onPaid?(provider: PaymentProvider): void
}

/**
 * settled: the server's answer was the purchase; paid: the wallet paid; failed: the wallet
 * refused or was cancelled; refused: the order call failed (the API client has said why);
 * busy: another purchase was under way, nothing was done.
 */
export type PayOutcome = 'settled' | 'paid' | 'failed' | 'refused' | 'busy'

export interface PayService {
  /** one purchase at a time: a run while another is under way does nothing */
  run(req: PayRequest): Promise<PayOutcome>
  readonly busy: boolean
}

/** The wallet for a pay type; none for master value (3) or when no type is given. */
export function providerFor(payType: unknown): PaymentProvider | null {
  const t = Number(payType)
  if (t === 1) return 'wxpay'
  if (t === 2) return 'alipay'
  return null
}

/** The server may say "settled" as true, 1 or their texts. */
export function isSettled(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== '0' && value.toLowerCase() !== 'false'
  return !!value
}

export function createPayService(api: Api, payment: Payment, nav: AppNav, ui: UI): PayService {
  // the screen built the parameters of its own order endpoint; the service only forwards them
  const send = api.outcome as (path: string, method: 'POST', params: Record<string, unknown>) => Promise<ApiOutcome<unknown>>
  const guard = tapGuard()
  const open = (query: PayResultQuery) => nav.open(PAY_RESULT_ROUTE, query)

  async function pay(req: PayRequest): Promise<PayOutcome> {
    // the result flow belongs to the screen that started the purchase: once it has left, nothing follows
    const origin = nav.stack()
    const here = () => {
      const now = nav.stack()
      const a = now[now.length - 1]
      const b = origin[origin.length - 1]
      return now.length === origin.length && a?.route === b?.route && a?.query === b?.query
    }
    ui.showLoading({ title: req.loadingTitle, mask: true })
    const answer = await send(req.endpoint, 'POST', req.params)
    if (!answer.ok) {
      // the API client has shown why; the loader must not outlive the call either way
      ui.hideLoading()
      return 'refused'
    }
    const data: Record<string, unknown> = answer.data && typeof answer.data === 'object' ? (answer.data as Record<string, unknown>) : {}
    const provider = providerFor(req.params.payType)
    if (provider === null || isSettled(data[req.settledField ?? 'status'])) {
      ui.hideLoading()
      if (!here()) return 'settled'
      if (!req.quietSettled) ui.toast({ title: PAID, icon: 'none' })
      void open(req.settledQuery ?? req.resultQuery)
      return 'settled'
    }
    const orderInfo = provider === 'wxpay' ? data : data.orderString
    try {
      await payment.request({ provider, orderInfo })
    } catch {
      ui.hideLoading()
      if (!here()) return 'failed'
      // a dialog closes with the screen it was opened over: the goods order goes back first, so that
      // "支付失败" stands on the screen the user is left on
      if (req.backOnFailure) await nav.back(1)
      void ui.modal({ content: PAY_FAILED, showCancel: false })
      return 'failed'
    }
    ui.hideLoading()
    req.onPaid?.(provider)
    if (!here()) return 'paid'
    void open(req.resultQuery)
    ui.toast({ title: PAID, icon: 'none' })
    return 'paid'
  }

  return {
    get busy() {
      return guard.busy
    },
    run: (req) => guard.run(() => pay(req)),
  }
}
