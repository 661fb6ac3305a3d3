/*
 * Checks in a browser that course videos are saved on the device, play without a network and
 * survive pauses and broken transfers, and that the study tab shows its records. `holder` joins a
 * course on the server, `handOver` takes chosen sections from the course screen to the downloads
 * screen, and `deviceFiles` and `playOffline` look at the outcome: the stored bytes and the
 * playing video. One app instance in `h` is shared, while each test seeds its own learner and
 * opens its own page. The last tests refuse an API first and then let a retry through.
 */
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type E2E } from './harness'
import { accessibleNow, link, refuseApi, screenOf, shot, skipGuide, stays, still } from './journeys'
import { learner } from '../testing/seed'

const DETAIL = 'pages/index/courseDetails/courseDetails'
const DOWN = 'pages/center/myDown/myDown'
const PLAYER = 'pages/center/myDown/showVideo'
const STUDY = 'pages/study/index'
/**
 * The id of the joined course; `holder` and the detail links must use the same one, or the screen
 * would open a course the learner has not joined.
 */
const HELD = 2

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** a learner who joined the free course 2, through the server's own join */
async function holder(name: string) {
  const l = learner(h.server, name)
  // `inject` hands the request straight to the server app, so the join is finished before a page
  // is opened.
  const res = await h.server.app.inject({
    method: 'POST',
    url: '/api/v1/course/course/join',
    headers: { token: l.token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: `courseId=${HELD}`,
  })
  // The result is read from the `code` in the JSON body. A refused join stops the test here and
  // not later at a missing download control.
  expect(res.json().code).toBe(200)
  return l
}

/** a finger moving across the study panes */
async function swipe(page: Page, fromX: number, toX: number) {
  // The function runs inside the page and sees nothing of this scope; `evaluate` passes a single
  // argument, so both positions travel as one array.
  await page.locator('.st-area').evaluate(
    (area, [from, to]) => {
      // The same identifier in each event makes them one finger, and the fixed `clientY` keeps the
      // movement purely horizontal.
      const touch = (x: number) => new Touch({ identifier: 1, target: area, clientX: x, clientY: 400 })
      // On `touchend` no finger is left on the screen, so `touches` is empty and the last position
      // is found only in `changedTouches`.
      const send = (type: string, x: number) =>
        area.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches: type === 'touchend' ? [] : [touch(x)],
            changedTouches: [touch(x)],
          }),
        )
      send('touchstart', from)
      // Six even steps, the last one exactly at `to`: from 60 to 300 the finger passes 100, 140,
      // 180, 220, 260 and 300.
      for (let i = 1; i <= 6; i++) send('touchmove', from + ((to - from) * i) / 6)
      send('touchend', to)
    },
    [fromX, toX],
  )
}

/** chooses the first n sections on the course detail screen and hands them to the downloads screen */
async function handOver(page: Page, n: number) {
  const detail = await screenOf(page, DETAIL)
  await detail.locator('[aria-label="下载"]').first().click()
  const rows = detail.locator('.cd-down-row')
  // Asks for more than n rows, so a course needs at least n + 1 sections and the choice is a real
  // subset of them.
  await expect.poll(() => rows.count()).toBeGreaterThan(n)
  for (let i = 0; i < n; i++) await rows.nth(i).click()
  await detail.locator('.cd-down-btn').click()
  return screenOf(page, DOWN)
}

/** the files the app keeps on the device (the Origin Private File System) under these folders, with their SHA-256 */
function deviceFiles(page: Page, dirs: string[]) {
  // Runs in the page, since this storage belongs to the app's origin and cannot be read from the
  // test process.
  return page.evaluate(async (folders) => {
    const root = await navigator.storage.getDirectory()
    const out: { path: string; size: number; sha: string }[] = []
    for (const dir of folders) {
      // `create: true` gives an empty folder where none exists yet; without it a missing folder
      // would throw instead of counting as zero files.
      const d = await root.getDirectoryHandle(dir, { create: true })
      // The cast supplies the type of `entries()`. Each entry is treated as a file, so a subfolder
      // in one of these folders would break `getFile`.
      for await (const [name, handle] of (d as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const file = await handle.getFile()
        // Each byte becomes two hex digits, 10 turning into "0a", which gives the same form as the
        // `hex` digest computed in Node and lets the two be compared.
        const sha = Array.from(new Uint8Array(await crypto.subtle.digest('SHA-256', await file.arrayBuffer())), (b) =>
          b.toString(16).padStart(2, '0'),
        ).join('')
        out.push({ path: dir + '/' + name, size: file.size, sha })
      }
    }
    return out
  }, dirs)
}

/**
 * Expects the player screen to be open and the caller to have cut the network already. It waits
 * for the position to move, seeks, and then checks that the source is a blob URL, meaning data
 * held by the browser and not a server address.
 */
async function playOffline(player: ReturnType<Page['locator']>) {
  await player.locator('.sv-play-row').click()
  const video = player.locator('video')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.2)
  // seek within the saved file
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 3))
  // The seek itself sets the position to 3, so only a value beyond 3.1 shows that playback went on
  // from there. The video must be long enough for that.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(3.1)
  expect(await video.evaluate((v: HTMLVideoElement) => v.src)).toMatch(/^blob:/)
}

describe('downloads and offline playback in a browser', () => {
  it('downloads three sections, plays one with the network cut, and again after an offline reload', async () => {
    const { storage } = await holder('周同学')
    const page = await h.page({ link: link(DETAIL, `id=${HELD}`), storage })
    const down = await handOver(page, 3)
    const pending = down.locator('.dl-pending')
    await expect.poll(() => pending.count()).toBe(3)
    await expect.poll(() => pending.first().locator('.dl-figures').textContent()).toContain('0%0B/0B')
    await shot(page, 'downloads-pending')

    // a started row shows its pause control, so the first download control is always a new one
    for (let i = 0; i < 3; i++) await down.locator('.dl-pending [aria-label="下载"]').first().click()
    await expect.poll(() => pending.count(), { timeout: 20000 }).toBe(0)
    await down.getByText('暂无更多下载').waitFor()
    // One `savedFilePath` key per section is expected in localStorage, matching the three files
    // counted in the `saved` folder next.
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('savedFilePath')).length)).toBe(3)
    const kept = (await deviceFiles(page, ['saved'])).map((f) => f.size)
    expect(kept).toHaveLength(3)
    // Checking the smallest size covers all three files, so one empty or truncated file among them
    // is enough to fail.
    expect(Math.min(...kept)).toBeGreaterThan(50000)

    await down.getByRole('tab', { name: '已下载' }).click()
    const done = down.locator('.dl-done')
    await expect.poll(() => done.count()).toBe(3)
    await expect.poll(() => done.first().locator('.dl-price').textContent()).toMatch(/^(免费|收费) \d+\/7章节$/)
    await shot(page, 'downloads-done')

    // the app shell is kept for offline starts
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 15000 }).toBe(true)
    await page.context().setOffline(true)
    await done.first().locator('.dl-title').click()
    const player = await screenOf(page, PLAYER)
    await expect.poll(() => player.locator('.sv-rate').textContent()).toBe('x 1')
    await shot(page, 'offline-player')
    await playOffline(player)
    await player.locator('.sv-rate').click()
    await expect.poll(() => player.locator('.sv-rate').textContent()).toBe('x 1.25')
    // The label and the video are checked separately, because the text could change without the
    // playback rate following.
    await expect.poll(() => player.locator('video').evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)
    await page.keyboard.press('Escape')

    // the app starts again without a network: the address brings the player back, and it plays
    await page.reload()
    await playOffline(await screenOf(page, PLAYER))
    // a fresh start offline: the downloads screen lists the files the device keeps
    await page.goto(h.url)
    const home = await skipGuide(page, { timeout: 15000 })
    await home.locator('[aria-label="我的下载"]').click()
    const again = await screenOf(page, DOWN)
    await again.getByText('网络不可用，以下为本机已下载的视频').waitFor()
    await expect.poll(() => again.locator('.dl-done').count()).toBe(3)
    // the icons are drawn offline as well: the icon font came from the kept shell
    await expect
      .poll(() =>
        page.evaluate(async () => (await document.fonts.load('16px vant-icon')).length > 0 && document.fonts.check('16px vant-icon')),
      )
      .toBe(true)
    await shot(page, 'downloads-offline')
    await again.locator('.dl-done').nth(1).locator('.dl-cover').click()
    await playOffline(await screenOf(page, PLAYER))
    // The offline setting belongs to the whole browser context, not to one page, so it is undone
    // at the end.
    await page.context().setOffline(false)
  })

  it('pauses a download, starts it again from 0, and tells a deleted one is gone', async () => {
    const { storage } = await holder('吴同学')
    const page = await h.page({ link: link(DETAIL, `id=${HELD}`), storage })
    const down = await handOver(page, 1)
    const row = down.locator('.dl-pending').first()
    await row.waitFor()
    // A DevTools session works with Chromium only; it is used here because throttling needs the
    // Chrome protocol.
    const cdp = await page.context().newCDPSession(page)
    // 24 * 1024 is 24576 bytes per second, so a file of 50000 bytes takes about two seconds, which
    // leaves time to pause in the middle. A throughput of -1 means no limit.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: 24 * 1024, uploadThroughput: -1 })
    await row.locator('[aria-label="下载"]').click()
    await page.getByText('开始下载任务').waitFor()
    // Matches 1% to 99% but neither 0% nor 100%, so the pause comes when some bytes have arrived
    // and others are still due.
    await expect.poll(() => row.locator('.dl-figures').textContent(), { timeout: 15000 }).toMatch(/^[1-9]\d?%/)
    await row.locator('[aria-label="暂停"]').click()
    await page.getByText('暂停下载任务').waitFor()
    const paused = await row.locator('.dl-figures').textContent()
    // One equal reading could be chance between two updates; repeated polls show that the figure
    // really stands still.
    await stays(() => row.locator('.dl-figures').textContent(), paused, { polls: 6 })
    // an aborted download leaves no part file behind
    const parts = (await deviceFiles(page, ['tmp'])).length
    expect(parts).toBe(0)
    await shot(page, 'downloads-paused')

    await row.locator('[aria-label="下载"]').click()
    // Accepts the untouched figures or a single-digit percentage. A download carried on from the
    // pause, at 35% for example, would not match.
    await expect.poll(() => row.locator('.dl-figures').textContent()).toMatch(/^0%0B\/0B$|^[0-9]%/)
    // The limit is lifted only after the low figure was seen; at full speed the download could be
    // past 9% before the first look.
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    await expect.poll(() => down.locator('.dl-pending').count(), { timeout: 20000 }).toBe(0)

    await down.getByRole('tab', { name: '已下载' }).click()
    const done = down.locator('.dl-done').first()
    await done.locator('.dl-title').click()
    const player = await screenOf(page, PLAYER)
    // The address must be read while the player is open. After the deletion it is turned into a
    // link: `slice(2)` drops the leading "#/" of the hash, and encoding keeps the inner query from
    // mixing with the outer one.
    const playerUrl = page.url()
    await page.goBack()
    await screenOf(page, DOWN)
    await done.locator('[aria-label="删除"]').click()
    await page.getByText('是否删除?').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await down.getByText('暂无更多下载').waitFor()

    // the row played again from where the app had it: its file went with it
    await page.goto(playerUrl.replace(/#.*$/, '') + '?link=' + encodeURIComponent('lumeno://' + new URL(playerUrl).hash.slice(2)))
    const gone = await screenOf(page, PLAYER)
    await gone.locator('.sv-play-row').click()
    await page.getByText('视频文件不存在,请重新下载').waitFor()
    expect(player).toBeTruthy()
  })

  it('a download cut off asks for the rest; once its address has expired it gets a fresh one and goes on', async () => {
    const { storage } = await holder('冯同学')
    const page = await h.page({ link: link(DETAIL, `id=${HELD}`), storage, noWorker: true })
    // Collects the Range header of each request in order, with an empty string where none was
    // sent. Its length also tells the handler which attempt it is serving.
    const asked: string[] = []
    let whole = 0
    let digest = ''
    await page.route(/\/video\/[^?]+\.mp4\?/, async (r) => {
      const range = r.request().headers()['range'] ?? ''
      asked.push(range)
      // the first answer breaks off halfway; the next try finds the address expired
      if (asked.length === 2) return r.fulfill({ status: 403, body: 'expired' })
      const res = await r.fetch()
      const body = await res.body()
      // From the third request on, the server's own answer to the Range request goes through
      // unchanged, so the app has to join the two pieces itself.
      if (asked.length > 1) return r.fulfill({ response: res, body })
      // Only the first request gets this far. It carries no range, so its body is the full file,
      // and its length and digest become the yardstick for the saved copy.
      whole = body.length
      digest = createHash('sha256').update(body).digest('hex')
      // The header promises the full length while the body stops halfway, so the browser sees a
      // broken transfer and not a short but complete file. For 100001 bytes, the shift by one
      // sends 50000.
      return r.fulfill({
        response: res,
        body: body.subarray(0, body.length >> 1),
        headers: { ...res.headers(), 'content-length': String(body.length) },
      })
    })
    const down = await handOver(page, 1)
    const row = down.locator('.dl-pending').first()
    await row.locator('[aria-label="下载"]').click()
    await expect.poll(() => down.locator('.dl-pending').count(), { timeout: 20000 }).toBe(0)
    const half = whole >> 1
    // The rest is asked for from the first missing byte: after 50000 bytes, numbered 0 to 49999,
    // that is `bytes=50000-`. The 403 brought no video data, so the third request repeats the same
    // offset.
    expect(asked).toEqual(['', `bytes=${half}-`, `bytes=${half}-`])
    // Both folders are read, so a leftover in `partial` would show up as a second entry and fail
    // the comparison.
    const files = await deviceFiles(page, ['saved', 'partial'])
    // the whole file, byte for byte, and nothing left waiting
    expect(files).toEqual([{ path: expect.stringMatching(/^saved\//), size: whole, sha: digest }])
  })

  it('shows the study tab panes and deletes a study record', async () => {
    const { storage } = await holder('郑同学')
    const page = await h.page({ link: link(DETAIL, `id=${HELD}`), storage })
    const detail = await screenOf(page, DETAIL)
    await detail.getByRole('tab', { name: '课程目录' }).click()
    await detail.locator('.cd-row').first().click()
    // Playback has to advance before the page is left, as the study tab is expected to show
    // exactly one record from it.
    await expect
      .poll(() => detail.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0.1)
    await page.goto(h.url)
    const home = await skipGuide(page, { timeout: 15000 })
    await home.locator('[aria-label="学习记录"]').click()
    const study = await screenOf(page, STUDY)
    // The locator is tied to `.shown` and looked up at each use, so rows in the hidden panes are
    // never counted.
    const item = study.locator('.st-pane.shown .st-item')
    await expect.poll(() => item.count()).toBe(1)
    await expect.poll(() => item.first().locator('.st-progress').textContent()).toMatch(/^已学习\d+\.\d{2}%$/)
    await shot(page, 'study-records')
    await study.getByRole('tab', { name: '我的课程' }).click()
    await expect.poll(() => study.locator('.st-pane.shown .st-item .days').first().textContent()).toBe('--')
    await still(page) // the panes have slid
    await shot(page, 'study-mine')
    await study.getByRole('tab', { name: '我的收藏' }).click()
    await study.locator('.st-pane.shown').getByText('暂无相关收藏').waitFor()
    // the finger moving right shows the pane before, moving left the next; the tab strip follows
    await swipe(page, 60, 300)
    await expect.poll(() => study.getByRole('tab', { selected: true }).textContent()).toBe('学习记录')
    await swipe(page, 300, 60)
    await expect.poll(() => study.getByRole('tab', { selected: true }).textContent()).toBe('我的收藏')
    // The swipes ended on the favourites pane, so the records tab must be chosen again before its
    // delete control can be reached.
    await study.getByRole('tab', { name: '学习记录' }).click()
    await study.locator('.st-pane.shown .st-item [aria-label="删除"]').click()
    await page.getByText('删除本条学习记录？').waitFor()
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('操作成功').waitFor()
    await study.locator('.st-pane.shown').getByText('暂无学习记录').waitFor()
    await shot(page, 'study-empty')
  })
})

describe('study and downloads failing in a browser', () => {
  it('a study pane whose first page failed says so instead of "暂无相关收藏", and retries on a tap', async () => {
    const l = learner(h.server, '收藏失败同学')
    let refuse = true
    const page = await h.page({
      storage: l.storage,
      noWorker: true,
      before: async (p) => {
        const refused = JSON.stringify({ code: 500, message: '服务繁忙' })
        // `fulfill` answers with status 200 unless told otherwise, so the failure lies only in the
        // body's code 500. The screen must therefore read the body to tell this from an empty
        // list.
        await p.route('**/api/v1/study/listConnection*', (r) =>
          refuse ? r.fulfill({ contentType: 'application/json', body: refused }) : r.continue(),
        )
      },
    })
    await skipGuide(page)
    await page.locator('nav.tabbar .tab', { hasText: '学习' }).click()
    const study = await screenOf(page, STUDY)
    await study.getByRole('tab', { name: '我的收藏' }).click()
    const pane = study.locator('.st-pane.shown')
    const failed = pane.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('我的收藏加载失败')
    // The empty-list text must be absent now and appear only after the retry, when the server has
    // really answered that there is nothing.
    expect(await pane.getByText('暂无相关收藏').count()).toBe(0)
    await still(page)
    await shot(page, 'study-pane-failed')
    await accessibleNow(page)
    // Flipped before the tap, because the route stays installed and decides at each request
    // whether to refuse.
    refuse = false
    await failed.getByRole('button', { name: '点击重试' }).click()
    await pane.getByText('暂无相关收藏').waitFor()
  })

  it('the to-download tab whose first page failed says so instead of "暂无更多下载", and retries on a tap', async () => {
    const l = learner(h.server, '下载失败同学')
    const page = await h.page({
      storage: l.storage,
      link: link(DOWN, 'type=1'),
      noWorker: true,
      before: refuseApi('/mine/list/download', () => true),
    })
    const down = await screenOf(page, DOWN)
    const failed = down.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('下载加载失败')
    expect(await down.getByText('暂无更多下载').count()).toBe(0)
    await shot(page, 'downloads-failed')
    await accessibleNow(page)
    // The predicate given to `refuseApi` is always true, so the refusal has no end of its own; the
    // page's routes are removed before the retry is tapped.
    await page.unrouteAll()
    await failed.getByRole('button', { name: '点击重试' }).click()
    await down.getByText('暂无更多下载').waitFor()
  })
})
