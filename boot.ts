import type { Component } from 'vue'
import { createWebPlatform, lazyWebPlayer, loadSettingsFile, mountWeb, nextTask, type DrawnPlatform } from './platform/web'
import { detectRuntime } from './platform/web/runtime'
import { createApp, type App } from './core/app'
import { fetchScreenMap, screenFactory, viewLoader } from './routes/registry'
import { APP_VERSION, ENTRY_ROUTE, NETWORK_TIMEOUT, SCREEN_TABLE, TAB_BAR } from './core/screens'
import { readSettings } from './core/settings'
import { startShell } from './core/shell'
import type { StorageKey } from './core/storage'
import './components/theme.css'

/** the login token: on the phone it lives in the Keychain / Keystore, never beside the other keys */
const TOKEN_KEY: StorageKey = 'token'

// screens not built yet share one placeholder
const emptyScreen = () => import('./components/EmptyScreen.vue').then((m) => m.default)
/** views whose code has come, handed over at once from then on */
const resolved = new Map<string, Component>()

function view(route: string): Component | Promise<Component> {
  return (
    resolved.get(route) ??
    viewLoader(route)
      .then((load) => (load ? load().then((m) => m.default) : emptyScreen()))
      .then((c) => (resolved.set(route, c), c))
  )
}

async function boot() {
  const settings = readSettings(await loadSettingsFile())
  let app!: App
  const common = { table: SCREEN_TABLE, factory: screenFactory(() => app), appVersion: APP_VERSION, timeout: NETWORK_TIMEOUT }
  // the one place that asks where the app runs; the native services load only inside the shell
  const native = detectRuntime() === 'native'
  const platform: DrawnPlatform & { launch: { started(): void } } = native
    ? await import('./platform/native').then((m) => m.createNativePlatform({ ...common, secretKeys: [TOKEN_KEY] }))
    : createWebPlatform({
        ...common,
        sandboxUrl: () => app.baseUrl + '/sandbox/pay',
        productsUrl: () => app.baseUrl + '/charge/product/list',
      })
  app = createApp(platform, settings, lazyWebPlayer)
  await nextTask()
  await startShell(app)
  await platform.nav.start('/' + ENTRY_ROUTE)
  // the entry screen's view is fetched and run now, so that drawing it later is all the mount does
  await Promise.resolve(view(ENTRY_ROUTE)).catch(() => undefined)
  await nextTask()
  // the map of the other screens' code is fetched ahead too: a tap then waits for one wave of code
  await mountWeb(platform, TAB_BAR, view, '#app', !native, (page) => app.network.notice(page.route, page.query), fetchScreenMap)
  await nextTask()
  platform.launch.started()
}

export default boot
