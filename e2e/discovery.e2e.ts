import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeOf, startApp, type E2E } from './harness'
import { HOME, screenOf, shot, skipGuide } from './journeys'
import { learner as seedLearner } from '../testing/seed'

const CATEGORY = 'pages/classification/index'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** a learner with a session, so that follows, collections and comments are allowed */
const learner = (name: string) => seedLearner(h.server, name).storage

describe('discovery in a browser', () => {
  it('a hot label selects its major on the category tab once', async () => {
    const page = await h.page({ storage: learner('标签同学') })
    const start = await skipGuide(page)
    await start.locator('.label', { hasText: '英语' }).click()
    const category = await screenOf(page, CATEGORY)
    await expect.poll(() => category.locator('.category-menu-item.on').innerText()).toBe('英语')
    await category.locator('[data-test="course"]').first().waitFor()
    await shot(page, 'discovery-category')
    expect(await page.evaluate(() => localStorage.getItem('switchTabId'))).toBeNull()

    await category.locator('.category-menu-item', { hasText: '政治' }).click()
    await expect.poll(() => category.locator('.category-menu-item.on').innerText()).toBe('政治')
    await page.locator('nav.tabbar .tab', { hasText: '首页' }).click()
    await screenOf(page, HOME)
    await page.locator('nav.tabbar .tab', { hasText: '分类' }).click()
    await screenOf(page, CATEGORY)
    await category.locator('[data-test="course"]').first().waitFor()
    expect(await category.locator('.category-menu-item.on').innerText()).toBe('政治')
    await category.locator('.switch-item', { hasText: '老师' }).click()
    await category.locator('[data-test="teacher"]').first().waitFor()
    expect(await category.locator('.category-menu-item.on').innerText()).toBe('政治')
  })

  it('a search for "Q&A" finds a course, a teacher and an article and opens each', async () => {
    const page = await h.page({ storage: learner('搜索同学') })
    const start = await skipGuide(page)
    await start.locator('.top-search').click()
    const search = await screenOf(page, 'pages/search')
    await search.locator('input[type="search"]').fill('Q&A')
    await search.locator('[data-test="search"]').click()
    const results = await screenOf(page, 'pages/searchDetail')
    await results.locator('[data-test="course"]').first().waitFor()
    expect(await results.locator('input[type="search"]').inputValue()).toBe('Q&A')
    await shot(page, 'discovery-search')

    const opens: [string, string, string][] = [
      ['课程', '[data-test="course"]', 'pages/index/courseDetails/courseDetails'],
      ['老师', '[data-test="teacher"]', 'pages/index/teachDetail/teachDetail'],
      ['知识', '.article-row', 'pages/index/knowledgeDetail/knowledgeDetail'],
    ]
    for (const [tab, row, route] of opens) {
      await results.locator('.van-tab', { hasText: new RegExp(`^${tab}$`) }).click()
      await results.locator(row).first().waitFor()
      expect(await results.locator(row).first().innerText()).toContain('Q&A')
      await results.locator(row).first().click()
      await screenOf(page, route)
      expect(new URL(page.url()).hash).toMatch(/\?id=\d+$/)
      await page.goBack()
      await screenOf(page, 'pages/searchDetail')
    }
  })

  it('following a teacher shows "已关注" and the follower count grows, also after reopening', async () => {
    const storage = learner('关注同学')
    const page = await h.page({ storage })
    const start = await skipGuide(page)
    await start.locator('.entry', { hasText: '老师' }).click()
    const list = await screenOf(page, 'pages/index/techarList/techarList')
    await list.locator('[data-test="teacher"]').nth(1).click()
    const teacher = await screenOf(page, 'pages/index/teachDetail/teachDetail')
    const followers = teacher.locator('[data-test="followers"]')
    await expect.poll(() => followers.innerText()).toMatch(/^\d+关注$/)
    const before = parseInt(await followers.innerText(), 10)
    const button = teacher.locator('[data-test="follow"]')
    expect(await button.innerText()).toBe('关注')
    await button.click()
    await expect.poll(() => button.innerText()).toBe('已关注')
    await expect.poll(() => followers.innerText()).toBe(`${before + 1}关注`)
    await shot(page, 'discovery-teacher')

    await page.goBack()
    await screenOf(page, 'pages/index/techarList/techarList')
    await list.locator('[data-test="teacher"]').nth(1).click()
    await screenOf(page, 'pages/index/teachDetail/teachDetail')
    await expect.poll(() => teacher.locator('[data-test="followers"]').innerText()).toBe(`${before + 1}关注`)
    expect(await teacher.locator('[data-test="follow"]').innerText()).toBe('已关注')
  })

  it("a comment goes to the top and raises the badge; back on the list only that row's views changed", async () => {
    const page = await h.page({ storage: learner('评论同学') })
    const start = await skipGuide(page)
    await start.locator('.entry', { hasText: '知识' }).click()
    const list = await screenOf(page, 'pages/index/knowledge/knowledge')
    const rows = list.locator('.article-row')
    await rows.nth(9).waitFor()
    const counts = () => rows.locator('[data-test="counts"]').allInnerTexts()
    const before = await counts()
    await rows.nth(2).click()

    const article = await screenOf(page, 'pages/index/knowledgeDetail/knowledgeDetail')
    const badge = article.locator('[data-test="badge"] .van-badge')
    await expect.poll(() => badge.innerText()).toBe('0')
    await article.locator('input[aria-label="发表评论"]').fill('感谢分享，收藏了')
    await article.locator('.send').click()
    await expect.poll(() => article.locator('[data-test="comment"]').first().innerText()).toContain('感谢分享，收藏了')
    await expect.poll(() => badge.innerText()).toBe('1')
    expect(await article.locator('input[aria-label="发表评论"]').inputValue()).toBe('')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'discovery-article')

    await article.locator('.van-nav-bar__left').click()
    await screenOf(page, 'pages/index/knowledge/knowledge')
    const views = (t: string) => parseInt(t, 10)
    await expect.poll(async () => views((await counts())[2])).toBe(views(before[2]) + 1)
    const after = await counts()
    expect(after.filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2))
    expect(routeOf(page)).toBe('pages/index/knowledge/knowledge')
  })
})
