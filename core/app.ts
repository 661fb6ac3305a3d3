import type {
  AudioFactory,
  Clock,
  Device,
  DownloadTask,
  Launch,
  Layout,
  Media,
  PickedFile,
  Platform,
  Push,
  System,
  TransferProgress,
  UI,
  VoiceRecorder,
} from '../platform/types'
import type { DataOf, EndpointPath, MethodOf, PublicText, PublicTextKey, UploadAnswer } from '../contract'
import { createApi, direct, FORM, NETWORK_TROUBLE, readEnvelope, touristLogin, type Api, type SideEnvelope } from './api'
import { createNav, type AppNav } from './nav'
import type { PlayerFactory } from '../platform/player'
import type { Photos } from '../platform/photos'
import type { WebViews } from '../platform/webview'
import type { FileStore } from '../platform/files'
import { createSession, type Session } from './session'
import { createDeviceUtil, type DeviceUtil } from './device'
import { math_format_One } from './format'
import type { PayService } from './pay'
import type { IapService } from './iap'
import { lazyService, once } from '../platform/lazy'
import { tapGuard } from './tap-guard'
import type { Settings } from './settings'
import { SharePanel } from './share'
import { AppStorage } from './storage'
import { createUtils, type Utils } from './utils'
import { AppNetwork } from './offline'

/**
 * What every screen reaches through `this.app`. The server only through `api`,
 * `api.outcome`, `direct`, `upload`, `publicText`, `publicRecord`, `touristLogin` and `download`;
 * never raw HTTP, the wallet or the share channel (`pay`, `iap` and `sharePanel` wrap them).
 */
export interface App {
  api: Api
  /** typed navigation: a route of the screen table and a query object */
  nav: AppNav
  /** token, user, platform name, status-bar height */
  session: Session
  ui: UI
  clock: Clock
  device: Device
  push: Push
  launch: Launch
  system: System
  media: Media
  /** measuring and scrolling the top screen */
  layout: Layout
  /** the photo album and the camera */
  photos: Photos
  /** web views on the app's local pages */
  webViews: WebViews
  baseUrl: string
  utils: Utils
  deviceUtil: DeviceUtil
  math_format_One: typeof math_format_One
  storage: AppStorage
  settings: Settings
  pay: PayService
  /** Apple in-app purchase (the recharge screen) */
  iap: IapService
  /** a share sheet for one screen */
  sharePanel(): SharePanel
  /** a call past the API client: only the given headers, rejects when no answer came */
  direct<P extends EndpointPath, M extends MethodOf<P>>(
    path: P,
    method: M,
    data?: Record<string, unknown> | unknown[],
    header?: Record<string, string>,
    json?: boolean,
  ): Promise<SideEnvelope<DataOf<P, M>> | undefined>
  /** POST `/image/upload` with the stored token; a refusal hands back the server's reason ('' when no usable answer came) */
  upload(file: PickedFile, onProgress?: (p: TransferProgress) => void): Promise<UploadOutcome>
  /** GET `/message/get` with no headers; the text's `description`, or '' */
  publicText(key: PublicTextKey): Promise<string>
  /** GET `/message/get` with the stored token, for a text whose record depends on who asks; empty fields when unreadable */
  publicRecord(key: PublicTextKey): Promise<Required<PublicText>>
  /** the login cipher with the key of the settings; loaded when first used, it is only needed to log in */
  encrypt(text: string): Promise<string>
  /** POST `/user/touristLogin` past the API client; rejects when no answer came */
  touristLogin(deviceCode: string | number, cid?: string): Promise<SideEnvelope<DataOf<'/user/touristLogin', 'POST'>> | undefined>
  /** a file download with progress and abort */
  download(url: string): DownloadTask
  /** a video player handle for one screen */
  player: PlayerFactory
  /** the files kept on the device (downloads) */
  files: FileStore
  /** the microphone, one recording at a time */
  recorder: VoiceRecorder
  /** a sound player handle for one screen */
  audio: AudioFactory
  /** whether the app has a network (`network.state.offline`, reactive), and what it does without one */
  network: AppNetwork
}

/** How an upload ended: the stored file, or the server's reason for refusing it ('' when no usable answer came). */
export type UploadOutcome = { ok: true; data: UploadAnswer } | { ok: false; message: string }

/**
 * The purchase flow, its code fetched with the first purchase. The guard is here, so that a second
 * tap while that code is still coming is refused as any other: a pay button never pays twice.
 */
function lazyPay(load: () => Promise<PayService>, ui: UI, network: AppNetwork): PayService {
  const guard = tapGuard()
  const get = once(load)
  return {
    get busy() {
      return guard.busy
    },
    run: (req) =>
      guard.run(() =>
        // without a network nothing is fetched or asked: it says so at once
        !network.allows(req.endpoint, 'POST')
          ? (ui.hideLoading(), Promise.resolve('refused' as const))
          : get().then(
              (pay) => pay.run(req),
              () => {
                ui.toast({ title: NETWORK_TROUBLE, icon: 'none' })
                return 'refused' as const
              },
            ),
      ),
  }
}

export function createApp(platform: Platform, settings: Settings, player: PlayerFactory, random: () => number = Math.random): App {
  const storage = new AppStorage(platform.storage)
  const baseUrl = settings.apiHost + '/api/v1'
  const session = createSession(storage, platform.device)
  const network = new AppNetwork(platform, storage, baseUrl, session.token)
  const api = createApi({ ...platform, storage, baseUrl, answers: network.hook })
  const nav = createNav(platform.nav)
  const app: App = {
    nav,
    session,
    ui: platform.ui,
    clock: platform.clock,
    device: platform.device,
    push: platform.push,
    launch: platform.launch,
    system: platform.system,
    media: platform.media,
    layout: platform.layout,
    photos: platform.photos,
    webViews: platform.webViews,
    files: platform.files,
    storage,
    settings,
    baseUrl,
    api,
    utils: createUtils(settings.mediaHost, nav, platform.system, platform.ui),
    deviceUtil: createDeviceUtil(platform.device, storage, random),
    math_format_One,
    pay: lazyPay(() => import('./pay').then((m) => m.createPayService(api, platform.payment, nav, platform.ui)), platform.ui, network),
    iap: lazyService(() => import('./iap').then((m) => m.createIap(platform.payment)), ['available', 'loadProducts', 'buy', 'accepted']),
    sharePanel: () => new SharePanel(platform.share, storage, settings.shareIcon, platform.ui),
    direct: (path, method, data, header, json) =>
      network.allows(path, method)
        ? direct(platform.http, baseUrl, path, method, data, header, json)
        : Promise.reject(new Error('offline')),
    async upload(file, onProgress) {
      if (!network.allows('/image/upload', 'POST')) return { ok: false, message: '' }
      try {
        const task = platform.http.upload({
          url: baseUrl + '/image/upload',
          file,
          name: 'file',
          header: { token: String(storage.get('token')) },
        })
        if (onProgress) task.onProgress(onProgress)
        const res = await task.done
        const env = await readEnvelope('/image/upload', JSON.parse(res.data), 'POST')
        if (env?.data?.imageUrl) return { ok: true, data: env.data }
        return { ok: false, message: env?.message ?? '' }
      } catch {
        return { ok: false, message: '' }
      }
    },
    async publicText(key) {
      try {
        const env = await direct(platform.http, baseUrl, '/message/get', 'GET', { key })
        return env?.data?.description ?? ''
      } catch {
        return ''
      }
    },
    async publicRecord(key) {
      try {
        const token = storage.get('token')
        const env = await direct(platform.http, baseUrl, '/message/get', 'GET', { key }, token ? { token: String(token) } : undefined)
        return { description: env?.data?.description ?? '', password: env?.data?.password ?? '' }
      } catch {
        return { description: '', password: '' }
      }
    },
    encrypt: (text) => import('./cipher').then((c) => c.encrypt(settings.loginKey, text)),
    touristLogin: (deviceCode, cid) => touristLogin(platform.http, baseUrl, deviceCode, cid),
    download: (url) => platform.http.download(url),
    player,
    recorder: platform.recorder,
    audio: platform.audio,
    network,
  }
  return app
}

export { FORM }
