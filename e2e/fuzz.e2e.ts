import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { nearAnswer, wireAnswer, type Wire } from '../testing/envelopes'
import { startApp, type E2E } from './harness'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** page loads per screen; each answers every API call with the next malformed answer */
const SAMPLES = Number(process.env.FUZZ_E2E_SAMPLES ?? 8)
/** what the app finds stored before each load */
const SEED = { ys: '1', token: 'fuzz-token', userDetail: { id: 1, nickname: '林同学' } }

interface Target {
  name: string
  link: string
  /** what a user does once the screen is up */
  act?(page: Page): Promise<void>
}

const TARGETS: Target[] = [
  { name: 'home tab', link: 'lumeno://pages/index/index' },
  { name: 'course detail', link: 'lumeno://pages/index/courseDetails/courseDetails?id=1' },
  {
    name: 'login',
    link: 'lumeno://pages/login/index',
    async act(page) {
      const screen = page.locator('.page:visible').last()
      const quick = { timeout: 3000 }
      await screen.getByPlaceholder('输入手机号', { exact: true }).fill('13800000001', quick)
      await screen.getByPlaceholder('输入密码', { exact: true }).fill('lumeno123', quick)
      await screen.locator('.auth-agree .check').click(quick)
      await screen.getByRole('button', { name: '登录', exact: true }).click(quick)
      await page.waitForLoadState('networkidle')
    },
  },
]

// the browser's own line for a refused or failed fetch is no fault of the app, nor is the policy
// refusing a picture a malformed answer points at a plain-http host: that is the policy at work
const NOISE =
  /Failed to load resource|net::ERR_|^Loading the image 'http:\/\/[^']*' violates the following Content Security Policy directive: "img-src /

describe('malformed answers in the browser', () => {
  for (const target of TARGETS) {
    it(`the ${target.name} survives ${SAMPLES} page loads of malformed answers`, async () => {
      let answers: Wire[] = []
      let served = 0
      let total = 0
      let skipped = 0
      let moved = 0
      const errors: string[] = []
      const page = await h.page({
        link: target.link,
        storage: SEED,
        async before(p) {
          p.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`))
          p.on('console', (m) => m.type() === 'error' && !NOISE.test(m.text()) && errors.push(`console: ${m.text()}`))
          await p.route('**/api/v1/**', (route) => {
            // the guide's advertisement (fuzzed on the memory platform) gives way at once
            if (route.request().url().includes('/banner/list?type=6')) return route.fulfill({ json: { code: 200, data: [] } })
            const w: Wire = answers[served++ % Math.max(1, answers.length)] ?? { kind: 'none' }
            if (w.kind === 'none') return route.abort('failed')
            return route.fulfill({ status: w.status, contentType: w.contentType, body: w.body })
          })
        },
      })
      for (let i = 0; i < SAMPLES; i++) {
        // mostly successes with odd data, so that the screen gets past its first call
        total += served
        answers = fc.sample(fc.oneof({ weight: 2, arbitrary: nearAnswer }, { weight: 1, arbitrary: wireAnswer }), 40)
        served = 0
        // each load starts from the same stored state: a fuzzed login may have stored a token of its own
        await page.evaluate((seed) => {
          localStorage.clear()
          for (const [k, v] of Object.entries(seed)) localStorage.setItem(k, JSON.stringify(v))
          for (const k of Object.keys(sessionStorage)) if (k !== 'e2e.seeded') sessionStorage.removeItem(k)
        }, SEED)
        await page.goto(`${h.url}?link=${encodeURIComponent(target.link)}`)
        await page
          .waitForFunction((r) => location.hash.startsWith('#/' + r), target.link.replace('lumeno://', '').split('?')[0], { timeout: 8000 })
          // an answer may send the app elsewhere first (a dead token: a fresh tourist token and the home tab)
          .catch(() => moved++)
        await page.waitForLoadState('networkidle')
        // an answer may cover the screen (a dialog) or leave it before the user acts: no fault of the app
        await target.act?.(page).catch(() => skipped++)
        // drawn: some text, or at least its controls (a course whose record failed shows its player's);
        // asked again while a screen the answers opened (the login) slides in
        const drawn = async () => {
          const screen = page.locator('.page:visible').last()
          return (await screen.innerText().catch(() => '')).trim() !== '' || (await screen.locator('button:visible').count()) > 0
        }
        const ok = await expect
          .poll(drawn, { timeout: 4000 })
          .toBe(true)
          .then(
            () => true,
            () => false,
          )
        if (!ok) {
          errors.push(`sample ${i}: a blank screen at ${page.url()}`)
          if (process.env.FUZZ_DEBUG) await page.screenshot({ path: `e2e/out/fuzz-blank-${i}.png` })
        }
        // no loading indicator outlives the calls
        await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
      }
      console.info(
        `browser fuzz, ${target.name}: ${total + served} answers over ${SAMPLES} page loads (${moved} sent elsewhere, ${skipped} without the user's steps), ${errors.length} errors`,
      )
      expect(errors).toEqual([])
    })
  }
})
