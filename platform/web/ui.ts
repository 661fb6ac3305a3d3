import { reactive, toRaw } from 'vue'
import { closeToast, showLoadingToast, showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { LoadingOptions, ModalOptions, ModalResult, OverlayHandle, Payment, PaymentRequest, ToastOptions, UI } from '../types'

interface ModalRequest extends ModalOptions {
  text: string
  resolve(r: ModalResult): void
  /** the page it was opened over */
  owner?: number
}

interface SheetRequest {
  items: string[]
  hint?: string
  resolve(index: number): void
  owner?: number
}

interface Popup {
  owner?: number
  close(): void
}

interface PayRequest {
  owner?: number
  provider: string
  amount: string
  /** the order number or product the wallet is asked to pay */
  detail: string
  resolve(ok: boolean): void
}

/** What the root view draws above the screens: one dialog, one sheet, the wallet sheet at a time. */
export const overlays = reactive({
  modals: [] as ModalRequest[],
  sheet: null as SheetRequest | null,
  pay: null as PayRequest | null,
  quit: false,
})

/** screens' own sheets and popups, newest last (not drawn here) */
let popups: Popup[] = []

/** the page overlays belong to: the top screen when they open */
let ownerOf: () => number | undefined = () => undefined
export function setOverlayOwner(owner: () => number | undefined) {
  ownerOf = owner
}

function closePopups(which: (p: Popup) => boolean) {
  const gone = popups.filter(which)
  popups = popups.filter((p) => !gone.includes(p))
  for (const p of gone) p.close()
}

/**
 * The system back: closes the newest overlay of the top screen (`page`). False when none was
 * open; one that a screen underneath left open waits until that screen is on top again.
 */
export function closeTopOverlay(page?: number): boolean {
  const mine = (owner?: number) => owner === undefined || owner === page
  const modal = overlays.modals[0]
  if (modal && mine(modal.owner)) {
    answerModal(false)
    return true
  }
  if (overlays.sheet && mine(overlays.sheet.owner)) {
    answerSheet(-1)
    return true
  }
  if (overlays.pay && mine(overlays.pay.owner)) {
    answerPay(false)
    return true
  }
  const p = [...popups].reverse().find((x) => mine(x.owner))
  if (p) {
    closePopups((x) => x === p)
    return true
  }
  return false
}

/** A page left the stack: what was opened over it closes. */
export function closeOverlaysOf(page: number) {
  for (const m of overlays.modals.filter((m) => m.owner === page)) {
    overlays.modals.splice(overlays.modals.indexOf(m), 1)
    m.resolve({ confirm: false, cancel: true, content: m.editable ? m.text : undefined })
  }
  if (overlays.sheet?.owner === page) answerSheet(-1)
  if (overlays.pay?.owner === page) answerPay(false)
  closePopups((p) => p.owner === page)
}

/**
 * One toast at a time, as on a phone: a message replaces the loading indicator and the
 * indicator replaces a message. Hiding the indicator leaves a message alone, so a request
 * that ends never takes away what another has just said.
 */
let loadingShown = false

/** hides the loading indicator, if that is what shows */
export function closeLoading() {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export class WebUI implements UI {
  overlay(close: () => void): OverlayHandle {
    // one sheet at a time: the download sheet and the share sheet never stack
    closePopups(() => true)
    const entry: Popup = { owner: ownerOf(), close }
    popups.push(entry)
    return { closed: () => (popups = popups.filter((p) => p !== entry)) }
  }
  toast(o: ToastOptions) {
    const opts = { message: o.title, duration: o.duration ?? 1500, forbidClick: !!o.mask }
    loadingShown = false
    if (o.icon === 'success') showSuccessToast(opts)
    else showToast(opts)
  }
  modal(o: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => overlays.modals.push({ ...o, text: '', resolve, owner: ownerOf() }))
  }
  actionSheet(items: string[], hint?: string): Promise<number> {
    return new Promise((resolve) => {
      overlays.sheet?.resolve(-1)
      overlays.sheet = { items, hint, resolve, owner: ownerOf() }
    })
  }
  showLoading(o: LoadingOptions = {}) {
    loadingShown = true
    showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, loadingType: 'spinner' })
  }
  hideLoading() {
    closeLoading()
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
    for (const p of found as { productId: unknown; cny?: unknown }[]) if (p.cny !== undefined) this.prices.set(String(p.productId), Number(p.cny).toFixed(2))
    return found
  }
}

export function answerPay(ok: boolean) {
  overlays.pay?.resolve(ok)
}
