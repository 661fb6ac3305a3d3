/**
 * A web view on one of the app's local pages (hybrid/html/). The page reaches nothing of the app
 * but the address it was given, and talks back only by posting messages.
 */
export interface WebView {
  /** the page and query shown, e.g. `hybrid/html/kefu.html?data=...`; '' while empty */
  readonly address: string
  load(address: string): void
  /** messages the page posts to the app */
  onMessage(listener: (data: unknown) => void): void
  /** the box the view draws the page in, given by the screen's view once it is drawn */
  attach(host: unknown): void
  destroy(): void
}

export interface WebViews {
  create(): WebView
}
