import type { Component } from 'vue'
import type { Desc } from '../contract/describe'
import type { ScreenClass } from '../core/screen'
export { earlyCalls } from './early-calls'

// Every screen's code by file: the model at pages/<route>.ts, the view at pages/<route>.vue; an
// area's helpers live in pages/<area>/_lib/. This map names some ninety chunks and their
// stylesheets, so it is a chunk of its own, fetched ahead once the app has settled (or by the first
// screen past the first ones to open, should that come sooner). Each import below carries the list
// of the chunks and stylesheets it needs (vite.config.ts keeps these lists for this chunk only), so
// that a screen's code comes in one wave instead of import by import.
const models = import.meta.glob<{ default: ScreenClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/_lib/**'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/_lib/**'])

const file = (route: string, ext: string) => `../pages/${route.replace(/^pages\//, '')}.${ext}`

export const modelOf = (route: string) => models[file(route, 'ts')]
export const viewOf = (route: string) => views[file(route, 'vue')]

/** the query descriptions of the screens, read before a screen's `onLoad` */
export const queries = () => import('../core/queries').then((m) => m.SCREEN_QUERIES as Record<string, Desc | undefined>)

/**
 * What nearly every screen past the first ones needs besides its own code, fetched ahead with this
 * map: the query descriptions, the descriptions of the answers that the first screens never get, and
 * what keeps answers for offline use (core/answers.ts and core/offline.ts ask for the same modules with
 * the first answer that needs them; from here they come with all they import, in one wave), and
 * the screens' kit.
 */
export const common = () =>
  Promise.all([
    queries(),
    import('../contract/answers/rest'),
    import('../core/offline-kept'),
    // the kit nearly every screen draws (its bar, its three states, its buttons) with Vant's helpers and
    // their stylesheets: the start draws without them, and a screen's first open need not wait for them
    import('../components/NavBar.vue'),
    import('../components/ScreenState.vue'),
    import('./kit'),
  ])

/**
 * Asks at once for all that a screen needs to open: its model, its view, the stylesheets and shared
 * pieces of both, and the query descriptions. The view is asked for here rather than when the page
 * draws, so that it comes in the same wave as the model; its loader hands the same module over then.
 */
export function wave(route: string) {
  const model = modelOf(route)
  if (!model) return { model: undefined, queries: undefined }
  // a view that cannot come says so when the page draws it, which asks again
  viewOf(route)?.().catch(() => undefined)
  return { model: model(), queries: queries() }
}
