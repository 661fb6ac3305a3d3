/*
 * Drives the wallet and the learner's record screens in a browser and compares what they show with
 * what was seeded. Most tests create a learner of their own and give it points first, so that
 * balances can be checked to the exact figure; a few use the demo learner's existing records. The
 * first group moves money and points, the second covers charts, collections and lists, and the
 * last cuts, refuses or delays calls to see what the screens say meanwhile. One server and
 * database last for the whole file, and the separate learners keep one test's balances out of
 * another's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startApp, type E2E } from './harness'
import { failApi, link, refuseApi, loadedShot, navBack, screenOf, sessionOf, shellKept, slowApi, toMe } from './journeys'
import { givePoints, learner } from '../testing/seed'

const WALLET = 'pages/center/research/research'
const RECHARGE = 'pages/center/research/recharge'
const WITHDRAWAL = 'pages/center/withdrawal/withdrawal'
const DATA = 'pages/center/myData/myData'
const PURCHASES = 'pages/center/buyList/buyList'
const COUPONS = 'pages/center/coupon/coupon'

/**
 * Shared by the tests below and filled in `beforeAll`; learners and their storage are made inside
 * each test because they need the running server.
 */
let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

const shot = (page: Page, name: string) => loadedShot(page, name)

/**
 * `pluck` makes `get` return the bare count instead of a row object. Filtering by reason leaves
 * out master value gained in other ways, such as an exchange.
 */
const rechargeLines = (id: number) =>
  h.server.db.prepare("SELECT COUNT(*) FROM master_value_ledger WHERE user_id = ? AND reason = 'recharge'").pluck().get(id)

describe('the wallet in a browser', () => {
  // One unit of master value costs 100 points: 250 points offer 2.50, and taking all of it leaves
  // 2.5 master value and 0 points.
  it('exchanges points for master value and both balances change', async () => {
    const u = learner(h.server, '兑换同学')
    // Points are granted before the page opens, so the first balance it loads already contains
    // them.
    givePoints(h.server, u.id, 250)
    const page = await h.page({ link: link(WALLET), storage: u.storage })
    const w = await screenOf(page, WALLET)
    await expect.poll(() => w.locator('[data-balance="points"] [data-value]').innerText()).toBe('250')
    // Read after the balance has appeared, so zero means that this page offers no recharge, not
    // that the screen was still blank. The next test finds the button on iOS.
    expect(await w.locator('[data-act="recharge"]').count()).toBe(0)
    await shot(page, 'wallet')
    await w.locator('[data-act="exchange"]').click()
    const dialog = page.locator('[data-dialog="exchange"]')
    await expect.poll(() => dialog.locator('[data-available]').innerText()).toBe('2.50')
    // Takes the whole available amount, which is why the points balance is expected to fall to
    // exactly 0.
    await dialog.locator('[data-all]').click()
    await shot(page, 'wallet-exchange')
    await dialog.locator('[data-confirm]').click()
    await expect.poll(() => w.locator('[data-balance="mv"] [data-value]').innerText()).toBe('2.5')
    await expect.poll(() => w.locator('[data-balance="points"] [data-value]').innerText()).toBe('0')
    await w.getByRole('tab', { name: '积分变动' }).click()
    // `[\s\S]*` also matches line breaks, which `innerText` puts between the title of a row and
    // its amount.
    await expect.poll(() => w.locator('.row').first().innerText()).toMatch(/兑换研值[\s\S]*-250积分/)
  })

  it('recharges on iOS through the sandbox and the balance rises once', async () => {
    // iOS is set twice, for the learner's storage here and for the browser page below; the two
    // have to agree.
    const u = learner(h.server, '充值同学', { ios: true })
    const page = await h.page({ ios: true, link: link(WALLET), storage: u.storage })
    const w = await screenOf(page, WALLET)
    await w.locator('[data-act="recharge"]').click()
    const r = await screenOf(page, RECHARGE)
    const pay = r.locator('[data-pay]')
    // The pay button is not usable from the first moment, so the test waits for it before choosing
    // a product.
    await expect.poll(() => pay.isEnabled()).toBe(true)
    await r.locator('[data-product="com.lumeno.app.mv30"]').click()
    // The recharge screen and the payment sheet write the amount differently: a full-width sign
    // and no decimals here, a narrow sign and two decimals there.
    await expect.poll(() => r.locator('[data-amount]').innerText()).toBe('￥30')
    await shot(page, 'recharge')
    await pay.click()
    const sheet = page.locator('.wallet')
    await sheet.waitFor()
    await expect.poll(() => sheet.locator('.wallet-amount').innerText()).toBe('¥30.00')
    await shot(page, 'recharge-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await screenOf(page, WALLET)
    await expect.poll(() => w.locator('[data-balance="mv"] [data-value]').innerText()).toBe('30')
    // The balance alone could not tell one booking from a corrected double one, so the ledger is
    // counted: one payment, one line.
    expect(rechargeLines(u.id)).toBe(1)
    // After a completed payment no order may be left in the browser's storage under this key.
    expect(await page.evaluate(() => localStorage.getItem('orderList'))).toBeNull()
  })

  // A yuan is worth 100 points here: withdrawing 10 from 2000 points leaves 1000.
  it('a withdrawal of 10 shows in "提现记录"', async () => {
    const u = learner(h.server, '提现同学')
    givePoints(h.server, u.id, 2000)
    const page = await h.page({ link: link(WALLET), storage: u.storage })
    const w = await screenOf(page, WALLET)
    await w.locator('[data-act="withdraw"]').click()
    const f = await screenOf(page, WITHDRAWAL)
    // the method is a radio group named by its row; the bank's field comes with the bank card only
    const to = f.getByRole('radiogroup', { name: '提现至' })
    await to.getByRole('radio', { name: '银行卡' }).click()
    await f.locator('[data-field="bank"]').waitFor()
    await to.getByRole('radio', { name: '支付宝' }).click()
    // `detached` asks for the field to be gone from the document, which is stricter than being
    // hidden.
    await f.locator('[data-field="bank"]').waitFor({ state: 'detached' })
    await f.locator('[data-field="account"] input').fill('13800000000')
    await f.locator('[data-field="name"] input').fill('林小鹿')
    await f.locator('[data-field="amount"] input').fill('10')
    await expect.poll(() => f.locator('.rules').innerText()).toContain('提现金额须为整数')
    await shot(page, 'withdrawal')
    await f.locator('[data-submit]').click()
    await screenOf(page, WALLET)
    // The points are taken off when the request is made, while the record below still says 审核中.
    await expect.poll(() => w.locator('[data-balance="points"] [data-value]').innerText()).toBe('1000')
    await w.getByRole('tab', { name: '提现记录' }).click()
    await expect.poll(() => w.locator('.row').first().innerText()).toMatch(/提现至支付宝 -- 审核中[\s\S]*10元/)
    await shot(page, 'wallet-withdrawals')
  })
})

describe('records in a browser', () => {
  it('my data draws three charts that drag sideways', async () => {
    const u = learner(h.server, '数据同学')
    const page = await h.page({ link: link('pages/center/myData/myData'), storage: u.storage })
    const d = await screenOf(page, 'pages/center/myData/myData')
    await d.locator('[data-period="30"]').click()
    const chart = d.locator('[data-series="2"] [data-chart]')
    // Waiting for this value makes sure that the 30-day series is drawn before it is dragged. It
    // is also the furthest position, the one End returns to further down.
    await expect.poll(() => chart.getAttribute('data-start')).toBe('26')
    // A single canvas shows that changing the period did not leave the former drawing behind.
    await expect.poll(() => chart.locator('canvas').count()).toBe(1)
    const box = (await chart.boundingBox())!
    // as wide as the screen, 300 high on a 750 wide one
    const width = page.viewportSize()!.width
    for (const series of [1, 2, 3]) {
      const b = (await d.locator(`[data-series="${series}"] [data-chart]`).boundingBox())!
      // The height follows the screen's width, rounded to whole pixels: on a page 390 wide it is
      // 390 × 300 / 750 = 156.
      expect([b.x, b.width, b.height]).toEqual([0, width, Math.round((width * 300) / 750)])
    }
    await page.mouse.move(box.x + 40, box.y + box.height / 2)
    await page.mouse.down()
    // Moving in eight steps sends intermediate mouse events, as a real drag does. Pulling to the
    // right brings older points into view, so the start falls below 26.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
    expect(Number(await chart.getAttribute('data-start'))).toBeLessThan(26)
    // a keyboard moves it too: End to the newest points, Home to the oldest, the arrows a point at a time
    await chart.focus()
    // The drag left the chart at an unknown position, so End sets a known one before a single step
    // is measured: 26, then 25, and 0 with Home.
    await page.keyboard.press('End')
    await expect.poll(() => chart.getAttribute('data-start')).toBe('26')
    await page.keyboard.press('ArrowLeft')
    await expect.poll(() => chart.getAttribute('data-start')).toBe('25')
    await page.keyboard.press('Home')
    await expect.poll(() => chart.getAttribute('data-start')).toBe('0')
    await shot(page, 'my-data')
  })

  it('collect a goods item and an article, follow a teacher, and open each from its list', async () => {
    const u = learner(h.server, '收藏同学')
    const db = h.server.db
    // The ids are looked up, not written down, so the test depends on there being such rows and
    // not on their numbers.
    const goods = db.prepare('SELECT id FROM goods WHERE enabled = 1 ORDER BY id LIMIT 1').pluck().get() as number
    const article = db.prepare('SELECT id FROM knowledge ORDER BY id LIMIT 1').pluck().get() as number
    const teacher = db.prepare('SELECT user_id FROM teachers ORDER BY user_id LIMIT 1').pluck().get() as number

    // The goods item and the article are collected by tapping on their own screens; the teacher
    // and the flash sale are saved by direct requests to keep the test short.
    const page = await h.page({ link: link('pages/index/shoppingDetail/shoppingDetail', `id=${goods}`), storage: u.storage })
    const detail = await screenOf(page, 'pages/index/shoppingDetail/shoppingDetail')
    await detail.locator('.gd-icon', { hasText: '收藏' }).click()
    await expect.poll(() => detail.locator('.gd-icon.on').count()).toBe(1)
    const a = await h.page({ link: link('pages/index/knowledgeDetail/knowledgeDetail', `id=${article}`), storage: u.storage })
    const art = await screenOf(a, 'pages/index/knowledgeDetail/knowledgeDetail')
    await art.locator('[data-test="collect"]').click()
    await expect.poll(() => art.locator('[data-test="collect"].on').count()).toBe(1)
    // Sends the learner's own token, so what is saved belongs to the same account as the taps.
    // `h.url` already ends with a slash, hence none before `api`. Replies are not looked at here:
    // a refused save shows up later as a card that cannot be found.
    const post = (path: string, body: string) =>
      fetch(`${h.url}api/v1${path}`, {
        method: 'POST',
        headers: { token: u.token, 'content-type': 'application/x-www-form-urlencoded' },
        body,
      })
    await post('/teacher/collection/save', `teacherId=${teacher}`)
    // a video-course flash sale, collected as its screen does it
    const course = db.prepare('SELECT id, title FROM sk_activities WHERE sk_type = 2 ORDER BY id LIMIT 1').get() as {
      id: number
      title: string
    }
    await post('/sk/collection', `skId=${course.id}`)

    // Opened after the saving is done, so its first load already contains what was collected.
    const c = await h.page({ link: link('pages/center/myCollection/myCollection'), storage: u.storage })
    const list = await screenOf(c, 'pages/center/myCollection/myCollection')
    await list.locator(`[data-article="${article}"] .text`).click()
    await screenOf(c, 'pages/index/knowledgeDetail/knowledgeDetail')
    // Routes live in the hash, so the id is looked for there and not in the page's ordinary query.
    expect(new URL(c.url()).hash).toContain(`id=${article}`)
    await c.goBack()
    await screenOf(c, 'pages/center/myCollection/myCollection')
    await list.getByRole('tab', { name: '商品' }).click()
    const goodsTitle = db.prepare('SELECT title FROM goods WHERE id = ?').pluck().get(goods) as string
    await list.locator('.card', { hasText: goodsTitle }).click()
    await screenOf(c, 'pages/index/shoppingDetail/shoppingDetail')
    expect(new URL(c.url()).hash).toContain(`id=${goods}`)
    await c.goBack()
    await screenOf(c, 'pages/center/myCollection/myCollection')
    await shot(c, 'collections-goods')
    // The goods tab is not tapped again after going back, so this also checks that the list kept
    // its tab. The flash sale's card stands among the goods but leads to a screen of its own.
    await list.locator('.card', { hasText: course.title }).click()
    await screenOf(c, 'pages/index/shopping/skilkc')
    expect(new URL(c.url()).hash).toContain(`id=${course.id}`)

    const f = await h.page({ link: link('pages/center/myFollow/myFollow'), storage: u.storage })
    const follows = await screenOf(f, 'pages/center/myFollow/myFollow')
    await follows.locator(`[data-teacher="${teacher}"]`).click()
    await screenOf(f, 'pages/index/teachDetail/teachDetail')
  })

  it('the learner demo records: earnings, purchases, collections and follows look finished', async () => {
    const { token } = sessionOf(h.server, 1)
    for (const [route, name, q] of [
      ['pages/center/shoyi/shoyi', 'earnings', 'commission=86.5'],
      ['pages/center/buyList/buyList', 'purchases', ''],
      ['pages/center/myCollection/myCollection', 'collections', ''],
      ['pages/center/myFollow/myFollow', 'follows', ''],
      ['pages/center/research/research', 'wallet-learner', ''],
    ] as const) {
      const page = await h.page({ link: link(route, q), storage: { token, name: 'android' } })
      const s = await screenOf(page, route)
      // Either the footer or the empty text shows that the list has finished loading, so the
      // picture is not taken halfway.
      await s.locator('.load-more, .van-empty').first().waitFor()
      await shot(page, name)
      // Each route gets a fresh page, closed again here so that five of them do not pile up.
      await page.context().close()
    }
  })
})

describe('waiting, empty and failed on the wallet screens', () => {
  it('without a network and nothing kept, the wallet, my data and the purchases say so, with no 0 and no empty list', async () => {
    const u = learner(h.server, '断网同学')
    givePoints(h.server, u.id, 120)
    const page = await h.page({ storage: u.storage })
    // The app is loaded and `shellKept` awaited while the network is still there. Cut off earlier,
    // the screens themselves could not be opened, and their failed state would never be seen.
    const me = await toMe(page)
    await shellKept(page)
    await page.context().setOffline(true)
    // The wallet comes last on purpose: the loop goes back to the me tab after the other two but
    // stays on the wallet, which the recovery below needs.
    for (const [entry, route] of [
      ['purchases', PURCHASES],
      ['data', DATA],
      ['points', WALLET],
    ] as const) {
      await me.locator(`[data-entry="${entry}"]`).click()
      const screen = await screenOf(page, route)
      const failed = screen.locator('[data-state="failed"]')
      await failed.waitFor()
      expect(await failed.innerText()).toContain('网络不可用')
      // The retry button has to be there, but it is not tapped while the page is offline.
      await failed.getByRole('button', { name: '点击重试' }).waitFor()
      // no balance, no chart, no empty text, no footer: nothing that the network's absence would make false
      expect(await screen.locator('[data-balance], [data-series], [data-state="empty"], .load-more').count()).toBe(0)
      await shot(page, `offline-${entry}`)
      if (route !== WALLET) {
        await navBack(page)
        await screenOf(page, 'pages/center/index')
      }
    }
    // the network back, the wallet asks again and shows the balances
    await page.context().setOffline(false)
    const w = await screenOf(page, WALLET)
    // The wallet may reload on its own before the tap, and then the button is gone. The short
    // timeout and the ignored error accept both outcomes; the balance below decides.
    await w
      .getByRole('button', { name: '点击重试' })
      .click({ timeout: 2000 })
      .catch(() => undefined)
    await expect.poll(() => w.locator('[data-balance="points"] [data-value]').innerText(), { timeout: 10000 }).toBe('120')
    // The list under the balances has to recover as well, whether it ends up with rows or with its
    // empty text.
    await w.locator('[data-state="empty"], .row').first().waitFor()
  })

  it('a refused first page of the purchases says which list failed and retries on a tap', async () => {
    // `noWorker` goes with `before` in the three tests that alter a call: Playwright's page routes
    // do not see requests that a service worker takes over.
    const page = await h.page({
      link: link(PURCHASES),
      storage: { ...sessionOf(h.server, 1), name: 'android' },
      noWorker: true,
      before: refuseApi('/mine/purchase/list'),
    })
    const list = await screenOf(page, PURCHASES)
    const failed = list.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('购买记录加载失败')
    // The failure must not pass for an empty list or for the end of one, so neither text may stand
    // beside it.
    expect(await list.locator('[data-state="empty"], .load-more').count()).toBe(0)
    await shot(page, 'purchases-failed')
    // The same call is expected to succeed the second time, so the refusal must cover the first
    // request alone.
    await failed.getByRole('button', { name: '点击重试' }).click()
    await list.locator('.row .cost').first().waitFor()
    expect(await list.locator('[data-state]').count()).toBe(0)
  })

  it('my coupons draw their skeleton while the first page is slow, with no empty text, then the tickets', async () => {
    const page = await h.page({
      link: link(COUPONS),
      storage: { ...sessionOf(h.server, 1), name: 'android' },
      noWorker: true,
      before: slowApi('/coupons/mine/list', 2500),
    })
    const list = await screenOf(page, COUPONS)
    await list.locator('[data-state="waiting"]').waitFor()
    // A single look without waiting, which has to fall within the 2.5 seconds that the reply is
    // held back. A slower start than that would find the tickets instead of the skeleton.
    expect(await list.locator('[data-state="empty"], [data-state="failed"], .van-empty, .load-more').count()).toBe(0)
    await shot(page, 'coupons-waiting')
    await list.locator('.ticket').first().waitFor()
    expect(await list.locator('[data-state]').count()).toBe(0)
    // a tab's own list waits again for its own first page
    await list.getByRole('tab', { name: '已使用' }).click()
    // The delay has to apply to this tab's request too, or the skeleton might pass too quickly to
    // be seen.
    await list.locator('[data-state="waiting"]').waitFor()
    await list.locator('.ticket').first().waitFor()
  })

  it('the wallet whose balances got no answer says so, with no button that could act, and its retry draws them', async () => {
    const u = learner(h.server, '重试同学')
    givePoints(h.server, u.id, 80)
    const page = await h.page({ link: link(WALLET), storage: u.storage, noWorker: true, before: failApi('/vms/info') })
    const w = await screenOf(page, WALLET)
    // More than one part of the wallet can report a failure, and `first` keeps the locator to a
    // single element.
    const failed = w.locator('[data-state="failed"]').first()
    await failed.waitFor()
    // Without known balances the wallet draws neither figures nor the buttons that would spend
    // them.
    expect(await w.locator('[data-act], [data-balance]').count()).toBe(0)
    await shot(page, 'wallet-failed')
    // the app finds the network back on its own as well: whichever comes first asks again
    await failed
      .getByRole('button', { name: '点击重试' })
      .click({ timeout: 2000 })
      .catch(() => undefined)
    await expect.poll(() => w.locator('[data-balance="points"] [data-value]').innerText()).toBe('80')
    // Opening the dialog shows that the recovered screen works again and has not merely redrawn
    // its figures.
    await w.locator('[data-act="exchange"]').click()
    await page.locator('[data-dialog="exchange"]').waitFor()
  })
})
