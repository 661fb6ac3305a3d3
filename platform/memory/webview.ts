/*
 * MemoryWebViews keeps the views it creates, so a test can fetch one, read the address and host it
 * was given, and post messages to its listeners as the page would.
 */
import type { WebView, WebViews } from '../webview'

export class MemoryWebView implements WebView {
  address = ''
  attached: unknown = null
  destroyed = false
  private listeners: ((data: unknown) => void)[] = []
  load(address: string) {
    this.address = address
  }
  onMessage(listener: (data: unknown) => void) {
    this.listeners.push(listener)
  }
  attach(host: unknown) {
    this.attached = host
  }
  destroy() {
    this.destroyed = true
    // Dropping the listeners means a later post reaches nobody.
    this.listeners = []
  }
  /** the page posts a message */
  post(data: unknown) {
    for (const l of this.listeners) l(data)
  }
}

export class MemoryWebViews implements WebViews {
  readonly views: MemoryWebView[] = []
  create() {
    const v = new MemoryWebView()
    this.views.push(v)
    return v
  }
  /** the newest web view */
  last(): MemoryWebView | undefined {
    return this.views[this.views.length - 1]
  }
}
