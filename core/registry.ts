import type { ScreenEntry, ScreenInstance } from '../platform/types'
import type { App } from './app'
import { Screen, type ScreenClass } from './screen'
import { TAB_ROUTES, type Route } from './screens'

/** A screen that is in the table but not built: a navigation bar and a back control. */
export class EmptyScreen extends Screen {
  get isTab(): boolean {
    return TAB_ROUTES.includes(this.route as Route)
  }
}

// models live at pages/<route>.ts, loaded when first opened; helpers of an area live in pages/<area>/_lib/
const models = import.meta.glob<{ default: ScreenClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/_lib/**'])

export function modelPath(route: string): string {
  return `../pages/${route.replace(/^pages\//, '')}.ts`
}

export function hasModel(route: string): boolean {
  return modelPath(route) in models
}

/** Makes the model of a screen for the page stack. */
export function screenFactory(app: () => App) {
  return async (entry: ScreenEntry): Promise<ScreenInstance> => {
    const load = models[modelPath(entry.route)]
    if (!load) return new EmptyScreen(app(), entry.route)
    const mod = await load()
    return new mod.default(app(), entry.route)
  }
}
