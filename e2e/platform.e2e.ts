import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { HOME, link, ME, screenOf, skipGuide, stays } from './journeys'
import { learner as seedLearner } from '../testing/seed'

const GUIDE = 'pages/ydy/index'
const DETAIL = 'pages/index/courseDetails/courseDetails'
const ORDER = 'pages/index/course/courseOrder'
const ABOUT = 'pages/center/xy/index'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * Gives back only what goes into the page's storage; the tests here do not need the learner's id.
 */
const learner = (name: string) => seedLearner(h.server, name, { yuan: 50 }).storage

/** the route of the top screen, once the address has settled on something other than `not` */
async function settledRoute(page: Page, not: string): Promise<string> {
  // The function runs inside the page and cannot see variables of the test, so the route is handed
  // over as an argument. An empty hash does not count as settled.
  await page.waitForFunction((r) => location.hash !== '' && !location.hash.startsWith('#/' + r), not, { timeout: 15000 })
  return routeOf(page)
}

/** course 1's detail screen, opened from the home tab by its address (no start-up race) */
async function course(page: Page): Promise<Locator> {
  // The home tab must be up first, so that start-up is over. Setting the hash then adds a history
  // entry, and a later back has the home tab to return to.
  await screenOf(page, HOME)
  await page.evaluate((r) => (location.hash = '#/' + r + '?id=1'), DETAIL)
  return screenOf(page, DETAIL)
}

/** the system back, once the app has handled it: it sets its spare history entry on top again */
async function back(page: Page) {
  await page.goBack()
  await page.waitForFunction(() => (history.state as { lumeno?: string } | null)?.lumeno === 'guard', undefined, { timeout: 10000 })
}

describe('the first paint', () => {
  it('index.html draws the entry screen before any script; the app takes over without a shift; all from the app itself', async () => {
    const page = await h.page()
    const foreign: string[] = []
    const violations: string[] = []
    page.on('request', (r) => {
      if (!r.url().startsWith(h.url) && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) foreign.push(r.url())
    })
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text())
    })
    await page.waitForFunction(() => !document.getElementById('boot'), null, { timeout: 15000 })
    expect(routeOf(page)).toBe(GUIDE)
    const shift = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            resolve(list.getEntries().reduce((sum, e) => sum + (e as unknown as { value: number }).value, 0))
          }).observe({ type: 'layout-shift', buffered: true })
          setTimeout(() => resolve(0), 300)
        }),
    )
    expect(shift).toBe(0)
    const icon = await page.request.get(h.url + 'static/favicon.png')
    expect(icon.status()).toBe(200)
    // the guide draws no kit control; the home tab brings Vant's icon font, from the app
    await (await skipGuide(page)).locator('.van-icon').first().waitFor()
    // the font loads after the first icon asks for it
    await expect
      .poll(() =>
        page.evaluate(() => Array.from(document.fonts).filter((f) => f.family.includes('vant-icon') && f.status === 'loaded').length),
      )
      .toBeGreaterThan(0)
    expect(foreign).toEqual([])
    expect(violations).toEqual([])

    // with no script at all, the entry screen still shows
    const bare = await h.page()
    await bare.route('**/*.js', (r) => r.abort())
    await bare.reload()
    await bare.locator('#boot .boot-logo').waitFor()
    expect(await bare.locator('#boot .boot-logo').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await bare.locator('#boot').innerText()).toContain('考研路上，与你同行')
    await bare.screenshot({ path: 'e2e/out/first-paint-no-script.png' })
    await page.screenshot({ path: 'e2e/out/first-paint-app.png' })
  })
})

describe('code that does not come', () => {
  it('a screen whose view could not be fetched offers a retry, and the retry draws it', async () => {
    const page = await h.page({ noWorker: true })
    await screenOf(page, HOME)
    // the agreement screen's view (its model comes) cannot be fetched until the network is back
    let down = true
    let failed = 0
    await page.route(/\/assets\/[\w-]+\.js$/, async (r) => {
      const res = await r.fetch()
      const body = await res.text()
      if (down && body.includes('__name:`AgreementView`')) {
        failed++
        return r.abort('failed')
      }
      return r.fulfill({ response: res, body })
    })
    await page.evaluate((r) => (location.hash = '#/' + r), ABOUT)
    const about = await screenOf(page, ABOUT)
    const retry = about.getByText('加载失败，点击重试')
    await retry.waitFor()
    await page.screenshot({ path: 'e2e/out/view-retry.png' })
    down = false
    await retry.click()
    await about.locator('.agreement').waitFor()
    expect(failed).toBeGreaterThan(0)
  })
})

describe('the system back with an overlay open', () => {
  it('closes a dialog, the pay-method popup and the share sheet, never the course under them', async () => {
    const page = await h.page({ storage: learner('韩同学') })
    const detail = await course(page)
    await detail.locator('.cd-buy').waitFor()

    // a dialog: a locked section asks whether to buy it
    await detail.getByRole('tab', { name: '课程目录' }).click()
    const locked = detail
      .locator('.cd-row')
      .filter({ has: page.locator('.cd-row-price') })
      .first()
    await locked.click()
    const ask = page.locator('.van-dialog', { hasText: '是否购买此小节课程?' })
    await ask.waitFor()
    await back(page)
    await ask.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe(DETAIL)

    // the pay-method popup that follows a yes
    await locked.click()
    await ask.getByRole('button', { name: '确定' }).click()
    const methods = page.locator('.cd-pay')
    await methods.waitFor()
    await back(page)
    await methods.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe(DETAIL)

    // the share sheet
    await detail.getByRole('button', { name: '分享' }).first().click()
    const share = page.locator('.van-popup', { hasText: '分享到' })
    await share.waitFor()
    await back(page)
    await share.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe(DETAIL)

    // with nothing open the back leaves the course
    await back(page)
    expect(await settledRoute(page, DETAIL)).not.toBe(DETAIL)
    expect(await page.locator('.van-overlay:visible').count()).toBe(0)
  })

  it('closes the wallet and keeps the order screen; paying again from it still works', async () => {
    const page = await h.page({ storage: learner('钱同学') })
    const detail = await course(page)
    await detail.locator('.cd-buy', { hasText: '订阅课程' }).click()
    const order = await screenOf(page, ORDER)
    await order.locator('.pm-method', { hasText: '支付宝' }).click()
    await order.getByRole('button', { name: '确定支付' }).click()
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    // Leaving the wallet counts as a failed payment, so a dialog reports it over the order screen
    // and must be dismissed before the pay button can be used again.
    await back(page)
    await wallet.waitFor({ state: 'hidden' })
    expect(routeOf(page)).toBe(ORDER)
    await page.locator('.van-dialog', { hasText: '支付失败' }).getByRole('button').click()
    await order.getByRole('button', { name: '确定支付' }).click()
    await wallet.waitFor()
    await wallet.getByRole('button', { name: '确认支付' }).click()
    await screenOf(page, 'pages/index/shopping/paySccess')
  })
})

describe('reload and the address bar', () => {
  it('a reload on the course order screen lands on the course order screen, with its query', async () => {
    const page = await h.page({ storage: learner('孙同学') })
    const detail = await course(page)
    await detail.locator('.cd-buy', { hasText: '订阅课程' }).click()
    await screenOf(page, ORDER)
    const before = new URL(page.url()).hash
    await page.reload()
    // the app starts on its entry screen and opens the order screen again, as a deep link
    const order = await screenOf(page, ORDER)
    await order.getByRole('button', { name: '确定支付' }).waitFor()
    expect(new URL(page.url()).hash).toBe(before)
    expect(await order.innerText()).toContain('高等数学')
    await page.screenshot({ path: 'e2e/out/reload-order.png' })
  })

  it('a pasted hash opens its screen like a deep link; a tab is switched to; nothing quits', async () => {
    const page = await h.page()
    // the address changes at once when pasted: wait for the screen itself, which the app opens
    const pasted = async (route: string, query = '') => {
      await page.evaluate((r) => (location.hash = '#/' + r), route + query)
      await (await screenOf(page, route)).last().waitFor({ state: 'visible' })
    }
    await screenOf(page, HOME)
    await pasted(ABOUT)
    await pasted(ME)
    // The quit message would appear if switching to a tab were handled as a back with nothing left
    // to return to.
    expect(await page.getByText('已退出 Lumeno').count()).toBe(0)
    await pasted(DETAIL, '?id=1')
    // Back from the course must lead to the me tab, the place it was pasted from, and not to the
    // agreement screen opened before that.
    await back(page)
    await (await screenOf(page, ME)).waitFor({ state: 'visible' })
    expect(await page.getByText('已退出 Lumeno').count()).toBe(0)
  })

  it('a handled deep link leaves the address, so a later reload does not open it again', async () => {
    const page = await h.page({ storage: learner('周同学'), link: link(ABOUT) })
    await screenOf(page, ABOUT)
    expect(new URL(page.url()).searchParams.get('link')).toBeNull()
    await back(page)
    expect(new URL(page.url()).searchParams.get('link')).toBeNull()
    await screenOf(page, HOME)
    // the app's own clock, so that its deep-link delay can be run past instead of waited out
    await page.clock.install()
    await page.reload()
    // the address still names the home tab until the app has started again on its entry screen
    await screenOf(page, GUIDE)
    await screenOf(page, HOME)
    await page.clock.runFor(1500)
    expect(routeOf(page)).toBe(HOME)
    expect(new URL(page.url()).searchParams.get('link')).toBeNull()
  })
})

describe('the scroll glue', () => {
  it('scrolling a screen to its end asks its list for the next page, once per arrival', async () => {
    const page = await h.page()
    // a short window, so that the catalogue reaches past it
    await page.setViewportSize({ width: 390, height: 420 })
    const pages: string[] = []
    page.on('request', (r) => {
      const u = new URL(r.url())
      if (u.pathname === '/api/v1/course/ware/list') pages.push(u.searchParams.get('page') ?? '')
    })
    const detail = await course(page)
    await detail.getByRole('tab', { name: '课程目录' }).click()
    await expect.poll(() => detail.locator('.cd-row').count()).toBeGreaterThan(3)
    const asked = pages.length
    await detail.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => pages.length).toBe(asked + 1)
    expect(pages.at(-1)).toBe('2')
    // staying at the end asks nothing more
    await detail.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await stays(() => pages.length, asked + 1)
  })
})
