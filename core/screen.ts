import type { App } from './app'
import { TAB_ROUTES, type Route } from './screens'

/**
 * A screen model: its reactive state, its lifecycle handlers and its operations.
 * Views render `state` and call operations; everything outside goes through `app`.
 * `Q` is what it reads from its address, `QueryOf<its route>`: read through the route's query
 * description before `onLoad` sees it; a screen that reads nothing takes the default, no query.
 */
/** what a screen that reads nothing from its address receives */
export type NoQuery = Record<string, never>

export abstract class Screen<Q extends object = NoQuery> {
  constructor(
    protected readonly app: App,
    readonly route: string,
  ) {}

  onLoad?(query: Q): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void

  /** the network is gone: a failed state says "网络不可用" */
  get offline(): boolean {
    return this.app.network.state.offline
  }

  /** the navigation bar's back control */
  back(): void {
    this.app.nav.back()
  }
}

/** What a screen module exports by default. */
export type ScreenClass = new (app: App, route: string) => Screen

/** A screen that is in the table but not built: a navigation bar and a back control. */
export class EmptyScreen extends Screen {
  get isTab(): boolean {
    return TAB_ROUTES.includes(this.route as Route)
  }
}
