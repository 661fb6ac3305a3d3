import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { dropSessions, learner } from '../testing/seed'

const DETAIL = 'pages/index/courseDetails/courseDetails'
const LOGIN = 'pages/login/index'
const HOME = 'pages/index/index'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * Matches every screen of a route in the document, so a count can reveal one that was opened
 * twice.
 */
const screens = (page: Page, route: string) => page.locator(`.page[data-route="${route}"]`)

describe('a caller without a token', () => {
  it('a deep link on a fresh install opens the course once the consent is given, never the login screen, and stays', async () => {
    // the app's own clock, so that the guide's count-down can be run past instead of waited out
    const page = await h.page({ link: `lumeno://${DETAIL}?id=1`, consented: false, before: (p) => p.clock.install() })
    // the link waits for the consent and the tourist token the home tab fetches after it
    await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 15000 })
    await page.waitForFunction((r) => location.hash.includes(r), DETAIL, { timeout: 15000 })
    await expect.poll(() => screens(page, DETAIL).locator('.cd-title').textContent(), { timeout: 15000 }).toContain('高等数学')
    // past the guide screen's five-second count-down, which must not close what the link opened
    await page.clock.runFor(6000)
    expect(await screens(page, LOGIN).count()).toBe(0)
    expect(await screens(page, DETAIL).count()).toBe(1)
    expect(routeOf(page)).not.toBe(HOME)
    await page.screenshot({ path: 'e2e/out/no-token-deep-link.png' })
  })

  it('a learner whose token was dropped taps again: the login screen opens and stays', async () => {
    const u = learner(h.server, '掉线同学')
    const page = await h.page({ link: `lumeno://${DETAIL}?id=1`, storage: u.storage })
    await page.waitForFunction((r) => location.hash.includes(r), DETAIL, { timeout: 15000 })
    const detail = screens(page, DETAIL)
    const collect = detail.locator('.cd-bar-item', { hasText: '收藏' })
    await collect.waitFor({ timeout: 15000 })
    dropSessions(h.server, u.id)
    await collect.click()
    await page.locator('.van-toast', { hasText: '账号已在其他设备登录或已退出' }).waitFor()
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
    const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/v1/course/collection/save')
    await collect.click()
    await page.waitForFunction((r) => location.hash.includes(r), LOGIN, { timeout: 10000 })
    // the call's answer is the last thing that could move the app: a dialog offering the login, over the open one
    await answered
    await page.locator('.van-dialog', { hasText: '请先登录' }).waitFor()
    expect(routeOf(page)).toBe(LOGIN)
    expect(await screens(page, LOGIN).count()).toBe(1)
    await page.screenshot({ path: 'e2e/out/no-token-dropped.png' })
  })
})
