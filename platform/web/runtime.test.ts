/*
 * Checks detectRuntime against stubbed window globals: a bridge whose isNativePlatform returns
 * true means native, while a false answer or no bridge means web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { detectRuntime } from './runtime'

describe('the runtime the app finds', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['inside the shell, whose bridge says so', { Capacitor: { isNativePlatform: () => true } }, 'native'],
    ["in a browser that loaded the plugins' web half", { Capacitor: { isNativePlatform: () => false } }, 'web'],
    ['in a plain browser', {}, 'web'],
  ])('%s', (_, win, runtime) => {
    vi.stubGlobal('window', win)
    expect(detectRuntime()).toBe(runtime)
  })

  it('is memory where there is no window at all', () => {
    // Nothing is stubbed here, so the test environment itself must have no window.
    expect(detectRuntime()).toBe('memory')
  })
})
