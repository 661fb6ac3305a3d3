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

import { WebUI } from './ui'

/**
 * A zero timeout fires after the promise callbacks already queued. `withToast` runs its callback
 * off a promise, so an assertion made without this wait would see the state from before the call.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('toasts and the loading indicator', () => {
  afterEach(() => vi.useRealTimers())

  it('share one place: a message stays its full time, a later indicator shows after it, hiding the indicator leaves it', async () => {
    const ui = new WebUI()
    // the toast's code arrives after the first calls: they still show in the order they were made
    ui.showLoading({ title: '加载中...' })
    ui.toast({ title: '课程不存在' })
    await vi.dynamicImportSettled()
    await tick()
    expect(toasts.open).toEqual(['text:课程不存在'])
    // from here the clock is the test's
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)
    ui.toast({ title: '课程不存在' })
    ui.hideLoading() // another request ends
    await after(0)
    expect(toasts.open).toEqual(['text:课程不存在'])
    // the next call's indicator waits until the message has had its time
    ui.showLoading({ title: '检测支付环境...' })
    await after(1499)
    expect(toasts.open).toEqual(['text:课程不存在'])
    await after(1)
    expect(toasts.open).toEqual(['loading:检测支付环境...'])
    ui.toast({ title: '操作成功', icon: 'success' })
    ui.hideLoading()
    await after(0)
    expect(toasts.open).toEqual(['success:操作成功'])
    await after(1500)
    ui.showLoading()
    ui.hideLoading()
    await after(0)
    expect(toasts.open).toEqual([])
  })
})
