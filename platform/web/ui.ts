import { reactive } from 'vue'
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ModalOptions, ModalResult, Payment, PaymentRequest, ToastOptions, UI } from '../types'

interface ModalRequest extends ModalOptions {
  text: string
  resolve(r: ModalResult): void
}

interface SheetRequest {
  items: string[]
  resolve(index: number): void
}

interface PayRequest {
  provider: string
  amount: string
  resolve(ok: boolean): void
}

/** What the root view draws above the screens: one dialog, one sheet, the wallet sheet at a time. */
export const overlays = reactive({
  modals: [] as ModalRequest[],
  sheet: null as SheetRequest | null,
  pay: null as PayRequest | null,
  quit: false,
})

export class WebUI implements UI {
  toast(o: ToastOptions) {
    const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
    if (o.icon === 'success') showSuccessToast(opts)
    else showToast(opts)
  }
  modal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => overlays.modals.push({ ...o, text: '', resolve }))
  }
  actionSheet(items: string[]): Promise<number> {
    return new Promise((resolve) => {
      overlays.sheet?.resolve(-1)
      overlays.sheet = { items, resolve }
    })
  }
  showLoading(o: LoadingOptions = {}) {
    showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, loadingType: 'spinner' })
  }
  hideLoading() {
    closeToast()
  }
}

export function answerModal(confirm: boolean) {
  const m = overlays.modals.shift()
  m?.resolve({ confirm, cancel: !confirm, content: m.editable ? m.text : undefined })
}

export function answerSheet(index: number) {
  const s = overlays.sheet
  overlays.sheet = null
  s?.resolve(index)
}

const PROVIDERS: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝', appleiap: 'Apple 支付' }

/** The amount the server put in the order info, as yuan text. */
export function sandboxAmount(orderInfo: unknown): string {
  if (typeof orderInfo === 'string') return new URLSearchParams(orderInfo).get('total_amount') ?? ''
  if (orderInfo && typeof orderInfo === 'object') {
    const v = (orderInfo as Record<string, unknown>).amount ?? (orderInfo as Record<string, unknown>).totalAmount
    return v === undefined ? '' : String(v)
  }
  return ''
}

/**
 * The browser's wallet: a sheet that names the provider and the amount. Confirming
 * settles the order with the server's payment sandbox.
 */
export class WebPayment implements Payment {
  constructor(private readonly sandboxUrl: () => string) {}

  async request(req: PaymentRequest) {
    const confirmed = await new Promise<boolean>((resolve) => {
      overlays.pay = { provider: PROVIDERS[req.provider] ?? req.provider, amount: sandboxAmount(req.orderInfo), resolve }
    })
    overlays.pay = null
    if (!confirmed) throw new Error('cancelled')
    const res = await fetch(this.sandboxUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: req.provider, orderInfo: req.orderInfo }),
    })
    const env = (await res.json().catch(() => null)) as { code?: unknown; data?: Record<string, unknown> } | null
    if (!env || env.code != 200) throw new Error('refused')
    return env.data ?? {}
  }

  channels() {
    return Promise.resolve([{ id: 'appleiap', requestProducts: () => Promise.resolve([]) }])
  }
}

export function answerPay(ok: boolean) {
  overlays.pay?.resolve(ok)
}
