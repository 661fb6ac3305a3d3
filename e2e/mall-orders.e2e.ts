/*
 * Takes mall orders through checkout, delivery, review and after-sales in a browser, against an
 * app started once and shared by the tests below. Each test seeds its own learner and opens a page
 * with that learner's storage, so orders and carts are kept apart by user id rather than by a
 * fresh database. What an earlier stage needs is put in place through injected API calls or seed
 * helpers, and the stage under test is then done by tapping. Results are read from the screens
 * and, where the stored row matters, from the server's database. The second group delays or
 * refuses one API path and checks what the screen shows meanwhile.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { startApp, type E2E } from './harness'
import { addAddress, link, loadedShot, slowApi, topScreenOf, accessibleNow, refuseApi } from './journeys'
import { decideCase, learner, settleGoods, shipOrder } from '../testing/seed'

/**
 * These routes serve two purposes: `link` opens a page at one, and `topScreenOf` finds the screen
 * a tap has led to.
 */
const MALL = 'pages/index/shopping/shopping'
const CONFIRM = 'pages/index/shopping/confirmOrder'
const ADD = 'pages/index/shopping/addressEdit'
const LIST = 'pages/index/shopping/addressList'
const PICKER = 'pages/index/shopping/coupon'
const RESULT = 'pages/index/shopping/paySccess'
const DETAIL = 'pages/index/orderDetail/orderDetail'
const REVIEW = 'pages/index/orderPlun/orderPlun'
const APPLY = 'pages/index/shopping/saleGoods/applyGoods'
const CASES = 'pages/index/shopping/saleGoods/saleGoods'
const CASE = 'pages/index/shopping/saleGoods/salesDatil/salesDatil'

/**
 * Assigned in `beforeAll`, so it can be used inside tests and helpers but not while the `describe`
 * bodies are being collected.
 */
let h: E2E
beforeAll(async () => {
  h = await startApp()
})
afterAll(() => h.close())

/** two of the app's own pictures, as a phone's album would hand them over */
const picture = (name: string) => readFileSync(new URL(`../static/image/order/${name}`, import.meta.url))

/**
 * Puts one piece of a specification into the cart without a browser. The response is not looked
 * at, so a refused add shows up only later, as a wrong row count or an absent cart record.
 */
async function cartAdd(token: string, goodsId: number, color: string, specifications: string) {
  // The body is form-encoded to match its content type; `URLSearchParams` also escapes the Chinese
  // names and the spaces in a value such as "0.5mm 24 支".
  await h.server.app.inject({
    method: 'POST',
    url: '/api/v1/cart/add',
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ goodsId: String(goodsId), color, specifications, number: '1' }).toString(),
  })
}
/**
 * The highest id wins, so this is the user's newest order. Without any order `get` returns
 * undefined in spite of the cast, so call it only once an order has been placed.
 */
const orderOf = (userId: number) =>
  h.server.db.prepare('SELECT id, status FROM shop_orders WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as {
    id: number
    status: number
  }

describe('the mall orders in a browser', () => {
  it('cart → confirmation → a new address through the area picker → coupon → sandbox payment → the order under 待发货', async () => {
    const u = learner(h.server, '林同学', { yuan: 0 })
    await cartAdd(u.token, 6, '月光白', '标准款')
    await cartAdd(u.token, 5, '蓝色', '0.5mm 24 支')
    // With `type=2` the mall opens on its cart, which is why the rows can be counted without
    // tapping a menu first.
    const page = await h.page({ storage: u.storage, link: link(MALL, 'type=2') })
    let mall = await topScreenOf(page, MALL)
    await expect.poll(() => mall.locator('.cr').count()).toBe(2)
    // The checkbox in the bar selects all the lines at once; both must be selected for the
    // confirmation to list two.
    await mall.locator('.mcart-bar .van-checkbox').click()
    await mall.locator('.mcart-settle').click()

    // The variable is assigned again after every return to this screen, because the address and
    // coupon screens are opened on top of it in between.
    let confirm = await topScreenOf(page, CONFIRM)
    await expect.poll(() => confirm.locator('.cf-line').count()).toBe(2)
    // This is the total before any coupon. The coupon chosen further down takes 30 off it: 176.90
    // - 30 = 146.90.
    await expect.poll(() => confirm.locator('.pf-total').innerText()).toBe('￥176.90')
    expect(await confirm.locator('.cf-none').innerText()).toBe('请填写收货地址')
    await loadedShot(page, 'confirm-empty')
    await confirm.locator('.cf-address').click()

    const add = await topScreenOf(page, ADD)
    await add.getByPlaceholder('请输入收件人姓名').fill('林同学')
    await add.getByPlaceholder('请输入手机号码').fill('13812345678')
    // the region row is a button that opens the picker, its hint its value until a region is chosen
    const region = add.getByRole('button', { name: '所在地区 请选择省市区' })
    await region.click()
    // The picker is looked up from the page and not inside `add`, so it is found wherever the
    // popup is mounted; the same goes for toasts, dialogs and sheets.
    const picker = page.locator('.ap-picker')
    await picker.waitFor()
    const column = (i: number) => picker.locator('.van-picker-column').nth(i)
    // a tap on an entry turns its wheel (dispatched: Playwright's own scrolling would move the clipped column)
    await column(0).getByText('浙江省', { exact: true }).dispatchEvent('click')
    // The city column is refilled after the province changes. Its first entry, 杭州市, stays selected
    // without a tap, and the district tapped next has to belong to it, so wait for the refill.
    await expect.poll(() => column(1).locator('.van-picker-column__item').first().innerText()).toBe('杭州市')
    await column(2).getByText('西湖区', { exact: true }).dispatchEvent('click')
    // the wheel has turned once nothing moves
    await loadedShot(page, 'address-picker')
    await picker.locator('.van-picker__confirm').click()
    // The row joins province, city and district without separators, taken from the three wheels at
    // the moment of confirming.
    await expect.poll(() => add.locator('.af-region .van-cell__value').innerText()).toBe('浙江省杭州市西湖区')
    // The closing popup could still cover the form, in the screenshot as well as for the tap on
    // the save button.
    await picker.waitFor({ state: 'hidden' })
    await add.getByPlaceholder('输入详细地址').fill('文三路 90 号东部软件园 2 号楼 8 层')
    await loadedShot(page, 'address-add')
    await add.getByRole('button', { name: '保存地址' }).click()

    confirm = await topScreenOf(page, CONFIRM)
    // Polled because the block changes from its "请填写收货地址" hint to the new address after the
    // return. The recipient being there means the next line can be read at once.
    await expect.poll(() => confirm.locator('.cf-who').innerText()).toContain('林同学')
    expect(await confirm.locator('.cf-where').innerText()).toBe('文三路 90 号东部软件园 2 号楼 8 层')
    // the block now opens the address list, the new address its default
    await confirm.locator('.cf-address').click()
    const list = await topScreenOf(page, LIST)
    // The confirmation shows the street address on a line of its own, whereas a card in the list
    // shows it directly after the region; hence the longer expected text.
    await expect.poll(() => list.locator('.al-card[data-default="true"]').innerText()).toContain('浙江省杭州市西湖区文三路 90 号')
    // Keeps a lingering message out of the picture. Waiting for "hidden" also succeeds at once
    // when no toast exists.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await loadedShot(page, 'address-list')
    // Leaves through the navigation bar without tapping a card, so the return to the confirmation
    // does not depend on choosing an address.
    await list.locator('.van-nav-bar__left').click()
    confirm = await topScreenOf(page, CONFIRM)
    await confirm.locator('.of-row', { hasText: '优惠卷' }).click()
    const coupons = await topScreenOf(page, PICKER)
    await coupons.locator('.cp-card', { hasText: '新人专享立减券' }).click()
    confirm = await topScreenOf(page, CONFIRM)
    // The row shows the deduction and the footer the new total; they are polled separately because
    // either may be redrawn first.
    await expect.poll(() => confirm.locator('.of-row-value.chosen').innerText()).toBe('-30元')
    await expect.poll(() => confirm.locator('.pf-total').innerText()).toBe('￥146.90')
    await confirm.locator('.of-row', { hasText: '发票类型' }).click()
    // An exact match is needed, since a plain text match would also accept a longer label that
    // contains 开发票.
    await page.locator('.inv').getByText('开发票', { exact: true }).click()
    await page.locator('.inv').getByPlaceholder('请输入公司名称').fill('杭州研途教育科技有限公司')
    await page.locator('.inv').getByPlaceholder('请在此填写纳税人识别号').fill('91330106MA2H3X1234')
    await loadedShot(page, 'confirm-invoice')
    await page.locator('.inv-ok').click()
    await expect.poll(() => confirm.locator('.of-row', { hasText: '发票类型' }).innerText()).toContain('开发票')
    // The sheet has to be gone before the screenshot and before the pay button beneath it is
    // tapped.
    await page.locator('.inv').waitFor({ state: 'hidden' })
    await loadedShot(page, 'confirm-filled')

    await confirm.locator('.pf-pay').click()
    const wallet = page.locator('.wallet')
    await wallet.waitFor()
    // The wallet writes the half-width ¥ while the confirmation writes the full-width ￥, so the
    // two expected strings are not interchangeable. The amount is the total after the coupon.
    await expect.poll(() => wallet.locator('.wallet-amount').innerText()).toBe('¥146.90')
    await wallet.getByRole('button', { name: '确认支付' }).click()
    const result = await topScreenOf(page, RESULT)
    await result.getByText('购买成功，商品待发货').waitFor()
    // Read only after the success text is on screen, when the payment has been answered; status 2
    // is what the 待发货 tab lists below.
    const order = orderOf(u.id)
    expect(order.status).toBe(2)
    // Value 2 goes with the company invoice chosen in the sheet; the payment injected in the next
    // test sends 1 and no company name.
    expect(h.server.db.prepare('SELECT invoice_status, invoice_name FROM shop_orders WHERE id = ?').get(order.id)).toEqual({
      invoice_status: 2,
      invoice_name: '杭州研途教育科技有限公司',
    })

    await result.getByRole('button', { name: '返回商品' }).click()
    mall = await topScreenOf(page, MALL)
    await mall.locator('.mall-tab', { hasText: '订单' }).click()
    await mall.getByRole('tab', { name: '待发货' }).click()
    // The card carries the stored status as an attribute, so this ties the tab's content to the
    // value just read from the database.
    await expect.poll(() => mall.locator(`.mo-card[data-status="2"]`).count()).toBe(1)
    await loadedShot(page, 'orders-paid')
  })

  it('a shipped order: confirm receipt, review with two pictures, after-sales with the return shipment', async () => {
    const u = learner(h.server, '陈同学', { yuan: 300 })
    await cartAdd(u.token, 5, '黑色', '0.5mm 12 支')
    await addAddress(h.server, u.token, {
      userName: '陈同学',
      phone: '13800000001',
      province: '北京市',
      city: '北京市',
      area: '海淀区',
      address: '中关村大街 27 号',
    })
    // `cartAdd` returns nothing, so the id of the cart line is read back from the list. The
    // learner has added one line, which makes `items[0]` the right one.
    const items = (
      await h.server.app.inject({ method: 'GET', url: '/api/v1/cart/list?page=1&pageSize=10', headers: { token: u.token } })
    ).json().data.records as { id: number }[]
    const orderId = (await settleGoods(h.server, u.token, [{ cartId: items[0].id, number: 1 }])).data.id
    // One address has been saved for this learner, so the first entry is the one to deliver to.
    const addressId = (await h.server.app.inject({ method: 'GET', url: '/api/v1/address/list', headers: { token: u.token } })).json()
      .data[0].id
    // The payment needs both ids gathered above, and the shipment after it needs a paid order, so
    // these calls cannot be reordered. The payload is written by hand because it holds only
    // numbers.
    await h.server.app.inject({
      method: 'POST',
      url: '/api/v1/mall/order/payment',
      headers: { token: u.token, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `orderId=${orderId}&addressId=${addressId}&invoiceStatus=1&payType=1&masterValue=1`,
    })
    shipOrder(h.server, orderId, '顺丰速运', 'SF1452367999')

    // The page is opened after the shipment is recorded, so its first load already finds the order
    // under 待收货.
    const page = await h.page({ storage: u.storage, link: link(MALL) })
    const mall = await topScreenOf(page, MALL)
    await mall.locator('.mall-tab', { hasText: '订单' }).click()
    await mall.getByRole('tab', { name: '待收货' }).click()
    // The selector picks the button within a card of status 3, the status a shipped order has
    // here.
    await mall.locator('.mo-card[data-status="3"] .mo-btn', { hasText: '详情' }).click()
    const detail = await topScreenOf(page, DETAIL)
    await expect.poll(() => detail.locator('.od-status').innerText()).toBe('订单状态: 待收货')
    expect(await detail.locator('.od-row', { hasText: '快递单号' }).innerText()).toContain('SF1452367999')
    await loadedShot(page, 'order-shipped')
    // The tap on 确认收货 only opens a dialog; the order moves on after the dialog's own confirm
    // button.
    await detail.locator('.od-btn', { hasText: '确认收货' }).click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('确认收货吗？')
    await dialog.locator('.van-dialog__confirm').click()
    // The detail screen updates in place, without being opened again. Once the status has changed,
    // the buttons can be compared without polling, in their drawn order.
    await expect.poll(() => detail.locator('.od-status').innerText()).toBe('订单状态: 待评价')
    expect(await detail.locator('.od-btn').allInnerTexts()).toEqual(['评价', '申请售后'])

    await detail.locator('.od-btn', { hasText: '评价' }).click()
    const review = await topScreenOf(page, REVIEW)
    await review.locator('.rv-name', { hasText: '速干中性笔' }).waitFor()
    await review.getByRole('radio', { name: '4星' }).click()
    // Reads back the checked radio instead of trusting the tap; the role query must match a single
    // element, so two checked stars would fail here.
    expect(await review.getByRole('radio', { checked: true }).getAttribute('aria-label')).toBe('4星')
    await review.getByPlaceholder('商品满足你的期待吗？说说他有何美中不足的地方吧').fill('出墨顺滑，考试专用，已经回购。')
    // The promise is created before the tap and awaited after it: the event fires during the tap,
    // and awaiting it here would block the test before the tap could happen.
    const chooser = page.waitForEvent('filechooser')
    await review.locator('.rv-add').click()
    await (
      await chooser
    ).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: picture('pay-success.png') },
      { name: 'b.png', mimeType: 'image/png', buffer: picture('coupon-empty.png') },
    ])
    // Both thumbnails must be there before submitting, since the stored review is expected to hold
    // two pictures.
    await expect.poll(() => review.locator('.rv-pic').count()).toBe(2)
    await loadedShot(page, 'order-review')
    await review.getByRole('button', { name: '提交' }).click()
    await page.locator('.van-toast', { hasText: '感谢您的评价' }).waitFor()
    await topScreenOf(page, DETAIL)
    const saved = h.server.db.prepare('SELECT score, img_urls FROM goods_comments WHERE user_id = ?').get(u.id) as {
      score: number
      img_urls: string
    }
    // The picture addresses are stored as one comma-separated string, so two pictures split into
    // two parts: the expected pair is score 4 and length 2.
    expect([saved.score, saved.img_urls.split(',').length]).toEqual([4, 2])
    // The review finishes the order (待评价 becomes 已完成), yet 申请售后 can still be tapped afterwards.
    await expect.poll(() => detail.locator('.od-status').innerText()).toBe('订单状态: 已完成')

    await detail.locator('.od-btn', { hasText: '申请售后' }).click()
    const apply = await topScreenOf(page, APPLY)
    await apply.locator('.ag-state').click()
    await page.locator('.van-action-sheet').getByText('已收到货物').click()
    // The sheet must have closed before the form beneath it is filled in.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    await apply.getByPlaceholder('请输入退款说明').fill('笔芯有两支漏墨')
    await apply.getByPlaceholder('请输入支付宝账号').fill('chen@example.com')
    await apply.getByPlaceholder('请输入支付宝账户名').fill('陈同学')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await loadedShot(page, 'aftersales-apply')
    await apply.getByRole('button', { name: '提交' }).click()
    const cases = await topScreenOf(page, CASES)
    await expect.poll(() => cases.locator('.sg-card').count()).toBe(1)
    expect(await cases.locator('.sg-status').innerText()).toBe('申请中')
    await loadedShot(page, 'aftersales-list')
    // The case id is taken from the database for the server-side decision; `pluck` makes `get`
    // return the bare id instead of a row object.
    const caseId = h.server.db.prepare('SELECT id FROM after_sales WHERE user_id = ?').pluck().get(u.id) as number
    // Decided while the list is still open and before the detail is tapped, so the detail loads
    // the decided case. Decision 2 appears there as 同意退款.
    decideCase(h.server, caseId, 2)
    await cases.getByRole('button', { name: '查看详情' }).click()

    const one = await topScreenOf(page, CASE)
    await expect.poll(() => one.locator('.sd-status').innerText()).toBe('订单状态: 同意退款')
    await one.getByRole('button', { name: '填写物流信息' }).click()
    await page.locator('.sd-dialog').getByPlaceholder('请填写物流公司').fill('圆通速递')
    await page.locator('.sd-dialog').getByPlaceholder('请填写物流单号').fill('YT8812345678')
    await loadedShot(page, 'aftersales-shipment')
    await page.locator('.sd-send').click()
    await page.locator('.van-toast', { hasText: '提交成功' }).waitFor()
    // The shipment number appearing shows that the case was refreshed; only then does a single
    // count of 0 prove that the button for entering it is gone.
    await expect.poll(() => one.locator('.sd-row', { hasText: '物流单号' }).innerText()).toContain('YT8812345678')
    expect(await one.getByRole('button', { name: '填写物流信息' }).count()).toBe(0)
    await page.locator('.sd-dialog').waitFor({ state: 'hidden' })
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await loadedShot(page, 'aftersales-detail')
  })
})

describe('waiting, empty and failed in the mall orders', () => {
  it('the order detail draws its skeleton with no button while the order is slow, then the order', async () => {
    const u = learner(h.server, '慢单同学')
    await cartAdd(u.token, 5, '黑色', '0.5mm 12 支')
    const items = (
      await h.server.app.inject({ method: 'GET', url: '/api/v1/cart/list?page=1&pageSize=10', headers: { token: u.token } })
    ).json().data.records as { id: number }[]
    // The order is settled but not paid, which is why it ends up as 待付款 with the pay and cancel
    // buttons.
    const orderId = (await settleGoods(h.server, u.token, [{ cartId: items[0].id, number: 1 }])).data.id
    const page = await h.page({
      storage: u.storage,
      link: link(DETAIL, `id=${orderId}`),
      noWorker: true,
      before: slowApi('/shop/order/detail', 2500),
    })
    const detail = await topScreenOf(page, DETAIL)
    await detail.locator('[data-state="waiting"]').waitFor()
    // Counted once, right after the skeleton is seen: these checks, the accessibility check and
    // the screenshot all have to fit into the delay set above.
    expect(await detail.locator('.od-btn, .od-status').count()).toBe(0)
    expect(await detail.innerText()).not.toContain('订单状态')
    await accessibleNow(page)
    // Taken directly and not through `loadedShot`, because the picture is meant to show the screen
    // while it is still waiting.
    await page.screenshot({ path: 'e2e/out/states-order-waiting.png' })
    await expect.poll(() => detail.locator('.od-status').innerText()).toBe('订单状态: 待付款')
    expect(await detail.locator('.od-btn').allInnerTexts()).toEqual(['去支付', '取消订单'])
  })

  it('a refused address list says so rather than "还没有收货地址", and shows the empty list on a retry', async () => {
    const u = learner(h.server, '无地址同学')
    const page = await h.page({ storage: u.storage, link: link(LIST), noWorker: true, before: refuseApi('/address/list') })
    const list = await topScreenOf(page, LIST)
    const failed = list.locator('[data-state="failed"]')
    await failed.waitFor()
    expect(await failed.innerText()).toContain('地址加载失败')
    // A refusal must not look like an empty result. This learner really has no address, so the
    // same text is expected after the retry, but not before it.
    expect(await list.getByText('还没有收货地址').count()).toBe(0)
    await accessibleNow(page)
    await failed.getByRole('button', { name: '点击重试' }).click()
    await list.locator('[data-state="empty"]', { hasText: '还没有收货地址' }).waitFor()
    await accessibleNow(page)
    await loadedShot(page, 'states-addresses-empty')
  })
})
