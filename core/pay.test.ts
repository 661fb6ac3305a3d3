/*
 * Runs the app's payment service in a test app with simulated server answers, wallet and
 * navigation, and checks the outcome together with what the user is left with: routes, toasts,
 * dialog and loader. A test fixes the order endpoint's answer and how the wallet ends, then calls
 * run(). With the wallet on hold the purchase stays open while the test moves between screens. The
 * test app's settle() comes before the final routes are read, because run() resolves without
 * waiting for the result screen to open.
 */
import { describe, expect, it } from 'vitest'
import { fail, flush, makeTestApp, ok, type Answers } from '../testing/harness'
import { isSettled, type PayRequest } from './pay'

const ORDER = '/course/course/payment'
// the payment service alone: every route opens the test screen, which has no handlers of its own
const FROM = 'pages/index/courseDetails/index'
/**
 * Has to match PAY_RESULT_ROUTE letter for letter, since routes are compared as text.
 */
const RESULT = 'pages/index/shopping/paySccess'

async function setup(answers: Answers) {
  const t = await makeTestApp({ answers, storage: { token: 'user-token' }, emptyScreens: true })
  await t.platform.nav.start('/' + FROM)
  return t
}

/**
 * The overrides are spread last, so a params override replaces the whole object: { params: {
 * courseId: 3 } } leaves no payType in it. The service reads payType from params, not from the top
 * level.
 */
const request = (o: Partial<PayRequest> & { payType?: number } = {}): PayRequest => ({
  endpoint: ORDER,
  params: { orderId: 7, payType: o.payType ?? 1 },
  loadingTitle: '加载中...',
  resultQuery: { detail: 2, type: 3 },
  ...o,
})

describe('the payment flow', () => {
  it('the system back with the wallet open closes only the wallet; the paying screen stays', async () => {
    const t = await setup({ [ORDER]: ok({ status: false, appid: 'wx1' }) })
    // A second screen gives the back something to close: had it reached the navigation, the routes
    // would end as FROM alone.
    await t.platform.nav.navigateTo('/pages/login/index')
    t.platform.payment.outcome = 'hold'
    const run = t.app.pay.run(request())
    await t.settle()
    expect(t.platform.payment.waiting).toBe(true)
    t.platform.nav.systemBack()
    expect(await run).toBe('failed')
    await t.settle()
    expect(t.routes()).toEqual([FROM, 'pages/login/index'])
    // The paying screen is still on top, so the failure dialog is shown.
    expect(t.platform.ui.openModal()?.options.content).toBe('支付失败')
  })

  it('a paying screen that leaves closes its wallet, with no result flow after it', async () => {
    const t = await setup({ [ORDER]: ok({ status: false, appid: 'wx1' }) })
    await t.platform.nav.navigateTo('/pages/login/index')
    t.platform.payment.outcome = 'hold'
    // backOnFailure is set to show that it is skipped as well: once the screen has left, pay()
    // returns before going back or opening the dialog.
    const run = t.app.pay.run(request({ backOnFailure: true }))
    await t.settle()
    t.platform.nav.navigateBack(1)
    expect(await run).toBe('failed')
    await t.settle()
    expect(t.routes()).toEqual([FROM])
    expect(t.platform.ui.openModal()).toBeUndefined()
  })

  it('a wallet that pays once another screen is on top opens no result screen over it', async () => {
    const t = await setup({ [ORDER]: ok({ status: false, appid: 'wx1' }) })
    t.platform.payment.outcome = 'hold'
    const run = t.app.pay.run(request())
    await t.settle()
    await t.platform.nav.navigateTo('/pages/login/index')
    t.platform.payment.settle(true)
    // The outcome still says "paid", because the money part went through; just the toast and the
    // result screen are dropped when the stack differs from the one at the start.
    expect(await run).toBe('paid')
    await t.settle()
    expect(t.routes()).toEqual([FROM, 'pages/login/index'])
  })

  // The two wallets take different order information: WeChat Pay gets the whole answer object,
  // Alipay the orderString text alone.
  it.each([
    [
      'WeChat Pay with the whole answer',
      1,
      { status: false, appid: 'wx1', prepayid: 'p1' },
      'wxpay',
      { status: false, appid: 'wx1', prepayid: 'p1' },
    ],
    [
      'Alipay with orderString',
      2,
      { status: false, orderString: 'out_trade_no=LU1&total_amount=20.00' },
      'alipay',
      'out_trade_no=LU1&total_amount=20.00',
    ],
  ])("pays with %s, then opens the result screen with the caller's query", async (_, payType, data, provider, orderInfo) => {
    const t = await setup({ [ORDER]: ok(data) })
    const paid: string[] = []
    const outcome = await t.app.pay.run(request({ payType, onPaid: (p) => paid.push(p) }))
    await t.settle()
    expect(outcome).toBe('paid')
    expect(t.platform.payment.requests).toEqual([{ provider, orderInfo }])
    expect(paid).toEqual([provider])
    expect(t.routes()).toEqual([FROM, RESULT])
    // The query went in as the numbers 2 and 3 and comes back from the stack as text.
    expect(t.platform.nav.stack()[1].query).toEqual({ detail: '2', type: '3' })
    expect(t.platform.ui.lastToast()).toBe('支付成功!')
    expect(t.platform.ui.loadingLog[0]).toBe('show:加载中...')
    // The loader must be hidden last; one left up with its mask would cover the result screen.
    expect(t.platform.ui.loadingLog.at(-1)).toBe('hide')
    expect(t.platform.ui.loading).toMatchObject({ visible: false, mask: true })
    expect(t.platform.http.sent(ORDER)[0].data).toEqual({ orderId: 7, payType })
  })

  // Two ways lead past the wallet: no provider for the pay type (3 or missing), or a truthy
  // settled field. The flash sale needs settledField, as its answer has no status and would
  // otherwise go on to Alipay; its settledQuery (type 3) wins over resultQuery (type 0). A null
  // answer is read as an empty object.
  it.each([
    ['the server settled it (status true)', { payType: 1 }, { status: true }, 'detail=2&type=3', true],
    [
      'a flash sale settled (result true), with its own query',
      { payType: 2, settledField: 'result' as const, settledQuery: { detail: 2, type: 3 }, resultQuery: { detail: 2, type: 0 } },
      { result: true },
      'detail=2&type=3',
      true,
    ],
    ['master value only (payType 3), whatever status says', { payType: 3 }, { status: false }, 'detail=2&type=3', true],
    ['a call that pays by itself (no payType)', { params: { courseId: 3 } }, null, 'detail=2&type=3', true],
    [
      'a quiet settlement',
      { payType: 1, quietSettled: true, resultQuery: { detail: 2, type: 2 } },
      { status: 1 },
      'detail=2&type=2',
      false,
    ],
  ])('asks no wallet when %s', async (_, o, data, query, toast) => {
    const t = await setup({ [ORDER]: ok(data) })
    expect(await t.app.pay.run(request(o))).toBe('settled')
    await t.settle()
    expect(t.platform.payment.requests).toEqual([])
    expect(t.routes()).toEqual([FROM, RESULT])
    expect(new URLSearchParams(t.platform.nav.stack()[1].query).toString()).toBe(query)
    // Compares the full list of toasts, so a quiet settlement must show none, not merely a
    // different one.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(toast ? ['支付成功!'] : [])
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('a refused or cancelled wallet shows "支付失败" without cancel and stays; the order can be paid again', async () => {
    const t = await setup({ [ORDER]: ok({ status: false, appid: 'wx1' }) })
    t.platform.payment.outcome = 'fail'
    expect(await t.app.pay.run(request())).toBe('failed')
    await t.settle()
    expect(t.platform.ui.openModal()?.options).toEqual({ content: '支付失败', showCancel: false })
    expect(t.routes()).toEqual([FROM])
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(t.platform.ui.toasts).toEqual([])

    t.platform.ui.openModal()?.answer({ confirm: true })
    t.platform.payment.outcome = 'success'
    // The failed run has given up the guard, so the same order starts anew and is not answered
    // with "busy".
    expect(await t.app.pay.run(request())).toBe('paid')
  })

  it('a goods order also goes back one screen after a failed payment, and "支付失败" stays up on the screen below', async () => {
    const t = await setup({ [ORDER]: ok({ status: false, orderString: 'x' }) })
    // Puts the order screen above FROM, so that going back one screen has somewhere to land.
    await t.platform.nav.navigateTo('/pages/index/shopping/confirmOrder')
    t.platform.payment.outcome = 'fail'
    expect(await t.app.pay.run(request({ payType: 2, backOnFailure: true }))).toBe('failed')
    await t.settle()
    expect(t.routes()).toEqual([FROM])
    expect(t.platform.ui.openModal()).toMatchObject({
      options: { content: '支付失败', showCancel: false },
      owner: t.platform.nav.top()!.id,
    })
  })

  it('an order call the server refuses shows its message and asks no wallet', async () => {
    const t = await setup({ [ORDER]: fail(400, '订单已支付，请勿重复支付') })
    expect(await t.app.pay.run(request())).toBe('refused')
    await t.settle()
    // This toast comes from the API client; pay() itself just hides the loader and returns
    // "refused".
    expect(t.platform.ui.lastToast()).toBe('订单已支付，请勿重复支付')
    expect(t.platform.payment.requests).toEqual([])
    expect(t.routes()).toEqual([FROM])
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('runs one purchase at a time', async () => {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    const t = await setup({
      [ORDER]: async () => {
        await gate
        return ok({ status: false, appid: 'wx1' })
      },
    })
    const first = t.app.pay.run(request())
    // busy is already true right after run() is called, with no await between, so a second tap in
    // the same moment is turned away.
    expect(t.app.pay.busy).toBe(true)
    expect(await t.app.pay.run(request())).toBe('busy')
    release()
    expect(await first).toBe('paid')
    await flush()
    // One order call and one wallet request for two runs: the second returned before reaching the
    // server.
    expect(t.platform.http.sent(ORDER)).toHaveLength(1)
    expect(t.platform.payment.requests).toHaveLength(1)
    expect(t.app.pay.busy).toBe(false)
  })

  // The texts "false" and "0" are the reason for the string branch: as non-empty strings they are
  // truthy, and a plain truth test would take an unpaid order for a settled one. An undefined
  // value is what an answer without the field gives, and it leads to the wallet.
  it.each([
    [true, true],
    [1, true],
    ['true', true],
    ['1', true],
    [false, false],
    [0, false],
    ['false', false],
    ['0', false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('reads status %j as settled: %s', (value, settled) => {
    expect(isSettled(value)).toBe(settled)
  })
})
