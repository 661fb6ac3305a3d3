/*
 * Implements the app's platform interfaces on browser APIs: storage, requests, device details,
 * launch link, timers and the layout of the top screen. The classes work independently, but the
 * device and push ids share one helper that makes an id once and keeps it in localStorage, the
 * same store WebStorage writes to. Requests run here, while uploads and downloads go through code
 * loaded on demand. WebLaunch reads its link at construction, then passes page visibility changes
 * to the listeners registered with it.
 */
import { withQuery, formEncode } from '../form'
import { linkOfHash } from './history'
import { lazyTask } from '../lazy'
import { storedValue } from '../stored'
import { laterCode } from './later-code'
import type {
  Clock,
  Device,
  DeviceInfo,
  DownloadTask,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  Launch,
  Layout,
  Rect,
  UploadTask,
  Push,
  UploadRequest,
} from '../types'

/**
 * Keeps the ids made here apart from the app's own keys, since WebStorage uses its keys unprefixed
 * in the same localStorage.
 */
const PLATFORM_PREFIX = 'platform.'
const SCHEME = 'lumeno://'

export class WebStorage implements KeyValueStorage {
  get(key: string): unknown {
    return storedValue(window.localStorage.getItem(key))
  }
  set(key: string, value: unknown) {
    try {
      window.localStorage.setItem(key, JSON.stringify(value))
      return true
    } catch {
      // storage full or blocked: the caller hears of it
      return false
    }
  }
  remove(key: string) {
    window.localStorage.removeItem(key)
  }
}

/**
 * Returns the stored value, or makes and stores one, so later calls get the same id until the
 * storage is cleared. An empty string counts as missing. The text is stored raw, not as JSON.
 */
function platformValue(key: string, make: () => string): string {
  const k = PLATFORM_PREFIX + key
  let v = window.localStorage.getItem(k)
  if (!v) {
    v = make()
    window.localStorage.setItem(k, v)
  }
  return v
}

function uuid(): string {
  if (typeof crypto !== 'undefined' && 'randomUUID' in crypto) return crypto.randomUUID()
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    // Each x becomes a random hex digit. For y, the low two bits are kept and 8 is set, giving 8,
    // 9, a or b as a version 4 UUID requires: 13 & 3 is 1, and 1 | 8 is 9.
    const r = (Math.random() * 16) | 0
    return (c === 'x' ? r : (r & 3) | 8).toString(16)
  })
}

export function platformName(userAgent: string): 'ios' | 'android' {
  // Whatever is not an iPhone, iPad or iPod counts as android, desktop browsers included.
  return /iPhone|iPad|iPod/i.test(userAgent) ? 'ios' : 'android'
}

export class WebHttp implements Http {
  constructor(private readonly timeout: number) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.header ?? {})) headers[k] = String(v)
    let url = req.url
    let body: string | undefined
    // GET data goes into the query and no body is sent. Otherwise the json flag wins, then a
    // string is sent as it stands, and anything else is form encoded.
    if (method === 'GET') url = withQuery(url, req.data)
    else if (req.json) {
      body = JSON.stringify(req.data ?? null)
      headers['Content-Type'] = 'application/json'
    } else if (typeof req.data === 'string') body = req.data
    else {
      body = formEncode(req.data)
      // Header names ignore case, so a caller's own content-type in any spelling is kept.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    const ctrl = new AbortController()
    // The timer is cleared only after the body has been read, so the limit covers the whole
    // exchange. When it fires, the abort rejects the request.
    const timer = setTimeout(() => ctrl.abort(), req.timeout ?? this.timeout)
    try {
      const res = await fetch(url, { method, headers, body, signal: ctrl.signal })
      const text = await res.text()
      let data: unknown = text
      try {
        data = JSON.parse(text)
      } catch {
        // not JSON: the text itself
      }
      // An HTTP error status resolves like any other, so callers must look at statusCode.
      // Rejection is left to network failures and the timeout.
      return { statusCode: res.status, data }
    } finally {
      clearTimeout(timer)
    }
  }

  upload(req: UploadRequest): UploadTask {
    return lazyTask(laterCode(), (t) => t.upload(req, this.timeout))
  }

  download(url: string): DownloadTask {
    return lazyTask(laterCode(), (t) => t.download(url, this.timeout))
  }
}

export class WebDevice implements Device {
  constructor(
    private readonly appVersion: string,
    private readonly onQuit: () => void,
  ) {}
  infoSync(): DeviceInfo {
    return {
      platform: platformName(navigator.userAgent),
      statusBarHeight: 0,
      appVersion: this.appVersion,
      uuid: platformValue('uuid', uuid),
    }
  }
  info() {
    return Promise.resolve(this.infoSync())
  }
  oaid(): Promise<{ oaid: string }> {
    // browsers have no advertising identifier
    return Promise.resolve({ oaid: '' })
  }
  quit() {
    this.onQuit()
  }
}

/** The browser has no push service: the id is made here, so it is there at once. */
export class WebPush implements Push {
  clientId() {
    // Without its hyphens the UUID is 32 hex digits, and it is this form that is stored.
    return Promise.resolve(platformValue('clientid', () => uuid().replace(/-/g, '')))
  }
  onClick() {}
  onReceive() {}
}

/**
 * The deep link is the `link` parameter of the page address. Without one, a hash naming a
 * screen (the address a reload keeps) is the link: the app lands where it was.
 */
export class WebLaunch implements Launch {
  private link: string
  private cleared = false
  private shows: (() => void)[] = []
  private hides: (() => void)[] = []
  constructor(opensAsLink: (link: string) => boolean = () => true) {
    const param = new URLSearchParams(window.location.search).get('link') ?? ''
    const hash = linkOfHash(window.location.hash)
    // The link parameter wins over the hash. A hash counts only if opensAsLink accepts it, and
    // gets the scheme in front so both kinds read as deep links.
    this.link = param || (hash && opensAsLink(hash) ? SCHEME + hash : '')
    document.addEventListener('visibilitychange', () => {
      for (const l of document.visibilityState === 'visible' ? this.shows : this.hides) l()
    })
  }
  args() {
    return this.link
  }
  clear() {
    this.link = ''
    this.cleared = true
    const url = new URL(window.location.href)
    if (url.searchParams.has('link')) {
      url.searchParams.delete('link')
      // Replacing the entry adds no step to the history, and passing the current state back keeps
      // what is stored with it.
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash)
    }
  }
  /** the page address without the hash, and without the link once it has been handled */
  address(): string {
    const url = new URL(window.location.href)
    if (this.cleared) url.searchParams.delete('link')
    return url.pathname + url.search
  }
  onShow(l: () => void) {
    this.shows.push(l)
  }
  onHide(l: () => void) {
    this.hides.push(l)
  }
  /** the page has started: the app comes to the foreground for the first time */
  started() {
    // Loading a visible page fires no visibilitychange, so the first show is announced here.
    // Listeners added after this call miss it.
    for (const l of this.shows) l()
  }
}

export class WebClock implements Clock {
  now() {
    return Date.now()
  }
  setTimeout(fn: () => void, ms: number) {
    return window.setTimeout(fn, ms)
  }
  clearTimeout(id: number | undefined) {
    window.clearTimeout(id)
  }
  setInterval(fn: () => void, ms: number) {
    return window.setInterval(fn, ms)
  }
  clearInterval(id: number | undefined) {
    window.clearInterval(id)
  }
}

/** Measures and scrolls inside the top screen's own scroller (each screen scrolls by itself). */
export class WebLayout implements Layout {
  constructor(private readonly topId: () => number | undefined) {}
  private screen(): HTMLElement | null {
    const id = this.topId()
    return id === undefined ? null : document.querySelector<HTMLElement>(`.page[data-page="${id}"]`)
  }
  private find(selector: string): { screen: HTMLElement; el: Element } | null {
    const screen = this.screen()
    if (!screen) return null
    // querySelector throws on invalid selector syntax, which is treated like an element that was
    // not found.
    try {
      const el = screen.querySelector(selector)
      return el ? { screen, el } : null
    } catch {
      return null // not a selector
    }
  }
  measure(selector: string): Promise<Rect | null> {
    const found = this.find(selector)
    if (!found) return Promise.resolve(null)
    const box = found.el.getBoundingClientRect()
    const frame = found.screen.getBoundingClientRect()
    // Both boxes are relative to the viewport, so subtracting gives a position within the visible
    // frame of the screen, which changes as it scrolls.
    return Promise.resolve({ top: box.top - frame.top, left: box.left - frame.left, width: box.width, height: box.height })
  }
  scrollInfo() {
    const s = this.screen()
    return Promise.resolve({ scrollTop: s?.scrollTop ?? 0, scrollHeight: s?.scrollHeight ?? 0, height: s?.clientHeight ?? 0 })
  }
  scrollTo(target: number | { selector: string; offset?: number }, smooth = false): Promise<void> {
    const s = this.screen()
    if (!s) return Promise.resolve()
    let top: number
    if (typeof target === 'number') top = target
    else {
      const found = this.find(target.selector)
      if (!found) return Promise.resolve()
      // Turns the position in the frame into one in the scrolled content, leaving offset pixels
      // above the element. With the element at 500, the screen at 100, scrollTop 300 and offset
      // 20, top is 680.
      top = found.el.getBoundingClientRect().top - s.getBoundingClientRect().top + s.scrollTop - (target.offset ?? 0)
    }
    // An offset larger than the element's position would give a negative top, so it stops at 0.
    s.scrollTo({ top: Math.max(0, top), behavior: smooth ? 'smooth' : 'auto' })
    return Promise.resolve()
  }
}
