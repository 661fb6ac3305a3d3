import type { App } from './app'
import { parseQuery } from './nav'
import { ROUTES, type Route } from './screens'

export const SCHEME = 'lumeno://'
export const DEEP_LINK_DELAY = 1000
/** how long the start waits for the push service's client id before going on without it */
export const PUSH_ID_WAIT = 3000

/** At launch: store the push client id and listen to pushes (which lead nowhere). */
export async function onLaunch(app: App): Promise<void> {
  app.push.onClick(() => undefined)
  app.push.onReceive(() => undefined)
  try {
    const id = await app.push.clientId(PUSH_ID_WAIT)
    if (id) app.storage.set('clientid', id)
  } catch {
    // no client id: nothing to store
  }
}

/** At every show: a second later, open the deep link the app was started or resumed with, once. */
export function onShow(app: App): void {
  const timer = app.clock.setTimeout(() => {
    app.clock.clearTimeout(timer)
    const link = app.launch.args()
    if (link) {
      const text = link.split(SCHEME).join('')
      const at = text.indexOf('?')
      const route = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '')
      const query = at < 0 ? {} : parseQuery(text.slice(at + 1))
      // a link naming no screen opens nothing
      if ((ROUTES as readonly string[]).includes(route)) void app.nav.open(route as Route, query)
    }
    app.launch.clear()
  }, DEEP_LINK_DELAY)
}

/** Wires the shell's handlers to the platform's launch events. */
export function startShell(app: App): Promise<void> {
  app.launch.onShow(() => onShow(app))
  app.launch.onHide(() => undefined)
  return onLaunch(app)
}
