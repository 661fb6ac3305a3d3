/*
 * Walks a real browser through the member, me, coupon and message screens and compares what they
 * show with the server's own data. Each test opens its own page through h.page, with or without a
 * stored session, waits for a screen by its route and then polls, because answers arrive after the
 * screen is drawn. One server and its database serve the whole file, so what a test writes stays
 * for the tests after it: the message test leaves the demo learner with one unread message fewer,
 * while the coupon test makes a learner of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { HOME, link, loadedShot, ME, navBack, refuseApi, screenOf, sessionOf, skipGuide, toMe } from './journeys'
import { demoAccounts } from '../server/seed/accounts'
import { learner } from '../testing/seed'

const DETAIL = 'pages/index/courseDetails/courseDetails'
const ORDER = 'pages/index/course/courseOrder'
const PICKER = 'pages/index/shopping/coupon'

/**
 * Set in beforeAll, so it is undefined while the describe blocks are being collected; read it
 * inside tests, hooks or functions called from them.
 */
let h: E2E
beforeAll(async () => {
  h = await startApp()
})
// The arrow puts off reading h until the tests are over; passing h.close directly would read it
// before startApp has run.
afterAll(() => h.close())

/** a session of a demo account */
const session = (userId: number) => sessionOf(h.server, userId)

/**
 * hasText matches a substring, so the text must pick out one row: click and innerText fail when
 * two rows match. The locator is looked up anew at each use and therefore survives a redraw of the
 * tab.
 */
const entry = (me: Locator, text: string) => me.locator('.van-cell', { hasText: text })

describe('the membership screen whose parts fail', () => {
  it('a card whose spending was refused says so and is left out, the rest shows, and its retry draws it', async () => {
    const page = await h.page({
      link: link('pages/center/member/member'),
      storage: session(demoAccounts.learner.id),
      noWorker: true,
      before: refuseApi('/vms/info'),
    })
    const member = await screenOf(page, 'pages/center/member/member')
    // The failed part is awaited first, because the count below does not wait and would also find
    // 0 on a screen that has drawn nothing yet.
    const failed = member.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('会员信息加载失败')
    // no bar at 0, no "0元": the card is not drawn half
    expect(await member.locator('.card, .tag, .hint').count()).toBe(0)
    // The rights table and the button are checked while the card is still failed, which shows that
    // one refused call does not take the other parts down.
    await expect.poll(() => member.locator('.rights tbody tr').count()).toBe(4)
    await member.getByRole('button', { name: '去领取' }).waitFor()
    await loadedShot(page, 'member-card-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    // The retry's call has to get through here. 89元 is the same spending the learner's test
    // further down reads without any refusal.
    await expect.poll(() => member.locator('.tag').innerText()).toBe('89元')
  })
})

describe('the me tab whose user record never came', () => {
  it('says so in its header with a retry, and shows no counters rather than zeros', async () => {
    // The predicate reads this flag again whenever it is called, so the refusal holds for as long
    // as the test wants, however often the app asks for the user record before the me tab is
    // looked at.
    let refusing = true
    const page = await h.page({
      storage: session(demoAccounts.learner.id),
      noWorker: true,
      before: refuseApi('/user/info', () => refusing),
    })
    await skipGuide(page)
    await page.locator('nav.tabbar .tab', { hasText: '我的' }).click()
    const me = await screenOf(page, ME)
    const failed = me.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('个人信息加载失败')
    // An exact match on the whole row: a counter of 0 would add its digit to the text and fail
    // here, where toContain would let it through.
    expect(await entry(me, '我的积分').innerText()).toBe('我的积分')
    await loadedShot(page, 'me-failed')
    // Must change before the tap, since the tap sends the call that has to succeed.
    refusing = false
    await failed.getByRole('button', { name: '点击重试' }).click()
    await me.locator('.me-name').waitFor()
    await expect.poll(() => entry(me, '我的积分').locator('.van-cell__value').innerText()).toMatch(/^\d+$/)
  })
})

describe('the me tab in a browser', () => {
  it('a tourist sees "登录" / "注册", which lead to their screens', async () => {
    const page = await h.page()
    const me = await toMe(page)
    // The parts may be laid out with spaces or line breaks between them, so the pattern allows any
    // white space around the slash.
    await expect.poll(() => me.locator('.me-auth').innerText()).toMatch(/登录\s*\/\s*注册/)
    await loadedShot(page, 'me-tourist')
    await me.locator('.me-link', { hasText: '登录' }).click()
    await screenOf(page, 'pages/login/index')
    await page.goBack()
    await screenOf(page, ME)
    await me.locator('.me-link', { hasText: '注册' }).click()
    await screenOf(page, 'pages/login/reg')
  })

  it("the learner's counters are the server's, and the entries lead to their screens", async () => {
    const page = await h.page({ storage: session(demoAccounts.learner.id) })
    const me = await toMe(page)
    // The expected values are read from the database at run time, so a change of the seed does not
    // break the test. The alias makes the column name fit the type in the cast.
    const row = h.server.db.prepare('SELECT points, invitation_code AS code FROM users WHERE id = ?').get(demoAccounts.learner.id) as {
      points: number
      code: string
    }
    await expect.poll(() => entry(me, '我的积分').locator('.van-cell__value').innerText()).toBe(String(row.points))
    await expect.poll(() => entry(me, '我的邀请码').locator('.van-cell__value').innerText()).toBe(row.code)
    // Checked after the counters have arrived: count does not wait, and an absence proves nothing
    // on a header that is still loading.
    expect(await me.locator('.me-auth').count()).toBe(0)
    expect(await entry(me, '我的作业').count()).toBe(1)
    await loadedShot(page, 'me-learner')
    // the avatar and the name line are buttons to the profile
    await me.getByRole('button', { name: '头像' }).click()
    await screenOf(page, 'pages/center/userDetail/userDetail')
    await navBack(page)
    await me.getByRole('button', { name: /查看或编辑个人资料/ }).click()
    await screenOf(page, 'pages/center/userDetail/userDetail')
    await navBack(page)
    await screenOf(page, ME)

    await entry(me, '会员中心').click()
    const member = await screenOf(page, 'pages/center/member/member')
    await expect.poll(() => member.locator('.hint').innerText()).toMatch(/升级\s*购买线下课成为金牌会员/)
    await expect.poll(() => member.locator('.tag').innerText()).toBe('89元')
    await expect.poll(() => member.locator('.rights tbody tr').count()).toBe(4)
    await loadedShot(page, 'me-member')
    await navBack(page)
    await screenOf(page, ME)

    // Each tuple holds the row's text, the route it opens and the title expected there. as const
    // keeps them as tuples of literals, so the three names are typed one by one. Every round has
    // to end back on the me tab, where the next row is tapped.
    for (const [text, route, title] of [
      ['优惠卷', 'pages/center/coupon/coupon', '优惠卷'],
      ['我的下载', 'pages/center/myDown/myDown', '我的下载'],
      ['设置', 'pages/center/setting/setting', '设置'],
      ['我的邀请码', 'pages/center/userDetail/qrcode', '我的邀请码'],
    ] as const) {
      await entry(me, text).click()
      const screen = await screenOf(page, route)
      expect(routeOf(page)).toBe(route)
      // built screens and the placeholders of screens still to come carry their own title
      await expect.poll(() => screen.locator('.van-nav-bar__title').innerText()).toBe(title)
      await page.goBack()
      await screenOf(page, ME)
    }
  })

  it('the teacher sees "发布动态" and "批改作业", never "我的作业"', async () => {
    // pluck makes get return the bare id instead of a row object, hence the cast to number.
    const teacherId = h.server.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(demoAccounts.teacher.phone) as number
    const page = await h.page({ storage: session(teacherId) })
    const me = await toMe(page)
    // Waiting for a row that only this role is expected to have settles the tab, so the two counts
    // of 0 below speak of a finished list.
    await entry(me, '发布动态').waitFor()
    expect(await entry(me, '发布动态').innerText()).toContain('我是老师')
    expect(await entry(me, '批改作业').count()).toBe(1)
    expect(await entry(me, '我的作业').count()).toBe(0)
    expect(await entry(me, '申请为代理商').count()).toBe(0)
    await loadedShot(page, 'me-teacher')
  })
})

describe('coupons in a browser', () => {
  it('a coupon taken in the coupon center is in my coupons and pays part of a course order', async () => {
    // A new learner, because the test takes a coupon and would otherwise change the demo
    // learner's. The order is opened but never submitted, so yuan: 0 is enough.
    const u = learner(h.server, '赵同学', { yuan: 0 })
    const page = await h.page({ storage: { token: u.token } })
    const me = await toMe(page)
    await entry(me, '会员中心').click()
    const member = await screenOf(page, 'pages/center/member/member')
    await member.locator('[data-go="coupon-center"]').click()
    const center = await screenOf(page, 'pages/center/member/coupon')
    const card = center.locator('.ticket', { hasText: '全场通用 10 元券' })
    await card.waitFor()
    await loadedShot(page, 'coupon-center')
    await card.click()
    await page.getByText('领取成功').waitFor()
    // Polled, as the toast can show before the card is redrawn with its stamp.
    await expect.poll(() => card.locator('.stamp').count()).toBe(1)
    // Two steps back: from the coupon center to the membership screen, then to the me tab.
    await navBack(page)
    await navBack(page)
    await screenOf(page, ME)

    await entry(me, '优惠卷').click()
    const mine = await screenOf(page, 'pages/center/coupon/coupon')
    await mine.locator('.ticket', { hasText: '全场通用 10 元券' }).waitFor()
    await loadedShot(page, 'coupon-mine')
    await mine.getByRole('tab', { name: '已过期' }).click()
    await mine.locator('.ticket .stamp', { hasText: '已过期' }).first().waitFor()
    // the tab line has slid under the chosen tab
    await page.waitForFunction(() => {
      // Screens left underneath stay in the document, hidden by an inline style, so the selector
      // passes over a page whose style contains "none". Without that it could measure the tabs of
      // a hidden screen.
      const line = document.querySelector('.page:not([style*="none"]) .van-tabs__line')?.getBoundingClientRect()
      const tab = document.querySelector('.page:not([style*="none"]) .van-tab--active')?.getBoundingClientRect()
      // Compares the centres, as the line is not as wide as the tab. A line at 150 with width 40
      // and a tab at 120 with width 100 both centre on 170, which passes. Less than one pixel of
      // difference allows for rounding, and a missing element gives false, so the wait goes on.
      return !!line && !!tab && Math.abs(line.left + line.width / 2 - (tab.left + tab.width / 2)) < 1
    })
    await loadedShot(page, 'coupon-expired')

    // This second page is handed just the token, so the coupon taken on the first page has to come
    // from the account on the server.
    const buy = await h.page({ link: link(DETAIL, 'id=1'), storage: { token: u.token } })
    const detail = await screenOf(buy, DETAIL)
    await detail.locator('.cd-buy', { hasText: '199 研值 订阅课程' }).click()
    const order = await screenOf(buy, ORDER)
    // The full price comes first, which shows that no coupon is applied before the learner picks
    // one.
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥199.00')
    await order.locator('.of-row', { hasText: '优惠卷' }).click()
    const picker = await screenOf(buy, PICKER)
    await picker.locator('.cp-card', { hasText: '全场通用 10 元券' }).click()
    await screenOf(buy, ORDER)
    // 199.00 less the 10 yuan coupon gives 189.00. The order locator from before the picker is
    // used again, since it finds the screen anew.
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥189.00')
  })
})

describe('messages in a browser', () => {
  it('opening an unread message lowers the count on the message list and on the home badge', async () => {
    const page = await h.page({ storage: session(demoAccounts.learner.id) })
    const home = await skipGuide(page)
    const badge = home.locator('.top-icon[aria-label^="消息"] .top-badge')
    await badge.waitFor()
    const before = Number(await badge.innerText())
    // Needs at least 2 unread, so that a number is left on the badge after one is read: 2 becomes
    // 1. With 1 the badge could vanish and the last poll would have no text to read. Text that is
    // not a number gives NaN and fails here too.
    expect(before).toBeGreaterThan(1)

    await home.locator('.top-icon[aria-label^="消息"]').click()
    const inbox = await screenOf(page, 'pages/center/userNew/userNew')
    const systemCount = inbox.locator('[data-row="system"] .in-count')
    await systemCount.waitFor()
    const system = Number(await systemCount.innerText())
    await loadedShot(page, 'messages')
    await inbox.locator('[data-row="system"]').click()
    const list = await screenOf(page, 'pages/center/userNew/xsNews')
    // This locator means "the first message that has a dot now". Once the message is opened and
    // loses its dot, the same locator points at another one, so the title is read before the tap.
    const unread = list.locator('.msg', { has: page.locator('.dot') }).first()
    await unread.waitFor()
    await loadedShot(page, 'messages-system')
    const title = await unread.locator('.title').innerText()
    await unread.getByText('查看详情').click()
    const detail = await screenOf(page, 'pages/center/userNew/newDetail')
    await expect.poll(() => detail.locator('h2').innerText()).toBe(title)
    await loadedShot(page, 'messages-detail')

    await navBack(page)
    await screenOf(page, 'pages/center/userNew/xsNews')
    await navBack(page)
    await screenOf(page, 'pages/center/userNew/userNew')
    // The count element may be gone when nothing is unread, and innerText would then wait for it.
    // Asking count first turns an absent element into 0: with system at 1, the expected value is 1
    // - 1 = 0.
    await expect.poll(() => systemCount.count().then(async (n) => (n ? Number(await systemCount.innerText()) : 0))).toBe(system - 1)
    await navBack(page)
    await screenOf(page, HOME)
    // The home screen was opened before the message was read, so its badge has to be brought up to
    // date on the way back.
    await expect.poll(() => badge.innerText().then(Number)).toBe(before - 1)
  })

  it('a course comment message opens its course: a face-to-face one in its own detail screen', async () => {
    const page = await h.page({ link: link('pages/center/userNew/kcNews'), storage: session(demoAccounts.learner.id) })
    const list = await screenOf(page, 'pages/center/userNew/kcNews')
    const card = list.locator('.msg', { hasText: '复试英语口语与面试技巧' })
    await card.waitFor()
    await loadedShot(page, 'messages-course')
    await card.getByText('查看详情').click()
    await screenOf(page, 'pages/index/course/xsDetail')
    // The route and its query sit behind the # of the address, so the id is found in hash and not
    // in search.
    expect(new URL(page.url()).hash).toContain('id=12')
  })
})
