import type { Navigator, Query } from '../platform/types'
import { TAB_ROUTES, type QueryArgs, type Route } from './screens'

/**
 * The one place an address is built: "/route?k=v&...", each key and value encoded once; empty
 * values (undefined, null) are left out, and a record or a list is carried as its JSON text
 * (the screen reads it back through `json(...)` of its query).
 */
export function address(route: Route, query: object = {}): string {
  const pairs = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))}`)
  return '/' + route + (pairs.length ? '?' + pairs.join('&') : '')
}

/** Reads a query text the server hands out ("id=7&x=1") into a query. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const pair of String(text ?? '')
    .replace(/^\?/, '')
    .split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const decode = (s: string) => {
      try {
        return decodeURIComponent(s)
      } catch {
        return s
      }
    }
    query[decode(eq < 0 ? pair : pair.slice(0, eq))] = eq < 0 ? '' : decode(pair.slice(eq + 1))
  }
  return query
}

/** Typed navigation for screens: a route of the screen table and a query object. */
export interface AppNav {
  /** pushes the screen (a tab screen is switched to); a route that opens nothing is ignored */
  open<R extends Route>(route: R, ...query: QueryArgs<R>): Promise<void>
  /** shows a tab screen, closing every pushed screen */
  tab<R extends Route>(route: R, ...query: QueryArgs<R>): Promise<void>
  /** closes everything and opens this screen alone */
  relaunch<R extends Route>(route: R, ...query: QueryArgs<R>): Promise<void>
  /**
   * pushes a screen with a query as an address from outside carries it (a banner's text): the
   * screen reads it through its query description, as it reads a deep link
   */
  openAddress(route: Route, query: Query): Promise<void>
  /** closes n screens (1 when absent); resolves once they are closed */
  back(delta?: number): Promise<void>
  /** the route of the top screen */
  top(): string | undefined
  /** routes of the stack, bottom first */
  stack(): { route: string; query: Query }[]
}

export function createNav(nav: Navigator): AppNav {
  const quiet = (p: Promise<void>) => p.catch(() => undefined)
  const push = (route: Route, query?: object) =>
    quiet(TAB_ROUTES.includes(route) ? nav.switchTab(address(route, query)) : nav.navigateTo(address(route, query)))
  return {
    open: (route: Route, ...[query]: [object?]) => push(route, query),
    tab: (route: Route, ...[query]: [object?]) => quiet(nav.switchTab(address(route, query))),
    relaunch: (route: Route, ...[query]: [object?]) => quiet(nav.reLaunch(address(route, query))),
    openAddress: push,
    back: (delta = 1) => nav.navigateBack(delta),
    top: () => nav.stack().at(-1)?.route,
    stack: () => nav.stack(),
  }
}
