/*
 * Walks the flash sale screens in a real Chromium against one in-memory server, from list to
 * detail, order and wallet, and reads the server's database where a payment went through. Every
 * test signs in its own learner and opens fresh browser contexts, so only the server and its
 * seeded sales are shared. topScreenOf joins the steps: it waits for the route, runs the
 * accessibility check and gives the screen to act on. The second group delays or refuses one API
 * path to bring out the waiting and failed states.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { PHONE, startApp, type E2E } from './harness'
import { addAddress, link, loadedShot, slowApi, topScreenOf, accessibleNow, refuseApi } from './journeys'
import { expectThumbSized } from './mall-steps'
import { learner } from '../testing/seed'

/**
 * Screens are found by these exact strings, in the address and in data-route. The address check is
 * only a prefix match, so the goods address also satisfies LIST; the exact data-route then tells
 * the two apart.
 */
const LIST = 'pages/index/shopping/seckill'
const GOODS = 'pages/index/shopping/seckillDetail'
const ORDER = 'pages/index/shopping/skilOrder'
const REVIEWS = 'pages/index/shopping/skevaluate'
const COURSE = 'pages/index/shopping/skilkc'
const OFFLINE = 'pages/index/shopping/skilms'
/**
 * Also a prefix of GUIDE, so here too data-route, not the address, decides which screen is meant.
 */
const COURSE_ORDER = 'pages/index/shopping/kcDetail'
const GUIDE = 'pages/index/shopping/kcDetailgl'
const RESULT = 'pages/index/shopping/paySccess'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
// Closing is a check as well: it throws when content-policy violations or dialog accessibility
// problems were recorded during the tests.
afterAll(() => h.close())

/**
 * Replaces the plain picture helper with the one that waits for the loading toast to go, for
 * movement to stop and for the pictures in sight.
 */
const shot = (page: Page, name: string) => loadedShot(page, name)
const ADDRESS = { userName: '林同学', phone: '13812345678', province: '浙江省', city: '杭州市', area: '西湖区', address: '文三路 90 号' }

describe('flash sales in a browser', () => {
  it('list → a running goods sale → specification → order with an address → sandbox payment', async () => {
    const u = learner(h.server, '林同学', { yuan: 0 })
    // Added through the API before the app opens, so the order screen has a recipient to show
    // without a visit to the address form.
    await addAddress(h.server, u.token, ADDRESS)
    const page = await h.page({ storage: u.storage, link: link(LIST) })
    let list = await topScreenOf(page, LIST)
    await expect.poll(() => list.locator('.sk-row').count()).toBe(5)
    expect(await list.locator('.sk-row').nth(4).innerText()).toContain('秒杀已结束')
    expect(await list.locator('.sk-row').first().locator('.sk-pct').innerText()).toBe('69%')
    await shot(page, 'flash-list')
    await list.getByRole('tab', { name: '场次二' }).click()
    // The two sessions differ in length, 5 rows against 3, so this poll cannot pass on rows left
    // over from the other tab.
    await expect.poll(() => list.locator('.sk-row').count()).toBe(3)
    await shot(page, 'flash-list-two')
    await list.getByRole('tab', { name: '场次一' }).click()
    await expect.poll(() => list.locator('.sk-row').count()).toBe(5)
    // The second row must be sale 2: the stored order is checked for sk_id 2 at the end.
    await list.locator('.sk-row').nth(1).click()

    const detail = await topScreenOf(page, GOODS)
    await expect.poll(() => detail.locator('.skd-title').innerText()).toBe('护眼 LED 台灯 整点抢')
    await detail.locator('.pb-left', { hasText: '距离结束仅剩' }).waitFor()
    await expect.poll(() => detail.locator('.rg-goods').count()).toBeGreaterThan(0)
    // a review's five stars are a picture of its score, not five radio buttons
    await detail
      .locator('#skd-reviews')
      .getByRole('img', { name: /^[0-5]星$/ })
      .first()
      .waitFor()
    expect(await detail.getByRole('radio').count()).toBe(0)
    await shot(page, 'flash-goods')
    // the anchor brings the reviews just under the header (100 of 750 units) by the app's own frames
    // in 200 ms, timed in the page from the tap to the block's arrival; a browser's smooth scrolling
    // took about half a second
    const header = Math.round((PHONE.width * 100) / 750)
    // Not awaited here, because the promise settles only after the tap below. Awaiting it at once
    // would block that tap until the three-second timer gave Infinity.
    const arrival = page.evaluate(
      (top) =>
        new Promise<number>((resolve) => {
          // Infinity fails the limit below with a plain assertion, where a promise that never
          // settled would hang until the test timed out.
          setTimeout(() => resolve(Infinity), 3000)
          const tab = [...document.querySelectorAll('.skd-anchors button')].find((b) => b.textContent?.trim() === '评价')!
          tab.addEventListener(
            'click',
            () => {
              // Both times come from the page's own clock, so the driver's round trips are not
              // counted.
              const t0 = performance.now()
              const frame = () => {
                const box = document.querySelector('#skd-reviews')!.getBoundingClientRect()
                // With a 390-wide phone the header is 390 * 100 / 750 = 52, so the block has
                // arrived once its top lies between 51 and 53 pixels.
                if (Math.abs(box.top - top) < 1) resolve(performance.now() - t0)
                else requestAnimationFrame(frame)
              }
              frame()
            },
            { once: true },
          )
        }),
      header,
    )
    await detail.getByRole('tab', { name: '评价' }).click()
    // The limit leaves 120 ms over the app's 200 ms for slow frames, yet stays well under the half
    // second of native smooth scrolling.
    expect(await arrival).toBeLessThan(320)
    await shot(page, 'flash-goods-reviews')
    await detail.locator('.skd-buy').click()
    const sheet = page.locator('.ss')
    await sheet.waitFor()
    // Confirming before a specification is chosen must only bring the reminder; the sheet stays
    // open for the choice that follows.
    await sheet.locator('.ss-ok').click()
    await page.getByText('请选择商品规格').waitFor()
    await sheet.locator('.ss-chip', { hasText: '台灯 + 护眼贴' }).click()
    await expect.poll(() => sheet.locator('.ss-price').innerText()).toBe('￥84')
    for (const name of ['减少', '增加']) await expectThumbSized(sheet.getByRole('button', { name }))
    await sheet.getByRole('button', { name: '增加' }).click()
    await shot(page, 'flash-sheet')
    await sheet.locator('.ss-ok').click()

    const order = await topScreenOf(page, ORDER)
    // Two pieces at 84 make 168, so the expected total carries 8 on top of the goods.
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥176.00')
    await expect.poll(() => order.locator('.cf-who').innerText()).toContain('林同学')
    await order.locator('.of-row', { hasText: '发票类型' }).click()
    await page.locator('.inv').getByText('开发票', { exact: true }).click()
    await page.locator('.inv').getByPlaceholder('请输入公司名称').fill('杭州研途教育科技有限公司')
    await page.locator('.inv-ok').click()
    // The invoice panel has to be gone first, so that the picture and the tap on pay meet the
    // order screen itself.
    await page.locator('.inv').waitFor({ state: 'hidden' })
    await shot(page, 'flash-order')
    await order.locator('.pf-pay').click()
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    // The wallet writes the half-width ¥ while the sheet and the order use the full-width ￥, so
    // the expected strings differ in more than the number.
    await expect.poll(() => wallet.locator('.wallet-amount').innerText()).toBe('¥176.00')
    await wallet.getByRole('button', { name: '确认支付' }).click()
    await topScreenOf(page, RESULT)
    // Newest first, and get returns a single row, so this is the order just paid. The row ties
    // together the payment, the invoice chosen above and the sale.
    const row = h.server.db.prepare('SELECT status, invoice_status, sk_id FROM shop_orders WHERE user_id = ? ORDER BY id DESC').get(u.id)
    expect(row).toEqual({ status: 2, invoice_status: 2, sk_id: 2 })
    await page.goBack()
    // The variable now holds the order screen; finding that screen is itself the check that going
    // back from the result returns there.
    list = await topScreenOf(page, ORDER)
  })

  it('the reviews behind "查看全部", good and bad', async () => {
    const u = learner(h.server, '周同学')
    const page = await h.page({ storage: u.storage, link: link(REVIEWS, 'id=1&type=2') })
    const reviews = await topScreenOf(page, REVIEWS)
    await expect.poll(() => reviews.locator('.fr').count()).toBe(3)
    await shot(page, 'flash-reviews')
    await reviews.locator('.ev-kinds button', { hasText: '差评' }).click()
    // Three rows before the tap and two after it, so the poll waits for the filtered reviews and
    // not the first ones.
    await expect.poll(() => reviews.locator('.fr').count()).toBe(2)
  })

  it('a video course sale: trial with its rate cycle, then bought with the wallet', async () => {
    const u = learner(h.server, '陈同学', { yuan: 30 })
    const page = await h.page({ storage: u.storage, link: link(COURSE, 'id=3') })
    const course = await topScreenOf(page, COURSE)
    // The title is empty until the sale has loaded, so a non-empty text marks the screen as ready
    // for its picture.
    await expect.poll(() => course.locator('.kc-title').innerText()).not.toBe('')
    await shot(page, 'flash-course')
    await course.getByRole('button', { name: '播放试看' }).click()
    const rate = course.locator('.cp-rate')
    await rate.waitFor()
    // Four taps go once round the cycle and end on x 1, the rate it started from. Each label is
    // awaited before the next tap, so a skipped step shows.
    for (const r of ['x 1.25', 'x 1.5', 'x 2', 'x 1']) {
      await rate.click()
      await expect.poll(() => rate.innerText()).toBe(r)
    }
    await course.getByRole('tab', { name: '课程目录' }).click()
    await expect.poll(() => course.locator('.kc-row').count()).toBeGreaterThan(0)
    await shot(page, 'flash-course-catalogue')
    await course.locator('.sf-buy').click()

    const order = await topScreenOf(page, COURSE_ORDER)
    // The learner's 30 yuan appear as 30 研值 worth 30.00, one to one.
    await expect.poll(() => order.locator('.co-master').innerText()).toBe('可用30研值抵扣30.00元')
    await order.locator('.van-switch').click()
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥69.00')
    await shot(page, 'flash-course-order')
    await order.getByRole('button', { name: '确定支付' }).click()
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    await expect.poll(() => wallet.locator('.wallet-amount').innerText()).toBe('¥69.00')
    await wallet.getByRole('button', { name: '确认支付' }).click()
    const result = await topScreenOf(page, RESULT)
    // The link names sale 3 but ownership is stored by course, here course 7: the two ids are
    // separate.
    expect(h.server.db.prepare('SELECT 1 AS one FROM course_holders WHERE user_id = ? AND course_id = 7').get(u.id)).toEqual({ one: 1 })

    // held now: share and reviews over the trial and no download icon; a catalogue row opens the course
    await result.getByRole('button', { name: '返回课程' }).click()
    const held = await topScreenOf(page, COURSE)
    // Waiting for this button first matters because the two counts below are read once, without
    // polling, and would be wrong on a half-drawn screen.
    await held.getByRole('button', { name: '评论' }).waitFor()
    expect([await held.getByRole('button', { name: '分享' }).count(), await held.getByRole('button', { name: '下载' }).count()]).toEqual([
      1, 0,
    ])
    await held.getByRole('tab', { name: '课程目录' }).click()
    await held.locator('.kc-row').first().click()
    await topScreenOf(page, 'pages/index/courseDetails/courseDetails')
  })

  it('an ended sale refuses: the goods sheet says "抢购结束", the course order is refused by the server', async () => {
    const u = learner(h.server, '王同学', { yuan: 0 })
    const page = await h.page({ storage: u.storage, link: link(GOODS, 'id=5') })
    const goods = await topScreenOf(page, GOODS)
    await goods.locator('.skd-bar', { hasText: '抢购结束' }).waitFor()
    expect(await goods.locator('.skd-buy').innerText()).toBe('抢购结束')
    // Choosing a specification still opens the sheet after the end; the refusal is on its confirm
    // button.
    await goods.locator('.skd-choose').click()
    await expect.poll(() => page.locator('.ss-ok').innerText()).toBe('抢购结束')
    await shot(page, 'flash-goods-ended')

    // A second context with the same session, since storage is not shared between pages opened by
    // the harness.
    const page2 = await h.page({ storage: u.storage, link: link(COURSE, 'id=8') })
    const course = await topScreenOf(page2, COURSE)
    await course.locator('.pb-over').waitFor()
    // The off class only changes the look: the tap below still leads to the order, which lets the
    // test reach the server's own refusal.
    await expect.poll(() => course.locator('.sf-buy.off').count()).toBe(1)
    await course.locator('.sf-buy').click()
    const order = await topScreenOf(page2, COURSE_ORDER)
    await order.getByRole('button', { name: '确定支付' }).click()
    await page2.getByText('秒杀已结束').waitFor()
    // Read after the refusal is on screen, so a wallet opened by the payment attempt would have
    // had its chance to show.
    expect(await page2.locator('.wallet').count()).toBe(0)
  })

  it('a face-to-face sale and the guide of its course', async () => {
    const u = learner(h.server, '赵同学', { yuan: 0 })
    // The guide link further down carries no query, so couse in the storage is what the test hands
    // it besides the session. It is seeded twice because each page starts with empty storage.
    const page = await h.page({ storage: { ...u.storage, couse: 13 }, link: link(OFFLINE, 'id=9') })
    const offline = await topScreenOf(page, OFFLINE)
    await expect.poll(() => offline.locator('.ms-title').innerText()).not.toBe('')
    await shot(page, 'flash-offline')
    await offline.locator('.sf-buy').click()
    const order = await topScreenOf(page, COURSE_ORDER)
    // The name has deliberately not been filled in, so paying must stop at the request for it.
    await order.getByRole('button', { name: '确定支付' }).click()
    await page.getByText('请输入您的姓名').waitFor()
    await shot(page, 'flash-offline-order')
    const page2 = await h.page({ storage: { ...u.storage, couse: 13 }, link: link(GUIDE) })
    const guide = await topScreenOf(page2, GUIDE)
    await expect.poll(() => guide.locator('.gl-title').innerText()).toBe('集训营上课攻略')
    await shot(page2, 'flash-guide')
  })
})

describe('waiting and failed in the flash sales', () => {
  it('the list draws a skeleton of rows while its first page is slow, with no empty text, then the sales', async () => {
    // The worker is blocked because page.route does not see calls a service worker answers or
    // makes. The route is set before the app opens, so the very first list call is already held.
    const page = await h.page({
      storage: learner(h.server, '等待同学').storage,
      link: link(LIST),
      noWorker: true,
      before: slowApi('/sk/list', 2500),
    })
    const list = await topScreenOf(page, LIST)
    await list.locator('[data-state="waiting"]').waitFor()
    // These counts are read once and must fall within the 2500 ms the answer is held, hence the
    // wait for the skeleton just before.
    expect(await list.getByText('还没有秒杀商品，敬请期待~').count()).toBe(0)
    expect(await list.locator('[data-state="empty"], [data-state="failed"], .load-more').count()).toBe(0)
    await accessibleNow(page)
    // A plain picture, because waiting for stillness could outlast the delay and show the finished
    // list instead.
    await page.screenshot({ path: 'e2e/out/states-flash-list-waiting.png' })
    await list.locator('.sk-row').first().waitFor()
    expect(await list.locator('.sk-row').count()).toBe(5)
    expect(await list.locator('[data-state]').count()).toBe(0)
  })

  it('a refused goods sale says so, with no button that could order it, and comes on a retry', async () => {
    // One call is refused, by a body with code 500, so the retry gets through. The path must match
    // exactly: /sk/get does not touch /sk/get/v2, which the course sale uses.
    const page = await h.page({
      storage: learner(h.server, '重试同学').storage,
      link: link(GOODS, 'id=2'),
      noWorker: true,
      before: refuseApi('/sk/get'),
    })
    const detail = await topScreenOf(page, GOODS)
    const failed = detail.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('秒杀加载失败')
    expect(await detail.locator('.skd-buy, .skd-choose, .skd-anchors').count()).toBe(0)
    await accessibleNow(page)
    await shot(page, 'states-flash-goods-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => detail.locator('.skd-title').innerText()).toBe('护眼 LED 台灯 整点抢')
    // Ordering has to work after the retry, not just the title appear.
    await detail.locator('.skd-buy').click()
    await page.locator('.ss').waitFor()
  })

  it('a course sale draws its skeleton with no buy button while it is slow', async () => {
    const page = await h.page({
      storage: learner(h.server, '慢网同学').storage,
      link: link(COURSE, 'id=3'),
      noWorker: true,
      before: slowApi('/sk/get/v2', 2500),
    })
    const course = await topScreenOf(page, COURSE)
    await course.locator('[data-state="waiting"]').waitFor()
    // No buy button, tabs or countdown may show before there is a sale for them to act on.
    expect(await course.locator('.sf-buy, .kc-tabs, .pb-left').count()).toBe(0)
    await accessibleNow(page)
    await page.screenshot({ path: 'e2e/out/states-flash-course-waiting.png' })
    await course.locator('.sf-buy').waitFor()
    expect(await course.locator('[data-state]').count()).toBe(0)
  })
})
