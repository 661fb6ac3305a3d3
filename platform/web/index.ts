import { createApp as createVueApp, type Component } from 'vue'
import { PageStack, parseUrl, type Page, type ScreenFactory } from '../stack'
import type { Platform, ScreenEntry, TabBarStyle } from '../types'
import Root from './Root.vue'
import { mirrorHistory, opensFromAddress } from './history'
import { WebClock, WebDevice, WebHttp, WebLaunch, WebLayout, WebPush, WebStorage } from './services'
import { closeOverlaysOf, closeTopOverlay, fetchToastAhead, overlays, setOverlayOwner, WebUI } from './ui'
import { lazyFileStore } from './lazy-files'
import { deferredHandle, lazyService } from '../lazy'
import { laterCode } from './later-code'
import type { WebView } from '../webview'
import type { PlayerFactory } from '../player'
import { WebNetwork } from './network'

export { platformName } from './services'
export { WebClock, WebLayout } from './services'
export { closeOverlaysOf, closeTopOverlay, overlays, setOverlayOwner, WebUI } from './ui'

export interface WebOptions {
  table: ScreenEntry[]
  factory: ScreenFactory
  appVersion: string
  timeout: number
  /** where the wallet sheet settles a payment */
  sandboxUrl: () => string
  /** where Apple's channel finds the products it sells */
  productsUrl?: () => string
}

export interface WebPlatform extends Platform {
  nav: PageStack
  launch: WebLaunch
}

/** What the drawing needs of a platform: the page stack, and a launch that can say when the app is in front. */
export interface DrawnPlatform extends Platform {
  nav: PageStack
  launch: Platform['launch'] & { address(): string }
}

const BOOT_SCREEN_LIMIT = 8000

/**
 * index.html draws the entry screen before any script runs (#boot). It goes once the app's own
 * first screen has drawn beneath it with its pictures decoded, so nothing moves or flashes.
 */
async function removeBootScreen(pageId?: number) {
  const boot = document.getElementById('boot')
  if (!boot) return
  if (pageId !== undefined) {
    const page = document.querySelector(`.page[data-page="${pageId}"]`)
    const images = Array.from(page?.querySelectorAll('img') ?? [])
    await Promise.all(images.map((img) => img.decode().catch(() => undefined)))
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
  }
  boot.remove()
}

/** settings.json beside index.html, read once; anything unreadable gives {} */
export async function loadSettingsFile(): Promise<unknown> {
  try {
    const res = await fetch('./settings.json', { cache: 'no-store' })
    return await res.json()
  } catch {
    return {}
  }
}

export function createWebPlatform(o: WebOptions): WebPlatform {
  const ui = new WebUI()
  const nav = new PageStack(o.table, o.factory, () => {
    overlays.quit = true
  })
  setOverlayOwner(() => nav.top()?.id)
  nav.backInterceptor = () => closeTopOverlay(nav.top()?.id)
  nav.onLeave((page) => closeOverlaysOf(page.id))
  const device = new WebDevice(o.appVersion, () => {
    overlays.quit = true
  })
  const clock = new WebClock()
  return {
    nav,
    ui,
    http: new WebHttp(o.timeout),
    storage: new WebStorage(),
    device,
    push: new WebPush(),
    // a reload lands where it was: the hash names the screen to reopen
    launch: new WebLaunch((link) => opensFromAddress(nav.entry(parseUrl(link).route))),
    system: lazyService(
      () => laterCode().then((m) => new m.WebSystem((dialog) => void ui.modal(dialog))),
      ['openUrl', 'dial', 'setClipboard'],
    ),
    clock,
    // what no first screen needs comes with its first use (see `later.ts`)
    payment: lazyService(
      () => laterCode().then((m) => new m.WebPayment(o.sandboxUrl, o.productsUrl, () => device.infoSync().platform)),
      ['request', 'finish', 'channels'],
    ),
    share: lazyService(() => laterCode().then((m) => new m.WebShare()), ['share']),
    media: lazyService(
      () => laterCode().then((m) => new m.WebMedia()),
      ['chooseImage', 'chooseVideo', 'previewImage', 'openDocument', 'saveFile'],
    ),
    layout: new WebLayout(() => nav.top()?.id),
    photos: lazyService(() => laterCode().then((m) => new m.WebPhotos()), ['pickImages', 'pickVideo', 'saveToAlbum']),
    webViews: { create: laterWebView },
    files: lazyFileStore(() => import('./files').then((m) => new m.WebFileStore(o.timeout))),
    recorder: lazyService(() => laterCode().then((m) => new m.WebRecorder()), ['start', 'stop', 'cancel']),
    audio: () =>
      deferredHandle(() => laterCode().then((m) => m.createWebAudio()), ['load', 'play', 'pause', 'onPlaying', 'release']).handle,
    network: new WebNetwork(),
    // IndexedDB's code comes with the first kept answer, which the start never waits for
    kept: lazyService(() => import('./kept').then((m) => new m.WebKeptStore(clock)), ['get', 'put', 'remove', 'list', 'clear']),
  } satisfies Platform
}

/** a video player made at once; its code comes with it (or was fetched once the app settled) */
export const lazyWebPlayer: PlayerFactory = () => {
  const { handle, real } = deferredHandle(
    () => laterCode().then((m) => m.createWebPlayer()),
    ['bind', 'play', 'pause', 'setRate', 'setFullScreen', 'seek', 'onPlaying'],
  )
  return { ...handle, position: () => real()?.position() ?? 0 }
}

/** a web view made at once; its frame comes with the code, and it reads the address it was given until then */
function laterWebView(): WebView {
  let address = ''
  const { handle, real } = deferredHandle(
    () => laterCode().then((m) => new m.WebWebViews().create()),
    ['load', 'onMessage', 'attach', 'destroy'],
  )
  return {
    get address() {
      return real()?.address ?? address
    },
    load(a) {
      address = a
      handle.load(a)
    },
    onMessage: (l) => handle.onMessage(l),
    attach: (h) => handle.attach(h),
    destroy: () => handle.destroy(),
  }
}

/** lets the browser run between the steps of start-up, so that none of them is one long task */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

/**
 * Draws the page stack into #app and hands the browser's back button to it. Inside the native shell
 * (`history` false) there is no address bar, the system's own back button reaches the stack instead,
 * and no offline worker is needed: the shell carries the built files itself.
 */
export async function mountWeb(
  platform: DrawnPlatform,
  tabBar: TabBarStyle,
  view: (route: string) => Component | Promise<Component>,
  element = '#app',
  history = true,
  /** a line the app has for the top screen, drawn over it */
  notice?: (page: Page) => string,
  /** the app's own code to fetch ahead once it has settled, beside the platform's */
  fetchAhead: () => void = () => undefined,
) {
  const launch = platform.launch
  // the first show is the start itself, whose screen the stack has shown already
  let started = false
  launch.onShow(() => {
    if (started) platform.nav.showTop()
    started = true
  })
  launch.onHide(() => platform.nav.hideTop())
  let drawn = false
  const root = createVueApp(Root, {
    stack: platform.nav,
    tabBar,
    view,
    asset: (path: string) => './' + path.replace(/^\//, ''),
    drawn: (page: Page) => {
      if (drawn) return
      drawn = true
      void removeBootScreen(page.id)
    },
    // the services no first screen needs are fetched ahead of their first use, with the toast, the
    // store of kept answers and the title bar, and the offline worker is set up (not inside the shell,
    // which carries the built files itself)
    settled: () => {
      void laterCode().then(
        (m) => history && m.registerOfflineShell(),
        () => undefined,
      )
      fetchToastAhead()
      for (const ahead of [() => import('./kept'), () => import('./FrameworkTitle.vue')]) void ahead().catch(() => undefined)
      fetchAhead()
    },
    notice,
  })
  // making the app and drawing it are each a task of their own: the first run of the renderer is slow
  await nextTask()
  root.mount(element)
  // should the first screen never draw, the app beneath still shows
  setTimeout(() => void removeBootScreen(), BOOT_SCREEN_LIMIT)
  await nextTask()
  if (!history) return
  const nav = platform.nav
  // a pasted hash opens its screen as a deep link does: a tab is switched to, the entry screen is left alone
  mirrorHistory(
    nav,
    (link) => {
      const url = '/' + link
      const entry = nav.entry(parseUrl(url).route)
      if (!entry || !opensFromAddress(entry)) return
      void (entry.tab ? nav.switchTab(url) : nav.navigateTo(url)).catch(() => undefined)
    },
    () => launch.address(),
  )
}
