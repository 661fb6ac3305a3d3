/*
 * Walks the shopping screens of the running app and saves a picture at each stop under /tmp.
 * Nothing is compared, so a run fails when a step throws or times out, not when a picture looks
 * wrong. One app, started before the test and closed after it, serves both pages.
 */
import { afterAll, beforeAll, it } from 'vitest'
import { startApp, type E2E } from '/work/wt/s15/e2e/harness'

let h: E2E
beforeAll(async () => { h = await startApp() })
afterAll(() => h.close())

it('shots', async () => {
  const token = h.server.ctx.auth.issueUserToken(1)
  const page = await h.page({ storage: { token, userDetail: { id: 1, nickname: '陈同学', type: 1 } }, link: 'lumeno://pages/index/shopping/shopping' })
  await page.waitForTimeout(2500)
  await page.screenshot({ path: '/tmp/s15-mall-home.png', fullPage: false })
  await page.locator('.mall-tab', { hasText: '分类' }).click()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: '/tmp/s15-mall-cat.png' })
  await page.locator('.mall-tab', { hasText: '订单' }).click()
  await page.waitForTimeout(1000)
  await page.screenshot({ path: '/tmp/s15-mall-orders.png' })
  const p2 = await h.page({ storage: { token, userDetail: { id: 1, nickname: '陈同学', type: 1 } }, link: 'lumeno://pages/index/shoppingDetail/shoppingDetail?id=13' })
  const page2 = p2
  await page2.waitForTimeout(2500)
  await page2.screenshot({ path: '/tmp/s15-detail.png' })
  // The optional chaining lets a missing `.gd` pass silently; the next picture then shows the
  // unscrolled page.
  await page2.evaluate(() => document.querySelector('.page:last-child .gd')?.parentElement?.scrollBy(0, 700))
  await page2.waitForTimeout(500)
  await page2.screenshot({ path: '/tmp/s15-detail2.png' })
  // Returning the promise keeps the popup and cart steps inside the test's 60 s limit; the fixed
  // waits of both parts add up to 10.6 s.
  return shots2(page2)
}, 60000)

async function shots2(page: import('playwright-core').Page) {
  await page.locator('.gd-add').click()
  await page.waitForTimeout(800)
  await page.locator('.ch-color').first().click()
  // `nth` counts from 0, so this picks the second spec.
  await page.locator('.ch-spec').nth(1).click()
  await page.screenshot({ path: '/tmp/s15-popup.png' })
  await page.locator('.ch-cart').click()
  await page.waitForTimeout(800)
  await page.locator('.gd-icon', { hasText: '购物车' }).click()
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/s15-cart.png' })
}
