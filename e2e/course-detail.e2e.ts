/*
 * Exercises the course detail screen in a browser: playing, seeking, the purchase question,
 * joining, downloading and reviewing, then the screen's waiting and failed states. The tests share
 * one server, but each opens a page for a learner with a different name, which keeps what one
 * learner collects, joins or reviews apart from the others. Course 1 serves as the paid course and
 * course 2 as the free one. Failure tests interrupt a request, check that no controls stand beside
 * the message, and then retry through the screen's own button.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeOf, startApp, type E2E } from './harness'
import { accessibleNow, failApi, link, screenOf, shot, slowApi, still } from './journeys'
import { learner as seedLearner } from '../testing/seed'

const DETAIL = 'pages/index/courseDetails/courseDetails'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** a learner with a session, so that the screen may collect, join and review */
const learner = (name: string) => seedLearner(h.server, name).storage

describe('course detail in a browser', () => {
  it('plays a trial section, changes the rate, seeks, asks before selling a locked section, collects and shares', async () => {
    const page = await h.page({ link: link(DETAIL, 'id=1'), storage: learner('林同学') })
    const screen = await screenOf(page, DETAIL)
    await expect.poll(() => screen.locator('.cd-title').textContent()).toContain('高等数学')
    await expect.poll(() => screen.locator('.cd-buy').textContent()).toBe('199 研值 订阅课程')
    await shot(page, 'course-detail-intro')

    await screen.locator('.cp-topbar [aria-label="分享"]').click()
    const sheet = page.locator('.share-sheet')
    await sheet.getByText('分享到朋友圈').waitFor()
    await expect.poll(() => sheet.locator('.share-title').textContent()).toBe('分享到')
    await still(page) // the sheet has slid in
    await shot(page, 'course-detail-share')
    await sheet.getByText('取消').click()
    // The next tap goes to a tab underneath, which the sheet could still cover while it slides
    // out.
    await sheet.waitFor({ state: 'hidden' })

    await screen.getByRole('tab', { name: '课程目录' }).click()
    const rows = screen.locator('.cd-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    await expect.poll(() => rows.nth(2).locator('.cd-row-price').textContent()).toMatch(/元$/)
    await shot(page, 'course-detail-catalogue')

    // each row is a control: the keyboard plays a section as a tap does
    const trial = screen.getByRole('button', { name: /^1\./ })
    // The pattern is tied to the start of the name, so '1.' matches and '11.' does not. The count
    // makes sure that a single control answers to it.
    expect(await trial.count()).toBe(1)
    await trial.focus()
    await page.keyboard.press('Enter')
    const video = screen.locator('video')
    await video.waitFor()
    // currentSrc is the address the browser really took. The pattern accepts 'lesson-1.mp4' as
    // well as a form such as 'c1/2-lesson-1.mp4', with or without a query.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentSrc))
      .toMatch(/\/upload\/breakpoint\/video\/(c\d+\/\d+-)?lesson-\d\.mp4(\?.*)?$/)
    // A right address does not prove playback; a clock that has passed 0.3 seconds does. The
    // longer limit leaves time for loading.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 }).toBeGreaterThan(0.3)
    await expect.poll(() => rows.first().getAttribute('class')).toContain('current')
    expect(await rows.first().getAttribute('aria-current')).toBe('true')

    await screen.locator('.cp-rate').click()
    await expect.poll(() => screen.locator('.cp-rate').textContent()).toBe('x 1.25')
    // The label and the element are checked separately, since the text could change without the
    // video running faster.
    expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)

    await video.evaluate((v: HTMLVideoElement) => {
      v.currentTime = 5
    })
    // At least 5 and not exactly 5, because the video runs on while the poll looks.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(5)
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(false)
    await shot(page, 'course-detail-playing')

    // a locked section of a paid course: the question, then the payment methods
    await rows.nth(2).click()
    // nth counts from 0, so the row tapped is the third section, the one whose price was checked
    // in the catalogue above.
    await page.getByText('是否购买此小节课程?推荐右下角购买整套课程').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    const pay = page.locator('.cd-pay')
    await pay.getByText('微信支付').waitFor()
    expect(await pay.locator('.van-radio__icon--checked').count()).toBe(1)
    await page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await shot(page, 'course-detail-pay-methods')
    // A click lands in the middle by default, which the payment sheet may cover, so it is aimed
    // near the corner. last() picks one overlay in case several are visible.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 20, y: 20 } })
    await pay.waitFor({ state: 'hidden' })

    // '收藏' is also part of '已收藏', so this locator fits both states; the wait for the longer text
    // is what proves the change.
    await screen.locator('.cd-bar-item', { hasText: '收藏' }).click()
    await screen.locator('.cd-bar-item', { hasText: '已收藏' }).waitFor()

    await screen.locator('.cp-vtools').waitFor()
    expect(await screen.locator('.cp-vback').isVisible()).toBe(true)
    await screen.getByRole('tab', { name: '课程评价' }).click()
    await screen.locator('.cd-review').first().waitFor()
    await shot(page, 'course-detail-reviews')
  })

  it('joins a free course: every section plays, materials open, sections go to the download list, a review is written', async () => {
    const page = await h.page({ link: link(DETAIL, 'id=2'), storage: learner('王同学') })
    const screen = await screenOf(page, DETAIL)
    await screen.getByRole('tab', { name: '课程目录' }).click()
    const rows = screen.locator('.cd-row')
    // More than three means at least four, which nth(3) below needs, as it counts from 0.
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    // The same row is tapped before and after joining: first it has to bring the prompt to join,
    // later it has to play.
    await rows.nth(3).click()
    await page.getByText('抱歉，您需要加入学习！').waitFor()

    await screen.locator('.cd-buy', { hasText: '加入学习' }).click()
    // The bar has to leave the document altogether, not merely be hidden.
    await screen.locator('.cd-bar').waitFor({ state: 'detached' })
    // One play icon among the rows is enough for arrayContaining, so the two counts after it are
    // needed to rule out a remaining lock or price.
    await expect
      .poll(() => rows.evaluateAll((els) => els.map((e) => e.querySelector('.cd-row-state')?.getAttribute('data-icon'))))
      .toEqual(expect.arrayContaining(['play']))
    expect(await rows.locator('.cd-row-state[data-icon="lock"]').count()).toBe(0)
    expect(await rows.locator('.cd-row-price').count()).toBe(0)
    await rows.nth(3).click()
    await expect
      .poll(() => screen.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10000 })
      .toBeGreaterThan(0.2)
    await shot(page, 'course-detail-joined')

    await screen.getByRole('tab', { name: '课件' }).click()
    // The document opens in a new browser page, so the wait is placed on the context, and before
    // the key press that sets it off.
    const popup = page.context().waitForEvent('page')
    const doc = screen.getByRole('button', { name: /\.pdf/ }).first()
    await doc.focus()
    // The space bar here and Enter on the trial section together cover both keys that work a
    // button.
    await page.keyboard.press(' ')
    expect((await popup).url()).toMatch(/^blob:/)

    await screen.locator('.cp-vtools [aria-label="下载"]').click()
    await screen.getByText('缓存视频').waitFor()
    await screen.getByRole('button', { name: '全选' }).click()
    // Taken from the screen instead of being fixed, then used twice: in the footer's count and as
    // the length of the stored list.
    const n = await screen.locator('.cd-down-row').count()
    await expect.poll(() => screen.locator('.cd-down-foot').textContent()).toContain(`已选择${n}条`)
    await screen.getByRole('button', { name: '取消全选' }).waitFor()
    await shot(page, 'course-detail-download')
    await screen.locator('.cd-down-btn').click()
    await screenOf(page, 'pages/center/myDown/myDown')
    expect(new URL(page.url()).hash).toContain('type=1')
    // The chosen sections are handed to the download screen through localStorage, as JSON under
    // arrId, so the test reads them there.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('arrId') ?? '[]'))
    expect(stored).toHaveLength(n)
    expect(stored[0].url).toMatch(/\/upload\/breakpoint\/video\//)
    await page.goBack()
    await screenOf(page, DETAIL)
    // The download panel is still open on returning from the list, so it is closed before the
    // tools are used again.
    await screen.locator('.cd-down-close').click()

    await screen.locator('.cp-vtools [aria-label="评论"]').click()
    const form = await screenOf(page, 'pages/index/courseDetails/comment')
    await form.locator('.cc-title').getByText('线性代数').waitFor()
    await form.locator('.star').nth(3).click()
    // nth(3) is the fourth star, hence '4分'.
    expect(await form.getByRole('radio', { name: '4分' }).isChecked()).toBe(true)
    await form.locator('textarea').fill('例题讲得很透，跟着做完基础题心里有底了')
    await shot(page, 'course-review')
    await form.getByRole('button', { name: '提交评价' }).click()
    await screenOf(page, DETAIL)
    await screen.getByRole('tab', { name: '课程评价' }).click()
    // Just the first entry is read, so the new review has to stand at the top of the list.
    await expect.poll(() => screen.locator('.cd-review').first().textContent()).toContain('例题讲得很透')
  })

  it('a first catalogue page that failed says so, and a tap on its retry asks for it again', async () => {
    const page = await h.page({ storage: learner('周同学') })
    // Counts the catalogue requests, not just the refused one: the first finds 0 and is aborted,
    // the second finds 1 and goes through. The final 2 proves that the tap caused one request and
    // that the app sent none of its own.
    let refused = 0
    // the first catalogue page gets no answer at all: the app takes the network for gone
    await page.route('**/course/ware/list*', (route) => (refused++ === 0 ? route.abort() : route.continue()))
    // The page was opened without a link so that the route could be set first; this address then
    // leads to the course, and the first catalogue request is caught. The link is encoded because
    // it holds a '?' and '=' of its own.
    await page.evaluate((url) => (location.href = url), `${h.url}?link=${encodeURIComponent(link(DETAIL, 'id=1'))}`)
    const screen = await screenOf(page, DETAIL)
    await screen.getByRole('tab', { name: '课程目录' }).click()
    const failed = screen.locator('[data-state="failed"]')
    await expect.poll(() => failed.innerText()).toContain('网络不可用')
    expect(await screen.locator('.cd-row, .load-more').count()).toBe(0)
    await shot(page, 'course-detail-page-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => screen.locator('.cd-row').count()).toBeGreaterThan(3)
    expect(refused).toBe(2)
  })

  it('the course web page shows the local page full screen', async () => {
    const page = await h.page({ link: link('pages/index/courseDetails/index'), storage: learner('赵同学') })
    const screen = await screenOf(page, 'pages/index/courseDetails/index')
    // wait for the frame's own load event, not for its text to turn up
    const iframe = await screen.locator('iframe.course-web').elementHandle()
    const frame = await iframe!.contentFrame()
    // A frame can exist before it has gone to its page, so the address is awaited first and the
    // load state after it.
    await frame!.waitForURL(/hybrid\/html\/course\.html$/)
    await frame!.waitForLoadState('load')
    expect(await frame!.locator('body').innerText()).toContain('Lumeno 研途课程')
    expect(routeOf(page)).toBe('pages/index/courseDetails/index')
    expect(await screen.locator('iframe').evaluate((f) => f.getBoundingClientRect().height)).toBeGreaterThan(800)
    await shot(page, 'course-web-page')
  })
})

describe('a course detail before and without its course, in a browser', () => {
  it('draws the skeleton with no buy bar while the course is slow, then the course', async () => {
    // The delay has to outlast the checks on the skeleton and the picture; the title is then
    // polled with a limit of 10 seconds.
    const page = await h.page({
      link: link(DETAIL, 'id=1'),
      storage: learner('慢课程同学'),
      noWorker: true,
      before: slowApi('/course/get', 2500),
    })
    const screen = await screenOf(page, DETAIL)
    await screen.locator('[data-state="waiting"]').first().waitFor()
    // Read once the skeleton is there, because count() does not wait and would also give 0 on an
    // empty screen.
    expect(await screen.locator('.cd-bar, .cd-tabs, .cd-title').count()).toBe(0)
    await shot(page, 'course-detail-waiting')
    await expect.poll(() => screen.locator('.cd-title').textContent(), { timeout: 10000 }).toContain('高等数学')
    await screen.locator('.cd-buy').waitFor()
  })

  it('a course that failed says so with a retry, and nothing acts on it until it came', async () => {
    // The course has to load on a retry later in this test, so the failure set up here must have
    // ended by that tap.
    const page = await h.page({
      link: link(DETAIL, 'id=1'),
      storage: learner('课程失败同学'),
      noWorker: true,
      before: failApi('/course/get'),
    })
    const screen = await screenOf(page, DETAIL)
    const failed = screen.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('网络不可用')
    expect(await screen.locator('.cd-bar, .cd-tabs').count()).toBe(0)
    await shot(page, 'course-detail-failed')
    await accessibleNow(page)
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => screen.locator('.cd-title').textContent()).toContain('高等数学')
    // The same text as after an undisturbed load in the first test, so the retry has to bring back
    // the whole screen and not just the title.
    await expect.poll(() => screen.locator('.cd-buy').textContent()).toBe('199 研值 订阅课程')
  })
})
