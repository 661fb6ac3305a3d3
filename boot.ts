import { defineAsyncComponent, type Component } from 'vue'
import { createWebPlatform, loadSettingsFile, mountWeb } from './platform/web'
import { createApp, type App } from './core/app'
import { createWebPlayer } from './platform/web/player'
import { screenFactory } from './core/registry'
import { APP_VERSION, ENTRY_ROUTE, NETWORK_TIMEOUT, SCREEN_TABLE, TAB_BAR } from './core/screens'
import { readSettings } from './core/settings'
import { startShell } from './core/shell'
import './components/theme.css'

// views live at pages/<route>.vue, each its own chunk
const views = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/_lib/**'])
const resolved = new Map<string, Component>()
// screens not built yet share one placeholder, loaded the first time one opens
const EmptyScreenView = defineAsyncComponent(() => import('./components/EmptyScreen.vue'))

function view(route: string): Component {
  let c = resolved.get(route)
  if (!c) {
    const load = views[`./pages/${route.replace(/^pages\//, '')}.vue`]
    c = load ? defineAsyncComponent(() => load().then((m) => m.default)) : EmptyScreenView
    resolved.set(route, c)
  }
  return c
}

/** lets the browser run between the steps of start-up, so that none of them is one long task */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))

async function boot() {
  const settings = readSettings(await loadSettingsFile())
  let app!: App
  const platform = createWebPlatform({
    table: SCREEN_TABLE,
    factory: screenFactory(() => app),
    appVersion: APP_VERSION,
    timeout: NETWORK_TIMEOUT,
    sandboxUrl: () => app.baseUrl + '/sandbox/pay',
    productsUrl: () => app.baseUrl + '/charge/product/list',
  })
  app = createApp(platform, settings, createWebPlayer)
  await nextTask()
  await startShell(app)
  await platform.nav.start('/' + ENTRY_ROUTE)
  await nextTask()
  mountWeb(platform, TAB_BAR, view)
  await nextTask()
  platform.launch.started()
}

export default boot
