// The steps every journey takes: opening the app at a screen, finding that screen, taking its
// picture, and the sessions and records a journey starts from.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import type { Server } from '../server/app'
import type { AddressRecord } from '../contract'
import { audit, expectAccessible, isClean, report } from './a11y'

export const HOME = 'pages/index/index'
export const ME = 'pages/center/index'

/** A deep link to a route, for `h.page({ link })`. */
export const link = (route: string, q = '') => `lumeno://${route}${q ? '?' + q : ''}`

/** Waits until the address shows the route. */
export const at = (page: Page, route: string) => page.waitForFunction((r) => location.hash.startsWith('#/' + r), route, { timeout: 15000 })

/**
 * The route's screen once the address shows it; acting on it fails when it is in the stack twice.
 * The first time a page reaches the route, the accessibility check runs on it (e2e/a11y.ts).
 */
export async function screenOf(page: Page, route: string): Promise<Locator> {
  await at(page, route)
  const screen = page.locator(`.page[data-route="${route}"]`)
  await screen.last().locator(':scope > *').first().waitFor({ timeout: 15000 })
  await expectAccessible(page, route)
  return screen
}

/**
 * The accessibility check of the screen as it is now (a state past the one the first check saw: a
 * failed state, a list come in), held to every rule as every screen is.
 */
export async function accessibleNow(page: Page) {
  const found = await audit(page)
  expect(isClean(found), report(found)).toBe(true)
}

/** The newest of the route's screens once the address shows it: the same screen may be in the stack twice. */
export async function topScreenOf(page: Page, route: string): Promise<Locator> {
  return (await screenOf(page, route)).last()
}

/** A picture of the page as it is, in e2e/out. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/out/${name}.png` })

/**
 * Waits until nothing on the page moves: no element entering or leaving (a sheet sliding in, a
 * dialog fading in), no transition or finite animation running (a wheel turning, panes sliding).
 * Endless ones, such as a spinner, do not count.
 */
export const still = (page: Page) =>
  page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    undefined,
    { timeout: 10000 },
  )

/** Waits until every picture in sight has loaded (or failed): what a screenshot shows is what stays. */
export const picturesIn = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.images]
        .filter((img) => {
          const r = img.getBoundingClientRect()
          return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
        })
        .every((img) => img.complete),
    undefined,
    { timeout: 10000 },
  )

/** A picture once the loading toast has gone, nothing moves and the pictures in sight have come. */
export async function loadedShot(page: Page, name: string) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await still(page)
  await picturesIn(page)
  await page.screenshot({ path: `e2e/out/${name}.png` })
}

/** Waits until `read` gives the same value at `polls` polls in a row (a scroll come to rest); gives that value. */
export async function steady<T>(read: () => T | Promise<T>, { polls = 3, every = 100 } = {}): Promise<T> {
  let last: T | undefined
  let same = 0
  await expect
    .poll(
      async () => {
        const v = await read()
        same = same > 0 && Object.is(v, last) ? same + 1 : 1
        last = v
        return same
      },
      { interval: every, timeout: 10000, message: 'comes to rest' },
    )
    .toBeGreaterThanOrEqual(polls)
  return last as T
}

/**
 * What must not happen did not: `read` gives `expected` at each of `polls` polls `every` ms
 * apart (a request count staying put, a screen staying open).
 */
export async function stays<T>(read: () => T | Promise<T>, expected: T, { polls = 5, every = 100 } = {}) {
  let held = 0
  await expect
    .poll(
      async () => {
        const v = await read()
        held = held >= 0 && Object.is(v, expected) ? held + 1 : -1
        return held
      },
      { interval: every, timeout: polls * every * 10, message: `stays ${String(expected)}` },
    )
    .toBeGreaterThanOrEqual(polls)
}

/** Waits for a toast with the text. */
export const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 8000 })

/** The screen on top. */
export const visible = (page: Page) => page.locator('.page:visible')

/** The token the app has stored. */
export const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)

/** The back arrow of the top screen's navigation bar. */
export const navBack = (page: Page) => page.locator('.page:visible .lu-nav .van-nav-bar__left').click()

/** Past the guide screen to the home tab. */
export async function skipGuide(page: Page, o: { timeout?: number } = {}): Promise<Locator> {
  await page.locator('.guide-skip').click(o)
  return screenOf(page, HOME)
}

/** From the guide screen, a tap on the me tab. */
export async function tapMeTab(page: Page) {
  await skipGuide(page)
  await page.locator('nav.tabbar .tab', { hasText: '我的' }).click()
}

/** From the guide screen to the me tab, once it shows the user. */
export async function toMe(page: Page): Promise<Locator> {
  await tapMeTab(page)
  const me = await screenOf(page, ME)
  await me.locator('.me-name').waitFor()
  return me
}

/** The app's storage of a further session of an existing account (its other sessions stay). */
export const sessionOf = (server: Server, userId: number) => ({ token: server.ctx.auth.issueUserToken(userId, { single: false }) })

/** A delivery address of the user, added as the address form would. */
export async function addAddress(server: Server, token: string, a: Omit<AddressRecord, 'id' | 'defaultStatus'>) {
  await server.app.inject({
    method: 'POST',
    url: '/api/v1/address/add',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ ...a }).toString(),
  })
}

/** The parsed bodies of the calls the page makes to an API path, newest last. */
export function sentBodies<T>(page: Page, path: string, parse: (body: string | null) => T): T[] {
  const bodies: T[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/v1' + path) bodies.push(parse(r.postData()))
  })
  return bodies
}

/** Calls to an API path (e.g. "/knowledge/get"), for `page.route`. */
const apiCalls = (path: string) => (url: URL) => url.pathname === '/api/v1' + path

/** Holds every answer of an API path for `ms` before it goes on; for `h.page({ before })`. */
export const slowApi = (path: string, ms: number) => async (page: Page) => {
  await page.route(apiCalls(path), async (r) => {
    await new Promise((done) => setTimeout(done, ms))
    await r.continue().catch(() => undefined)
  })
}

/** The first `times` calls of an API path get no answer, as on a dead network; later ones go through. */
export const failApi = (path: string, times = 1) => {
  let failed = 0
  return async (page: Page) => {
    await page.route(apiCalls(path), (r) => (failed++ < times ? r.abort('internetdisconnected') : r.continue()))
  }
}

/**
 * Calls of an API path that the server refuses (code 500 with its message: an answer, not a dead
 * network): the first `refusing` ones, or every one while `refusing()` holds; the others go through.
 */
export const refuseApi = (path: string, refusing: number | (() => boolean) = 1, message = '服务器开小差了') => {
  let refused = 0
  const now = typeof refusing === 'number' ? () => refused++ < refusing : refusing
  return async (page: Page) => {
    await page.route(apiCalls(path), (r) =>
      now() ? r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message }) }) : r.continue(),
    )
  }
}

/** A tap on one of the four tabs, and its screen. */
export async function tapTab(page: Page, text: '首页' | '分类' | '学习' | '我的', route: string): Promise<Locator> {
  await page.locator('nav.tabbar .tab', { hasText: text }).click()
  return screenOf(page, route)
}

/** The line over the top screen that says it shows kept content (empty when there is none). */
export const noticeLine = (page: Page) => page.locator('.notice-line')

/** What the answers the app kept for offline use weigh, in bytes (IndexedDB of the page); nothing before the app made its store. */
export const keptWeight = (page: Page) =>
  page.evaluate(async () => {
    const none = { entries: 0, bytes: 0 }
    if (!(await indexedDB.databases()).some((d) => d.name === 'lumeno-kept')) return none
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('lumeno-kept')
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
    if (!db.objectStoreNames.contains('meta')) {
      db.close()
      return none
    }
    const all = await new Promise<{ size: number }[]>((resolve, reject) => {
      const req = db.transaction('meta').objectStore('meta').getAll()
      req.onsuccess = () => resolve(req.result as { size: number }[])
      req.onerror = () => reject(req.error)
    })
    db.close()
    return { entries: all.length, bytes: all.reduce((n, e) => n + e.size, 0) }
  })

/** Waits until the app shell is kept by its worker, so the app starts without a network. */
export const shellKept = (page: Page) => page.waitForFunction(() => !!navigator.serviceWorker.controller, null, { timeout: 15000 })
