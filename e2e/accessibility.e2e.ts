/*
 * Tests accessibility in a real browser, first of the check itself and then of the app. Small
 * fixture pages prove that the tap check and axe-core report what they should and let good markup
 * pass. The remaining groups open the app from one shared harness and measure enlarged text,
 * keyboard focus, roles and reduced motion. The harness must be up before a case runs, because
 * sessions and the browser both come from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { startApp, type E2E } from './harness'
import { audit, installA11y } from './a11y'
import { link, ME, screenOf, sessionOf, skipGuide, HOME, stays, still } from './journeys'
import { demoAccounts } from '../server/seed/accounts'

const SETTINGS = 'pages/center/setting/setting'
const ABOUT = 'pages/center/about/index'
const COURSES = 'pages/index/course/course'

let h: E2E
let browser: Browser
beforeAll(async () => {
  h = await startApp()
  // The page is opened just to reach the browser through its context, so that fixtures can make
  // contexts of their own.
  browser = (await h.page()).context().browser() as Browser
})
afterAll(() => h.close())

/**
 * A function, because `h` has no value until `beforeAll` has run.
 */
const learner = () => sessionOf(h.server, demoAccounts.learner.id)

/** A page of nothing but `body`, with the check's page part in it as in the app. */
async function fixture(body: string): Promise<Page> {
  const context = await browser.newContext()
  // This has to come before the navigation: the page part records click listeners as they are
  // added, and one added earlier would go unnoticed.
  await installA11y(context)
  const page = await context.newPage()
  // The request is answered here, so no server is needed, yet the page still goes through a real
  // navigation, which is what runs the init script.
  await page.route('http://fixture.test/', (r) =>
    r.fulfill({ contentType: 'text/html', body: `<!doctype html><html lang="zh-CN"><title>检查</title><body>${body}</body></html>` }),
  )
  await page.goto('http://fixture.test/')
  // every element marked data-tap reacts to a tap, as a screen's listener would make it
  await page.evaluate(() => document.querySelectorAll('[data-tap]').forEach((el) => el.addEventListener('click', () => undefined)))
  return page
}

describe('the tap check', () => {
  // Each pattern matches one of the reasons `tapProblem` gives. The card, for example, holds a
  // named button that Tab reaches, but its `span` text lies outside that button, so the card
  // itself is reported.
  it.each([
    ['a div that reacts to a tap', '<div data-tap>课程</div>', /no control/],
    ['a role button Tab never reaches', '<div data-tap role="button">删除</div>', /not reached with Tab/],
    ['an icon button without a name', '<button data-tap><svg width="20" height="20"></svg></button>', /has no name/],
    ['a card around its own button', '<div data-tap><span>高等数学</span><button>收藏</button></div>', /around its controls/],
    ['a control hidden from assistive technology', '<div aria-hidden="true"><button data-tap>关闭</button></div>', /hidden from assistive/],
  ])('finds %s', async (_, html, why) => {
    const page = await fixture(html)
    const found = await audit(page)
    // The one-element array also fails on a second finding, so each fixture must break exactly one
    // rule.
    expect(found.taps.map((t) => t.why)).toEqual([expect.stringMatching(why)])
    await page.context().close()
  })

  // Two of these pass by exception: the tab with `tabindex="-1"` because its sibling can be
  // reached with Tab, and the backdrop because `NOT_CONTROLS` skips it.
  it.each([
    ['a named native button', '<button data-tap aria-label="删除"><svg width="20" height="20"></svg></button>'],
    ['a role button with its text that Tab reaches', '<div data-tap role="button" tabindex="0">删除</div>'],
    [
      'a wrapper whose only content is its button',
      '<div data-tap><button aria-label="返回"><svg width="20" height="20"></svg></button></div>',
    ],
    ['a label of a field', '<label data-tap for="f">手机号</label><input id="f">'],
    [
      'a tab list with one tab in the Tab order',
      '<div role="tablist"><div data-tap role="tab" tabindex="0">全部</div><div data-tap role="tab" tabindex="-1">已完成</div></div>',
    ],
    ['a popup backdrop', '<div data-tap class="van-overlay" style="width:50px;height:50px"></div>'],
  ])('lets %s pass', async (_, html) => {
    const page = await fixture(html)
    expect((await audit(page)).taps).toEqual([])
    await page.context().close()
  })

  it('runs axe-core too, and its serious and critical findings only', async () => {
    // The image has no `alt`, and #bbb on white has a contrast of about 1.9 to 1, where normal
    // text needs 4.5 to 1.
    const page = await fixture('<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><p style="color:#bbb">课程</p>')
    const rules = (await audit(page)).axe.map((f) => `${f.rule} ${f.impact}`).sort()
    expect(rules).toEqual(['color-contrast serious', 'image-alt critical'])
    await page.context().close()
  })
})

describe('text at twice its size', () => {
  const BARS = 'nav.tabbar, .lu-foot, .mall-bar, .mcart-bar'
  it.each([
    ['home', HOME, ''],
    ['course detail', 'pages/index/courseDetails/courseDetails', 'id=1'],
    ['mall', 'pages/index/shopping/shopping', ''],
    ['cart', 'pages/index/shopping/shopping', 'type=2'],
    ['me', ME, ''],
  ])('the %s screen keeps every bar’s words inside it', async (name, route, q) => {
    // Home and me open without a link, from the app's start; me is then reached through its tab.
    const page = await h.page({ link: route === HOME || route === ME ? undefined : link(route, q), storage: learner() })
    const cdp = await page.context().newCDPSession(page)
    // The browser's usual standard size is 16 pixels, so 32 doubles text that follows the standard
    // size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } })
    if (route === HOME || route === ME) {
      await skipGuide(page)
      if (route === ME) await page.locator('nav.tabbar .tab', { hasText: '我的' }).click()
    }
    await screenOf(page, route)
    // Waits for the loading toast to go, so that the bars are measured with the screen's content
    // in place.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await still(page)
    await page.screenshot({ path: `e2e/out/text-200-${name.replace(' ', '-')}.png` })
    // The function runs inside the page, where `BARS` does not exist, so the selector is passed as
    // an argument.
    const cut = await page.evaluate((bars) => {
      const out: string[] = []
      for (const bar of Array.from(document.querySelectorAll(bars))) {
        const box = bar.getBoundingClientRect()
        // A bar without height is not displayed, and its words have no box to be compared with.
        if (!box.height) continue
        for (const el of Array.from(bar.querySelectorAll('span, button, b'))) {
          const r = el.getBoundingClientRect()
          // One pixel of overhang is allowed for rounding: in a bar ending at 800, a word ending
          // at 800.8 passes and one ending at 801.5 is listed.
          if (r.height && el.textContent?.trim() && (r.top < box.top - 1 || r.bottom > box.bottom + 1 || r.right > box.right + 1))
            out.push(el.textContent.trim())
        }
      }
      return out
    }, BARS)
    // Comparing the texts rather than a count makes a failure name the words that stick out.
    expect(cut).toEqual([])
  })
})

describe('the platform for the keyboard and screen readers', () => {
  it('the tab bar is a tab list: the chosen tab is selected, the arrows move, Enter switches', async () => {
    const page = await h.page({ storage: learner() })
    await skipGuide(page)
    const tabs = page.locator('nav.tabbar [role="tab"]')
    await expect
      .poll(() => tabs.evaluateAll((t) => t.map((e) => e.getAttribute('aria-selected'))))
      .toEqual(['true', 'false', 'false', 'false'])
    await tabs.first().focus()
    // From the first of four tabs the left arrow wraps round to the last.
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe('我的')
    await page.keyboard.press('Enter')
    await screenOf(page, ME)
    expect(await tabs.nth(3).getAttribute('aria-selected')).toBe('true')
  })

  it('the back arrow is a button named "返回"; the document is titled by the top screen', async () => {
    const page = await h.page({ link: link(ABOUT), storage: learner() })
    const about = await screenOf(page, ABOUT)
    const title = (await about.locator('.van-nav-bar__title').innerText()).trim()
    // Polled, since the document title may follow the screen's appearance a moment later.
    await expect.poll(() => page.title()).toBe(title)
    // Focus and Enter are used instead of a click, so the button has to work from the keyboard.
    await about.getByRole('button', { name: '返回', exact: true }).focus()
    await page.keyboard.press('Enter')
    await screenOf(page, HOME)
    await expect.poll(() => page.title()).toBe('首页')
  })

  it('a dialog takes focus, keeps it inside, closes on Escape as the system back does and gives focus back', async () => {
    const page = await h.page({ link: link(SETTINGS), storage: learner() })
    const settings = await screenOf(page, SETTINGS)
    const out = settings.getByRole('button', { name: '退出登录' })
    // Focus is placed here first because this is the element the closing dialog must give it back
    // to.
    await out.focus()
    await page.keyboard.press('Enter')
    await page.locator('.lu-dialog').waitFor()
    const inside = () => page.evaluate(() => !!document.activeElement?.closest('.lu-dialog'))
    await expect.poll(inside).toBe(true)
    // In a dialog with fewer than five stops, focus has to wrap round; one that let it escape
    // would fail at that Tab.
    for (let i = 0; i < 5; i++) {
      await page.keyboard.press('Tab')
      expect(await inside()).toBe(true)
    }
    // `closest` accepts `inert` on the screen or on an element around it, so the test does not
    // depend on which one carries it.
    expect(await settings.evaluate((el) => el.closest('[inert]') !== null)).toBe(true)
    await page.keyboard.press('Escape')
    await page.locator('.lu-dialog').waitFor({ state: 'hidden' })
    await expect.poll(() => out.evaluate((el) => el === document.activeElement)).toBe(true)
    // still signed in: Escape answered the dialog "取消", and the screen stays
    expect(await page.evaluate(() => location.hash)).toContain(SETTINGS)
  })

  it('a toast is a polite status', async () => {
    const page = await h.page({ link: link('pages/login/index') })
    const login = await screenOf(page, 'pages/login/index')
    // No field has been filled in, so this press brings up a message.
    await login.getByRole('button', { name: '登录', exact: true }).click()
    const toast = page.locator('.van-toast').first()
    await toast.waitFor()
    expect([await toast.getAttribute('role'), await toast.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })

  // `as const` keeps the motion values as literals, which `emulateMedia` requires; a plain
  // `string` would not type-check.
  it.each([
    ['reduce', false],
    ['no-preference', true],
  ] as const)('with %s motion asked for, a carousel turns by itself: %s', async (motion, turns) => {
    const page = await h.page({ link: link(COURSES), storage: learner() })
    await page.emulateMedia({ reducedMotion: motion })
    const screen = await screenOf(page, COURSES)
    const track = screen.locator('.lu-banners .lu-slides-track')
    await track.waitFor()
    // With a single slide the reduced-motion case would pass without proving anything.
    expect(await screen.locator('.lu-banners .lu-slide').count()).toBeGreaterThan(1)
    // The scroll offset shows a turn; the 8000 ms limit used below leaves room for two turns of
    // three seconds.
    const at = () => track.evaluate((el) => el.scrollLeft)
    const first = await at()
    // the carousel turns every three seconds when it may
    if (turns) await expect.poll(at, { timeout: 8000 }).not.toBe(first)
    else await stays(at, first, { polls: 36 })
  })
})
