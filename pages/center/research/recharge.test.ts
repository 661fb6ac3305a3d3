// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../server/testing'
import { learner, type Learner } from '../../../testing/seed'
import { inProcess, type InProcessServer, makeTestApp, type TestApp, type TestAppOptions } from '../../../testing/harness'
import type { WalletInfo } from '../../../contract'
import type { HttpRequest, HttpResponse } from '../../../platform/types'
import type { HttpHandler } from '../../../platform/memory/http'
import type Recharge from './recharge'
import { CHECKING, NO_IAP, RECEIPT_SET_ASIDE, STILL_PENDING } from './recharge'

/**
 * One server serves all the tests here; each test creates its own learner, so a balance starts
 * from that learner's own wallet.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

type Req = Parameters<InProcessServer>[0]
/**
 * Looks up the server on each request, because s is not assigned until beforeAll has run.
 */
const inject = (r: Req) => inProcess(s)(r)
const ROUTE = 'pages/center/research/recharge'

/** a receipt the sandbox's store issued for a product */
async function receipt(productid: string) {
  // The receipt comes from the server's own sandbox store, so the server accepts it when it is
  // sent back to /charge/in.
  const r = await s.app.inject({ method: 'POST', url: '/api/v1/sandbox/pay', payload: { provider: 'appleiap', orderInfo: { productid } } })
  return r.json().data.transactionReceipt as string
}
/**
 * Asks the server directly rather than the screen, so it shows what was really credited.
 */
const balance = async (l: Learner) => Number((await s.call<WalletInfo>('GET', '/vms/info', { token: l.token })).data.masterValue)

/**
 * A test's storage is spread over the learner's, which lets it plant a receipt left by an earlier
 * run. Its server function can replace the normal one to cut requests off.
 */
async function start(l: Learner, o: { storage?: Record<string, unknown>; server?: TestAppOptions['server'] } = {}) {
  const t = await makeTestApp({
    server: o.server ?? inject,
    storage: { ...l.storage, ...o.storage },
    platform: 'ios',
    start: '/pages/center/index',
  })
  return t
}
async function openRecharge(t: TestApp) {
  const m = await t.open<Recharge>(ROUTE)
  await t.settle()
  return m
}

describe('recharge screen', () => {
  it('shows the products, chooses the first, and waits for the channel before "确认支付" is usable', async () => {
    const t = await start(learner(s, '充值一', { ios: true }))
    const m = await openRecharge(t)
    expect(m.state.products.map((p) => String(p.cny))).toEqual(['6', '30', '68', '128', '328', '648'])
    expect([m.state.amount, m.state.ready]).toEqual(['6', true])
    // One request to the store carries all six product ids.
    expect(t.platform.payment.productRequests.at(-1)).toHaveLength(6)
    expect(t.platform.ui.loadingLog).toContain('show:' + CHECKING)
    m.choose(2)
    expect(m.state.amount).toBe('68')
  })

  it("shows a product's price as the server wrote it", async () => {
    const t = await start(learner(s, '充值价', { ios: true }))
    const server = t.platform.http.handler
    // Only the product list is answered here; other requests pass to the original handler. It is
    // swapped before the screen opens, since opening loads the list.
    t.platform.http.handler = (req) =>
      req.url.endsWith('/charge/product/list')
        ? Promise.resolve({
            statusCode: 200,
            data: { code: 200, data: [{ productId: 'com.lumeno.app.mv30', cny: '30.00', masterValue: '30.00' }] },
          })
        : server(req)
    const m = await openRecharge(t)
    // The price stays a string: "30.00" must not be shortened to "30".
    expect(m.state.amount).toBe('30.00')
  })

  // The last column is whether the button may be used. A failed product request still leaves it
  // usable, although the same dialog appears as when the channel is absent.
  it.each([
    ['no Apple channel', (t: TestApp) => (t.platform.payment.channelIds = ['wxpay']), false],
    ['a failed listing', (t: TestApp) => (t.platform.payment.channelIds = null), false],
    ['a failed product request', (t: TestApp) => (t.platform.payment.products = 'fail'), true],
  ])('%s shows "暂不支持苹果 iap 支付"; the button is usable: %s', async (_, setUp, ready) => {
    const t = await start(learner(s, '充值二', { ios: true }))
    setUp(t)
    const m = await openRecharge(t)
    expect(t.platform.ui.openModal()?.options).toMatchObject({ content: NO_IAP, showCancel: false })
    expect(m.state.ready).toBe(ready)
    await m.pay()
    // Checked only where the button is unusable: there, pay must not reach the store at all.
    if (!ready) expect(t.platform.payment.requests).toEqual([])
  })

  it('a purchase stores the receipt before it is sent, credits once, goes back and empties orderList', async () => {
    const l = learner(s, '充值三', { ios: true })
    const t = await start(l)
    const m = await openRecharge(t)
    m.choose(1)
    // The receipt has to be for the product chosen above, index 1, the 30 one.
    t.platform.payment.answer = { transactionReceipt: await receipt('com.lumeno.app.mv30') }
    let storedWhenSent: unknown = null
    const server = t.platform.http.handler
    t.platform.http.handler = (req) => {
      // Storage is read at the moment the charge request leaves, which proves the receipt was
      // written before sending and not merely by the end.
      if (req.url.endsWith('/charge/in')) storedWhenSent = t.platform.storage.get('orderList')
      return server(req)
    }
    await m.pay()
    await t.settle()
    expect(storedWhenSent).toMatchObject({ masterInfoId: 'com.lumeno.app.mv30' })
    expect(t.platform.payment.requests.at(-1)).toMatchObject({ provider: 'appleiap', orderInfo: { productid: 'com.lumeno.app.mv30' } })
    // Empty once the server has taken the receipt, so nothing is left to send again.
    expect(t.platform.storage.get('orderList')).toBe('')
    expect(t.routes().at(-1)).toBe('pages/center/index')
    expect(await balance(l)).toBe(30)
    // the store closes the purchase only now that the server has the receipt
    expect(t.platform.payment.finished).toEqual([{ transactionReceipt: t.platform.payment.answer.transactionReceipt }])
  })

  it('a cancelled purchase writes nothing; a refused receipt stays and is sent again on the next show', async () => {
    const l = learner(s, '充值四', { ios: true })
    const t = await start(l)
    const m = await openRecharge(t)
    t.platform.payment.outcome = 'fail'
    await m.pay()
    expect([t.platform.storage.get('orderList'), t.platform.ui.loading.visible]).toEqual(['', false])

    t.platform.payment.outcome = 'success'
    t.platform.payment.answer = { transactionReceipt: await receipt('com.lumeno.app.mv6') }
    const server = t.platform.http.handler
    // The handler reads this flag on each request, so clearing it later makes the same handler
    // accept the receipt.
    let refuse = true
    t.platform.http.handler = (req) =>
      req.url.endsWith('/charge/in') && refuse
        ? Promise.resolve({ statusCode: 200, data: { code: 500, message: '服务繁忙' } })
        : server(req)
    await m.pay()
    await t.settle()
    expect(t.platform.storage.get('orderList')).toMatchObject({ masterInfoId: 'com.lumeno.app.mv6' })
    expect(t.routes().at(-1)).toBe(ROUTE)
    // The purchase stays open in the store while the server has not taken its receipt.
    expect(t.platform.payment.finished).toEqual([])
    // one receipt at a time: a second purchase waits until the first is taken
    await m.pay()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe(STILL_PENDING)
    // The two are the cancelled purchase and the successful one; the blocked third try added none.
    expect(t.platform.payment.requests).toHaveLength(2)

    refuse = false
    // Leaving and reopening the screen is what sends the stored receipt again.
    t.app.nav.back()
    await openRecharge(t)
    expect(t.platform.storage.get('orderList')).toBe('')
    // Sent twice, credited once: the refused attempt added nothing, so the balance is 6.
    expect(await balance(l)).toBe(6)
    expect(t.platform.payment.finished).toEqual([{ transactionReceipt: t.platform.payment.answer.transactionReceipt }])
  })
})

describe('a receipt the server refuses', () => {
  // An answer also receives the real server, so it can pass a changed request on instead of making
  // up a response.
  type Answer = (req: HttpRequest, server: HttpHandler) => Promise<HttpResponse>
  const answer =
    (code: number, message: string): Answer =>
    () =>
      Promise.resolve({ statusCode: 200, data: { code, message } })
  // the reference server itself refuses a receipt its store never signed, with a 400
  const forged: Answer = (req, server) => server({ ...req, data: { ...(req.data as object), receiptData: 'forged-receipt' } })
  const offline: Answer = () => Promise.reject(new Error('offline'))

  // The flag tells whether the receipt is set aside. 400, 403 and 404 set it aside; 500, 503, 532
  // and no answer at all keep it in orderList for another try.
  it.each([
    ['a forged receipt (400)', true, forged],
    ['403', true, answer(403, '收据不属于该账号')],
    ['404', true, answer(404, '商品不存在')],
    ['500', false, answer(500, '服务繁忙')],
    ['503', false, answer(503, '服务维护中')],
    ['a login prompt (532)', false, answer(532, '请先登录')],
    ['no answer', false, offline],
  ] as const)('%s: set aside for good: %s', async (_, forGood, refuse) => {
    const l = learner(s, '拒收', { ios: true })
    const t = await start(l)
    const m = await openRecharge(t)
    t.platform.payment.answer = { transactionReceipt: await receipt('com.lumeno.app.mv6') }
    const server = t.platform.http.handler
    let refusing = true
    t.platform.http.handler = (req) => (req.url.endsWith('/charge/in') && refusing ? refuse(req, server) : server(req))
    await m.pay()
    await t.settle()
    // Saved now because the wallet's answer is replaced for the second purchase, and the order of
    // the receipts sent is checked at the end.
    const first = t.platform.payment.answer.transactionReceipt
    expect(t.routes().at(-1)).toBe(ROUTE)
    expect(t.platform.payment.finished).toEqual([])
    if (forGood) {
      // kept for support, out of the way of the next recharge, and the user is told
      expect(t.platform.storage.get('orderList')).toBe('')
      expect(t.platform.storage.get('refusedReceipts')).toMatchObject([{ masterInfoId: 'com.lumeno.app.mv6', receiptData: first }])
      expect(t.platform.ui.openModal()?.options).toMatchObject({ content: RECEIPT_SET_ASIDE, showCancel: false })
      t.platform.ui.openModal()!.answer({ confirm: true })
    } else {
      expect(t.platform.storage.get('orderList')).toMatchObject({ receiptData: first })
      expect(t.platform.storage.get('refusedReceipts')).toBe('')
    }

    // the next recharge, the server answering again: a receipt that may still be taken goes first
    refusing = false
    const second = await receipt('com.lumeno.app.mv6')
    t.platform.payment.answer = { transactionReceipt: second }
    await m.pay()
    await t.settle()
    // Two purchases in both cases: sending the first receipt again does not go through the store.
    expect(t.platform.payment.requests).toHaveLength(2)
    expect(t.platform.storage.get('orderList')).toBe('')
    expect(t.routes().at(-1)).toBe('pages/center/index')
    // A set-aside receipt leaves only the second purchase, 6. A kept one is credited first, giving
    // 6 + 6 = 12.
    expect(await balance(l)).toBe(forGood ? 6 : 12)
    // the set-aside receipt is never sent again
    const sent = t.platform.http.sent('/charge/in').map((r) => (r.data as { receiptData: string }).receiptData)
    // For a kept receipt the order is the refused attempt, its repeat, then the new one.
    expect(sent).toEqual(forGood ? [first, second] : [first, first, second])
  })

  it('a second refused receipt joins the first; the same one is kept once', async () => {
    const l = learner(s, '两次拒收', { ios: true })
    // One refused receipt is already on the device, so the new one must be added and not overwrite
    // it.
    const t = await start(l, {
      storage: { refusedReceipts: [{ masterInfoId: 'com.lumeno.app.mv6', receiptData: 'old', code: 400, message: 'x', at: 1 }] },
    })
    const server = t.platform.http.handler
    t.platform.http.handler = (req) =>
      req.url.endsWith('/charge/in') ? Promise.resolve({ statusCode: 200, data: { code: 400, message: '收据无效' } }) : server(req)
    // Planted before the screen opens, because opening it sends whatever orderList holds.
    t.platform.storage.set('orderList', { masterInfoId: 'com.lumeno.app.mv6', receiptData: 'new' })
    await openRecharge(t)
    // The same receipt is planted again, so its second refusal has to meet the entry it already
    // has.
    t.platform.storage.set('orderList', { masterInfoId: 'com.lumeno.app.mv6', receiptData: 'new' })
    t.app.nav.back()
    await openRecharge(t)
    const aside = t.platform.storage.get('refusedReceipts') as { receiptData: string; code: number }[]
    // Three refusals in all, one seeded and two of "new", end as two entries with the older one
    // first.
    expect(aside.map((x) => [x.receiptData, x.code])).toEqual([
      ['old', 400],
      ['new', 400],
    ])
    expect(t.platform.storage.get('orderList')).toBe('')
  })
})

describe('a recharge survives a kill at every step', () => {
  // The app dies at a step: what the device stored then is all the next start has; the dead run
  // hears nothing more. The next start opens the recharge screen again.
  const STEPS = ['wallet answered', 'orderList written', 'receipt sent', 'credited, answer lost'] as const

  it.each(STEPS)('killed after "%s": credited exactly once, orderList ends empty', async (step) => {
    const l = learner(s, '断电', { ios: true })
    // The final check is relative to this balance.
    const before = await balance(l)
    let dead = false
    let stored: unknown = ''
    let late: Req | null = null
    const t1 = await start(l, {
      server: async (r) => {
        // Comes first so that, after the death, no request of the old run gets through, whatever
        // its address.
        if (dead) throw new Error('the app is gone')
        if (!r.url.endsWith('/charge/in')) return inject(r)
        // Takes the snapshot before throwing, so later writes by the old run cannot reach the next
        // start. t1 is read only once a charge request arrives, by which time start has returned.
        const kill = () => {
          stored = t1.platform.storage.get('orderList')
          dead = true
          throw new Error('the app is gone')
        }
        // the first thing after the wallet's answer is this call: the app dies before it leaves
        if (step === 'wallet answered') kill()
        if (step === 'receipt sent') {
          // the request is on its way and reaches the server only after the next start
          late = r
          kill()
        }
        // For the last step the server really credits here; the throw that follows loses only its
        // answer.
        const res = await inject(r)
        if (step === 'credited, answer lost') kill()
        return res
      },
    })
    // Bound to the storage object because the replacement below calls it as a plain function.
    const set = t1.platform.storage.set.bind(t1.platform.storage)
    t1.platform.storage.set = (k, v) => {
      const done = set(k, v)
      // The write goes through first, then the app counts as dead. Nothing is thrown here; the
      // charge request that follows fails on the dead check instead.
      if (step === 'orderList written' && k === 'orderList') {
        stored = t1.platform.storage.get('orderList')
        dead = true
      }
      return done
    }
    const m1 = await openRecharge(t1)
    m1.choose(1)
    t1.platform.payment.answer = { transactionReceipt: await receipt('com.lumeno.app.mv30') }
    await m1.pay()
    await t1.settle()
    // Makes sure the step was actually reached; without it a kill that never happened could pass
    // unnoticed.
    expect(dead).toBe(true)
    // At each of the four steps the receipt was already on the device, which is what makes
    // recovery possible.
    expect(stored).toMatchObject({ masterInfoId: 'com.lumeno.app.mv30' })

    // A fresh app for the same learner on the same server; of the dead run only orderList is
    // carried over.
    const t2 = await start(l, { storage: { orderList: stored } })
    await openRecharge(t2)
    // The delayed request arrives after the new run has sent the same receipt, so the server sees
    // it twice and must credit it once.
    if (late) await inject(late)
    expect(t2.platform.storage.get('orderList')).toBe('')
    // Exactly 30 more at each step: a lost receipt would add 0 and a double credit 60.
    expect(await balance(l)).toBe(before + 30)
  })
})
