/*
 * Follows a newcomer from the guide screen through the privacy consent to the home tab and on to a
 * course, then checks refusal of the policy and two ways out to other tabs. The tests share one
 * in-memory server, while each opens its own browser context and so starts with fresh storage. The
 * first test also records API traffic in two lists, which it later compares to show that the home
 * sections are requested in parallel.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { at, HOME, picturesIn, still } from './journeys'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * Twelve different paths; /home/school is requested twice, which makes thirteen section calls. A
 * section added to the home tab has to be added here and to the slice that is compared below.
 */
const SECTION_PATHS = [
  '/user/info',
  '/home/laber',
  '/home/teacher',
  '/home/school',
  '/home/course',
  '/home/shops',
  '/home/knowledge',
  '/home/teacherDynamics',
  '/sk/home/list',
  '/home/major',
  '/course/guess/love',
  '/message/uread',
]

/**
 * Only waits for the address; it does not navigate. The guide must end by itself or be skipped.
 */
const toHome = (page: Page) => at(page, HOME)
const homeScreen = (page: Page) => page.locator('.page[data-route="pages/index/index"]')

describe('first start to a course', () => {
  it('shows the advertisement, then the full home tab, whose section calls fly together', async () => {
    const page = await h.page({ consented: false })
    // request start and end times of the API, stamped as the browser reports them
    const started: { path: string; url: string; at: number }[] = []
    const finished: { path: string; at: number }[] = []
    // Drops the query along with the prefix, so calls that differ only by type have to be told
    // apart by their full url.
    const pathOf = (url: string) => new URL(url).pathname.replace(/^\/api\/v1/, '')
    page.on('request', (r) => r.url().includes('/api/v1/') && started.push({ path: pathOf(r.url()), url: r.url(), at: Date.now() }))
    // Fires only for completed answers; a call that dies on the network is missing from this list.
    page.on('requestfinished', (r) => r.url().includes('/api/v1/') && finished.push({ path: pathOf(r.url()), at: Date.now() }))

    // Either digit is accepted, as the countdown may already have ticked once before the first
    // look.
    await expect.poll(() => page.locator('.guide-skip').innerText()).toMatch(/^跳过 [45]$/)
    await page.locator('.guide-ad').waitFor()
    await page.screenshot({ path: 'e2e/out/home-guide.png' })
    // Nothing taps skip here, so arriving home shows that the guide gives way on its own.
    await toHome(page)

    // first start: the privacy consent comes first
    const consent = page.locator('.privacy')
    await consent.waitFor()
    await expect.poll(() => consent.locator('h3').innerText()).toBe('用户隐私政策')
    await page.screenshot({ path: 'e2e/out/home-privacy.png' })
    await consent.locator('.van-button', { hasText: '同意并继续' }).click()
    await consent.waitFor({ state: 'hidden' })
    // The inner quotes belong to the value, because the app stores everything JSON-encoded. The
    // harness seeds the same key to start other tests past the consent.
    expect(await page.evaluate(() => localStorage.getItem('ys'))).toBe('"1"')

    const home = homeScreen(page)
    await home.locator('.course').first().waitFor()
    await home.locator('.post').nth(5).waitFor()
    expect(await home.locator('.top-search').innerText()).toBe('课程、老师、知识、学校')
    for (const heading of ['秒杀活动', '热门推荐', '明星老师', '商品推荐', '猜你喜欢', '热门标签', '热门知识', '老师动态']) {
      await expect.poll(() => home.locator('h3', { hasText: heading }).count()).toBe(1)
    }
    // The whole array is compared, so the order of the entries counts as well as their names.
    expect(await home.locator('.entry').allInnerTexts()).toEqual(['课程', '老师', '秒杀活动', '工具资料', '免费课', '面授课', '知识'])
    expect(await home.locator('.course-foot').allInnerTexts()).toEqual(
      expect.arrayContaining([expect.stringContaining('免费'), expect.stringMatching(/\d+ 研值/)]),
    )
    expect(await home.locator('.top-icon .top-badge').count()).toBe(0)
    // every picture on the tab loaded
    const broken = await home
      .locator('img')
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth === 0 && i.getAttribute('src')).map((i) => i.src),
      )
    expect(broken).toEqual([])
    await page.screenshot({ path: 'e2e/out/home-top.png' })

    // the banners come first; the section calls start together, before any of them is answered
    const banner = started.findIndex((r) => r.path === '/banner/list' && r.url.includes('type=1'))
    // Rules out -1, when no such call was recorded, and also 0, when nothing was recorded before
    // it.
    expect(banner).toBeGreaterThan(0)
    const sections = started.slice(banner + 1, banner + 14)
    // Sorted on both sides because the calls may leave in any order; the sort keeps the duplicate,
    // so a missing second /home/school would fail.
    expect(sections.map((r) => r.path).sort()).toEqual([...SECTION_PATHS, '/home/school'].sort())
    const firstAnswer = Math.min(...finished.filter((f) => SECTION_PATHS.includes(f.path)).map((f) => f.at))
    // The last start may not come after the first answer. With starts at 100 to 104 ms, a first
    // answer at 104 passes and one at 103 fails, as a chained call would cause.
    expect(Math.max(...sections.map((r) => r.at))).toBeLessThanOrEqual(firstAnswer)

    for (let i = 1; i <= 5; i++) {
      // The screen element scrolls, not the window. Steps of 760 stay under the 844-pixel
      // viewport, so neighbouring pictures overlap and no strip is missed.
      await home.evaluate((el, y) => (el.scrollTop = y), i * 760)
      await still(page)
      await picturesIn(page)
      await page.screenshot({ path: `e2e/out/home-scroll-${i}.png` })
    }
    await home.evaluate((el) => (el.scrollTop = 0))

    // the filter narrows the recommended courses
    await home.locator('.strip-filter').click()
    const panel = page.locator('.filter')
    await panel.getByText('数学', { exact: true }).click()
    // The second grid fills according to the subject picked in the first, so it is polled after
    // the tap.
    await expect.poll(() => panel.locator('.filter-grid').nth(1).locator('.chip').count()).toBeGreaterThan(1)
    await page.screenshot({ path: 'e2e/out/home-filter.png' })
    await panel.getByText('完成').click()
    await expect.poll(() => home.locator('.course-title').first().innerText()).toContain('数学')

    await home.locator('.strip-item', { hasText: '全部' }).click()
    // the filtered rows stay until the unfiltered page arrives, so wait for that page before tapping
    await expect.poll(() => home.locator('.course-title').first().innerText()).toContain('高等数学')
    await home.locator('.course').first().click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/index/courseDetails/courseDetails?id='))
    // The wait above accepts any id; this exact comparison pins the first row to course 1 with no
    // further parameters.
    expect(new URL(page.url()).hash).toBe('#/pages/index/courseDetails/courseDetails?id=1')
  })

  it('refusing the privacy policy leaves the app', async () => {
    const page = await h.page({ consented: false })
    await page.locator('.guide-skip').click()
    await toHome(page)
    await page.locator('.privacy').waitFor()
    await page.screenshot({ path: 'e2e/out/home-refuse.png' })
    await page.locator('.privacy-refuse').click({ timeout: 5000 })
    await page.getByText('已退出 Lumeno').waitFor()
    // A refusal leaves no trace of consent in the storage.
    expect(await page.evaluate(() => localStorage.getItem('ys'))).toBeNull()
  })

  it('a hot label switches to the category tab; history opens the study tab', async () => {
    // Consent is seeded by default, so no privacy dialog covers the labels in this test.
    const page = await h.page()
    await page.locator('.guide-skip').click()
    await toHome(page)
    const home = homeScreen(page)
    await home.locator('.label').first().waitFor()
    await home.locator('.label', { hasText: '英语' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/classification/index'))
    await page.locator('nav.tabbar .tab', { hasText: '首页' }).click()
    await toHome(page)
    await home.locator('.top-icon[aria-label="学习记录"]').click()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/study/index'))
    // Compares the whole route without its query, where the wait above checks only how the address
    // begins.
    expect(routeOf(page)).toBe('pages/study/index')
  })
})
