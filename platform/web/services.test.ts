// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'
import { DIAL_WAIT_MS, NO_DIALLER, WebSystem } from './services'

describe('dialling in the browser', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nothing takes the call', () => undefined, [{ title: '400-820-1234', content: NO_DIALLER, showCancel: false }]],
    ['a dialler takes the focus', () => window.dispatchEvent(new Event('blur')), []],
  ])('asks in a frame and never leaves the page; when %s', (_, dialler, told) => {
    vi.useFakeTimers()
    const dialogs: ModalOptions[] = []
    const page = window.location.href
    new WebSystem((d) => dialogs.push(d)).dial('400-820-1234')
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('tel:400-820-1234')
    dialler()
    vi.advanceTimersByTime(DIAL_WAIT_MS)
    expect(window.location.href).toBe(page)
    expect(document.querySelector('iframe')).toBeNull()
    expect(dialogs).toEqual(told)
  })

  it('a number without digits asks nothing', () => {
    new WebSystem(() => undefined).dial('客服')
    expect(document.querySelector('iframe')).toBeNull()
  })
})
