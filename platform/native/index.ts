import { PageStack, type ScreenFactory } from '../stack'
import type { Platform, ScreenEntry } from '../types'
import { closeOverlaysOf, closeTopOverlay, setOverlayOwner, WebClock, WebLayout, WebUI, type DrawnPlatform } from '../web'
import { albumAddress } from '../web/album'
import { createWebAudio } from '../web/audio'
import { WebWebViews } from '../web/webview'
import { NativeFileStore } from './files'
import { NativeHttp } from './http'
import { NativePhotos } from './photos'
import { NativeRecorder } from './recorder'
import { ProgressHub } from './transfer'
import { loadPlugins, type NativePlugins } from './plugins'
import { NativeDevice, NativeLaunch, NativeMedia, NativePayment, NativePush, NativeShare, NativeSystem, PickedFiles } from './services'
import { NativeStorage, type StorageFailure } from './storage'
import { NativeNetwork } from './network'
import { NativeKeptStore } from './kept'

export interface NativeOptions {
  table: ScreenEntry[]
  factory: ScreenFactory
  appVersion: string
  timeout: number
  /** storage keys kept in the Keychain / Keystore instead of Preferences */
  secretKeys: string[]
  onStorageFailure?(f: StorageFailure): void
  /** the plugins; the real ones unless a test gives its own */
  plugins?: NativePlugins
}

export interface NativePlatform extends DrawnPlatform {
  launch: NativeLaunch
  storage: NativeStorage
}

/**
 * The same app inside the native shell: the page stack, dialogs and layout are the web view's own
 * (platform/web), the device services are the native plugins.
 */
export async function createNativePlatform(o: NativeOptions): Promise<NativePlatform> {
  const plugins = o.plugins ?? (await loadPlugins())
  const [storage, device, launch] = await Promise.all([
    NativeStorage.open(plugins, o.secretKeys, o.onStorageFailure ?? ((f) => console.error('storage write failed:', f.key))),
    NativeDevice.open(plugins, o.appVersion),
    NativeLaunch.open(plugins),
  ])
  const nav = new PageStack(o.table, o.factory, () => device.quit())
  setOverlayOwner(() => nav.top()?.id)
  nav.backInterceptor = () => closeTopOverlay(nav.top()?.id)
  nav.onLeave((page) => closeOverlaysOf(page.id))
  // the system back button (Android) is the stack's back action, not the web view's history
  void plugins.app.addListener('backButton', () => nav.systemBack())
  const clock = new WebClock()
  const picked = new PickedFiles()
  const hub = new ProgressHub(plugins)
  const photos = new NativePhotos(plugins, picked, albumAddress)
  return {
    nav,
    ui: new WebUI(),
    http: new NativeHttp(plugins, hub, picked, o.timeout),
    storage,
    device,
    push: new NativePush(plugins, clock),
    launch,
    system: new NativeSystem(plugins),
    clock,
    payment: new NativePayment(plugins, storage),
    share: new NativeShare(plugins),
    media: new NativeMedia(plugins, photos, picked, (urls, at) => void import('../web/preview').then((m) => m.showPreview(urls, at))),
    layout: new WebLayout(() => nav.top()?.id),
    photos,
    // the local pages (customer service) run in a sandboxed frame of the shell's own web view, as in a browser
    webViews: new WebWebViews(),
    files: new NativeFileStore(plugins, hub, o.timeout),
    recorder: new NativeRecorder(plugins, picked),
    // the shell's web view plays sound as a browser does, also from the data folder's files
    audio: createWebAudio,
    network: new NativeNetwork(plugins),
    kept: new NativeKeptStore(plugins),
  } satisfies Platform
}
