// The services of the phone's screen framework and device, as the app sees them.
// platform/web and platform/memory implement every interface here.
import type { Photos } from './photos'
import type { WebViews } from './webview'
import type { FileStore } from './files'
import type { AudioFactory } from './audio'
import type { VoiceRecorder } from './recorder'

export type Query = Record<string, string>

/** Window settings of one screen. */
export interface WindowStyle {
  title: string
  /** 'custom': the screen draws its own navigation bar; 'default': the framework draws it */
  navigationStyle: 'custom' | 'default'
  titleBackground: string
  background: string
  pullDownRefresh: boolean
}

export interface TabItem {
  path: string
  text: string
  icon: string
  selectedIcon: string
}

export interface TabBarStyle {
  color: string
  selectedColor: string
  background: string
  borderStyle: 'black' | 'white'
  height: number
  items: TabItem[]
}

/** What a screen model must offer the page stack. */
export interface ScreenInstance {
  readonly route: string
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  /** the screen's view has drawn for the first time */
  onReady?(): void
}

export interface ScreenEntry {
  route: string
  window: WindowStyle
  tab: boolean
  quit: boolean
}

/** The page stack. Routes are given with a leading slash and an optional query. */
export interface Navigator {
  /** push a screen; rejects when the route names no screen or is a tab screen */
  navigateTo(url: string): Promise<void>
  /** close n screens (1 when absent); never closes the bottom screen; resolves once they are closed */
  navigateBack(delta?: number): Promise<void>
  /** show a tab screen, closing every pushed screen */
  switchTab(url: string): Promise<void>
  /** close everything and open this screen alone */
  reLaunch(url: string): Promise<void>
  /** the system back action: back one screen, or leave the app on a quit screen */
  systemBack(): void
  /** routes of the stack, bottom first */
  stack(): { route: string; query: Query }[]
  /** the top screen hides and shows again, as when the app comes back to the front */
  reshowTop(): void
}

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success'
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  /** shows a text field; its text comes back as `content` */
  editable?: boolean
  placeholderText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
  content?: string
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** A sheet or popup that a screen draws itself, made known to the framework. */
export interface OverlayHandle {
  /** the screen closed it itself */
  closed(): void
}

export interface UI {
  /**
   * Registers a screen's own sheet or popup: the system back closes it (through `close`) before it
   * pops a screen, it closes when its screen leaves the stack, and opening another sheet closes it.
   */
  overlay(close: () => void): OverlayHandle
  toast(options: ToastOptions): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** resolves with the chosen index, or -1 when closed; `hint` is a line above the choices */
  actionSheet(items: string[], hint?: string): Promise<number>
  showLoading(options?: LoadingOptions): void
  hideLoading(): void
}

export interface HttpRequest {
  url: string
  method?: string
  data?: Record<string, unknown> | unknown[] | string
  header?: Record<string, string | number>
  /** send `data` as a JSON body instead of form fields */
  json?: boolean
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** parsed JSON when the answer is JSON, else the text */
  data: unknown
}

/** A picked or recorded file the app may upload. */
export interface PickedFile {
  /** a local path or object URL the views can show */
  path: string
  name: string
  size: number
  type: string
  /** the bytes, where the platform holds them */
  blob?: Blob
}

export interface UploadRequest {
  url: string
  file: PickedFile
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface TransferProgress {
  /** whole percent, 0 while the total is unknown */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

/**
 * A running upload or download. `done` rejects when it was aborted, failed, or the server
 * went silent for the time-out (a transfer that keeps moving is never cut).
 */
export interface TransferTask<T> {
  done: Promise<T>
  abort(): void
  onProgress(listener: (p: TransferProgress) => void): void
}

export type DownloadTask = TransferTask<{ statusCode: number; tempFilePath: string }>
export type UploadTask = TransferTask<{ statusCode: number; data: string }>

/** Rejections of `request`, `upload` and `download` mean no answer came (network failure, time-out). */
export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): UploadTask
  download(url: string): DownloadTask
}

export interface KeyValueStorage {
  /** a missing key reads as the empty text; what a key holds is the caller's to read */
  get(key: string): unknown
  /** false when the value could not be kept (storage full or blocked): it lives no longer than this run */
  set(key: string, value: unknown): boolean
  remove(key: string): void
}

export interface DeviceInfo {
  platform: 'ios' | 'android'
  statusBarHeight: number
  appVersion: string
  uuid: string
}

export interface Device {
  /** rejects when the platform cannot tell */
  info(): Promise<DeviceInfo>
  /** the same information, at once */
  infoSync(): DeviceInfo
  /** the Android advertising identifier; rejects where there is none to ask for */
  oaid(): Promise<{ oaid: string }>
  /** leave the app */
  quit(): void
}

export interface Push {
  /**
   * the push service's id of this installation; resolves '' when the service has not
   * given one within timeoutMs (the platform's clock), so nobody waits without bound
   */
  clientId(timeoutMs?: number): Promise<string>
  onClick(listener: (message: unknown) => void): void
  onReceive(listener: (message: unknown) => void): void
}

export interface Launch {
  /** the text the app was started or resumed with: a deep link, or empty */
  args(): string
  clear(): void
  /** called when the app comes to the foreground */
  onShow(listener: () => void): void
  onHide(listener: () => void): void
}

export interface System {
  /** resolves false when the system cannot open the address */
  openUrl(url: string): Promise<boolean>
  dial(phone: string): void
  setClipboard(text: string): Promise<void>
}

export type TimerId = number

export interface Clock {
  now(): number
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined): void
}

export type PaymentProvider = 'wxpay' | 'alipay' | 'appleiap'

export interface PaymentRequest {
  provider: PaymentProvider
  orderInfo: unknown
}

export interface Payment {
  /** resolves with the provider's answer on success, rejects on failure or cancel */
  request(req: PaymentRequest): Promise<Record<string, unknown>>
  /**
   * the server has accepted what `request` answered (an in-app purchase's receipt): the store may
   * close the purchase now. Until then it stays open, so a receipt lost on the way is never lost money.
   */
  finish(answer: Record<string, unknown>): Promise<void>
  channels(): Promise<{ id: string; requestProducts?(ids: string[]): Promise<unknown> }[]>
}

export interface ShareCard {
  title: string
  summary: string
  href: string
  imageUrl: string
  scene: 'WXSceneSession' | 'WXSceneTimeline'
}

/**
 * shared: the card went to the chat app (or the system's share sheet, also when the user closed it);
 * copied: no share channel, its link was copied instead; unavailable: neither could be done
 */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable'

export interface Share {
  share(card: ShareCard): Promise<ShareOutcome>
}

export interface Media {
  chooseImage(count: number): Promise<PickedFile[]>
  chooseVideo(): Promise<PickedFile | null>
  previewImage(urls: string[], current?: number): void
  openDocument(path: string): Promise<boolean>
  saveFile(tempPath: string): Promise<string>
}

export interface Rect {
  top: number
  left: number
  width: number
  height: number
}

/**
 * Measuring and scrolling the top screen. Elements are named by a CSS selector inside the
 * screen (`#id`, `.class`, `[data-x]`); positions are in px from the screen's top.
 */
export interface Layout {
  /** the element's box relative to the screen's viewport, or null when there is none */
  measure(selector: string): Promise<Rect | null>
  /** the screen's scroll position and the height of what it scrolls */
  scrollInfo(): Promise<{ scrollTop: number; scrollHeight: number; height: number }>
  /** scrolls the top screen to a position, or so that the element's top sits `offset` px below the screen's top */
  scrollTo(target: number | { selector: string; offset?: number }, smooth?: boolean): Promise<void>
}

/** Whether the device has a network, as its system reports it. */
export interface Network {
  /** false while the system reports no connection */
  online(): boolean
  /** runs with every change the system reports */
  onChange(listener: (online: boolean) => void): void
}

export interface KeptEntry {
  key: string
  /** bytes its text takes */
  size: number
  /** when it was written, by the platform's clock */
  at: number
}

/**
 * Texts kept on the device apart from the key-value storage, for use while there is no network:
 * IndexedDB in the browser, files in the app's data folder in the shell. Keys are made of letters,
 * digits, "-" and "_". Every method settles; a store that cannot be reached holds nothing.
 */
export interface KeptStore {
  /** undefined when there is none */
  get(key: string): Promise<string | undefined>
  /** replaces what the key held; false when it could not be kept */
  put(key: string, text: string): Promise<boolean>
  remove(key: string): Promise<void>
  list(): Promise<KeptEntry[]>
  clear(): Promise<void>
}

/** Everything one platform offers. */
export interface Platform {
  nav: Navigator
  ui: UI
  http: Http
  storage: KeyValueStorage
  device: Device
  push: Push
  launch: Launch
  system: System
  clock: Clock
  payment: Payment
  share: Share
  media: Media
  layout: Layout
  photos: Photos
  webViews: WebViews
  files: FileStore
  recorder: VoiceRecorder
  /** a sound player for one screen */
  audio: AudioFactory
  network: Network
  /** texts kept for offline use */
  kept: KeptStore
}
export type { PlayerFactory, PlayerHandle } from './player'
export type { VoiceRecorder } from './recorder'
export type { AudioFactory, AudioHandle } from './audio'
