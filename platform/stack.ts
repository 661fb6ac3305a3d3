import { shallowReactive } from 'vue'
import type { Navigator, Query, ScreenEntry, ScreenInstance } from './types'

/** Makes the model of a screen; the app decides what lives at a route. */
/** makes a screen's model; the query is the address's, for what the screen may start before its code came */
export type ScreenFactory = (entry: ScreenEntry, query: Query) => Promise<ScreenInstance>

export interface Page {
  /** unique for the run, so views can key on it */
  id: number
  route: string
  query: Query
  entry: ScreenEntry
  instance: ScreenInstance
  /** the load handler ran */
  loaded?: boolean
  /** the ready handler ran */
  ready?: boolean
}

/** Splits "/a/b?x=1&y=2" into the route "a/b" and its query, values decoded once as text. */
export function parseUrl(url: string): { route: string; query: Query } {
  const at = url.indexOf('?')
  const path = (at < 0 ? url : url.slice(0, at)).replace(/^\/+/, '')
  const query: Query = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = safeDecode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : safeDecode(pair.slice(eq + 1))
    }
  }
  return { route: path, query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function formatUrl(route: string, query: Query): string {
  const keys = Object.keys(query)
  if (!keys.length) return '/' + route
  return '/' + route + '?' + keys.map((k) => `${encodeURIComponent(k)}=${encodeURIComponent(query[k])}`).join('&')
}

export class RouteError extends Error {}

/**
 * The page stack with a tab bar: pushed screens sit on top of one bottom screen
 * (the entry screen, or the current tab). Tab screens live for the whole run.
 * Operations run one after another, as the phone's framework does.
 */
export class PageStack implements Navigator {
  /** visible stack, bottom first */
  readonly pages = shallowReactive<Page[]>([])
  /** tab screens made so far, by route */
  readonly tabs = new Map<string, Page>()
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private readonly entries = new Map<string, ScreenEntry>()
  private readonly leaveListeners: ((page: Page) => void)[] = []
  /** asked first on a system back; true when it closed something (an overlay) instead */
  backInterceptor: () => boolean = () => false

  constructor(
    table: ScreenEntry[],
    private readonly factory: ScreenFactory,
    private readonly quitApp: () => void,
    /** the screen counts as drawn once shown (no view layer to say so) */
    private readonly readyOnShow = false,
  ) {
    for (const e of table) this.entries.set(e.route, e)
  }

  /** called with every screen that leaves the stack for good */
  onLeave(listener: (page: Page) => void): void {
    this.leaveListeners.push(listener)
  }

  /** the view layer has drawn the page: its ready handler runs once */
  markReady(page: Page): void {
    if (page.ready || !page.loaded) return
    page.ready = true
    page.instance.onReady?.()
  }

  entry(route: string): ScreenEntry | undefined {
    return this.entries.get(route)
  }

  top(): Page | undefined {
    return this.pages[this.pages.length - 1]
  }

  stack() {
    return this.pages.map((p) => ({ route: p.route, query: p.query }))
  }

  /** opens the first screen */
  start(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url)
      const entry = this.known(route)
      const page = entry.tab ? await this.tabPage(entry) : await this.make(entry, query)
      this.pages.push(page)
      if (!entry.tab || !page.loaded) this.load(page)
      this.shown(page)
    })
  }

  navigateTo(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url)
      const entry = this.known(route)
      if (entry.tab) throw new RouteError(`${route} is a tab screen`)
      const page = await this.make(entry, query)
      this.top()?.instance.onHide?.()
      this.pages.push(page)
      this.load(page)
      this.shown(page)
    })
  }

  navigateBack(delta = 1): Promise<void> {
    return this.run(async () => {
      const n = Math.min(Math.max(1, delta), this.pages.length - 1)
      if (n <= 0) return
      for (let i = 0; i < n; i++) {
        const page = this.pages.pop()!
        if (i === 0) page.instance.onHide?.()
        this.unload(page)
      }
      this.top()?.instance.onShow?.()
    })
  }

  switchTab(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url)
      const entry = this.known(route)
      if (!entry.tab) throw new RouteError(`${route} is not a tab screen`)
      // a tab screen reads its query once, when it is first made
      const page = await this.tabPage(entry, query)
      const top = this.top()
      if (top === page && this.pages.length === 1) return
      top?.instance.onHide?.()
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (!p.entry.tab) this.unload(p)
      }
      this.pages.push(page)
      if (!page.loaded) this.load(page)
      this.shown(page)
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.run(async () => {
      const { route, query } = parseUrl(url)
      const entry = this.known(route)
      this.top()?.instance.onHide?.()
      while (this.pages.length) {
        const p = this.pages.pop()!
        if (!p.entry.tab) this.unload(p)
      }
      for (const t of this.tabs.values()) this.unload(t)
      this.tabs.clear()
      const page = entry.tab ? await this.tabPage(entry) : await this.make(entry, query)
      this.pages.push(page)
      this.load(page)
      this.shown(page)
    })
  }

  systemBack(): void {
    // an open dialog, sheet or popup closes first, as on a phone
    if (this.backInterceptor()) return
    const top = this.top()
    if (!top) return
    if (top.entry.quit || this.pages.length === 1) this.quitApp()
    else this.navigateBack(1)
  }

  /** the platform's scroll watcher calls this when the top screen's list reaches its end */
  reachBottom(): void {
    this.top()?.instance.onReachBottom?.()
  }

  /** the app went to the background / came back */
  hideTop(): void {
    this.top()?.instance.onHide?.()
  }
  showTop(): void {
    this.top()?.instance.onShow?.()
  }
  /** after the navigations under way, so that it is the screen then on top that shows again */
  reshowTop(): void {
    void this.run(async () => {
      this.hideTop()
      this.showTop()
    })
  }

  /** resolves once every navigation asked for so far has been carried out */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  private run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op)
    this.queue = next.catch(() => undefined)
    return next
  }

  private known(route: string): ScreenEntry {
    const entry = this.entries.get(route)
    if (!entry) throw new RouteError(`no screen at ${route}`)
    return entry
  }

  private async make(entry: ScreenEntry, query: Query): Promise<Page> {
    const instance = await this.factory(entry, query)
    return { id: this.nextId++, route: entry.route, query, entry, instance }
  }

  private async tabPage(entry: ScreenEntry, query: Query = {}): Promise<Page> {
    let page = this.tabs.get(entry.route)
    if (!page) {
      page = await this.make(entry, query)
      this.tabs.set(entry.route, page)
    }
    return page
  }

  private load(page: Page): void {
    page.loaded = true
    page.instance.onLoad?.(page.query)
  }

  /** the first show of a page that has no view layer to report drawing */
  private shown(page: Page): void {
    page.instance.onShow?.()
    if (this.readyOnShow) this.markReady(page)
  }

  private unload(page: Page): void {
    page.instance.onUnload?.()
    for (const l of this.leaveListeners) l(page)
  }
}
