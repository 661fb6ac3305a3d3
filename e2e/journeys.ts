// The steps every journey takes: opening the app at a screen, finding that screen, taking its
// picture, and the sessions and records a journey starts from.
import type { Locator, Page } from 'playwright-core'
import type { Server } from '../server/app'
import type { AddressRecord } from '../contract'
import { expectAccessible } from './a11y'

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

/** The newest of the route's screens once the address shows it: the same screen may be in the stack twice. */
export async function topScreenOf(page: Page, route: string): Promise<Locator> {
  return (await screenOf(page, route)).last()
}

/** A picture of the page as it is, in e2e/out. */
export const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/out/${name}.png` })

/** A picture once the loading toast has gone, after `pauseMs` more for an animation to end. */
export async function loadedShot(page: Page, name: string, pauseMs = 0) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  if (pauseMs) await page.waitForTimeout(pauseMs)
  await page.screenshot({ path: `e2e/out/${name}.png` })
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
