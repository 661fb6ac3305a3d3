/*
 * Walks through the mall in a browser, from browsing and searching to the cart and an unpaid
 * order, then checks its waiting, failed and empty screens. The tests share one running app, and
 * each opens a page either as a freshly seeded learner or as a tourist with a token of its own.
 * The long first journey depends on its order: the lines it puts into the cart are the ones it
 * later deletes, counts, settles and finds again in the orders menu. Request recorders and waits
 * are set up before the tap that triggers the request, so that sorting and settling can be checked
 * by what was sent as well as by what is drawn.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { routeOf, startApp, type E2E } from './harness'
import { failApi, link, loadedShot, sentBodies, shot, slowApi, topScreenOf, accessibleNow, refuseApi } from './journeys'
import { controlsMissing, expectThumbSized } from './mall-steps'
import { learner } from '../testing/seed'

/**
 * The values equal what `routeOf` returns and what a screen carries in `data-route`, so they have
 * to be spelled exactly as the app spells them.
 */
const MALL = 'pages/index/shopping/shopping'
const DETAIL = 'pages/index/shoppingDetail/shoppingDetail'
const CONFIRM = 'pages/index/shopping/confirmOrder'
const SEARCH = 'pages/index/shopping/search'
const RESULTS = 'pages/index/shopping/searcDetail'
const LOGIN = 'pages/login/index'

let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/**
 * Counts up for the whole file so that each tourist logs in under a different id, `e2e-mall-1`,
 * then `e2e-mall-2`, and shares no session with another test.
 */
let tourists = 0
/** a tourist session, as the home tab would have obtained it */
const tourist = () => ({ token: h.server.ctx.auth.touristLogin(`e2e-mall-${++tourists}`) })

/** JSON bodies the page sent to a path */
const jsonBodies = (page: Page, path: string) => sentBodies<unknown>(page, path, (body) => JSON.parse(body ?? 'null'))

/** a left swipe on an element, finger by finger as a phone sends it */
async function swipeLeft(page: Page, target: Locator) {
  // `boundingBox` gives null for an element that is not visible, so call this only once the row is
  // drawn.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  // The touches go through the DevTools protocol, since Playwright's touchscreen offers a tap but
  // no drag. Such a session exists only in Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 40) })
  // Distances are counted from the starting point, not from the previous step. In a box from x = 0
  // to 375 the finger starts at 335 and passes 327, 305 and 255, 80 px in all.
  for (const dx of [8, 30, 80])
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 40 - dx) })
  // The protocol requires an empty list of points for `touchEnd`: it names the fingers still down.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * Picks a colour and a specification in the popup and leaves it open; the caller then taps the
 * cart or buy button. Pass the page itself, as the callers do, because the popup is looked up from
 * whatever is given here.
 */
async function choose(detail: Page, color: string, spec: string) {
  const popup = detail.locator('.ch')
  await popup.waitFor()
  await popup.locator('.ch-color', { hasText: color }).click()
  await popup.locator('.ch-spec', { hasText: spec }).click()
}

describe('the mall in a browser', () => {
  it('category → sort → goods → two specifications into the cart → quantities → swipe delete → settle → confirmation', async () => {
    const u = learner(h.server, '林同学')
    const page = await h.page({ storage: u.storage, link: link(MALL) })
    // Recording starts here, long before the settle button is tapped, so the count of one further
    // down covers the whole journey.
    const settled = jsonBodies(page, '/mall/cart/order')
    let mall = await topScreenOf(page, MALL)
    await mall.locator('.mh-cat').first().waitFor()
    await loadedShot(page, 'mall-home')

    // the home menu's category icon opens the category menu on that category
    await mall.locator('.mh-cat', { hasText: '考研图书' }).click()
    await expect.poll(() => mall.locator('.mc-grid .gt').count()).toBe(10)
    expect(await mall.locator('.mc-entry.on').innerText()).toBe('考研图书')
    // The wait is created before the tap so that a fast request is not overlooked. Both parts of
    // the test are needed: the unsorted list uses the same path without `priceAsc=1`.
    const priceTap = page.waitForRequest((r) => r.url().includes('/mall/list/goods') && r.url().includes('priceAsc=1'))
    await mall.locator('.sb-item', { hasText: '价格' }).click()
    await priceTap
    // Polled because the request has been sent but the old tiles may still be drawn. Whitespace is
    // removed so that the gap between the sign and the digits does not matter.
    await expect.poll(async () => (await mall.locator('.gt-price').first().innerText()).replace(/\s/g, '')).toBe('￥26.8')
    await loadedShot(page, 'mall-category')
    await mall.locator('.mc-entry', { hasText: '书写文具' }).click()
    // Waits for the new category's goods before tapping, as the tiles of the previous category may
    // still be there.
    await mall.locator('.gt', { hasText: '速干中性笔' }).waitFor()
    await mall.locator('.gt', { hasText: '速干中性笔' }).click()

    // two specifications of the pen
    const detail = await topScreenOf(page, DETAIL)
    await detail.locator('.gd-title', { hasText: '速干中性笔' }).waitFor()
    await detail.locator('.gd-add').click()
    await choose(page, '黑色', '0.5mm 12 支')
    await page.locator('.ch-cart').click()
    await page.locator('.van-toast', { hasText: '添加成功' }).waitFor()
    await detail.locator('.gd-add').click()
    await choose(page, '蓝色', '0.5mm 24 支')
    // The price follows the chosen specification: 29.9 is the 24-pack, the same 2990 cents that
    // the settled order is checked against.
    await expect.poll(() => page.locator('.ch-price').innerText()).toBe('￥29.9')
    // the popup is drawn in the app's font; an emptied quantity is refused and shows the 1 that is used
    const font = (l: Locator) => l.evaluate((el) => getComputedStyle(el).fontFamily)
    expect(await font(page.locator('.ch-title'))).toBe(await font(detail.locator('.gd-title')))
    // the stepper's buttons reach a thumb's 44 px, though drawn at 28
    for (const name of ['减少', '增加']) await expectThumbSized(page.locator('.ch').getByRole('button', { name }))
    const quantity = page.locator('.ch').getByRole('spinbutton', { name: '数量' })
    await quantity.fill('')
    // The refusal comes once the field loses focus, so emptying it is not enough to bring up the
    // toast.
    await quantity.blur()
    await page.locator('.van-toast', { hasText: '购买数量不能少于1件' }).waitFor()
    expect(await quantity.inputValue()).toBe('1')
    await loadedShot(page, 'goods-popup')
    await page.locator('.ch-cart').click()
    // Waits for the popup to leave, so that it no longer covers the button tapped next and
    // `choose` cannot take the closing popup for a new one.
    await page.locator('.ch').waitFor({ state: 'hidden' })

    // a third line to delete by swiping
    await detail.locator('.gd-add').click()
    await choose(page, '红色', '0.38mm 12 支')
    await page.locator('.ch-cart').click()
    await page.locator('.ch').waitFor({ state: 'hidden' })

    await detail.locator('.gd-icon', { hasText: '购物车' }).click()
    mall = await topScreenOf(page, MALL)
    const rows = mall.locator('.cr')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await mall.locator('.lu-nav').innerText()).toContain('购物车')

    // The first row has to be the red 0.38mm line, the last one added: the steps below need both
    // 0.5mm lines to survive the deletion.
    await swipeLeft(page, rows.first().locator('.cr-body'))
    // The `open` class marks a row that has slid aside; the strip behind it can be tapped only
    // then.
    await expect.poll(() => rows.first().locator('.cr-body.open').count()).toBe(1)
    await loadedShot(page, 'mall-cart-swipe')
    await rows.first().locator('.cr-strip').click()
    await page.locator('.van-toast', { hasText: '删除成功！' }).waitFor()
    await expect.poll(() => rows.count()).toBe(2)

    // quantities: a typed 0 is refused and shows 1, then plus on the 24-pack, typing 3 into the 12-pack
    const pack24 = rows.filter({ hasText: '0.5mm 24 支' })
    // The text "0.5mm 12 支" does not occur in "0.5mm 24 支", so each filter yields one row and the
    // steppers are not mixed up.
    const pack12 = rows.filter({ hasText: '0.5mm 12 支' })
    await pack24.getByRole('spinbutton', { name: '数量' }).fill('0')
    await pack24.getByRole('spinbutton', { name: '数量' }).blur()
    await page.locator('.van-toast', { hasText: '购买数量不能少于1件' }).waitFor()
    await expect.poll(() => pack24.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('1')
    for (const name of ['减少', '增加']) await expectThumbSized(pack24.getByRole('button', { name }))
    await pack24.getByRole('button', { name: '增加' }).click()
    await expect.poll(() => pack24.getByRole('spinbutton', { name: '数量' }).inputValue()).toBe('2')
    await pack12.getByRole('spinbutton', { name: '数量' }).fill('3')
    // Enter is followed by a blur on the same field, and the line must still hold 3 after both;
    // the sum below would reveal anything else.
    await pack12.getByRole('spinbutton', { name: '数量' }).press('Enter')
    await pack12.getByRole('spinbutton', { name: '数量' }).blur()
    await mall.locator('.mcart-bar .van-checkbox').click()
    // Two 24-packs and three 12-packs: 2 × 29.90 + 3 × 16.90 = 59.80 + 50.70 = 110.50. One 12-pack
    // fewer gives 93.60.
    await expect.poll(() => mall.locator('.mcart-sum').innerText()).toBe('合计:￥110.50')
    await pack12.getByRole('button', { name: '减少' }).click()
    await expect.poll(() => mall.locator('.mcart-sum').innerText()).toBe('合计:￥93.60')
    await loadedShot(page, 'mall-cart')

    await mall.locator('.mcart-settle').click()
    const confirm = await topScreenOf(page, CONFIRM)
    await confirm.waitFor()
    // The id of the new order is taken from the address of the confirmation, from whatever follows
    // the first question mark, so that screen must have been reached first.
    const orderId = Number(new URLSearchParams(page.url().split('?')[1]).get('id'))
    // Amounts are stored in cents: 3380 + 5980 = 9360, the 93.60 shown in the cart. The user id in
    // the condition also proves that the order belongs to this learner.
    expect(
      h.server.db.prepare('SELECT goods_cents, goods_number, status FROM shop_orders WHERE id = ? AND user_id = ?').get(orderId, u.id),
    ).toEqual({
      goods_cents: 2 * 1690 + 2 * 2990,
      goods_number: 4,
      status: 1,
    })
    expect(settled).toHaveLength(1)
    // The body is a list of lines with a cart id and a number. Sorting makes the check independent
    // of the order in which they were sent.
    expect((settled[0] as { cartId: number; number: number }[]).map((l) => l.number).sort()).toEqual([2, 2])
    // the settled lines left the cart
    expect(h.server.db.prepare('SELECT COUNT(*) FROM cart_items WHERE user_id = ?').pluck().get(u.id)).toBe(0)

    // back on the mall, the orders menu lists it awaiting payment
    await page.goBack()
    mall = await topScreenOf(page, MALL)
    await mall.locator('.mall-tab', { hasText: '订单' }).click()
    await mall.getByRole('tab', { name: '待付款' }).click()
    await expect.poll(() => mall.locator('.mo-card').count()).toBe(1)
    // each tab controls the panel its orders are drawn in
    expect(await controlsMissing(mall.locator('.mo'))).toEqual([])
    // The reverse link of the previous check: the panel that holds the card must name the selected
    // tab as its label. The inner locator is matched within each panel, although it is built from
    // the page.
    expect(
      await mall
        .getByRole('tabpanel')
        .filter({ has: page.locator('.mo-card') })
        .getAttribute('aria-labelledby'),
    ).toBe(await mall.getByRole('tab', { name: '待付款' }).getAttribute('id'))
    expect(await mall.locator('.mo-card .mo-btn').allInnerTexts()).toEqual(['支付', '详情'])
    await loadedShot(page, 'mall-orders')
    // Changing the menu and the tab stays within the mall's own screen; neither counts as a
    // navigation.
    expect(routeOf(page)).toBe(MALL)

    // its detail: no address yet, so no recipient card
    await mall.locator('.mo-card .mo-btn', { hasText: '详情' }).click()
    const order = await topScreenOf(page, 'pages/index/orderDetail/orderDetail')
    await order.getByText('去支付').first().waitFor()
    // Counted once, after the pay button has shown that the order is loaded; earlier, a count of 0
    // would prove nothing.
    expect(await order.locator('.od-who').count()).toBe(0)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await loadedShot(page, 'order-unpaid')
  })

  it('a tourist buying at once meets the login dialog and reaches the login screen', async () => {
    const page = await h.page({ storage: tourist(), link: link(DETAIL, 'id=2') })
    const detail = await topScreenOf(page, DETAIL)
    await detail.locator('.gd-title', { hasText: '数学历年真题全解' }).waitFor()
    // a review's stars are a picture of its score, not radio buttons
    await detail
      .locator('.gr-item')
      .first()
      .getByRole('img', { name: /^[0-5]星$/ })
      .waitFor()
    expect(await detail.getByRole('radio').count()).toBe(0)
    await loadedShot(page, 'goods-detail')
    await detail.locator('.gd-buy').click()
    // Tapped on purpose before anything is chosen: the popup asks for a colour first, and the
    // login dialog appears only after a complete choice.
    await page.locator('.ch-buy').click()
    await page.locator('.van-toast', { hasText: '请选择您心仪的颜色！' }).waitFor()
    await choose(page, '彩色印刷', '数学二')
    await page.locator('.ch-buy').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.locator('.van-dialog__header').innerText()).toBe('提示')
    // Waits until the dialog and everything inside it has finished animating, so the picture does
    // not catch it half faded in.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)))
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await loadedShot(page, 'goods-tourist-login')
    await dialog.locator('.van-dialog__confirm').click()
    await topScreenOf(page, LOGIN)
  })

  it('searches the mall and sorts the results by price both ways', async () => {
    const page = await h.page({ storage: tourist(), link: link(MALL) })
    const mall = await topScreenOf(page, MALL)
    await mall.locator('.mh-search').click()
    const search = await topScreenOf(page, SEARCH)
    const field = search.locator('.msearch-field')
    // The screen must focus the field by itself. This has to be checked before `fill`, which would
    // give it the focus anyway.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true)
    const searches: string[] = []
    // Attached before the first search, so that a doubled request would be recorded too. Only the
    // query string is kept.
    page.on('request', (r) => {
      if (r.url().includes('/mall/goods/search')) searches.push(new URL(r.url()).search)
    })
    // the key pressed twice: one result screen, one request
    await field.fill('英语')
    await field.press('Enter')
    // Sent to the keyboard and not to the field: `field.press` would first look for the field
    // again, and the search screen may already be covered or gone.
    await page.keyboard.press('Enter')
    const results = await topScreenOf(page, RESULTS)
    const tiles = results.locator('.gt')
    await expect.poll(() => tiles.count()).toBeGreaterThan(2)
    expect(await page.locator(`.page[data-route="${RESULTS}"]`).count()).toBe(1)
    expect(searches).toHaveLength(1)
    // Drops everything except digits and the dot, so "￥26.8" becomes the number 26.8 and can be
    // compared by value.
    const prices = async () => (await results.locator('.gt-price').allInnerTexts()).map((t) => Number(t.replace(/[^\d.]/g, '')))
    await results.locator('.sb-item', { hasText: '价格' }).click()
    // Compares each price with its left neighbour and lets equal prices pass: 26.8, 26.8, 59 is in
    // order. The length check matters because `every` is true for an empty list, which would pass
    // while the tiles are being replaced.
    await expect
      .poll(async () => {
        const p = await prices()
        return p.length > 2 && p.every((x, i) => i === 0 || p[i - 1] <= x)
      })
      .toBe(true)
    // the sort tap asked once, sorted
    expect(searches.slice(1).map((q) => new URLSearchParams(q).get('priceAsc'))).toEqual(['1'])
    // A second tap on the same entry turns the order round, and the arrow must follow the prices.
    await results.locator('.sb-item', { hasText: '价格' }).click()
    await expect
      .poll(async () => {
        const p = await prices()
        return p.length > 2 && p.every((x, i) => i === 0 || p[i - 1] >= x)
      })
      .toBe(true)
    expect(await results.locator('.sb-item[data-arrow="down"]').innerText()).toContain('价格')
    await loadedShot(page, 'mall-search')
    // This search is typed into the field of the result screen itself, which has to replace its
    // tiles with the empty message.
    await results.locator('.msearch-field').fill('不存在的商品')
    await results.locator('.msearch-field').press('Enter')
    await results.getByText('没有搜索到您想要得内容').waitFor()
    await results.getByText('换个关键词试试吧').waitFor()
    await accessibleNow(page)
  })
})

describe('waiting, empty and failed in the mall', () => {
  it('the goods detail draws its skeleton with no price and no button while its record is slow, then the goods', async () => {
    const page = await h.page({ storage: tourist(), link: link(DETAIL, 'id=2'), noWorker: true, before: slowApi('/mall/goods/info', 2500) })
    const detail = await topScreenOf(page, DETAIL)
    await detail.locator('[data-state="waiting"]').waitFor()
    // The whole text of the screen is searched for prices, delivery, sales and both purchase
    // buttons, so that no made-up value stands in for the slow record.
    expect(await detail.innerText()).not.toMatch(/￥|包邮|销量|加入购物车|立即购买/)
    expect(await detail.locator('.gd-bar, .gd-spec').count()).toBe(0)
    expect(await detail.getByRole('button', { name: '分享' }).count()).toBe(0)
    await accessibleNow(page)
    await shot(page, 'states-goods-waiting')
    await detail.locator('.gd-title', { hasText: '数学历年真题全解' }).waitFor()
    // Once the title is there, no waiting, failed or empty block may be left beside the goods.
    expect(await detail.locator('[data-state]').count()).toBe(0)
    await detail.getByRole('button', { name: '分享' }).waitFor()
  })

  it('a goods record that got no answer says the network is down, with no button that could act on it, and comes on a retry', async () => {
    const u = learner(h.server, '重试同学')
    // The record gets no answer at all here, so the screen blames the network; a refused request,
    // as in the cart test below, gives a message about what failed to load.
    const page = await h.page({ storage: u.storage, link: link(DETAIL, 'id=2'), noWorker: true, before: failApi('/mall/goods/info') })
    const detail = await topScreenOf(page, DETAIL)
    const failed = detail.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('网络不可用')
    expect(await detail.locator('.gd-bar, .gd-spec, .gd-title').count()).toBe(0)
    await accessibleNow(page)
    await shot(page, 'states-goods-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await detail.locator('.gd-title', { hasText: '数学历年真题全解' }).waitFor()
    // Marking the goods as a favourite after the retry shows that the controls work again, not
    // merely that the title is drawn.
    await detail.locator('.gd-icon', { hasText: '收藏' }).click()
    await expect.poll(() => detail.locator('.gd-icon.on').innerText()).toContain('已收藏')
    await accessibleNow(page)
  })

  it('a refused first page of the cart retries on a tap, then says the cart is empty; the orders say there are none', async () => {
    const u = learner(h.server, '空购物车')
    const page = await h.page({ storage: u.storage, link: link(MALL, 'type=2'), noWorker: true, before: refuseApi('/cart/list') })
    const mall = await topScreenOf(page, MALL)
    const failed = mall.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('购物车加载失败')
    // Checked before the retry, because the cart really is empty and the same text is expected
    // right after it.
    expect(await mall.getByText('购物车竟然是空的~').count()).toBe(0)
    await accessibleNow(page)
    await shot(page, 'states-cart-failed')
    await failed.getByRole('button', { name: '点击重试' }).click()
    await mall.getByText('购物车竟然是空的~').waitFor()
    await mall.getByText('再忙，也要记得买点什么犒劳自己').waitFor()
    await accessibleNow(page)
    await loadedShot(page, 'states-cart-empty')

    await mall.locator('.mall-tab', { hasText: '订单' }).click()
    await mall.locator('[data-state="empty"]', { hasText: '暂无相关订单' }).waitFor()
    // The tabs must name existing panels even when there is no order to draw in them.
    expect(await controlsMissing(mall.locator('.mo'))).toEqual([])
    await accessibleNow(page)
  })
})
