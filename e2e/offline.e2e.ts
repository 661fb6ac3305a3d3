/*
 * Takes the browser's network away and checks what the app still does: tabs drawn from kept
 * answers, a payment that is not sent, a download that resumes and then plays from the device.
 * setOffline cuts off the browser only; the server runs in the test's own process, so a test can
 * still change its database or call it through inject meanwhile. Every test waits for shellKept
 * before its first offline step, as the app's own files must be at hand by then. The demo learner
 * is shared, so the nickname changed on the way is put back.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type E2E } from './harness'
import {
  keptWeight,
  link,
  loadedShot,
  ME,
  noticeLine,
  screenOf,
  sentBodies,
  sessionOf,
  shellKept,
  skipGuide,
  stays,
  tapTab,
  toast,
} from './journeys'
import { demoAccounts } from '../server/seed/accounts'
import { learner } from '../testing/seed'

const STUDY = 'pages/study/index'
const CATEGORY = 'pages/classification/index'
const DETAIL = 'pages/index/courseDetails/courseDetails'
const ORDER = 'pages/index/course/courseOrder'
const DOWN = 'pages/center/myDown/myDown'
/**
 * Anchored at both ends, so the notice must be this sentence and nothing more, with a two-digit
 * hour and minute such as 09:05.
 */
const KEPT_LINE = /^网络不可用，显示的是 \d{2}:\d{2} 的内容$/
const FREE = 2

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * A function and not a constant, because h.server exists only after beforeAll has run.
 */
const demoLearner = () => ({
  ...sessionOf(h.server, demoAccounts.learner.id),
  userDetail: { id: demoAccounts.learner.id, type: 1 },
  name: 'android',
})

/** the value the me tab shows on an entry's row */
const entryValue = (me: Awaited<ReturnType<typeof screenOf>>, text: string) =>
  me.locator('.van-cell', { hasText: text }).locator('.van-cell__value').innerText()

/** the calls the page sends to an API path */
const calls = (page: Page, path: string) => sentBodies(page, path, (b) => b)

describe('the app without a network, in a browser', () => {
  it('starts offline after a day online: the tabs show what was kept, and refresh by themselves once the network is back', async () => {
    const page = await h.page({ storage: demoLearner() })
    // online, the learner looks at the four tabs
    const home = await skipGuide(page)
    // allInnerTexts returns at once, with an empty list if nothing is drawn, so the first course
    // is awaited before the titles are taken for the later comparison.
    await home.locator('.course').first().waitFor({ timeout: 15000 })
    const courses = await home.locator('.course .course-title').allInnerTexts()
    const category = await tapTab(page, '分类', CATEGORY)
    await category.locator('[data-test="course"]').first().waitFor()
    const study = await tapTab(page, '学习', STUDY)
    await study.locator('.st-pane.shown .st-item').first().waitFor()
    const mine = await study.locator('.st-pane.shown .st-item .st-title').allInnerTexts()
    const me = await tapTab(page, '我的', ME)
    await me.locator('.me-name').waitFor()
    const name = await me.locator('.me-name').innerText()
    const points = await entryValue(me, '我的积分')
    // Pins the seeded figure, so the offline comparison below cannot pass on two equal blanks or
    // zeros.
    expect(points).toBe('2360')
    // An empty notice while online: the line seen later is therefore brought on by the lost
    // network.
    await expect.poll(() => noticeLine(page).innerText()).toBe('')
    await shellKept(page)
    // what came is kept a moment after the start, never on its way
    await expect.poll(async () => (await keptWeight(page)).entries, { timeout: 10000 }).toBeGreaterThan(10)
    const weight = await keptWeight(page)
    console.log(`kept for the demo learner after the four tabs: ${weight.entries} answers, ${(weight.bytes / 1024).toFixed(1)} KB`)
    // The limit is 3,145,728 bytes; the log line above divides by 1024 to print KB.
    expect(weight.bytes).toBeLessThan(3 * 1024 * 1024)

    // the next start has no network
    await page.context().setOffline(true)
    // A reload in the same browser context clears the page's memory but leaves its storage, so
    // what appears next has to come from what was kept.
    await page.reload()
    const homeAgain = await skipGuide(page, { timeout: 15000 })
    await expect.poll(() => homeAgain.locator('.course .course-title').allInnerTexts()).toEqual(courses)
    await expect.poll(() => noticeLine(page).innerText()).toMatch(KEPT_LINE)
    expect(await homeAgain.locator('.ghost').count()).toBe(0)
    await loadedShot(page, 'offline-home')
    const studyAgain = await tapTab(page, '学习', STUDY)
    await expect.poll(() => studyAgain.locator('.st-pane.shown .st-item .st-title').allInnerTexts()).toEqual(mine)
    await expect.poll(() => noticeLine(page).innerText()).toMatch(KEPT_LINE)
    await loadedShot(page, 'offline-study')
    const meAgain = await tapTab(page, '我的', ME)
    await expect.poll(() => meAgain.locator('.me-name').innerText()).toBe(name)
    expect(await entryValue(meAgain, '我的积分')).toBe(points)
    await expect.poll(() => noticeLine(page).innerText()).toMatch(KEPT_LINE)
    await loadedShot(page, 'offline-me')

    // the network comes back: the me tab asks again by itself and the line goes
    h.server.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('上岸的考研人', demoAccounts.learner.id)
    // Listening starts before the network returns, otherwise the call made on reconnection could
    // slip by. The list fills as calls are sent and is read after the new name has appeared.
    const asked = calls(page, '/user/info')
    await page.context().setOffline(false)
    // The nickname was changed on the server while the page was offline, so no kept answer holds
    // it; seeing it proves a fresh one, with no tap by the learner.
    await expect.poll(() => meAgain.locator('.me-name').innerText(), { timeout: 10000 }).toBe('上岸的考研人')
    expect(asked.length).toBeGreaterThan(0)
    await expect.poll(() => noticeLine(page).innerText()).toBe('')
    await loadedShot(page, 'offline-back')
    h.server.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(name, demoAccounts.learner.id)
  })

  it('a pay tap without a network says so at once, sends no payment and opens no wallet', async () => {
    const u = learner(h.server, '钱同学', { yuan: 50 })
    const page = await h.page({ storage: u.storage, link: link(DETAIL, 'id=1') })
    const detail = await screenOf(page, DETAIL)
    await detail.locator('.cd-buy', { hasText: '研值 订阅课程' }).click()
    const order = await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥199.00')
    // Starts recording before the tap; the same array is read at the end and must still be empty.
    const paid = calls(page, '/course/course/payment')
    await shellKept(page)

    await page.context().setOffline(true)
    await order.getByRole('button', { name: '确定支付' }).click()
    // The toast shows that the tap has been dealt with. The checks after it look for things that
    // are absent and do not wait, so they would mean little any earlier.
    await toast(page, '网络不可用')
    await loadedShot(page, 'offline-pay')
    expect(await page.locator('.van-toast--loading').isVisible()).toBe(false)
    expect(await page.locator('.wallet').count()).toBe(0)
    expect(paid).toEqual([])
    await page.context().setOffline(false)
  })

  it('a download cut by an offline period goes on from where it stopped, and plays offline on its course detail', async () => {
    const u = learner(h.server, '孙同学')
    // Joins the course by a direct call into the server, without the browser, as the buying steps
    // are not what is tested here. The code checked below is the one in the answer's body, apart
    // from the HTTP status.
    const joined = await h.server.app.inject({
      method: 'POST',
      url: '/api/v1/course/course/join',
      headers: { token: u.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `courseId=${FREE}`,
    })
    expect(joined.json().code).toBe(200)
    const page = await h.page({ storage: u.storage, link: link(DETAIL, `id=${FREE}`) })
    // Holds the Range header of each video request in the order sent, with an empty string for a
    // request that has none.
    const ranges: string[] = []
    page.on('request', (r) => {
      if (/\/video\/[^?]+\.mp4/.test(new URL(r.url()).pathname)) ranges.push(r.headers()['range'] ?? '')
    })
    const detail = await screenOf(page, DETAIL)
    await detail.locator('[aria-label="下载"]').first().click()
    await detail.locator('.cd-down-row').first().click()
    await detail.locator('.cd-down-btn').click()
    const down = await screenOf(page, DOWN)
    const row = down.locator('.dl-pending').first()
    await row.waitFor()
    await shellKept(page)

    const cdp = await page.context().newCDPSession(page)
    // 12 * 1024 lets through 12,288 bytes a second, which leaves time to cut the download midway;
    // -1 leaves uploads unlimited. It is set after the screens have loaded, so they are not slowed
    // down.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 12 * 1024, uploadThroughput: -1 })
    await row.locator('[aria-label="下载"]').click()
    // Accepts 1% to 99%: 0% fails on its first digit and 100% has a digit too many. The cut thus
    // falls after some bytes were saved and before the file is complete.
    await expect.poll(() => row.locator('.dl-figures').textContent(), { timeout: 15000 }).toMatch(/^[1-9]\d?%/)
    await page.context().setOffline(true)
    // the download stops where the network went, and waits
    await expect.poll(() => row.locator('[aria-label="下载"]').count(), { timeout: 10000 }).toBe(1)
    // Read once the download button is back on the row, when the figure has stopped moving; the
    // check below compares against it.
    const stopped = await row.locator('.dl-figures').textContent()
    await loadedShot(page, 'offline-download-cut')
    // and stays there while the network is away
    await stays(() => row.locator('.dl-figures').textContent(), stopped, { polls: 10 })

    await page.context().setOffline(false)
    // Nothing is tapped after the network returns, so the row can leave the pending list only if
    // the download goes on by itself.
    await expect.poll(() => down.locator('.dl-pending').count(), { timeout: 30000 }).toBe(0)
    // asked again from the byte it had, not from the start
    expect(ranges.length).toBeGreaterThanOrEqual(2)
    // An open range from a byte above 0, such as bytes=40960-, fits. A fresh start, sent as
    // bytes=0- or with no header, does not.
    expect(ranges.at(-1)).toMatch(/^bytes=[1-9]\d*-$/)
    const saved = await page.evaluate(async () => {
      const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('saved')
      // Returns the first file found, which is enough as this new learner has downloaded one
      // section. The cast supplies a type for entries().
      for await (const [, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer())
        // A plain array of numbers can be handed from the page to the test, where Buffer.from
        // makes bytes of it again.
        return Array.from(bytes)
      }
      return []
    })
    const url = (
      await h.server.app.inject({ url: '/api/v1/mine/list/download?page=1&pageSize=10&status=3', headers: { token: u.token } })
    ).json().data.records[0].videosUrl as string
    // Resolves the address against the server's own, whether it came relative or absolute; inject
    // then needs just the path and query.
    const address = new URL(url, h.url)
    // rawPayload keeps the bytes as they are, while the text form of the body would spoil a video.
    const whole = (await h.server.app.inject({ url: address.pathname + address.search })).rawPayload
    // Equal digests mean the joined file is the same byte for byte. A part repeated or skipped
    // where the download resumed would change the digest, and a mismatch prints two short strings
    // instead of two whole videos.
    expect(createHash('sha256').update(Buffer.from(saved)).digest('hex')).toBe(createHash('sha256').update(whole).digest('hex'))

    // offline, the course detail (kept) plays the section from the device
    await page.context().setOffline(true)
    await page.goBack()
    const again = await screenOf(page, DETAIL)
    // the download panel is as the learner left it
    await again.locator('.cd-down-close').click()
    await again.getByRole('tab', { name: '课程目录' }).click()
    await again.locator('.cd-row').first().click()
    const video = again.locator('video')
    // A blob: address is made inside the page, so the player is not reading from the server.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.src), { timeout: 10000 }).toMatch(/^blob:/)
    // A source alone does not prove playback; the time has to move on past 0.2 seconds.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.2)
    await expect.poll(() => noticeLine(page).innerText()).toMatch(KEPT_LINE)
    await loadedShot(page, 'offline-course-plays')
    await page.context().setOffline(false)
  }, 120000)
})
