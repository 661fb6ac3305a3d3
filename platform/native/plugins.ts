// The native plugins the shell's services run on, as the services use them. The real ones come
// from loadPlugins(); tests hand in fakes of the same shape. Only types are imported here, so
// nothing of a plugin enters a bundle that does not load the native platform.
import type { PluginListenerHandle } from '@capacitor/core'
import type { PreferencesPlugin } from '@capacitor/preferences'
import type { DevicePlugin } from '@capacitor/device'
import type { AppPlugin } from '@capacitor/app'
import type { PushNotificationsPlugin } from '@capacitor/push-notifications'
import type { BrowserPlugin } from '@capacitor/browser'
import type { AppLauncherPlugin } from '@capacitor/app-launcher'
import type { ClipboardPlugin } from '@capacitor/clipboard'
import type { SharePlugin } from '@capacitor/share'
import type { CameraPlugin } from '@capacitor/camera'
import type { FilesystemPlugin } from '@capacitor/filesystem'
import type { FileTransferPlugin } from '@capacitor/file-transfer'
import type { FilePickerPlugin } from '@capawesome/capacitor-file-picker'
import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage'
import type { NativePurchasesPlugin } from '@capgo/native-purchases'
import type { SafeAreaPlugin } from 'capacitor-plugin-safe-area'
import type { MediaPlugin } from '@capacitor-community/media'
import type { VoiceRecorderPlugin } from 'capacitor-voice-recorder'
import type { FileOpenerPlugin } from '@capacitor-community/file-opener'
import type { NetworkPlugin } from '@capacitor/network'
import type { HttpOptions, HttpResponse } from '@capacitor/core'

export type Listener = Promise<PluginListenerHandle>

/** WeChat Pay through the vendor SDK: `pay` takes the server's prepay fields and resolves when the wallet paid. */
export interface WechatPayPlugin {
  pay(options: { orderInfo: Record<string, unknown> }): Promise<Record<string, unknown>>
}

/** Alipay through the vendor SDK: `pay` takes the server's signed order text. */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<Record<string, unknown>>
}

/** Our own file helper: moves bytes from one file onto the end of another, natively (no bytes cross the bridge). */
export interface FileAppendPlugin {
  /** appends the file at `source` to `target` (created when missing) and deletes `source` */
  append(options: { source: string; target: string }): Promise<{ size: number }>
}

export interface NativePlugins {
  platform: 'ios' | 'android'
  http: { request(options: HttpOptions): Promise<HttpResponse> }
  preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'remove' | 'keys'>
  secure: Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>
  device: Pick<DevicePlugin, 'getInfo' | 'getId'>
  app: Pick<AppPlugin, 'getInfo' | 'getLaunchUrl' | 'exitApp' | 'addListener'>
  push: Pick<PushNotificationsPlugin, 'register' | 'requestPermissions' | 'addListener'>
  browser: Pick<BrowserPlugin, 'open'>
  launcher: Pick<AppLauncherPlugin, 'openUrl'>
  clipboard: Pick<ClipboardPlugin, 'write'>
  share: Pick<SharePlugin, 'share'>
  camera: Pick<CameraPlugin, 'getPhoto' | 'pickImages'>
  picker: Pick<FilePickerPlugin, 'pickVideos'>
  album: Pick<MediaPlugin, 'getAlbums' | 'createAlbum' | 'savePhoto'>
  opener: Pick<FileOpenerPlugin, 'open'>
  voice: Pick<
    VoiceRecorderPlugin,
    'canDeviceVoiceRecord' | 'hasAudioRecordingPermission' | 'requestAudioRecordingPermission' | 'startRecording' | 'stopRecording'
  >
  files: Pick<FilesystemPlugin, 'getUri' | 'stat' | 'deleteFile' | 'mkdir' | 'rename' | 'writeFile' | 'appendFile' | 'readFile' | 'readdir'>
  transfer: Pick<FileTransferPlugin, 'downloadFile' | 'uploadFile' | 'addListener'>
  append: FileAppendPlugin
  safeArea: Pick<SafeAreaPlugin, 'getStatusBarHeight'>
  network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>
  purchases: Pick<NativePurchasesPlugin, 'getProducts' | 'purchaseProduct' | 'acknowledgePurchase'>
  wechatPay: WechatPayPlugin
  alipay: AlipayPlugin
  /** the web view's address of a native file, for <img> and <video> */
  convertFileSrc(path: string): string
}

/** The real plugins; imported only once the shell knows it runs natively. */
export async function loadPlugins(): Promise<NativePlugins> {
  const core = await import('@capacitor/core')
  const [
    prefs,
    secure,
    device,
    app,
    push,
    browser,
    launcher,
    clipboard,
    share,
    camera,
    picker,
    fs,
    transfer,
    purchases,
    safeArea,
    media,
    voice,
    opener,
    network,
  ] = await Promise.all([
    import('@capacitor/preferences'),
    import('@aparajita/capacitor-secure-storage'),
    import('@capacitor/device'),
    import('@capacitor/app'),
    import('@capacitor/push-notifications'),
    import('@capacitor/browser'),
    import('@capacitor/app-launcher'),
    import('@capacitor/clipboard'),
    import('@capacitor/share'),
    import('@capacitor/camera'),
    import('@capawesome/capacitor-file-picker'),
    import('@capacitor/filesystem'),
    import('@capacitor/file-transfer'),
    import('@capgo/native-purchases'),
    import('capacitor-plugin-safe-area'),
    import('@capacitor-community/media'),
    import('capacitor-voice-recorder'),
    import('@capacitor-community/file-opener'),
    import('@capacitor/network'),
  ])
  return {
    platform: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    http: core.CapacitorHttp,
    preferences: prefs.Preferences,
    secure: secure.SecureStorage,
    device: device.Device,
    app: app.App,
    push: push.PushNotifications,
    browser: browser.Browser,
    launcher: launcher.AppLauncher,
    clipboard: clipboard.Clipboard,
    share: share.Share,
    camera: camera.Camera,
    picker: picker.FilePicker,
    album: media.Media,
    voice: voice.VoiceRecorder,
    opener: opener.FileOpener,
    files: fs.Filesystem,
    transfer: transfer.FileTransfer,
    append: core.registerPlugin<FileAppendPlugin>('LumenoFileAppend'),
    safeArea: safeArea.SafeArea,
    network: network.Network,
    purchases: purchases.NativePurchases,
    wechatPay: core.registerPlugin<WechatPayPlugin>('LumenoWechatPay'),
    alipay: core.registerPlugin<AlipayPlugin>('LumenoAlipay'),
    convertFileSrc: (path) => core.Capacitor.convertFileSrc(path),
  }
}
