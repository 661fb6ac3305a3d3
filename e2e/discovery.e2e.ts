/*
 * Drives the running app in a browser through the ways of finding content: hot labels, the
 * category tab, search, teachers, articles and the home cards. One app instance, held in `h`,
 * serves the tests, and each test opens its own page with the storage of a learner seeded under
 * its own name. Control goes from tap to `screenOf`, which takes the expected route and gives the
 * locator for the next steps. The waiting and failing cases add an API hook through `before`, so
 * that a skeleton or an error can be seen before the real rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { routeOf, startApp, type E2E } from './harness'
import { accessibleNow, failApi, HOME, link, screenOf, shot, skipGuide, slowApi } from './journeys'
import { learner as seedLearner } from '../testing/seed'

const CATEGORY = 'pages/classification/index'

/**
 * Assigned in `beforeAll`, so `learner()` and `h.page()` can be called only inside a test; in the
 * body of a `describe`, which runs while tests are being collected, it would still be undefined.
 */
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
    // The text is polled because the selection may settle after the screen appears. `innerText`
    // also throws when a locator matches several elements, so this holds only with a single
    // highlighted major.
    await expect.poll(() => category.locator('.category-menu-item.on').innerText()).toBe('英语')
    await category.locator('[data-test="course"]').first().waitFor()
    await shot(page, 'discovery-category')
    // The handed-over tab id must be gone once the courses show. The steps below rely on that:
    // after 政治 is picked by hand, a trip to the home tab and back must keep 政治 and not jump to 英语
    // again.
    expect(await page.evaluate(() => localStorage.getItem('switchTabId'))).toBeNull()

    await category.locator('.category-menu-item', { hasText: '政治' }).click()
    await expect.poll(() => category.locator('.category-menu-item.on').innerText()).toBe('政治')
    await page.locator('nav.tabbar .tab', { hasText: '首页' }).click()
    await screenOf(page, HOME)
    await page.locator('nav.tabbar .tab', { hasText: '分类' }).click()
    await screenOf(page, CATEGORY)
    await category.locator('[data-test="course"]').first().waitFor()
    expect(await category.locator('.category-menu-item.on').innerText()).toBe('政治')
    // Switching from courses to teachers changes the list but must leave the chosen major alone.
    await category.locator('.switch-item', { hasText: '老师' }).click()
    await category.locator('[data-test="teacher"]').first().waitFor()
    expect(await category.locator('.category-menu-item.on').innerText()).toBe('政治')
  })

  it('a search for "Q&A" finds a course, a teacher and an article and opens each', async () => {
    const page = await h.page({ storage: learner('搜索同学') })
    const start = await skipGuide(page)
    await start.locator('.top-search').click()
    const search = await screenOf(page, 'pages/search')
    // The ampersand is the point of this keyword: it separates parameters in a query string, so a
    // value passed on without encoding would arrive as "Q". The input on the results screen is
    // checked for the full text below.
    await search.locator('input[type="search"]').fill('Q&A')
    await search.locator('[data-test="search"]').click()
    const results = await screenOf(page, 'pages/searchDetail')
    await results.locator('[data-test="course"]').first().waitFor()
    expect(await results.locator('input[type="search"]').inputValue()).toBe('Q&A')
    await shot(page, 'discovery-search')

    // Each entry holds the tab's label, the selector of its rows and the route a row must open.
    const opens: [string, string, string][] = [
      ['课程', '[data-test="course"]', 'pages/index/courseDetails/courseDetails'],
      ['老师', '[data-test="teacher"]', 'pages/index/teachDetail/teachDetail'],
      ['知识', '.article-row', 'pages/index/knowledgeDetail/knowledgeDetail'],
    ]
    for (const [tab, row, route] of opens) {
      // A plain string in `hasText` matches any tab containing it; the anchored pattern asks for
      // the whole label.
      await results.locator('.van-tab', { hasText: new RegExp(`^${tab}$`) }).click()
      await results.locator(row).first().waitFor()
      // rows skip their painting until drawn (content-visibility), so their text comes a frame later
      await expect.poll(() => results.locator(row).first().innerText()).toContain('Q&A')
      await results.locator(row).first().click()
      await screenOf(page, route)
      // The detail address must end in a numeric id, as in `?id=12`, with no further parameter
      // after it.
      expect(new URL(page.url()).hash).toMatch(/\?id=\d+$/)
      // Going back is part of the loop: the next round taps its tab on the same results screen.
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
    // Waits for a real figure before reading it. For "12关注", `parseInt` takes the leading 12, and
    // the follow must then show "13关注".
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
    // The second row is taken again by position, so this needs the list to keep its order after
    // the follow. A different teacher here would make the comparison with `before` meaningless.
    await list.locator('[data-test="teacher"]').nth(1).click()
    await screenOf(page, 'pages/index/teachDetail/teachDetail')
    // Locators look up their element at each use, so `teacher` reads the reopened screen and not
    // the one left behind.
    await expect.poll(() => teacher.locator('[data-test="followers"]').innerText()).toBe(`${before + 1}关注`)
    expect(await teacher.locator('[data-test="follow"]').innerText()).toBe('已关注')
  })

  it("a comment goes to the top and raises the badge; back on the list only that row's views changed", async () => {
    const page = await h.page({ storage: learner('评论同学') })
    const start = await skipGuide(page)
    await start.locator('.entry', { hasText: '知识' }).click()
    const list = await screenOf(page, 'pages/index/knowledge/knowledge')
    const rows = list.locator('.article-row')
    // Waiting for the tenth row gives the snapshot below at least ten entries, enough to show that
    // the neighbours of the opened row stay as they were.
    await rows.nth(9).waitFor()
    // A function and not a value: it reads the rows anew at each call, once before the article is
    // opened and again after the return.
    const counts = () => rows.locator('[data-test="counts"]').allInnerTexts()
    const before = await counts()
    await rows.nth(2).click()

    const article = await screenOf(page, 'pages/index/knowledgeDetail/knowledgeDetail')
    const badge = article.locator('[data-test="badge"] .van-badge')
    // The comment count starts from 0, so the article in the third row must have no seeded
    // comments; the single comment sent below takes the badge to 1.
    await expect.poll(() => badge.innerText()).toBe('0')
    await article.locator('input[aria-label="发表评论"]').fill('感谢分享，收藏了')
    await article.locator('.send').click()
    // Looking at the first comment only is what proves that the new one was put at the top.
    await expect.poll(() => article.locator('[data-test="comment"]').first().innerText()).toContain('感谢分享，收藏了')
    await expect.poll(() => badge.innerText()).toBe('1')
    expect(await article.locator('input[aria-label="发表评论"]').inputValue()).toBe('')
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await shot(page, 'discovery-article')

    await article.locator('.van-nav-bar__left').click()
    await screenOf(page, 'pages/index/knowledge/knowledge')
    const views = (t: string) => parseInt(t, 10)
    // `parseInt` keeps just the leading number of the row's counts, the views. If the row read 120
    // before, it must read 121 now, whatever text follows.
    await expect.poll(async () => views((await counts())[2])).toBe(views(before[2]) + 1)
    const after = await counts()
    // The other rows are compared by their whole text, and the arrays must have equal length, so a
    // list that came back with more or fewer rows fails too.
    expect(after.filter((_, i) => i !== 2)).toEqual(before.filter((_, i) => i !== 2))
    expect(routeOf(page)).toBe('pages/index/knowledge/knowledge')
  })
})

describe('discovery waiting and failing in a browser', () => {
  it('search results on their way draw a skeleton and never the words for no result, then the courses', async () => {
    // Playwright's page routes do not see requests that a service worker handles, which is why
    // `noWorker` goes with the API hooks in these tests. The keyword is encoded because it travels
    // inside a link.
    const page = await h.page({
      storage: learner('慢搜同学'),
      link: link('pages/searchDetail', 'keywords=' + encodeURIComponent('数学')),
      noWorker: true,
      before: slowApi('/search/result', 2500),
    })
    const results = await screenOf(page, 'pages/searchDetail')
    await results.locator('[data-state="waiting"]').waitFor()
    // `count()` answers at once without waiting, so these two checks mean something only while the
    // skeleton awaited above is still on screen.
    expect(await results.getByText('没有搜索到您想要得内容').count()).toBe(0)
    expect(await results.locator('.load-more').count()).toBe(0)
    await shot(page, 'discovery-search-waiting')
    await results.locator('[data-test="course"]').first().waitFor()
    expect(await results.locator('[data-state]').count()).toBe(0)
    await accessibleNow(page)
  })

  it('the category tab whose majors failed says so, and a tap on its retry brings the menu and the courses', async () => {
    // the majors get no answer until the retry
    let answer = false
    const page = await h.page({
      storage: learner('分类同学'),
      noWorker: true,
      before: async (p) => {
        // The handler reads `answer` at each request, so setting the flag later lets the retry
        // through with the route still in place. The abort is a network error, not a response with
        // an error status.
        await p.route('**/api/v1/home/major', (r) => (answer ? r.continue() : r.abort('internetdisconnected')))
      },
    })
    await skipGuide(page)
    await page.locator('nav.tabbar .tab', { hasText: '分类' }).click()
    const category = await screenOf(page, CATEGORY)
    const failed = category.locator('[data-state="failed"]')
    await failed.waitFor()
    // no answer came: the network counts as gone
    expect(await failed.innerText()).toContain('网络不可用')
    expect(await category.locator('.category-menu-item').count()).toBe(0)
    await shot(page, 'discovery-category-failed')
    await accessibleNow(page)
    // Must come before the tap, or the retry would be aborted like the first request.
    answer = true
    await failed.getByRole('button', { name: '点击重试' }).click()
    await category.locator('[data-test="course"]').first().waitFor()
    // No major was chosen in this test, so the menu falls to 数学 once it arrives.
    await expect.poll(() => category.locator('.category-menu-item.on').innerText()).toBe('数学')
  })

  it("a teacher whose record failed leaves out the profile for a retry and the courses' teacher line, never a lone '·'", async () => {
    const page = await h.page({
      storage: learner('老师页同学'),
      link: link('pages/index/teachDetail/teachDetail', 'id=101'),
      noWorker: true,
      before: failApi('/teacher/get'),
    })
    const teacher = await screenOf(page, 'pages/index/teachDetail/teachDetail')
    const rows = teacher.locator('[data-test="course"]')
    await rows.first().waitFor()
    const failed = teacher.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await teacher.locator('[data-test="teacher-line"], [data-test="follow"]').count()).toBe(0)
    // An empty text would satisfy the negative check on the next line without proving anything, so
    // the row must have its text first.
    await expect.poll(() => rows.first().innerText()).not.toBe('')
    // With the `m` flag, `^` matches at the start of every line, so a separator opening any line
    // of the row is caught, not just one at the very beginning.
    expect(await rows.first().innerText()).not.toMatch(/^\s*·/m)
    await shot(page, 'discovery-teacher-failed')
    await accessibleNow(page)
    // No route is lifted before this tap, so the test depends on `failApi` letting the repeated
    // request succeed.
    await failed.getByRole('button', { name: '点击重试' }).click()
    await teacher.locator('[data-test="follow"]').waitFor()
    await expect.poll(() => rows.first().locator('[data-test="teacher-line"]').innerText()).toMatch(/^陈立衡·/)
  })

  it('a teacher\'s course tab on its way draws a skeleton, not "暂无相关课程"', async () => {
    const page = await h.page({
      storage: learner('慢课同学'),
      link: link('pages/index/teachDetail/teachDetail', 'id=101'),
      noWorker: true,
      before: slowApi('/teacher/queryCourse', 2500),
    })
    const teacher = await screenOf(page, 'pages/index/teachDetail/teachDetail')
    // Only the course query is slowed, so the profile with its follow button can be there while
    // the course tab still shows its skeleton.
    await teacher.locator('[data-test="follow"]').waitFor()
    await teacher.locator('[data-state="waiting"]').waitFor()
    expect(await teacher.getByText('暂无相关课程').count()).toBe(0)
    await teacher.locator('[data-test="course"]').first().waitFor()
  })
})

describe('discovery by keyboard in a browser', () => {
  it("the home tab's cards are buttons, its sideways strips scroll as Tab walks them, its banners are named", async () => {
    const page = await h.page({ storage: learner('键盘同学') })
    const home = await skipGuide(page)
    const strip = home.locator('.teachers')
    const cards = strip.getByRole('button')
    await expect.poll(() => cards.count()).toBeGreaterThan(3)
    // The strip has to be wider than its box; otherwise nothing would need to scroll and the
    // `scrollLeft` check below could not hold.
    expect(await strip.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true)
    await cards.first().focus()
    const last = (await cards.count()) - 1
    // Each card must be exactly one Tab stop: with 6 cards, `last` is 5, and five presses lead
    // from the first card to the sixth.
    for (let i = 0; i < last; i++) await page.keyboard.press('Tab')
    await expect.poll(() => cards.nth(last).evaluate((el) => el === document.activeElement)).toBe(true)
    // the last card came into the strip's view
    expect(await strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    // Compares the card's edges with those of its direct parent, which must therefore be the
    // scrolling strip. One pixel of slack on each side absorbs fractional layout positions.
    const inView = await cards.nth(last).evaluate((card) => {
      const c = card.getBoundingClientRect()
      const s = card.parentElement!.getBoundingClientRect()
      return c.left >= s.left - 1 && c.right <= s.right + 1
    })
    expect(inView).toBe(true)
    await shot(page, 'discovery-home-strip-keyboard')
    // Enter opens the focused teacher
    await page.keyboard.press('Enter')
    await screenOf(page, 'pages/index/teachDetail/teachDetail')
    await page.goBack()
    await screenOf(page, HOME)

    // the flash sales scroll the same way, and every course card is a button
    expect(await home.locator('.sk-item').evaluateAll((els) => els.every((e) => e.tagName === 'BUTTON'))).toBe(true)
    expect(await home.locator('.course').evaluateAll((els) => els.every((e) => e.tagName === 'BUTTON'))).toBe(true)
    const banners = await home.locator('.banner-card').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))
    expect(banners.length).toBeGreaterThan(1)
    // A label must be present and must not be a bare position such as "2/5", which would tell a
    // screen reader user nothing about the banner.
    expect(banners.every((name) => !!name && !/^\d+\/\d+$/.test(name))).toBe(true)
  })

  it('the face-to-face list names its banners by their titles', async () => {
    const page = await h.page({ storage: learner('横幅同学'), link: link('pages/index/course/course') })
    const list = await screenOf(page, 'pages/index/course/course')
    const banner = list.locator('.lu-banners button').first()
    await banner.waitFor()
    expect(await banner.getAttribute('aria-label')).not.toMatch(/^\d+\/\d+$/)
  })

  it('rows of the long lists skip their rendering work off screen, and their covers decode off the main thread', async () => {
    const page = await h.page({ storage: learner('长列表同学'), link: link('pages/index/course/courseAll') })
    const all = await screenOf(page, 'pages/index/course/courseAll')
    const cards = all.locator('[data-test="course"]')
    await cards.nth(5).waitFor()
    // Reads both properties of the cards in a single call inside the page; a card without an image
    // yields an empty decoding value.
    const looks = await cards.evaluateAll((els) =>
      els.map((e) => [getComputedStyle(e).contentVisibility, e.querySelector('img')?.decoding ?? '']),
    )
    // The pairs are joined to strings because a Set compares arrays by identity. Equal cards
    // collapse to the single entry "auto async", and one card that differs adds a second entry and
    // fails the test.
    expect(new Set(looks.map((l) => l.join(' ')))).toEqual(new Set(['auto async']))
  })
})
