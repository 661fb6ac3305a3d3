import { PageStack, type Page, type ScreenFactory } from '../stack'
import { storedValue } from '../stored'
import { MemoryRecorder } from './recorder'
import { memoryAudio, type MemoryAudio } from './audio'
import type {
  Clock,
  Layout,
  Rect,
  TransferProgress,
  TransferTask,
  UploadTask,
  Device,
  DeviceInfo,
  DownloadTask,
  Http,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  Launch,
  LoadingOptions,
  Media,
  ModalOptions,
  ModalResult,
  OverlayHandle,
  Payment,
  PaymentRequest,
  PickedFile,
  Platform,
  Push,
  ScreenEntry,
  Share,
  ShareCard,
  ShareOutcome,
  System,
  ToastOptions,
  UI,
  UploadRequest,
} from '../types'
import { MemoryClock, trackWork } from './clock'
import { trackLoads } from '../lazy'
import { MemoryPhotos } from './photos'
import { MemoryWebViews } from './webview'

export { MemoryClock, flush, promiseState, trackWork } from './clock'
export { MemoryPhotos, memoryPicture } from './photos'
export { MemoryWebView, MemoryWebViews } from './webview'
import { MemoryFileStore } from './files'
export { MemoryFileStore, MemoryFileTransfer } from './files'

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>()
  /** keys whose writes fail, as a full storage would refuse them; '*' for every key */
  readonly failing = new Set<string>()
  get<T>(key: string): T | '' {
    return storedValue<T>(this.map.get(key))
  }
  set(key: string, value: unknown) {
    if (this.failing.has(key) || this.failing.has('*')) return false
    this.map.set(key, JSON.stringify(value))
    return true
  }
  remove(key: string) {
    this.map.delete(key)
  }
}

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
 */
export class MemoryUI implements UI {
  toasts: ToastOptions[] = []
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
  /** a page left the stack: what it opened closes */
  closeOwnedBy(page: number) {
    for (const m of this.modals) if (m.owner === page) m.answer({ confirm: false })
    for (const s of this.sheets) if (s.owner === page) s.answer(-1)
    this.closePopups((p) => p.owner === page)
  }
  showLoading(options: LoadingOptions = {}) {
    this.loading = { ...options, visible: true }
    this.loadingLog.push('show:' + (options.title ?? ''))
  }
  hideLoading() {
    this.loading = { ...this.loading, visible: false }
    this.loadingLog.push('hide')
  }
}

export interface RecordedRequest extends HttpRequest {
  path: string
  at: number
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

/**
 * A transfer the test drives: it reports progress, finishes, fails, or sees that the app aborted it.
 * Transfers finish at once unless `MemoryHttp.holdTransfers` is set.
 */
export class MemoryTransfer<T> implements TransferTask<T> {
  readonly done: Promise<T>
  aborted = false
  /** finished, failed or aborted */
  ended = false
  private listeners: ((p: TransferProgress) => void)[] = []
  private settle!: { resolve(v: T): void; reject(e: Error): void }

  constructor(
    readonly kind: 'upload' | 'download',
    readonly url: string,
    private readonly answer: () => Promise<T>,
  ) {
    this.done = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }))
    // nobody may be listening for a failure yet
    this.done.catch(() => undefined)
  }
  onProgress(listener: (p: TransferProgress) => void) {
    this.listeners.push(listener)
  }
  abort() {
    if (this.ended) return
    this.aborted = true
    this.ended = true
    this.settle.reject(new Error('aborted'))
  }
  /** reports bytes moved so far */
  progress(written: number, total: number) {
    if (this.ended) return
    const progress = total ? Math.floor((written / total) * 100) : 0
    for (const l of this.listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  /** completes with the answer the platform would give */
  async finish(): Promise<void> {
    if (this.ended) return
    this.progress(1, 1)
    this.ended = true
    try {
      this.settle.resolve(await this.answer())
    } catch (e) {
      this.settle.reject(e instanceof Error ? e : new Error(String(e)))
    }
  }
  /** no answer came (network failure, or the server fell silent past the time-out) */
  fail(message = 'network failure') {
    if (this.ended) return
    this.ended = true
    this.settle.reject(new Error(message))
  }
}

/** HTTP through a handler the test gives: scripted answers or the reference server in-process. */
export class MemoryHttp implements Http {
  requests: RecordedRequest[] = []
  uploads: UploadRequest[] = []
  downloads: string[] = []
  /** every upload and download, oldest first */
  transfers: MemoryTransfer<unknown>[] = []
  /** transfers wait for the test to finish, fail or advance them */
  holdTransfers = false
  uploadAnswer: (req: UploadRequest) => Promise<{ statusCode: number; data: string }> = async () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { imageUrl: '/upload/img/test.png' } }),
  })

  constructor(public handler: HttpHandler = async () => Promise.reject(new Error('offline'))) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const path = req.url
      .replace(/^[a-z]+:\/\/[^/]+/i, '')
      .replace(/^\/api\/v1/, '')
      .split('?')[0]
    this.requests.push({ ...req, path, at: this.requests.length })
    return this.handler(req)
  }
  /** requests sent to a path, oldest first */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  upload(req: UploadRequest): UploadTask {
    this.uploads.push(req)
    return this.begin(new MemoryTransfer('upload', req.url, () => this.uploadAnswer(req)))
  }
  download(url: string): DownloadTask {
    this.downloads.push(url)
    return this.begin(
      new MemoryTransfer('download', url, async () => ({ statusCode: 200, tempFilePath: 'temp://' + url.split('/').pop() })),
    )
  }
  /** the newest transfer still running */
  running(kind?: 'upload' | 'download'): MemoryTransfer<unknown> | undefined {
    return [...this.transfers].reverse().find((t) => !t.ended && (!kind || t.kind === kind))
  }
  private begin<T>(t: MemoryTransfer<T>): MemoryTransfer<T> {
    this.transfers.push(t as MemoryTransfer<unknown>)
    // finishing at once still lets the caller attach its listeners first
    if (!this.holdTransfers) void Promise.resolve().then(() => t.finish())
    return t
  }
}

export class MemoryDevice implements Device {
  quitCount = 0
  oaidAnswer: { oaid: string } | null = { oaid: '' }
  failInfo = false
  constructor(
    public deviceInfo: DeviceInfo = { platform: 'android', statusBarHeight: 24, appVersion: '2.1.2', uuid: 'uuid-memory-0001' },
  ) {}
  info() {
    return this.failInfo ? Promise.reject(new Error('no device info')) : Promise.resolve({ ...this.deviceInfo })
  }
  infoSync() {
    return { ...this.deviceInfo }
  }
  oaid() {
    return this.oaidAnswer ? Promise.resolve({ ...this.oaidAnswer }) : Promise.reject(new Error('no oaid'))
  }
  quit() {
    this.quitCount++
  }
}

export class MemoryPush implements Push {
  /** the id the service gives; null while it has given none (it may never) */
  id: string | null = 'cid-memory-0001'
  clickListeners: ((m: unknown) => void)[] = []
  receiveListeners: ((m: unknown) => void)[] = []
  private waiting: ((id: string) => void)[] = []
  constructor(private readonly clock: Clock) {}
  clientId(timeoutMs = 0): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id)
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== give)
        resolve('')
      }, timeoutMs)
      const give = (id: string) => {
        this.clock.clearTimeout(timer)
        resolve(id)
      }
      this.waiting.push(give)
    })
  }
  /** the service hands out its id late */
  arrive(id: string) {
    this.id = id
    const w = this.waiting
    this.waiting = []
    for (const give of w) give(id)
  }
  onClick(l: (m: unknown) => void) {
    this.clickListeners.push(l)
  }
  onReceive(l: (m: unknown) => void) {
    this.receiveListeners.push(l)
  }
}

export class MemoryLaunch implements Launch {
  private showListeners: (() => void)[] = []
  private hideListeners: (() => void)[] = []
  constructor(public link = '') {}
  args() {
    return this.link
  }
  clear() {
    this.link = ''
  }
  onShow(l: () => void) {
    this.showListeners.push(l)
  }
  onHide(l: () => void) {
    this.hideListeners.push(l)
  }
  /** the app comes to the foreground */
  foreground(link?: string) {
    if (link !== undefined) this.link = link
    for (const l of this.showListeners) l()
  }
  background() {
    for (const l of this.hideListeners) l()
  }
}

export class MemorySystem implements System {
  opened: string[] = []
  dialled: string[] = []
  clipboard = ''
  openUrl(url: string) {
    const ok = /^https?:\/\//i.test(url)
    if (ok) this.opened.push(url)
    return Promise.resolve(ok)
  }
  dial(phone: string) {
    this.dialled.push(phone)
  }
  setClipboard(text: string) {
    this.clipboard = text
    return Promise.resolve()
  }
}

/**
 * Payments succeed unless a test sets `outcome` to 'fail'; with 'hold' the wallet stays open
 * until the test calls `settle`, a system back cancels it, or its screen leaves.
 */
export class MemoryPayment implements Payment {
  requests: PaymentRequest[] = []
  outcome: 'success' | 'fail' | 'hold' = 'success'
  answer: Record<string, unknown> = {}
  owner: () => number | undefined = () => undefined
  private open: { owner?: number; resolve(ok: boolean): void } | null = null
  request(req: PaymentRequest) {
    this.requests.push(req)
    if (this.outcome === 'hold') {
      this.open?.resolve(false)
      return new Promise<Record<string, unknown>>((resolve, reject) => {
        const sheet = {
          owner: this.owner(),
          resolve: (ok: boolean) => {
            if (this.open === sheet) this.open = null
            if (ok) resolve(this.answer)
            else reject(new Error('cancelled'))
          },
        }
        this.open = sheet
      })
    }
    return this.outcome === 'success' ? Promise.resolve(this.answer) : Promise.reject(new Error('cancelled'))
  }
  /** the wallet is open */
  get waiting(): boolean {
    return this.open !== null
  }
  /** answers the open wallet */
  settle(ok: boolean) {
    this.open?.resolve(ok)
  }
  back(page?: number): boolean {
    if (!this.open || (this.open.owner !== undefined && this.open.owner !== page)) return false
    this.open.resolve(false)
    return true
  }
  closeOwnedBy(page: number) {
    if (this.open?.owner === page) this.open.resolve(false)
  }
  /** answers whose purchase the app closed */
  finished: Record<string, unknown>[] = []
  finish(answer: Record<string, unknown>) {
    this.finished.push(answer)
    return Promise.resolve()
  }
  /** the channels the device lists; `null`: the listing fails */
  channelIds: string[] | null = ['appleiap']
  /** Apple's answer to the product request: the products, or a failure */
  products: 'success' | 'fail' = 'success'
  productRequests: string[][] = []
  channels() {
    if (this.channelIds === null) return Promise.reject(new Error('no channels'))
    return Promise.resolve(
      this.channelIds.map((id) => ({
        id,
        requestProducts: (ids: string[]) => {
          this.productRequests.push(ids)
          return this.products === 'success'
            ? Promise.resolve(ids.map((productid) => ({ productid })))
            : Promise.reject(new Error('no products'))
        },
      })),
    )
  }
}

export class MemoryShare implements Share {
  cards: ShareCard[] = []
  /** what the next shares come to */
  outcome: ShareOutcome = 'shared'
  share(card: ShareCard) {
    this.cards.push(card)
    return Promise.resolve(this.outcome)
  }
}

export class MemoryMedia implements Media {
  images: PickedFile[] = [{ path: 'temp://a.png', name: 'a.png', size: 10, type: 'image/png' }]
  video: PickedFile | null = null
  previews: string[][] = []
  documents: string[] = []
  chooseImage(count: number) {
    return Promise.resolve(this.images.slice(0, count))
  }
  chooseVideo() {
    return Promise.resolve(this.video)
  }
  /** the picture each preview opened at */
  previewAt: number[] = []
  previewImage(urls: string[], current = 0) {
    this.previewAt.push(current)
    this.previews.push(urls)
  }
  openDocument(path: string) {
    this.documents.push(path)
    return Promise.resolve(true)
  }
  saveFile(tempPath: string) {
    return Promise.resolve(tempPath.replace('temp://', 'saved://'))
  }
}

/** Measuring and scrolling against boxes the test sets. */
export class MemoryLayout implements Layout {
  /** boxes by selector, relative to the screen's viewport at scroll position 0 */
  rects: Record<string, Rect> = {}
  scrollTop = 0
  scrollHeight = 2000
  height = 800
  scrolls: { top: number; smooth: boolean }[] = []
  measure(selector: string) {
    const r = this.rects[selector]
    return Promise.resolve(r ? { ...r, top: r.top - this.scrollTop } : null)
  }
  scrollInfo() {
    return Promise.resolve({ scrollTop: this.scrollTop, scrollHeight: this.scrollHeight, height: this.height })
  }
  scrollTo(target: number | { selector: string; offset?: number }, smooth = false) {
    let top: number
    if (typeof target === 'number') top = target
    else {
      const r = this.rects[target.selector]
      if (!r) return Promise.resolve()
      top = r.top - (target.offset ?? 0)
    }
    this.scrollTop = Math.max(0, Math.min(top, this.scrollHeight - this.height))
    this.scrolls.push({ top: this.scrollTop, smooth })
    return Promise.resolve()
  }
}

export interface MemoryPlatform extends Platform {
  nav: PageStack
  ui: MemoryUI
  http: MemoryHttp
  storage: MemoryStorage
  device: MemoryDevice
  push: MemoryPush
  launch: MemoryLaunch
  system: MemorySystem
  clock: MemoryClock
  payment: MemoryPayment
  share: MemoryShare
  media: MemoryMedia
  layout: MemoryLayout
  photos: MemoryPhotos
  webViews: MemoryWebViews
  files: MemoryFileStore
  recorder: MemoryRecorder
  /** the sound players screens made, newest last */
  sounds: MemoryAudio[]
}

export function createMemoryPlatform(table: ScreenEntry[], factory: ScreenFactory): MemoryPlatform {
  const device = new MemoryDevice()
  const clock = new MemoryClock()
  // loading a screen's module is work that ends on its own: settling waits for it
  // code fetched at first use is work that ends on its own, as a screen's module is
  trackLoads(trackWork)
  const nav = new PageStack(
    table,
    (entry) => trackWork(factory(entry)),
    () => device.quit(),
    true,
  )
  const ui = new MemoryUI()
  const payment = new MemoryPayment()
  ui.owner = () => nav.top()?.id
  payment.owner = () => nav.top()?.id
  nav.backInterceptor = () => {
    const top = nav.top()?.id
    return payment.back(top) || ui.back(top)
  }
  nav.onLeave((page: Page) => {
    ui.closeOwnedBy(page.id)
    payment.closeOwnedBy(page.id)
  })
  const sounds = memoryAudio()
  const services = {
    nav,
    ui,
    http: new MemoryHttp(),
    storage: new MemoryStorage(),
    device,
    push: new MemoryPush(clock),
    launch: new MemoryLaunch(),
    system: new MemorySystem(),
    clock,
    payment,
    share: new MemoryShare(),
    media: new MemoryMedia(),
    layout: new MemoryLayout(),
    photos: new MemoryPhotos(),
    webViews: new MemoryWebViews(),
    files: new MemoryFileStore(),
    recorder: new MemoryRecorder(),
    audio: sounds.create,
  } satisfies Platform
  const platform: MemoryPlatform = { ...services, sounds: sounds.made }
  return platform
}
