import type { Platform } from '../platform/types'
import type { Envelope, PublicTextKey, UploadAnswer } from '../contract'
import type { PickedFile } from '../platform/types'
import { createApi, direct, FORM, type Api } from './api'
import { encrypt } from './cipher'
import { createDeviceUtil, type DeviceUtil } from './device'
import { math_format_One } from './format'
import { createPayService, type PayService } from './pay'
import type { Settings } from './settings'
import { SharePanel } from './share'
import { AppStorage } from './storage'
import { createUtils, type Utils } from './utils'

/** What every screen reaches through `this.app`. */
export interface App extends Omit<Platform, 'storage'> {
  api: Api
  baseUrl: string
  utils: Utils
  deviceUtil: DeviceUtil
  math_format_One: typeof math_format_One
  /** status bar height in px, published by the home tab */
  StatusBar: number
  storage: AppStorage
  settings: Settings
  pay: PayService
  /** a share sheet for one screen */
  sharePanel(): SharePanel
  /** a call past the API client: only the given headers, rejects when no answer came */
  direct(path: string, method: string, data?: Record<string, unknown> | unknown[], header?: Record<string, string>, json?: boolean): Promise<Envelope | undefined>
  /** POST `/image/upload` with the stored token; undefined when no usable answer came */
  upload(file: PickedFile): Promise<UploadAnswer | undefined>
  /** GET `/message/get` with no headers; the text's `description`, or '' */
  publicText(key: PublicTextKey): Promise<string>
  /** the login cipher with the key of the settings */
  encrypt(text: string): string
}

export function createApp(platform: Platform, settings: Settings, random: () => number = Math.random): App {
  const storage = new AppStorage(platform.storage)
  const baseUrl = settings.apiHost + '/api/v1'
  const api = createApi({ ...platform, storage, baseUrl })
  const app: App = {
    ...platform,
    storage,
    settings,
    baseUrl,
    api,
    utils: createUtils(settings.mediaHost, platform.nav, platform.system, platform.ui),
    deviceUtil: createDeviceUtil(platform.device, storage, random),
    math_format_One,
    StatusBar: 0,
    pay: createPayService(api, platform.payment, platform.nav, platform.ui),
    sharePanel: () => new SharePanel(platform.share, storage, settings.shareIcon, platform.ui),
    direct: (path, method, data, header, json) => direct(platform.http, baseUrl + path, method, data, header, json),
    async upload(file) {
      try {
        const res = await platform.http.upload({
          url: baseUrl + '/image/upload',
          file,
          name: 'file',
          header: { token: String(storage.get('token')) },
        }).done
        const env = JSON.parse(res.data) as Envelope<UploadAnswer>
        return env?.data && typeof env.data.imageUrl === 'string' ? env.data : undefined
      } catch {
        return undefined
      }
    },
    async publicText(key) {
      try {
        const env = await direct(platform.http, baseUrl + '/message/get', 'GET', { key })
        const d = env?.data as { description?: unknown } | undefined
        return typeof d?.description === 'string' ? d.description : ''
      } catch {
        return ''
      }
    },
    encrypt: (text) => encrypt(settings.loginKey, text),
  }
  return app
}

export { FORM }
