import type { Clock, LoadingOptions, TimerId, ToastOptions } from './types'

/** how long a message stays when its caller names no time, as the phone's framework does */
export const TOAST_MS = 1500

/** What the one toast place shows now. */
export type Shown = { kind: 'message'; options: ToastOptions } | { kind: 'loading'; options: LoadingOptions } | null

/**
 * The one place a phone shows a message or the loading indicator. A message shows for its full
 * time: a loading indicator asked for meanwhile waits and shows once the message is over, if it is
 * still wanted then. A message shown over the indicator takes its place; the indicator comes back
 * after it, unless it was hidden meanwhile. Hiding the indicator never takes a message away.
 * `draw` is told each change the place must make at once (a message's own end is left to it).
 */
export class ToastPlace {
  private message: ToastOptions | null = null
  private until = 0
  private loading: LoadingOptions | null = null
  private waiting: TimerId | undefined

  constructor(
    private readonly clock: Clock,
    private readonly draw: (shown: Shown) => void = () => undefined,
  ) {}

  toast(options: ToastOptions) {
    this.message = options
    this.until = this.clock.now() + (options.duration ?? TOAST_MS)
    this.draw({ kind: 'message', options })
    if (this.loading) this.waitForMessage()
  }

  showLoading(options: LoadingOptions = {}) {
    this.loading = options
    if (this.messageShowing()) this.waitForMessage()
    else this.draw({ kind: 'loading', options })
  }

  hideLoading() {
    if (!this.loading) return
    this.loading = null
    this.stopWaiting()
    if (!this.messageShowing()) this.draw(null)
  }

  /** the loading indicator is wanted: showing, or waiting for a message to end */
  get loadingWanted(): boolean {
    return this.loading !== null
  }

  shown(): Shown {
    if (this.messageShowing()) return { kind: 'message', options: this.message! }
    return this.loading ? { kind: 'loading', options: this.loading } : null
  }

  private messageShowing(): boolean {
    return this.message !== null && this.clock.now() < this.until
  }

  private waitForMessage() {
    this.stopWaiting()
    this.waiting = this.clock.setTimeout(
      () => {
        this.waiting = undefined
        if (this.loading) this.draw({ kind: 'loading', options: this.loading })
      },
      Math.max(0, this.until - this.clock.now()),
    )
  }

  private stopWaiting() {
    if (this.waiting === undefined) return
    this.clock.clearTimeout(this.waiting)
    this.waiting = undefined
  }
}
