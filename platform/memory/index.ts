import { PageStack, type ScreenFactory } from '../stack'
import type {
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
import { MemoryClock } from './clock'

export { MemoryClock, flush } from './clock'

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>()
  get<T>(key: string): T | '' {
    const v = this.map.get(key)
    return v === undefined ? '' : (JSON.parse(v) as T)
  }
  set(key: string, value: unknown) {
    this.map.set(key, JSON.stringify(value))
  }
  remove(key: string) {
    this.map.delete(key)
  }
}

export interface OpenModal {
  options: ModalOptions
  result?: ModalResult
  answer(result: Partial<ModalResult>): void
}

/** Records toasts, dialogs, sheets and the loading indicator; dialogs wait for the test to answer. */
export class MemoryUI implements UI {
  toasts: ToastOptions[] = []
  modals: OpenModal[] = []
  sheets: { items: string[]; answer(index: number): void }[] = []
  loading: (LoadingOptions & { visible: boolean }) = { visible: false }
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
        answer: (r) => {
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
  actionSheet(items: string[]): Promise<number> {
    return new Promise((resolve) => this.sheets.push({ items, answer: resolve }))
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

/** HTTP through a handler the test gives: scripted answers or the reference server in-process. */
export class MemoryHttp implements Http {
  requests: RecordedRequest[] = []
  uploads: UploadRequest[] = []
  downloads: string[] = []
  uploadAnswer: (req: UploadRequest) => Promise<{ statusCode: number; data: string }> = async () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { imageUrl: '/upload/img/test.png' } }),
  })

  constructor(public handler: HttpHandler = async () => Promise.reject(new Error('offline'))) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const path = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '').replace(/^\/api\/v1/, '').split('?')[0]
    this.requests.push({ ...req, path, at: this.requests.length })
    return this.handler(req)
  }
  /** requests sent to a path, oldest first */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  upload(req: UploadRequest) {
    this.uploads.push(req)
    return this.uploadAnswer(req)
  }
  download(url: string): DownloadTask {
    this.downloads.push(url)
    const listeners: ((p: { progress: number; totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void)[] = []
    let aborted = false
    const done = Promise.resolve().then(() => {
      if (aborted) throw new Error('aborted')
      for (const l of listeners) l({ progress: 100, totalBytesWritten: 1, totalBytesExpectedToWrite: 1 })
      return { statusCode: 200, tempFilePath: 'temp://' + url.split('/').pop() }
    })
    return {
      done,
      abort: () => {
        aborted = true
      },
      onProgress: (l) => listeners.push(l),
    }
  }
}

export class MemoryDevice implements Device {
  quitCount = 0
  oaidAnswer: { oaid: string } | null = { oaid: '' }
  failInfo = false
  constructor(public deviceInfo: DeviceInfo = { platform: 'android', statusBarHeight: 24, appVersion: '2.1.2', uuid: 'uuid-memory-0001' }) {}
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
  id = 'cid-memory-0001'
  clickListeners: ((m: unknown) => void)[] = []
  receiveListeners: ((m: unknown) => void)[] = []
  clientId() {
    return Promise.resolve(this.id)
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

/** Payments succeed unless a test sets `outcome` to 'fail'. */
export class MemoryPayment implements Payment {
  requests: PaymentRequest[] = []
  outcome: 'success' | 'fail' = 'success'
  answer: Record<string, unknown> = {}
  request(req: PaymentRequest) {
    this.requests.push(req)
    return this.outcome === 'success' ? Promise.resolve(this.answer) : Promise.reject(new Error('cancelled'))
  }
  channels() {
    return Promise.resolve([{ id: 'appleiap', requestProducts: () => Promise.resolve([]) }])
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
  previewImage(urls: string[]) {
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
}

export function createMemoryPlatform(table: ScreenEntry[], factory: ScreenFactory): MemoryPlatform {
  const device = new MemoryDevice()
  const platform: MemoryPlatform = {
    nav: new PageStack(table, factory, () => device.quit()),
    ui: new MemoryUI(),
    http: new MemoryHttp(),
    storage: new MemoryStorage(),
    device,
    push: new MemoryPush(),
    launch: new MemoryLaunch(),
    system: new MemorySystem(),
    clock: new MemoryClock(),
    payment: new MemoryPayment(),
    share: new MemoryShare(),
    media: new MemoryMedia(),
  } satisfies Platform
  return platform
}
