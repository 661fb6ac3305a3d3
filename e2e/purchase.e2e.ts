import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { link, loadedShot, screenOf, sentBodies, skipGuide } from './journeys'
import { balanceCents, learner as seedLearner } from '../testing/seed'

const DETAIL = 'pages/index/courseDetails/courseDetails'
const ORDER = 'pages/index/course/courseOrder'
const XS_DETAIL = 'pages/index/course/xsDetail'
const XS_ORDER = 'pages/index/course/xsOrder'
const PICKER = 'pages/index/shopping/coupon'
const RESULT = 'pages/index/shopping/paySccess'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** a learner with a session, `yuan` of master value and the demo coupons */
const learner = (name: string, yuan: number, ios = false) => seedLearner(h.server, name, { yuan, ios })

/** bodies of the API calls to a path, as the page sent them */
const recorder = (page: Page, path: string) => sentBodies(page, path, (body) => new URLSearchParams(body ?? ''))

/**
 * Gives a plain array of states, newest order first, since `pluck` keeps just the one column. The
 * array's length counts the orders too: `['made']` holds for exactly one row, so a duplicate order
 * fails the comparison even when its state is right.
 */
const orderState = (userId: number, courseId: number) =>
  h.server.db.prepare('SELECT state FROM course_orders WHERE user_id = ? AND course_id = ? ORDER BY id DESC').pluck().all(userId, courseId)
const balance = (userId: number) => balanceCents(h.server, userId)

/** from the home tab to course 1's detail screen */
async function homeToCourse(page: Page) {
  const home = await skipGuide(page)
  // `count` below reads the page once and does not wait, so a card has to be there first. Without
  // this wait a list still loading would look like one that lacks the course.
  await home.locator('.course').first().waitFor({ timeout: 15000 })
  const paid = home.locator('.course', { hasText: '高等数学基础精讲' })
  // The course may not be among the cards shown at first; only then is the full list opened. The
  // click that follows waits for the card by itself.
  if ((await paid.count()) === 0) await home.locator('.strip-item', { hasText: '全部' }).click()
  await paid.first().click()
  return screenOf(page, DETAIL)
}

/** every catalogue row of the detail screen plays */
async function allRowsPlay(detail: Locator) {
  await detail.getByRole('tab', { name: '课程目录' }).click()
  const rows = detail.locator('.cd-row')
  // An empty catalogue has no locks either, so the rows must be loaded before the lock count means
  // anything.
  await expect.poll(() => rows.count()).toBeGreaterThan(3)
  await expect.poll(() => detail.locator('.cd-row-state[data-icon="lock"]').count()).toBe(0)
  // Read once without polling, because the locks are known to be gone by now.
  expect(await detail.locator('.cd-row-price').count()).toBe(0)
}

describe('buying a course in a browser', () => {
  it('Android: home → course → order → coupon → master value → wallet → result → back to a course that plays', async () => {
    const u = learner('陈同学', 50)
    const page = await h.page({ storage: u.storage })
    const paid = recorder(page, '/course/course/payment')
    const detail = await homeToCourse(page)
    await detail.locator('.cd-buy', { hasText: '199 研值 订阅课程' }).click()

    const order = await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.co-title').innerText()).toContain('高等数学基础精讲')
    await expect.poll(() => order.locator('.of-row-value').innerText()).toBe('有可使用优惠券')
    await expect.poll(() => order.locator('.co-master').innerText()).toMatch(/可用\s*50\s*研值抵扣\s*50\.00\s*元/)
    expect(await order.locator('.pf-total').innerText()).toBe('￥199.00')
    await loadedShot(page, 'purchase-order')

    await order.locator('.of-row', { hasText: '优惠卷' }).click()
    const picker = await screenOf(page, PICKER)
    await picker.locator('.cp-card').first().waitFor()
    await loadedShot(page, 'purchase-coupons')
    // a threshold out of reach is refused, the picker stays
    await picker.locator('.cp-card', { hasText: '满 300 减 60' }).click()
    await page.getByText('该优惠卷未达到满减优惠！').waitFor()
    expect(routeOf(page)).toBe(PICKER)
    await picker.locator('.cp-card', { hasText: '新人专享立减券' }).getByRole('button', { name: '使用说明' }).click()
    await page.locator('.van-dialog', { hasText: '新用户注册即得' }).getByRole('button', { name: '确定' }).click()
    expect(routeOf(page)).toBe(PICKER)
    await picker.locator('.cp-card', { hasText: '新人专享立减券' }).click()

    await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.of-row-value').innerText()).toBe('-30元')
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥169.00')
    await order.locator('.van-switch').click()
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥119.00')
    await order.locator('.pm-method', { hasText: '支付宝' }).click()
    await loadedShot(page, 'purchase-order-ready')

    await order.getByRole('button', { name: '确定支付' }).click()
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    await expect.poll(() => wallet.innerText()).toContain('支付宝')
    await expect.poll(() => wallet.locator('.wallet-amount').innerText()).toBe('¥119.00')
    await loadedShot(page, 'purchase-wallet')
    await wallet.getByRole('button', { name: '确认支付' }).click()

    const result = await screenOf(page, RESULT)
    expect(new URL(page.url()).hash).toContain('detail=2&type=3')
    await expect.poll(() => result.locator('.ps-message').innerText()).toBe('购买成功')
    // the wallet sheet's overlay fades out before the picture is taken
    await page.waitForFunction(() => [...document.querySelectorAll('.van-overlay')].every((o) => getComputedStyle(o).display === 'none'))
    await loadedShot(page, 'purchase-result')
    expect(paid).toHaveLength(1)
    expect(Object.fromEntries(paid[0])).toMatchObject({ payType: '2', masterValue: '50' })
    expect(balance(u.id)).toBe(0)

    await result.getByRole('button', { name: '返回学习' }).click()
    await screenOf(page, DETAIL)
    await detail.locator('.cd-bar').waitFor({ state: 'detached' })
    await allRowsPlay(detail)
    await loadedShot(page, 'purchase-course-held')
  })

  it('iOS: master value only through joinios, and a locked section bought alone with payType 3', async () => {
    const u = learner('吴同学', 500, true)
    const page = await h.page({ ios: true, storage: u.storage })
    const joinios = recorder(page, '/course/course/joinios')
    const detail = await homeToCourse(page)
    await detail.locator('.cd-buy', { hasText: '199 研值 订阅课程' }).click()

    const order = await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.co-title').innerText()).toContain('高等数学基础精讲')
    await expect.poll(() => order.locator('.co-master').innerText()).toMatch(/可用\s*500\s*研值抵扣\s*199\.00\s*元/)
    expect(await order.locator('.van-switch').count()).toBe(0)
    expect(await order.locator('.pm-method').count()).toBe(0)
    await order.locator('.of-row', { hasText: '优惠卷' }).click()
    const picker = await screenOf(page, PICKER)
    await picker.locator('.cp-card', { hasText: '满 100 减 20' }).first().click()
    await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥179.00')
    await loadedShot(page, 'purchase-ios-order')
    await order.getByRole('button', { name: '确定支付' }).click()

    const result = await screenOf(page, RESULT)
    expect(await page.locator('.wallet').count()).toBe(0)
    expect(joinios).toHaveLength(1)
    expect(balance(u.id)).toBe(50000 - 17900)
    await result.getByRole('button', { name: '返回学习' }).click()
    await screenOf(page, DETAIL)
    await allRowsPlay(detail)

    // course 3 is not held: a locked section is bought alone
    const page3 = await h.page({ ios: true, link: link(DETAIL, 'id=3'), storage: u.storage })
    const ware = recorder(page3, '/course/ware/order')
    const other = await screenOf(page3, DETAIL)
    await other.getByRole('tab', { name: '课程目录' }).click()
    const rows = other.locator('.cd-row')
    await expect.poll(() => rows.count()).toBeGreaterThan(3)
    const locked = rows.filter({ has: page3.locator('.cd-row-price') }).first()
    const title = await locked.locator('.cd-row-title').innerText()
    const before = balance(u.id)
    await locked.click()
    await page3.locator('.van-dialog', { hasText: '是否购买课程?' }).getByRole('button', { name: '确定' }).click()
    const sectionResult = await screenOf(page3, RESULT)
    expect(new URL(page3.url()).hash).toContain('detail=1&type=0')
    await expect.poll(() => sectionResult.locator('.ps-message').innerText()).toBe('购买成功')
    expect(await page3.locator('.wallet').count()).toBe(0)
    expect(Object.fromEntries(ware[0])).toMatchObject({ courseId: '3', payType: '3' })
    expect(balance(u.id)).toBeLessThan(before)
    await sectionResult.getByRole('button', { name: '返回课程' }).click()
    await screenOf(page3, DETAIL)
    await other.getByRole('tab', { name: '课程目录' }).click()
    await expect.poll(() => other.locator('.cd-row', { hasText: title }).locator('.cd-row-state').getAttribute('data-icon')).toBe('play')
  })

  it('a cancelled wallet leaves the order unpaid and payable; five fast taps make one payment', async () => {
    const u = learner('杨同学', 0)
    const page = await h.page({ link: link(DETAIL, 'id=5'), storage: u.storage })
    const paid = recorder(page, '/course/course/payment')
    const detail = await screenOf(page, DETAIL)
    await detail.locator('.cd-buy', { hasText: '研值 订阅课程' }).click()
    const order = await screenOf(page, ORDER)
    await expect.poll(() => order.locator('.pf-total').innerText()).toBe('￥129.00')

    const pay = order.getByRole('button', { name: '确定支付' })
    // five taps as fast as a finger goes, straight at the button
    const box = (await pay.boundingBox())!
    for (let i = 0; i < 5; i++) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    await wallet.getByRole('button', { name: '取消' }).click()
    await page.locator('.van-dialog', { hasText: '支付失败' }).waitFor()
    await loadedShot(page, 'purchase-failed')
    expect(await page.locator('.van-dialog', { hasText: '支付失败' }).getByRole('button', { name: '取消' }).count()).toBe(0)
    await page.locator('.van-dialog', { hasText: '支付失败' }).getByRole('button', { name: '确定' }).click()
    expect(paid).toHaveLength(1)
    expect(routeOf(page)).toBe(ORDER)
    expect(orderState(u.id, 5)).toEqual(['made'])

    await pay.click()
    await wallet.waitFor()
    await expect.poll(() => wallet.locator('.wallet-amount').innerText()).toBe('¥129.00')
    await wallet.getByRole('button', { name: '确认支付' }).click()
    await screenOf(page, RESULT)
    expect(paid).toHaveLength(2)
    expect(orderState(u.id, 5)).toEqual(['paid'])
  })

  it('a face-to-face class: detail, sign-up form, payment, the course guide button', async () => {
    const u = learner('郑同学', 0)
    const page = await h.page({ link: link(XS_DETAIL, 'id=12'), storage: u.storage })
    const xs = await screenOf(page, XS_DETAIL)
    await expect.poll(() => xs.locator('.xs-title').innerText()).toContain('复试英语口语')
    await expect.poll(() => xs.locator('.xs-price').innerText()).toBe('1980研值')
    expect(await page.evaluate(() => localStorage.getItem('couse'))).toBe('12')
    await loadedShot(page, 'purchase-xs-detail')
    await xs.locator('.cp-trailer').click()
    await xs.locator('video').waitFor()
    for (const rate of ['x 1.25', 'x 1.5', 'x 2', 'x 1']) {
      await xs.locator('.cp-rate').click()
      await expect.poll(() => xs.locator('.cp-rate').innerText()).toBe(rate)
    }
    await xs.getByRole('button', { name: '立即报名' }).click()

    const order = await screenOf(page, XS_ORDER)
    await expect.poll(() => order.locator('.co-time').innerText()).toBe('面授时间: 2027年03月06日 00时00分')
    await order.getByRole('button', { name: '确定支付' }).click()
    await page.getByText('请输入您的姓名').waitFor()
    await order.getByPlaceholder('请输入').first().fill('郑小雨')
    await order.getByPlaceholder('请输入').nth(1).fill('1391234567')
    await order.getByRole('button', { name: '确定支付' }).click()
    await page.getByText('请重新输入您的电话号码').waitFor()
    await order.getByPlaceholder('请输入').nth(1).fill('13912345678')
    await loadedShot(page, 'purchase-xs-order')
    await order.getByRole('button', { name: '确定支付' }).click()
    await page.locator('.wallet').getByRole('button', { name: '确认支付' }).click()

    const result = await screenOf(page, RESULT)
    expect(new URL(page.url()).hash).toContain('quert=5')
    await result.getByRole('button', { name: '查看课程攻略' }).waitFor()
    await loadedShot(page, 'purchase-xs-result')
    await result.getByRole('button', { name: '返回学习' }).click()
    await screenOf(page, XS_DETAIL)
    await xs.getByRole('button', { name: '查看攻略' }).waitFor()
    const row = h.server.db.prepare('SELECT learner_name, learner_phone, state FROM course_orders WHERE user_id = ?').get(u.id)
    expect(row).toEqual({ learner_name: '郑小雨', learner_phone: '13912345678', state: 'paid' })
  })

  it('an empty coupon list shows the empty state', async () => {
    // Seeds directly instead of through `learner`, without a balance, and builds the storage by
    // hand. The test depends on this learner having no coupon to list.
    const { token } = seedLearner(h.server, '新同学')
    const page = await h.page({ link: link(PICKER, 'type=2&price=199'), storage: { token, name: 'android' } })
    const picker = await screenOf(page, PICKER)
    await picker.getByText('暂无优惠卷').waitFor()
    await loadedShot(page, 'purchase-coupons-empty')
  })
})
