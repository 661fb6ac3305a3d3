import { createApp as createVueApp, type Component } from 'vue'
import { PageStack, type ScreenFactory } from '../stack'
import type { Platform, ScreenEntry, TabBarStyle } from '../types'
import Root from './Root.vue'
import { mirrorHistory } from './history'
import { WebClock, WebDevice, WebHttp, WebLaunch, WebMedia, WebPush, WebShare, WebStorage, WebSystem } from './services'
import { overlays, WebPayment, WebUI } from './ui'
import { WebFileStore } from './files'
import { registerOfflineShell } from './offline'

export { platformName } from './services'

export interface WebOptions {
  table: ScreenEntry[]
  factory: ScreenFactory
  appVersion: string
  timeout: number
  /** where the wallet sheet settles a payment */
  sandboxUrl: () => string
}

export interface WebPlatform extends Platform {
  nav: PageStack
  launch: WebLaunch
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
  const nav = new PageStack(o.table, o.factory, () => {
    overlays.quit = true
  })
  return {
    nav,
    ui: new WebUI(),
    http: new WebHttp(o.timeout),
    storage: new WebStorage(),
    device: new WebDevice(o.appVersion, () => {
      overlays.quit = true
    }),
    push: new WebPush(),
    launch: new WebLaunch(),
    system: new WebSystem(),
    clock: new WebClock(),
    payment: new WebPayment(o.sandboxUrl),
    share: new WebShare(),
    media: new WebMedia(),
    files: new WebFileStore(o.timeout),
  } satisfies Platform
}

/** Draws the page stack into #app and hands the browser's back button to it. */
export function mountWeb(platform: WebPlatform, tabBar: TabBarStyle, view: (route: string) => Component, element = '#app') {
  const launch = platform.launch
  // the first show is the start itself, whose screen the stack has shown already
  let started = false
  launch.onShow(() => {
    if (started) platform.nav.showTop()
    started = true
  })
  launch.onHide(() => platform.nav.hideTop())
  createVueApp(Root, {
    stack: platform.nav,
    tabBar,
    view,
    asset: (path: string) => './' + path.replace(/^\//, ''),
  }).mount(element)
  mirrorHistory(platform.nav)
  registerOfflineShell()
}
