import { defineAsyncComponent, type Component } from 'vue'
import { createWebPlatform, loadSettingsFile, mountWeb, nextTask, type DrawnPlatform } from './platform/web'
import { detectRuntime } from './platform/web/runtime'
import { createApp, type App } from './core/app'
import { createWebPlayer } from './platform/web/player'
import { screenFactory } from './core/registry'
import { APP_VERSION, ENTRY_ROUTE, NETWORK_TIMEOUT, SCREEN_TABLE, TAB_BAR } from './core/screens'
import { readSettings } from './core/settings'
import { startShell } from './core/shell'
import type { StorageKey } from './core/storage'
import './components/theme.css'

/** the login token: on the phone it lives in the Keychain / Keystore, never beside the other keys */
const TOKEN_KEY: StorageKey = 'token'

// views live at pages/<route>.vue, each its own chunk
const views = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/_lib/**'])
const resolved = new Map<string, Component>()
// screens not built yet share one placeholder, loaded the first time one opens
const EmptyScreenView = defineAsyncComponent(() => import('./components/EmptyScreen.vue'))

const loaderOf = (route: string) => views[`./pages/${route.replace(/^pages\//, '')}.vue`]

function view(route: string): Component {
  let c = resolved.get(route)
  if (!c) {
    const load = loaderOf(route)
    c = load ? defineAsyncComponent(() => load().then((m) => m.default)) : EmptyScreenView
    resolved.set(route, c)
  }
  return c
}

async function boot() {
  const settings = readSettings(await loadSettingsFile())
  let app!: App
  const common = { table: SCREEN_TABLE, factory: screenFactory(() => app), appVersion: APP_VERSION, timeout: NETWORK_TIMEOUT }
  // the one place that asks where the app runs; the native services load only inside the shell
  const native = detectRuntime() === 'native'
  const platform: DrawnPlatform & { launch: { started(): void } } = native
    ? await import('./platform/native').then((m) => m.createNativePlatform({ ...common, secretKeys: [TOKEN_KEY] }))
    : createWebPlatform({ ...common, sandboxUrl: () => app.baseUrl + '/sandbox/pay', productsUrl: () => app.baseUrl + '/charge/product/list' })
  app = createApp(platform, settings, createWebPlayer)
  await nextTask()
  await startShell(app)
  await platform.nav.start('/' + ENTRY_ROUTE)
  // the entry screen's view is fetched and run now, so that drawing it later is all the mount does
  await loaderOf(ENTRY_ROUTE)?.().catch(() => undefined)
  await nextTask()
  await mountWeb(platform, TAB_BAR, view, '#app', !native)
  await nextTask()
  platform.launch.started()
}

export default boot
