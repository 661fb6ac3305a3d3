/*
 * Opens a course detail screen in a real page with added network latency and checks from the
 * browser's resource timings that its scripts and styles are requested in parallel. The page must
 * be idle before the tap, because files are picked by start time alone. A file that starts after
 * the first one has arrived counts as a second wave.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type E2E } from './harness'
import { sessionOf, skipGuide, steady, topScreenOf } from './journeys'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

interface Asked {
  name: string
  startTime: number
  responseEnd: number
}

/** the app's built files the page asked for from `since` on (its clock) */
const codeSince = (since: number) =>
  `(performance.getEntriesByType('resource')).filter((e) => e.startTime >= ${since} && /\\/assets\\/[^/]+\\.(js|css)$/.test(e.name))` +
  '.map((e) => ({ name: e.name.split("/").pop(), startTime: e.startTime, responseEnd: e.responseEnd }))'

describe('a screen opened on a slow network', () => {
  it('asks for all its code in one wave: its model, its view and their styles, none waiting for another to arrive', async () => {
    const page = await h.page({ noWorker: true, storage: sessionOf(h.server, 1) })
    const home = await skipGuide(page)
    // the app settles a second after the home tab: the screen map and the later services come then
    await page.waitForFunction(() => performance.getEntriesByType('resource').some((e) => /screen-code-[\w-]+\.js$/.test(e.name)))
    // A request of the home tab still to come would start after `tappedAt` and be counted as the
    // detail screen's.
    await steady(() => page.evaluate(() => performance.getEntriesByType('resource').length), { polls: 5, every: 300 })

    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Network.enable')
    // 150 ms of latency with unlimited throughput (-1) keeps a chained request clearly apart from
    // a parallel one.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: -1, uploadThroughput: -1 })
    const tappedAt = await page.evaluate(() => performance.now())
    await home.locator('.course:not(.ghost)').first().click()
    const detail = await topScreenOf(page, 'pages/index/courseDetails/courseDetails')
    await detail.locator('.cd').waitFor()
    await steady(() => page.evaluate(() => performance.getEntriesByType('resource').length), { polls: 5, every: 300 })

    const asked = (await page.evaluate(codeSince(tappedAt))) as Asked[]
    // With ends at 170 and 180, a file started at 12 is in the wave and one started at 175 is not.
    const firstArrived = Math.min(...asked.map((a) => a.responseEnd))
    // Without files `firstArrived` would be Infinity and the last check would pass on nothing.
    expect(asked.filter((a) => a.name.endsWith('.css')).length).toBeGreaterThan(0)
    expect(asked.filter((a) => a.name.startsWith('courseDetails-') && a.name.endsWith('.js')).length).toBeGreaterThanOrEqual(2)
    expect(asked.filter((a) => a.startTime > firstArrived).map((a) => a.name)).toEqual([])
  })
})
