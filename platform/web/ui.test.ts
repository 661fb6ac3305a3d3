// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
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
  }
})

import { WebUI } from './ui'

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
