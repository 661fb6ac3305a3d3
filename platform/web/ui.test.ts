// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
// the kit's toasts and styles are not what is under test here
vi.mock('vant/es/toast/style', () => ({}))
// the kit's one toast: each call replaces what shows
const toasts = vi.hoisted(() => ({ open: [] as string[] }))
vi.mock('vant', () => {
  const make = (kind: string) => (o: { message: string }) => void (toasts.open = [`${kind}:${o.message}`])
  return {
    closeToast: () => (toasts.open = []),
    showLoadingToast: make('loading'),
    showSuccessToast: make('success'),
    showToast: make('text'),
    setToastDefaultOptions: () => undefined,
  }
})

import { answerPay, overlays, WebUI } from './ui'
import { sandboxAmount, sandboxDetail, WebPayment } from './payment'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('toasts and the loading indicator', () => {
  it('share one place: each replaces the other, and hiding the indicator leaves a message standing', async () => {
    const ui = new WebUI()
    // the toast's code arrives after the first calls: they still show in the order they were made
    ui.showLoading({ title: '加载中...' })
    ui.toast({ title: '课程不存在' })
    await vi.dynamicImportSettled()
    await tick()
    expect(toasts.open).toEqual(['text:课程不存在'])
    ui.hideLoading() // another request ends
    await tick()
    expect(toasts.open).toEqual(['text:课程不存在'])
    ui.showLoading({ title: '加载中...' })
    await tick()
    expect(toasts.open).toEqual(['loading:加载中...'])
    ui.toast({ title: '操作成功', icon: 'success' })
    ui.hideLoading()
    await tick()
    expect(toasts.open).toEqual(['success:操作成功'])
    ui.showLoading()
    ui.hideLoading()
    await tick()
    expect(toasts.open).toEqual([])
  })
})

describe('the browser wallet', () => {
  afterEach(() => vi.unstubAllGlobals())

  it("lists Apple's channel on iOS only; its products come from the store's list and a miss is a failure", async () => {
    const fetch = vi.fn(
      async () =>
        new Response(
          JSON.stringify({
            code: 200,
            data: [
              { productId: 'mv6', cny: 6 },
              { productId: 'mv30', cny: 30 },
            ],
          }),
        ),
    )
    vi.stubGlobal('fetch', fetch)
    expect(
      (
        await new WebPayment(
          () => '/sandbox',
          () => '/products',
          () => 'android',
        ).channels()
      ).map((c) => c.id),
    ).not.toContain('appleiap')
    const [apple] = await new WebPayment(
      () => '/sandbox',
      () => '/products',
      () => 'ios',
    ).channels()
    expect(apple.id).toBe('appleiap')
    await expect(apple.requestProducts!(['mv30', 'other'])).resolves.toEqual([{ productId: 'mv30', cny: 30 }])
    await expect(apple.requestProducts!(['other'])).rejects.toThrow()
    fetch.mockImplementationOnce(async () => new Response('down', { status: 502 }))
    await expect(apple.requestProducts!(['mv6'])).rejects.toThrow()
  })

  it('names the provider and the amount; confirming posts the order info to the sandbox as JSON', async () => {
    const fetch = vi.fn(async () => new Response(JSON.stringify({ code: 200, data: { state: 'paid' } })))
    vi.stubGlobal('fetch', fetch)
    const wallet = new WebPayment(() => '/api/v1/sandbox/pay')
    const info = { appid: 'wx1', orderNo: 'LU1', amount: '20.00' }
    const paid = wallet.request({ provider: 'wxpay', orderInfo: info })
    await tick()
    expect(overlays.pay).toMatchObject({ provider: '微信支付', amount: '20.00', detail: '订单号 LU1' })
    answerPay(true)
    await expect(paid).resolves.toEqual({ state: 'paid' })
    expect(overlays.pay).toBeNull()
    expect(fetch).toHaveBeenCalledWith(
      '/api/v1/sandbox/pay',
      expect.objectContaining({ method: 'POST', body: JSON.stringify({ provider: 'wxpay', orderInfo: info }) }),
    )
  })

  it('cancelling, or a sandbox that refuses, is a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(JSON.stringify({ code: 400, message: '订单已支付，请勿重复支付' }))),
    )
    const wallet = new WebPayment(() => '/sandbox')
    const cancelled = wallet.request({ provider: 'alipay', orderInfo: 'out_trade_no=LU2&total_amount=9.90' })
    await tick()
    answerPay(false)
    await expect(cancelled).rejects.toThrow('cancelled')
    expect(overlays.pay).toBeNull()

    const refused = wallet.request({ provider: 'alipay', orderInfo: 'x' })
    await tick()
    answerPay(true)
    await expect(refused).rejects.toThrow('refused')
  })

  it('a newer request replaces an open sheet, which fails', async () => {
    const wallet = new WebPayment(() => '/sandbox')
    const first = wallet.request({ provider: 'wxpay', orderInfo: { amount: '1.00' } })
    await tick()
    const second = wallet.request({ provider: 'appleiap', orderInfo: { productid: 'lumeno.mv.6' } })
    await expect(first).rejects.toThrow('cancelled')
    expect(overlays.pay).toMatchObject({ provider: 'Apple 支付', detail: '商品 lumeno.mv.6' })
    answerPay(false)
    await expect(second).rejects.toThrow()
  })

  it.each([
    [{ amount: '20.00' }, '20.00'],
    ['app_id=1&out_trade_no=LU3&total_amount=119.00', '119.00'],
    [{ productid: 'p' }, ''],
    [null, ''],
  ])('reads the amount of %j', (info, amount) => {
    expect(sandboxAmount(info)).toBe(amount)
  })

  it('reads the order number of Alipay text', () => {
    expect(sandboxDetail('out_trade_no=LU3&total_amount=1')).toBe('订单号 LU3')
  })
})
