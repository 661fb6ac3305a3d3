// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '../types'
import { DIAL_WAIT_MS, NO_DIALLER, WebSystem } from './system'

describe('dialling in the browser', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['nothing takes the call', () => undefined, [{ title: '400-820-1234', content: NO_DIALLER, showCancel: false }]],
    ['a dialler takes the focus', () => window.dispatchEvent(new Event('blur')), []],
  ])('opens a tel: link to a new window, never the page itself; when %s', (_, dialler, told) => {
    // Fake timers go in before dial is called, so the wait it starts is one the test can advance.
    vi.useFakeTimers()
    const opened: { href: string; target: string }[] = []
    // The click is recorded instead of performed, so the address and target each link had at that
    // moment can be compared afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      opened.push({ href: this.href, target: this.target })
    })
    const dialogs: ModalOptions[] = []
    const page = window.location.href
    new WebSystem((d) => dialogs.push(d)).dial('400-820-1234')
    // This must run before the clock moves: the blur has to fall inside the wait for the dialog to
    // be held back.
    dialler()
    vi.advanceTimersByTime(DIAL_WAIT_MS)
    expect(opened).toEqual([{ href: 'tel:400-820-1234', target: '_blank' }])
    expect(window.location.href).toBe(page)
    expect(dialogs).toEqual(told)
    click.mockRestore()
  })

  it('a number without digits asks nothing', () => {
    // The text holds no digit, so no link may be clicked.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    new WebSystem(() => undefined).dial('客服')
    expect(click).not.toHaveBeenCalled()
  })
})
