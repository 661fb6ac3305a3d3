import type { Clock, LoadingOptions, ModalOptions, ModalResult, OverlayHandle, ToastOptions, UI } from '../types'
import { ToastPlace, type Shown } from '../toast-place'

export interface OpenModal {
  options: ModalOptions
  result?: ModalResult
  answer(result: Partial<ModalResult>): void
  /** the page it was opened over */
  owner?: number
}

export interface OpenSheet {
  items: string[]
  hint?: string
  /** the chosen index, -1 when closed; undefined while open */
  result?: number
  answer(index: number): void
  owner?: number
}

/**
 * Records toasts, dialogs, sheets and the loading indicator; dialogs wait for the test to answer.
 * Like the phone, a system back closes the newest open one, and a screen's own close when it leaves.
 * Messages and the loading indicator share one place by the browser's rule (`ToastPlace`).
 */
export class MemoryUI implements UI {
  /** every message shown, oldest first */
  toasts: ToastOptions[] = []
  private readonly place: ToastPlace
  constructor(clock: Clock) {
    this.place = new ToastPlace(clock)
  }
  /** what the toast place shows now: a message for its full time, else the loading indicator if wanted */
  shown(): Shown {
    return this.place.shown()
  }
  modals: OpenModal[] = []
  sheets: OpenSheet[] = []
  /** the page id overlays belong to when opened */
  owner: () => number | undefined = () => undefined
  /** screens' own sheets and popups now open */
  popups: { owner?: number; close(): void }[] = []
  overlay(close: () => void): OverlayHandle {
    // one sheet at a time
    this.closePopups(() => true)
    const entry = { owner: this.owner(), close }
    this.popups.push(entry)
    return { closed: () => (this.popups = this.popups.filter((p) => p !== entry)) }
  }
  private closePopups(which: (p: { owner?: number }) => boolean) {
    const gone = this.popups.filter(which)
    this.popups = this.popups.filter((p) => !gone.includes(p))
    for (const p of gone) p.close()
  }
  loading: LoadingOptions & { visible: boolean } = { visible: false }
  loadingLog: string[] = []

  toast(options: ToastOptions) {
    this.toasts.push(options)
    this.place.toast(options)
  }
  lastToast(): string | undefined {
    return this.toasts[this.toasts.length - 1]?.title
  }
  modal(options: ModalOptions): Promise<ModalResult> {
    return new Promise((resolve) => {
      const m: OpenModal = {
        options,
        owner: this.owner(),
        answer: (r) => {
          if (m.result) return
          m.result = { confirm: !!r.confirm, cancel: !r.confirm, content: r.content }
          resolve(m.result)
        },
      }
      this.modals.push(m)
    })
  }
  /** the newest dialog not answered yet */
  openModal(): OpenModal | undefined {
    return [...this.modals].reverse().find((m) => !m.result)
  }
  actionSheet(items: string[], hint?: string): Promise<number> {
    // one sheet at a time: a new one closes the last
    this.openSheet()?.answer(-1)
    return new Promise((resolve) => {
      const sheet: OpenSheet = {
        items,
        hint,
        owner: this.owner(),
        answer: (i) => {
          if (sheet.result !== undefined) return
          sheet.result = i
          resolve(i)
        },
      }
      this.sheets.push(sheet)
    })
  }
  openSheet(): OpenSheet | undefined {
    return this.sheets.find((s) => s.result === undefined)
  }
  /**
   * the system back: closes the newest open dialog, sheet or popup of the top screen (`page`);
   * false when none was open
   */
  back(page?: number): boolean {
    const mine = (owner?: number) => owner === undefined || owner === page
    const m = this.openModal()
    if (m && mine(m.owner)) {
      m.answer({ confirm: false })
      return true
    }
    const s = this.openSheet()
    if (s && mine(s.owner)) {
      s.answer(-1)
      return true
    }
    const p = [...this.popups].reverse().find((x) => mine(x.owner))
    if (p) {
      this.closePopups((x) => x === p)
      return true
    }
    return false
  }
  /** a page left the stack: what it opened closes and is gone, as in the browser; what was answered stays on record */
  closeOwnedBy(page: number) {
    for (const m of this.modals.filter((m) => m.owner === page && !m.result)) {
      this.modals.splice(this.modals.indexOf(m), 1)
      m.answer({ confirm: false })
    }
    for (const s of this.sheets.filter((s) => s.owner === page && s.result === undefined)) {
      this.sheets.splice(this.sheets.indexOf(s), 1)
      s.answer(-1)
    }
    this.closePopups((p) => p.owner === page)
  }
  /** `visible`: the indicator is wanted, showing or waiting for a message to end (see `shown()`) */
  showLoading(options: LoadingOptions = {}) {
    this.loading = { ...options, visible: true }
    this.loadingLog.push('show:' + (options.title ?? ''))
    this.place.showLoading(options)
  }
  hideLoading() {
    this.loading = { ...this.loading, visible: false }
    this.loadingLog.push('hide')
    this.place.hideLoading()
  }
}
