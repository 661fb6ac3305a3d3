import type { WebView, WebViews } from '../webview'

/**
 * The browser's web view: a sandboxed frame. Without `allow-same-origin` the page runs in an
 * origin of its own, so it can read neither the app's storage nor its token; only messages
 * posted by that very frame reach the app.
 */
class FrameWebView implements WebView {
  address = ''
  private frame: HTMLIFrameElement | null = null
  private listeners: ((data: unknown) => void)[] = []
  private readonly receive = (e: MessageEvent) => {
    if (!this.frame || e.source !== this.frame.contentWindow) return
    for (const l of this.listeners) l(e.data)
  }

  constructor() {
    window.addEventListener('message', this.receive)
  }

  load(address: string) {
    this.address = address
    this.show()
  }
  onMessage(listener: (data: unknown) => void) {
    this.listeners.push(listener)
  }
  attach(host: unknown) {
    if (!(host instanceof HTMLElement)) return
    if (!this.frame) {
      const f = document.createElement('iframe')
      f.setAttribute('sandbox', 'allow-scripts')
      f.setAttribute('referrerpolicy', 'no-referrer')
      f.setAttribute('title', '网页')
      f.style.cssText = 'display:block;width:100%;height:100%;border:0'
      this.frame = f
    }
    host.appendChild(this.frame)
    this.show()
  }
  destroy() {
    window.removeEventListener('message', this.receive)
    this.frame?.remove()
    this.frame = null
    this.listeners = []
  }
  private show() {
    // local pages only: an address with a scheme or a leading slash is not one of them
    if (!this.frame || !this.address || /^[a-z][\w+.-]*:|^\/\//i.test(this.address)) return
    this.frame.src = './' + this.address.replace(/^\.?\/+/, '')
  }
}

export class WebWebViews implements WebViews {
  create(): WebView {
    return new FrameWebView()
  }
}
