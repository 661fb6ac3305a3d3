import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startApp, type E2E } from './harness'
import { HOME, ME, failApi, link, screenOf, shot, slowApi, tapMeTab, toast } from './journeys'
import { learner } from '../testing/seed'

const FOLLOWS = 'pages/center/myFollow/myFollow'
const ARTICLE = 'pages/index/knowledgeDetail/knowledgeDetail'
const RECHARGE = 'pages/center/research/recharge'
const WALLET = 'pages/center/research/research'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** a learner who follows the first teacher */
async function follower(nickname: string) {
  const u = learner(h.server, nickname)
  await h.server.app.inject({
    method: 'POST',
    url: '/api/v1/teacher/collection/save',
    headers: { token: u.token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'teacherId=101',
  })
  return u
}

describe('waiting, empty and failed in a browser', () => {
  it('the follows list draws a skeleton of cards while its first page is slow, then the teachers', async () => {
    const u = await follower('关注同学')
    const page = await h.page({
      link: link(FOLLOWS),
      storage: u.storage,
      noWorker: true,
      before: slowApi('/teacher/queryTeacherContentByUser', 2500),
    })
    const list = await screenOf(page, FOLLOWS)
    await list.locator('[data-state="waiting"]').waitFor()
    expect(await list.locator('[data-state="empty"], [data-state="failed"], .load-more').count()).toBe(0)
    await shot(page, 'states-follows-waiting')
    await list.locator('[data-teacher]').first().waitFor()
    expect(await list.locator('[data-state]').count()).toBe(0)
    await expect.poll(() => list.locator('.load-more').innerText()).toBe('我也是有底线的')
  })

  it('a failed first page of the follows list says so and retries on a tap; an empty one says "暂无相关数据"', async () => {
    const page = await h.page({
      link: link(FOLLOWS),
      storage: learner(h.server, '空关注').storage,
      noWorker: true,
      before: failApi('/teacher/queryTeacherContentByUser'),
    })
    const list = await screenOf(page, FOLLOWS)
    const failed = list.locator('[data-state="failed"]')
    await failed.waitFor()
    // a call that got no answer is the network's failure, and the failed state says so
    expect(await failed.innerText()).toContain('网络不可用')
    await shot(page, 'states-follows-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => list.locator('[data-state="empty"]').innerText()).toContain('暂无相关数据')
    await shot(page, 'states-follows-empty')
  })

  it('the knowledge article draws its header skeleton with no buttons while it is slow, then the article', async () => {
    const u = learner(h.server, '读者甲')
    const page = await h.page({ link: link(ARTICLE, 'id=3'), storage: u.storage, noWorker: true, before: slowApi('/knowledge/get', 2500) })
    const article = await screenOf(page, ARTICLE)
    await article.locator('[data-state="waiting"]').first().waitFor()
    expect(await article.locator('[data-test="collect"], .title, input').count()).toBe(0)
    await shot(page, 'states-article-waiting')
    await article.locator('.title').waitFor()
    await article.locator('[data-test="collect"]').waitFor()
  })

  it('a failed article is left out for a retry, with no button that could act on it', async () => {
    const u = learner(h.server, '读者乙')
    const page = await h.page({ link: link(ARTICLE, 'id=3'), storage: u.storage, noWorker: true, before: failApi('/knowledge/get') })
    const article = await screenOf(page, ARTICLE)
    const failed = article.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('文章加载失败')
    expect(await article.locator('[data-test="collect"], [aria-label="分享"], .title, .comments').count()).toBe(0)
    await shot(page, 'states-article-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => article.locator('.title').innerText()).not.toBe('')
    await article.locator('[data-test="collect"]').click()
    await expect.poll(() => article.locator('[data-test="collect"]').getAttribute('aria-label')).toBe('取消收藏')
  })
})

describe('messages the user sees in a browser', () => {
  it("a refused recharge receipt's message stays its full time, though the next call shows the loading indicator", async () => {
    const u = learner(h.server, '凭证同学', { ios: true })
    const page = await h.page({
      ios: true,
      link: link(RECHARGE),
      storage: { ...u.storage, orderList: { masterInfoId: 'com.lumeno.app.mv6', receiptData: 'sandbox.forged' } },
      noWorker: true,
      before: slowApi('/charge/product/list', 300),
    })
    const r = await screenOf(page, RECHARGE)
    await toast(page, '支付凭证无效')
    const shown = Date.now()
    // the product list's call, with its loading indicator, answers while the message shows
    await page.waitForLoadState('networkidle')
    await expect.poll(() => page.locator('.van-toast:visible').innerText()).toBe('支付凭证无效')
    expect(Date.now() - shown).toBeLessThan(1500)
    await expect.poll(() => r.locator('[data-pay]').isEnabled()).toBe(true)
    // refused for good: set aside for support, so that the next recharge is not blocked by it
    expect(await page.evaluate(() => localStorage.getItem('orderList'))).toBeNull()
    expect(await page.evaluate(() => localStorage.getItem('refusedReceipts'))).toContain('sandbox.forged')
  })

  it('a tourist opening "我的积分" is asked to log in once, not once a call', async () => {
    const page = await h.page()
    await tapMeTab(page)
    const me = await screenOf(page, ME)
    await me.locator('[data-entry="points"]').click()
    await screenOf(page, WALLET)
    const prompt = page.locator('.van-dialog:visible', { hasText: '请先登录' })
    await prompt.waitFor()
    // every call of the screen has answered: still one prompt
    await page.waitForLoadState('networkidle')
    expect(await prompt.count()).toBe(1)
    await shot(page, 'states-one-login-prompt')
    await prompt.getByRole('button', { name: '取消' }).click()
    await page.waitForLoadState('networkidle')
    await expect.poll(() => page.locator('.van-dialog:visible').count()).toBe(0)
  })
})

describe('the shell in a browser', () => {
  it('a reload on the "我的" tab lands on that tab', async () => {
    const page = await h.page({ storage: learner(h.server, '重载同学').storage })
    await tapMeTab(page)
    await (await screenOf(page, ME)).locator('.me-name').waitFor()
    await page.reload()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/ydy/index'))
    const me = await screenOf(page, ME)
    await me.locator('.me-name').waitFor()
    // the guide has gone, so its count-down cannot take the app to the home tab any more
    expect(await page.locator('.page[data-route="pages/ydy/index"]').count()).toBe(0)
    await expect.poll(() => page.locator('nav.tabbar .tab.on').innerText()).toContain('我的')
    expect(await page.locator(`.page[data-route="${HOME}"]:visible`).count()).toBe(0)
  })

  it('"客服电话" keeps the page taking taps and shows the number when nothing dials it', async () => {
    const page = await h.page({ storage: learner(h.server, '电话同学').storage })
    await tapMeTab(page)
    const me = await screenOf(page, ME)
    await me.locator('[data-entry="phone"]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.innerText(), { timeout: 5000 }).toContain('+8618610002026')
    await shot(page, 'states-dial')
    await dialog.getByRole('button', { name: '确定' }).click()
    await me.locator('[data-entry="settings"]').click()
    await screenOf(page, 'pages/center/setting/setting')
  })
})
