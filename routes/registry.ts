import type { Component } from 'vue'
import type { Query, ScreenEntry, ScreenInstance } from '../platform/types'
import { read } from '../contract/describe'
import type { App } from '../core/app'
import { EmptyScreen, type NoQuery, type ScreenClass } from '../core/screen'

// The composition root's half that knows the screens: which module a route loads. core/ names no
// screen; boot.ts and the test harness reach the screens through here.

type Load<T> = () => Promise<{ default: T }>

// The guide and the home tab open at every start: their code is named here, so that start-up
// never waits for the map of all the others.
const FIRST: Record<string, { model: Load<ScreenClass>; view: Load<Component> }> = {
  'pages/ydy/index': { model: () => import('../pages/ydy/index'), view: () => import('../pages/ydy/index.vue') },
  'pages/index/index': { model: () => import('../pages/index/index'), view: () => import('../pages/index/index.vue') },
}

const code = () => import('./screen-code')

/**
 * Fetches the map of all screens' code, with what nearly all of them need besides their own, ahead
 * of the first screen past the first ones: a tap then waits for one wave of code, the screen's own.
 */
export function fetchScreenMap(): void {
  void code()
    .then((m) => m.common())
    .catch(() => undefined)
}

/** the loader of a screen's model, or undefined when it has none */
export async function modelLoader(route: string): Promise<Load<ScreenClass> | undefined> {
  return FIRST[route]?.model ?? (await code()).modelOf(route)
}

/** the loader of a screen's view, or undefined when it has none */
export async function viewLoader(route: string): Promise<Load<Component> | undefined> {
  return FIRST[route]?.view ?? (await code()).viewOf(route)
}

export async function hasModel(route: string): Promise<boolean> {
  return !!(await modelLoader(route))
}

/** Makes the model of a screen for the page stack; its `onLoad` gets the query read through the route's description. */
export function screenFactory(app: () => App) {
  return async (entry: ScreenEntry, query: Query): Promise<ScreenInstance> => {
    const first = FIRST[entry.route]
    let asked
    if (first) asked = { model: first.model(), queries: undefined }
    else {
      const map = await code()
      // the screen's first calls leave with its code, not after it
      for (const [path, params] of map.earlyCalls(entry.route, query)) app().api.early(path, params, { route: entry.route, query })
      asked = map.wave(entry.route)
    }
    if (!asked.model) return new EmptyScreen(app(), entry.route)
    const [mod, described] = await Promise.all([asked.model, asked.queries])
    const screen = new mod.default(app(), entry.route)
    const d = described?.[entry.route]
    const onLoad = screen.onLoad
    // a route that is not in the query table reads nothing from its address
    if (onLoad) screen.onLoad = (query: Query) => onLoad.call(screen, (d ? read(d, query) : {}) as NoQuery)
    return screen
  }
}
