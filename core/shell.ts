import type { App } from './app'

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
    if (link) app.nav.navigateTo(link.split(SCHEME).join('')).catch(() => undefined)
    app.launch.clear()
  }, DEEP_LINK_DELAY)
}

/** Wires the shell's handlers to the platform's launch events. */
export function startShell(app: App): Promise<void> {
  app.launch.onShow(() => onShow(app))
  app.launch.onHide(() => undefined)
  return onLaunch(app)
}
