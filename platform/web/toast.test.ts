// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
// the kit's styles are not what is under test here
vi.mock('vant/es/toast/style', () => ({}))
import { closeToast, showLoadingToast, showToast } from './toast'

/**
 * A zero timer runs after the pending microtasks, so what Vue has queued for the toast is in the
 * document before the assertions read it.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
// Duration 0 keeps a toast open until it is closed, and one left behind would be found by the next
// case's query.
afterEach(() => closeToast(true))

describe('a toast for a screen reader', () => {
  it.each([
    ['a message', () => showToast({ message: '课程不存在' })],
    ['the loading indicator', () => showLoadingToast({ message: '加载中...', duration: 0 })],
  ])('%s is a polite status, never a dialog Tab lands on', async (_, show) => {
    show()
    await tick()
    const el = document.querySelector('.van-toast')
    expect(el?.getAttribute('role')).toBe('status')
    expect(el?.getAttribute('aria-live')).toBe('polite')
    expect(el?.getAttribute('aria-atomic')).toBe('true')
    expect(el?.getAttribute('tabindex')).toBe('-1')
  })
})
