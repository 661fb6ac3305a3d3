import type { Route } from '../core/screens'
import type { Query, ScreenInstance } from '../platform/types'
import { bodyOf, type Wire } from './envelopes'
import { makeTestApp, type TestApp } from './harness'

/**
 * A screen of the malformed-answer fuzz test: where it opens and the operations a user
 * reaches on it. Every built screen has its line in `FUZZ_SCREENS` (testing/fuzz-screens.ts).
 */
export interface FuzzScreen<M = unknown> {
  route: Route
  query?: Query
  storage?: Record<string, unknown>
  platform?: 'ios' | 'android'
  /** taps and entries on the opened screen; returned promises are awaited */
  act?(model: M, t: TestApp): unknown
}

export interface FuzzRun {
  /** answers handed out */
  envelopes: number
  errors: string[]
}

const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e))

/** every getter on the model's classes: what its view reads */
function readGetters(model: object, errors: string[], where: string) {
  for (let proto = Object.getPrototypeOf(model); proto && proto !== Object.prototype; proto = Object.getPrototypeOf(proto)) {
    for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (!d.get) continue
      try {
        void d.get.call(model)
      } catch (e) {
        errors.push(`${where} getter ${name}: ${describeError(e)}`)
      }
    }
  }
}

/**
 * Opens one screen with every call answered by `next()`, runs its operations, answers
 * its dialogs and sheets, lets its timers run, and reads what its view reads. Errors
 * thrown or rejected on the way, and a loading indicator left showing once every call
 * ended, are returned; unhandled rejections are the caller's to watch.
 */
export async function fuzzScreen(screen: FuzzScreen, next: () => Wire): Promise<FuzzRun> {
  const run: FuzzRun = { envelopes: 0, errors: [] }
  const where = screen.route
  const t = await makeTestApp({
    storage: { token: 'fuzz-token', ys: '1', ...screen.storage },
    platform: screen.platform,
    settings: { mediaHost: 'https://media.example' },
  })
  const answer = (): Wire => {
    run.envelopes++
    return next()
  }
  t.platform.http.handler = async () => {
    const w = answer()
    if (w.kind === 'none') throw new Error('no answer')
    return { statusCode: w.status, data: bodyOf(w) }
  }
  t.platform.http.uploadAnswer = async () => {
    const w = answer()
    if (w.kind === 'none') throw new Error('no answer')
    return { statusCode: w.status, data: w.body }
  }
  const guard = async (what: string, step: () => unknown) => {
    try {
      await step()
    } catch (e) {
      run.errors.push(`${where} ${what}: ${describeError(e)}`)
    }
  }
  let model: ScreenInstance | undefined
  await guard('open', async () => {
    const q = new URLSearchParams(screen.query ?? {}).toString()
    const url = '/' + screen.route + (q ? '?' + q : '')
    const nav = t.platform.nav
    await (nav.entry(screen.route)?.tab ? nav.switchTab(url) : nav.navigateTo(url))
    // this screen, before any screen it opens by itself
    model = nav.top()?.instance
  })
  await guard('settle', () => t.platform.clock.advance(2000))
  // what every screen may get: the bottom reached, a pull to refresh
  if (model) {
    const m = model as ScreenInstance & { onPullDownRefresh?(): void }
    await guard('scroll', async () => {
      m.onReachBottom?.()
      m.onPullDownRefresh?.()
      await t.platform.clock.advance(1000)
    })
  }
  if (model && screen.act) {
    // not awaited: an operation may wait on a dialog answered below
    const m = model
    void guard('act', async () => {
      const r = screen.act!(m, t)
      await (Array.isArray(r) ? Promise.all(r) : r)
    })
    await guard('act', () => t.platform.clock.advance(2000))
  }
  // a few rounds of answering whatever the screen asked the user
  for (let round = 0; round < 3; round++) {
    const modals = t.platform.ui.modals.filter((m) => !m.result)
    const sheets = t.platform.ui.sheets.splice(0)
    if (modals.length === 0 && sheets.length === 0) break
    modals.forEach((m, i) => m.answer({ confirm: (round + i) % 2 === 0, content: 'fuzz' }))
    sheets.forEach((s) => s.answer(0))
    await guard('dialogs', () => t.platform.clock.advance(2000))
  }
  await guard('timers', () => t.platform.clock.advance(6000))
  await guard('settle', () => t.settle())
  if (model) readGetters(model, run.errors, where)
  if (t.platform.ui.loading.visible)
    run.errors.push(`${where}: the loading indicator is still showing (${t.platform.ui.loadingLog.slice(-4).join(' ')})`)
  return run
}
