import { reactive } from 'vue'
import { once } from '../lazy'
import type { LoadingOptions, ModalOptions, ModalResult, OverlayHandle, ToastOptions, UI } from '../types'
import { ToastPlace, TOAST_MS, type Shown } from '../toast-place'
import { WebClock } from './services'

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

export interface PayRequest {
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
let owner: () => number | undefined = () => undefined
export function setOverlayOwner(o: () => number | undefined) {
  owner = o
}
/** the page an overlay opened now belongs to */
export const ownerOf = () => owner()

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

/** the toast's code, loaded at the first toast; a chunk that could not load is asked again by the next */
const toastKit = once(() => import('./toast'))
/** fetches the toast's code ahead of the first toast, which would otherwise wait for three files in a row */
export const fetchToastAhead = () => void toastKit().catch(() => undefined)
/** runs `show` with the toast's code; calls keep their order */
function withToast(show: (kit: typeof import('./toast')) => void) {
  void toastKit().then(show, () => undefined)
}

/** The kit's one toast, drawn as the phone's one place for a message or the loading indicator. */
function drawToast(shown: Shown) {
  if (!shown) return withToast((t) => t.closeToast())
  if (shown.kind === 'loading') {
    const o = shown.options
    return withToast((t) => t.showLoadingToast({ message: o.title ?? '', forbidClick: !!o.mask, duration: 0, loadingType: 'spinner' }))
  }
  const o = shown.options
  const opts = { message: o.title, duration: o.duration ?? TOAST_MS, forbidClick: !!o.mask }
  withToast((t) => (o.icon === 'success' ? t.showSuccessToast(opts) : t.showToast(opts)))
}

/** One place for messages and the loading indicator, as on a phone: a message is never cut short by a later indicator. */
const place = new ToastPlace(new WebClock(), drawToast)

/** hides the loading indicator, if that is what shows; a message stays */
export function closeLoading() {
  place.hideLoading()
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
    place.toast(o)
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
    place.showLoading(o)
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

export function answerPay(ok: boolean) {
  overlays.pay?.resolve(ok)
}
