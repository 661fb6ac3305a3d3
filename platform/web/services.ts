import { withQuery, formEncode } from '../form'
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
  Media,
  PickedFile,
  Push,
  Share,
  ShareCard,
  ShareOutcome,
  System,
  UploadRequest,
} from '../types'

const PLATFORM_PREFIX = 'platform.'

export class WebStorage implements KeyValueStorage {
  get<T>(key: string): T | '' {
    const raw = window.localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // a value someone wrote by hand: hand it over as text
      return raw as unknown as T
    }
  }
  set(key: string, value: unknown) {
    try {
      window.localStorage.setItem(key, JSON.stringify(value))
    } catch {
      // storage full or blocked: the value lives no longer than this run
    }
  }
  remove(key: string) {
    window.localStorage.removeItem(key)
  }
}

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
    const r = (Math.random() * 16) | 0
    return (c === 'x' ? r : (r & 3) | 8).toString(16)
  })
}

export function platformName(userAgent: string): 'ios' | 'android' {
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
    if (method === 'GET') url = withQuery(url, req.data)
    else if (req.json) {
      body = JSON.stringify(req.data ?? null)
      headers['Content-Type'] = 'application/json'
    } else if (typeof req.data === 'string') body = req.data
    else {
      body = formEncode(req.data)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    const ctrl = new AbortController()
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
      return { statusCode: res.status, data }
    } finally {
      clearTimeout(timer)
    }
  }

  async upload(req: UploadRequest) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    const blob: Blob = req.file.blob ?? (await fetch(req.file.path).then((r) => r.blob()))
    form.append(req.name, blob, req.file.name)
    const ctrl = new AbortController()
    const timer = setTimeout(() => ctrl.abort(), this.timeout)
    try {
      const res = await fetch(req.url, { method: 'POST', headers: req.header, body: form, signal: ctrl.signal })
      return { statusCode: res.status, data: await res.text() }
    } finally {
      clearTimeout(timer)
    }
  }

  download(url: string): DownloadTask {
    const ctrl = new AbortController()
    const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
    const timer = setTimeout(() => ctrl.abort(), this.timeout)
    const done = (async () => {
      try {
        const res = await fetch(url, { signal: ctrl.signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        const reader = res.body?.getReader()
        const chunks: BlobPart[] = []
        let written = 0
        if (reader) {
          for (;;) {
            const { done: end, value } = await reader.read()
            if (end) break
            chunks.push(value as BlobPart)
            written += value.byteLength
            const progress = total ? Math.floor((written / total) * 100) : 0
            for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
          }
        }
        const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
      } finally {
        clearTimeout(timer)
      }
    })()
    return { done, abort: () => ctrl.abort(), onProgress: (l) => listeners.push(l) }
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

export class WebPush implements Push {
  clientId() {
    return Promise.resolve(platformValue('clientid', () => uuid().replace(/-/g, '')))
  }
  onClick() {}
  onReceive() {}
}

/** The deep link is the `link` parameter of the page address. */
export class WebLaunch implements Launch {
  private link: string
  private shows: (() => void)[] = []
  private hides: (() => void)[] = []
  constructor() {
    this.link = new URLSearchParams(window.location.search).get('link') ?? ''
    document.addEventListener('visibilitychange', () => {
      for (const l of document.visibilityState === 'visible' ? this.shows : this.hides) l()
    })
  }
  args() {
    return this.link
  }
  clear() {
    this.link = ''
    const url = new URL(window.location.href)
    if (url.searchParams.has('link')) {
      url.searchParams.delete('link')
      window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash)
    }
  }
  onShow(l: () => void) {
    this.shows.push(l)
  }
  onHide(l: () => void) {
    this.hides.push(l)
  }
  /** the page has started: the app comes to the foreground for the first time */
  started() {
    for (const l of this.shows) l()
  }
}

export class WebSystem implements System {
  openUrl(url: string) {
    // only web addresses leave the app
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(false)
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve(true)
  }
  dial(phone: string) {
    const digits = phone.replace(/[^\d+\-]/g, '')
    if (digits) window.location.href = 'tel:' + digits
  }
  async setClipboard(text: string) {
    await navigator.clipboard?.writeText(text)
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

/** A browser has no WeChat: Web Share where the browser has it, else the link is copied. */
export class WebShare implements Share {
  readonly cards: ShareCard[] = []
  async share(card: ShareCard): Promise<ShareOutcome> {
    this.cards.push(card)
    ;(window as unknown as { __lumenoShares?: ShareCard[] }).__lumenoShares = this.cards
    if (navigator.share) {
      // closing the system sheet is the user's choice, nothing to report
      await navigator.share({ title: card.title, text: card.summary, url: card.href }).catch(() => undefined)
      return 'shared'
    }
    try {
      if (!navigator.clipboard) return 'unavailable'
      await navigator.clipboard.writeText(card.href)
      return 'copied'
    } catch {
      return 'unavailable'
    }
  }
}

function pickFiles(accept: string, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve(Array.from(input.files ?? []))
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    document.body.appendChild(input)
    input.click()
  })
}

const picked = (f: File): PickedFile => ({ path: URL.createObjectURL(f), name: f.name, size: f.size, type: f.type, blob: f })

export class WebMedia implements Media {
  async chooseImage(count: number) {
    const files = await pickFiles('image/*', count > 1)
    return files.slice(0, count).map(picked)
  }
  async chooseVideo() {
    const [f] = await pickFiles('video/*', false)
    return f ? picked(f) : null
  }
  previewImage(urls: string[], current = 0) {
    const url = urls[current]
    if (url && /^(https?:|blob:|\/)/.test(url)) window.open(url, '_blank', 'noopener')
  }
  openDocument(path: string) {
    if (!/^(https?:|blob:)/.test(path)) return Promise.resolve(false)
    window.open(path, '_blank', 'noopener')
    return Promise.resolve(true)
  }
  saveFile(tempPath: string) {
    return Promise.resolve(tempPath)
  }
}
