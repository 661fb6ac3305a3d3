// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { keyboardControls, tabAfter } from './keys'

describe('the arrows in a tab list', () => {
  // The buttons are never attached to the document: tabAfter works on the array it is given and
  // finds the tab by identity, so no tab list or layout is needed.
  const tabs = ['首页', '分类', '学习', '我的'].map((t) => Object.assign(document.createElement('button'), { textContent: t }))
  it.each([
    ['ArrowRight', 0, '分类'],
    ['ArrowRight', 3, '首页'],
    ['ArrowLeft', 0, '我的'],
    ['ArrowLeft', 2, '分类'],
    ['Home', 2, '首页'],
    ['End', 1, '我的'],
    ['Enter', 1, undefined],
  ])('%s from tab %i reaches %s', (key, from, to) => {
    expect(tabAfter(tabs, tabs[from], key)?.textContent).toBe(to)
  })
})

describe('Enter and Space on a control drawn with a role', () => {
  // Holds the remover of the case that just ran, so its keydown listener does not stay on the
  // document the next case shares.
  let stop = () => {}
  afterEach(() => {
    stop()
    document.body.innerHTML = ''
  })
  it.each([
    ['a role checkbox', '<div role="checkbox" tabindex="0"></div>', 'Enter', 1],
    ['a role switch', '<div role="switch" tabindex="0"></div>', ' ', 1],
    ['a role link, by Enter', '<div role="link" tabindex="0"></div>', 'Enter', 1],
    ['a role link, not by Space', '<div role="link" tabindex="0"></div>', ' ', 0],
    ['a disabled role button', '<div role="button" aria-disabled="true" tabindex="0"></div>', 'Enter', 0],
    ['a field, which keeps its own keys', '<input role="combobox">', 'Enter', 0],
    ['a plain div', '<div tabindex="0"></div>', 'Enter', 0],
  ])('%s', (_, html, key, clicks) => {
    stop = keyboardControls(document)
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    let n = 0
    el.addEventListener('click', () => n++)
    // The listener sits on the document, so the event must bubble to reach it. A dispatched key
    // triggers no click of the browser's own, so the count comes from keyboardControls alone.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))
    expect(n).toBe(clicks)
  })
})
