import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeOf, startApp, type E2E } from './harness'
import { learner } from '../testing/seed'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

describe('the shell in a browser', () => {
  it('starts on the guide screen and reaches the home tab with the tab bar', async () => {
    const page = await h.page()
    const guideAds: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/banner/list') && r.url().includes('type=6')) guideAds.push(r.url())
    })
    // The hash is empty until the app has set its first route, and `routeOf` on the next line does
    // not wait.
    await page.waitForFunction(() => location.hash !== '')
    expect(routeOf(page)).toBe('pages/ydy/index')
    // Nothing is tapped here: the guide screen moves on by itself. The `null` fills the argument
    // slot of the page function, so that the timeout lands in the options.
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 15000 })
    const tabs = page.locator('nav.tabbar .tab')
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['首页', '分类', '学习', '我的'])
    expect(guideAds).toHaveLength(1) // the start shows the guide screen once
    await page.screenshot({ path: 'e2e/out/shell-home.png' })
  })

  it('opens a deep link a second after start, and the hash shows it', async () => {
    const page = await h.page({ link: 'lumeno://pages/center/xy/index', storage: learner(h.server, '链接同学').storage })
    const started = Date.now()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/xy/index'), null, { timeout: 10000 })
    expect(Date.now() - started).toBeGreaterThanOrEqual(900)
    expect(new URL(page.url()).searchParams.get('link')).toBeNull()
  })

  it('switching tabs closes pushed screens; the browser back button goes back one screen', async () => {
    const page = await h.page({ link: 'lumeno://pages/center/xy/index' })
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/xy/index'))
    // a first start's link waits for the tourist token the home tab fetches: it opened over the home tab
    await page.goBack()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'), null, { timeout: 15000 })
    await page.locator('nav.tabbar .tab', { hasText: '我的' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/center/index'))
    await page.locator('.page[data-route="pages/center/index"] .me-edit').waitFor()
    await page.locator('nav.tabbar .tab', { hasText: '首页' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/index'))
    expect(
      await page.locator('.page[data-route]').evaluateAll((els) => els.filter((e) => (e as HTMLElement).style.display !== 'none').length),
    ).toBe(1)
  })
})
