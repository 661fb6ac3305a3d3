import type { Component } from 'vue'
import type { ScreenClass } from '../core/screen'

// Every screen's code by file: the model at pages/<route>.ts, the view at pages/<route>.vue; an
// area's helpers live in pages/<area>/_lib/. This map names some ninety chunks and their
// stylesheets, so it is a chunk of its own, fetched the first time a screen past the first ones opens.
const models = import.meta.glob<{ default: ScreenClass }>(['../pages/**/*.ts', '!../pages/**/*.test.ts', '!../pages/**/_lib/**'])
const views = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/_lib/**'])

const file = (route: string, ext: string) => `../pages/${route.replace(/^pages\//, '')}.${ext}`

export const modelOf = (route: string) => models[file(route, 'ts')]
export const viewOf = (route: string) => views[file(route, 'vue')]
