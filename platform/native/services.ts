import type {
  Clock,
  Device,
  DeviceInfo,
  Launch,
  Media,
  Payment,
  PaymentRequest,
  PickedFile,
  Push,
  Share,
  ShareCard,
  ShareOutcome,
  System,
} from '../types'
import type { PURCHASE_TYPE } from '@capgo/native-purchases'
import type { Photos } from '../photos'
import type { NativePlugins } from './plugins'
import type { NativeStorage } from './storage'

const WEB_ADDRESS = /^https?:\/\//i

export class NativeDevice implements Device {
  private constructor(
    private readonly plugins: Pick<NativePlugins, 'app'>,
    private readonly cached: DeviceInfo,
  ) {}

  static async open(plugins: Pick<NativePlugins, 'platform' | 'app' | 'device' | 'safeArea'>, appVersion: string): Promise<NativeDevice> {
    const [id, version, bar] = await Promise.all([
      plugins.device.getId().catch(() => ({ identifier: '' })),
      plugins.app
        .getInfo()
        .then((i) => i.version)
        .catch(() => appVersion),
      plugins.safeArea
        .getStatusBarHeight()
        .then((b) => b.statusBarHeight)
        .catch(() => 0),
    ])
    return new NativeDevice(plugins, {
      platform: plugins.platform,
      statusBarHeight: bar,
      appVersion: version || appVersion,
      uuid: id.identifier,
    })
  }
  info(): Promise<DeviceInfo> {
    return this.cached.uuid ? Promise.resolve({ ...this.cached }) : Promise.reject(new Error('no device id'))
  }
  infoSync(): DeviceInfo {
    return { ...this.cached }
  }
  oaid(): Promise<{ oaid: string }> {
    // the shell carries no advertising-identifier SDK
    return Promise.reject(new Error('no advertising identifier'))
  }
  quit() {
    // iOS apps do not close themselves; Android leaves to the home screen
    if (this.cached.platform === 'android') void this.plugins.app.exitApp().catch(() => undefined)
  }
}

/** The system push service: its registration token is the client id. */
export class NativePush implements Push {
  private id = ''
  private waiting: ((id: string) => void)[] = []
  private clicks: ((m: unknown) => void)[] = []
  private receives: ((m: unknown) => void)[] = []
  private earlyClicks: unknown[] = []
  private earlyReceives: unknown[] = []

  constructor(
    plugins: Pick<NativePlugins, 'push'>,
    private readonly clock: Clock,
  ) {
    void plugins.push.addListener('registration', (t) => this.arrive(t.value))
    // the tap that started the app comes before the app listens: it waits for the first listener
    void plugins.push.addListener('pushNotificationActionPerformed', (a) => this.tell(this.clicks, this.earlyClicks, a.notification))
    void plugins.push.addListener('pushNotificationReceived', (n) => this.tell(this.receives, this.earlyReceives, n))
    // a refused permission only means no id: the app goes on without one
    void plugins.push
      .requestPermissions()
      .then((p) => (p.receive === 'granted' ? plugins.push.register() : undefined))
      .catch(() => undefined)
  }
  private tell(listeners: ((m: unknown) => void)[], early: unknown[], message: unknown) {
    if (listeners.length) listeners.forEach((l) => l(message))
    else early.push(message)
  }
  private listen(listeners: ((m: unknown) => void)[], early: unknown[], l: (m: unknown) => void) {
    listeners.push(l)
    early.splice(0).forEach((m) => l(m))
  }
  private arrive(id: string) {
    this.id = id
    const w = this.waiting
    this.waiting = []
    w.forEach((give) => give(id))
  }
  clientId(timeoutMs = 0): Promise<string> {
    if (this.id) return Promise.resolve(this.id)
    return new Promise((resolve) => {
      const give = (id: string) => {
        this.clock.clearTimeout(timer)
        resolve(id)
      }
      const timer = this.clock.setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== give)
        resolve('')
      }, timeoutMs)
      this.waiting.push(give)
    })
  }
  onClick(l: (m: unknown) => void) {
    this.listen(this.clicks, this.earlyClicks, l)
  }
  onReceive(l: (m: unknown) => void) {
    this.listen(this.receives, this.earlyReceives, l)
  }
}

/**
 * The launch URL the app started with, and every `lumeno://` link that opens it later. A link that
 * arrives while the app is in front is handled as one at start: the app "comes to the foreground" with it.
 */
export class NativeLaunch implements Launch {
  private shows: (() => void)[] = []
  private hides: (() => void)[] = []
  private active = true
  private begun = false

  private constructor(private link: string) {}

  static async open(plugins: Pick<NativePlugins, 'app'>): Promise<NativeLaunch> {
    const start = await plugins.app.getLaunchUrl().catch(() => undefined)
    const launch = new NativeLaunch(start?.url ?? '')
    void plugins.app.addListener('appUrlOpen', (e) => {
      launch.link = e.url
      // before the start the start itself brings the link (iOS hands the launch URL over this way too);
      // in the background, the coming appStateChange brings the app forward with it
      if (launch.begun && launch.active) launch.shows.forEach((l) => l())
    })
    void plugins.app.addListener('appStateChange', (s) => {
      if (s.isActive === launch.active) return
      launch.active = s.isActive
      ;(s.isActive ? launch.shows : launch.hides).forEach((l) => l())
    })
    return launch
  }
  args() {
    return this.link
  }
  clear() {
    this.link = ''
  }
  onShow(l: () => void) {
    this.shows.push(l)
  }
  onHide(l: () => void) {
    this.hides.push(l)
  }
  /** the shell has no address bar */
  address() {
    return ''
  }
  /** the app has started: the first time it comes to the foreground */
  started() {
    this.begun = true
    this.shows.forEach((l) => l())
  }
}

export class NativeSystem implements System {
  constructor(private readonly plugins: Pick<NativePlugins, 'browser' | 'launcher' | 'clipboard'>) {}
  async openUrl(url: string) {
    // only web addresses leave the app
    if (!WEB_ADDRESS.test(url)) return false
    try {
      await this.plugins.browser.open({ url })
      return true
    } catch {
      return false
    }
  }
  dial(phone: string) {
    const digits = phone.replace(/[^\d+-]/g, '')
    if (digits) void this.plugins.launcher.openUrl({ url: 'tel:' + digits }).catch(() => undefined)
  }
  async setClipboard(text: string) {
    await this.plugins.clipboard.write({ string: text })
  }
}

export class NativeShare implements Share {
  constructor(private readonly plugins: Pick<NativePlugins, 'share' | 'clipboard'>) {}
  /** the system's share sheet; where it cannot open, the card's link is copied instead */
  async share(card: ShareCard): Promise<ShareOutcome> {
    try {
      await this.plugins.share.share({ title: card.title, text: card.summary, url: card.href, dialogTitle: card.title })
      return 'shared'
    } catch (e) {
      // closing the sheet is the user's choice, nothing to report
      if (/cancel/i.test(String((e as { message?: string })?.message ?? e))) return 'shared'
    }
    try {
      await this.plugins.clipboard.write({ string: card.href })
      return 'copied'
    } catch {
      return 'unavailable'
    }
  }
}

/**
 * Files of the device are shown through the web view's address of the file, and uploaded or opened
 * from the native path behind it; this table remembers which is which.
 */
export class PickedFiles {
  private readonly native = new Map<string, string>()
  remember(shown: string, nativePath: string) {
    this.native.set(shown, nativePath)
  }
  /** the native path of a file the app was handed; a path that already is one is its own */
  nativePath(file: { path: string }): string {
    return this.native.get(file.path) ?? file.path
  }
  /** whether the address is one of the device's own files */
  known(shown: string): boolean {
    return this.native.has(shown)
  }
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  zip: 'application/zip',
}

/** The older pickers of the app, on the one native photo service. */
export class NativeMedia implements Media {
  constructor(
    private readonly plugins: Pick<NativePlugins, 'browser' | 'opener'>,
    private readonly photos: Photos,
    private readonly files: PickedFiles,
    /** the full-screen preview over the app (the web view's own) */
    private readonly preview: (urls: string[], current: number) => void = () => undefined,
  ) {}

  chooseImage(count: number): Promise<PickedFile[]> {
    return this.photos.pickImages({ count })
  }

  chooseVideo(): Promise<PickedFile | null> {
    return this.photos.pickVideo()
  }

  previewImage(urls: string[], current = 0) {
    const images = urls.filter((u) => /^(https?:|blob:|\/|capacitor:)/.test(u))
    if (images.length) this.preview(images, Math.max(0, images.indexOf(urls[current] ?? '')))
  }

  /** a downloaded file opens in the app the system has for its kind; a web address in the browser */
  async openDocument(path: string) {
    if (this.files.known(path)) {
      const native = this.files.nativePath({ path })
      const ext = native.split(/[?#]/)[0].split('.').pop()?.toLowerCase() ?? ''
      try {
        await this.plugins.opener.open({ filePath: native, contentType: TYPES[ext], openWithDefault: true })
        return true
      } catch {
        return false
      }
    }
    if (!WEB_ADDRESS.test(path)) return false
    await this.plugins.browser.open({ url: path })
    return true
  }

  /** downloads already land in the app's data folder, where they stay */
  saveFile(tempPath: string) {
    return Promise.resolve(tempPath)
  }
}

const PENDING_KEY = 'platform.iapPending'

// the plugin's enum, named as a type only: its value would load the plugin's code with this module
const INAPP = 'inapp' as PURCHASE_TYPE.INAPP

interface PendingPurchase {
  receipt: string
  token: string
}

const isPending = (v: unknown): v is PendingPurchase =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as PendingPurchase).receipt === 'string' &&
  typeof (v as PendingPurchase).token === 'string'

/**
 * The wallets: WeChat Pay and Alipay through their SDKs' bridges, and the store's in-app purchase.
 * A store purchase stays open until `finish` says the server accepted its receipt; the open ones are
 * kept in storage, so one whose receipt reaches the server only after a restart is closed then.
 */
export class NativePayment implements Payment {
  constructor(
    private readonly plugins: Pick<NativePlugins, 'platform' | 'purchases' | 'wechatPay' | 'alipay'>,
    private readonly storage: NativeStorage,
  ) {}

  private pending(): PendingPurchase[] {
    const v = this.storage.get(PENDING_KEY)
    return Array.isArray(v) ? v.filter(isPending) : []
  }

  async request(req: PaymentRequest): Promise<Record<string, unknown>> {
    const info = req.orderInfo
    if (req.provider === 'wxpay')
      return this.plugins.wechatPay.pay({ orderInfo: info && typeof info === 'object' ? (info as Record<string, unknown>) : {} })
    if (req.provider === 'alipay') return this.plugins.alipay.pay({ orderString: typeof info === 'string' ? info : '' })
    const productid = info && typeof info === 'object' ? String((info as { productid?: unknown }).productid ?? '') : ''
    if (!productid) throw new Error('no product')
    const tx = await this.plugins.purchases.purchaseProduct({
      productIdentifier: productid,
      productType: INAPP,
      quantity: 1,
      autoAcknowledgePurchases: false,
    })
    const receipt = tx.receipt ?? tx.purchaseToken ?? ''
    if (!receipt) throw new Error('no receipt')
    this.storage.set(PENDING_KEY, [...this.pending(), { receipt, token: tx.purchaseToken ?? tx.transactionId }])
    return { transactionReceipt: receipt, transactionIdentifier: tx.transactionId }
  }

  async finish(answer: Record<string, unknown>): Promise<void> {
    const receipt = answer.transactionReceipt
    const all = this.pending()
    const open = all.find((p) => p.receipt === receipt)
    if (!open) return
    await this.plugins.purchases.acknowledgePurchase({ purchaseToken: open.token })
    this.storage.set(
      PENDING_KEY,
      all.filter((p) => p !== open),
    )
  }

  channels(): ReturnType<Payment['channels']> {
    const purchases = this.plugins.purchases
    // as in the browser: Apple's store on iOS, the two wallets elsewhere
    if (this.plugins.platform !== 'ios') return Promise.resolve([{ id: 'wxpay' }, { id: 'alipay' }])
    const requestProducts = async (ids: string[]) => {
      const { products } = await purchases.getProducts({ productIdentifiers: ids, productType: INAPP })
      if (!products.length) throw new Error('no products')
      return products
    }
    return Promise.resolve([{ id: 'appleiap', requestProducts }])
  }
}
