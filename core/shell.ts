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

/** The screen a launch link names, or null when it names none of the table. */
function linkTarget(link: string): { route: Route; query: Record<string, string> } | null {
  const text = link.split(SCHEME).join('')
  const at = text.indexOf('?')
  const route = (at < 0 ? text : text.slice(0, at)).replace(/^\/+/, '')
  if (!(ROUTES as readonly string[]).includes(route)) return null
  return { route: route as Route, query: at < 0 ? {} : parseQuery(text.slice(at + 1)) }
}

/**
 * A link may open once the app can serve its screen: the privacy consent given and a token (a
 * tourist's at least) stored. Before that its screen's calls would push the login screen.
 */
export function mayOpenLinks(app: App): boolean {
  return app.storage.get('ys') === '1' && app.session.token() !== ''
}

/** the apps whose launch link waits for the consent and the token */
const waiting = new WeakSet<App>()

/** Opens the launch link once, now or as soon as the app may; a link naming no screen is dropped. */
function openLaunchLink(app: App): void {
  if (waiting.has(app)) return
  const target = linkTarget(app.launch.args())
  if (!target) return app.launch.clear()
  if (!mayOpenLinks(app)) return waitToOpen(app)
  app.launch.clear()
  void app.nav.open(target.route, target.query)
}

/** The home tab asks for the consent and fetches the tourist token: the link follows them. */
function waitToOpen(app: App): void {
  waiting.add(app)
  const stop = app.storage.onChange(() => {
    if (!mayOpenLinks(app)) return
    stop()
    waiting.delete(app)
    openLaunchLink(app)
  })
}

/** At every show: a second later, open the deep link the app was started or resumed with, once. */
export function onShow(app: App): void {
  const timer = app.clock.setTimeout(() => {
    app.clock.clearTimeout(timer)
    openLaunchLink(app)
  }, DEEP_LINK_DELAY)
}

/** Wires the shell's handlers to the platform's launch events. */
export function startShell(app: App): Promise<void> {
  app.launch.onShow(() => onShow(app))
  app.launch.onHide(() => undefined)
  return onLaunch(app)
}
