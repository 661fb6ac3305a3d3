/*
 * Drives a PageStack over a five-route table and checks which lifecycle handlers run, in what
 * order, and which screens remain. setup gives each test a fresh stack whose screens write to one
 * shared log, so an expected list of strings pins the order across screens. The stack queues its
 * navigations, so the tests await the returned promise or settled() before reading the log. The
 * address parser is checked apart, without a stack.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, parseUrl } from './stack'
import type { ScreenEntry, ScreenInstance } from './types'

const window = { title: '', navigationStyle: 'custom' as const, titleBackground: '', background: '', pullDownRefresh: false }
const table: ScreenEntry[] = [
  { route: 'entry', window, tab: false, quit: true },
  { route: 'home', window, tab: true, quit: true },
  { route: 'me', window, tab: true, quit: true },
  { route: 'a', window, tab: false, quit: false },
  { route: 'b', window, tab: false, quit: false },
]

function setup() {
  const log: string[] = []
  let quits = 0
  const stack = new PageStack(
    table,
    async (entry) => {
      // Counted while the screen is being made, before its own load is logged: the first instance
      // of a writes "a:load", a second one "a:load1".
      const n = log.filter((l) => l.startsWith(entry.route + ':load')).length
      const s: ScreenInstance = {
        route: entry.route,
        onLoad: (q) => log.push(`${entry.route}:load${n ? n : ''}${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: () => log.push(`${entry.route}:show`),
        onHide: () => log.push(`${entry.route}:hide`),
        onUnload: () => log.push(`${entry.route}:unload`),
      }
      return s
    },
    () => quits++,
  )
  return { stack, log, quits: () => quits }
}

describe('the page stack', () => {
  it('runs the lifecycle handlers in order when pushing and going back', async () => {
    const { stack, log } = setup()
    await stack.start('/entry')
    await stack.navigateTo('/a?id=1')
    await stack.navigateTo('/b')
    stack.navigateBack(2)
    await stack.settled()
    // The a screen has no second hide on the way back: it was hidden when b covered it, so only
    // the topmost popped screen hides.
    expect(log).toEqual([
      'entry:load',
      'entry:show',
      'entry:hide',
      'a:load{"id":"1"}',
      'a:show',
      'a:hide',
      'b:load',
      'b:show',
      'b:hide',
      'b:unload',
      'a:unload',
      'entry:show',
    ])
  })

  it('switching to a tab closes every pushed screen; tabs live for the run and load once', async () => {
    const { stack, log } = setup()
    await stack.start('/entry')
    await stack.switchTab('/home')
    await stack.navigateTo('/a')
    await stack.switchTab('/me')
    await stack.switchTab('/home')
    expect(stack.stack().map((p) => p.route)).toEqual(['home'])
    // The filter matches unload as well as load. Both tabs appear once and without an unload,
    // though home is visited twice.
    expect(log.filter((l) => l.includes('load'))).toEqual(['entry:load', 'entry:unload', 'home:load', 'a:load', 'a:unload', 'me:load'])
    expect(log.slice(-2)).toEqual(['me:hide', 'home:show'])
  })

  it('refuses unknown routes and pushing a tab; never goes below the bottom screen', async () => {
    const { stack } = setup()
    await stack.start('/entry')
    await expect(stack.navigateTo('/nowhere')).rejects.toThrow()
    await expect(stack.navigateTo('/home')).rejects.toThrow()
    // With one screen on the stack the 5 is clamped to 0, so nothing is popped or hidden.
    stack.navigateBack(5)
    await stack.settled()
    expect(stack.stack().map((p) => p.route)).toEqual(['entry'])
  })

  it('the system back action leaves the app on a quit screen, else goes back', async () => {
    const { stack, quits } = setup()
    await stack.start('/entry')
    await stack.navigateTo('/a')
    stack.systemBack()
    await stack.settled()
    expect(stack.stack().map((p) => p.route)).toEqual(['entry'])
    expect(quits()).toBe(0)
    // Quitting bypasses the navigation queue, so the count can be read at once.
    stack.systemBack()
    expect(quits()).toBe(1)
  })

  it('shows the top screen again, hidden first, and only once a navigation under way has ended', async () => {
    const { stack, log } = setup()
    await stack.start('/entry')
    void stack.navigateTo('/a')
    // Asked for while a is still being made; run immediately, it would hide and show entry
    // instead.
    stack.reshowTop()
    await stack.settled()
    expect(log.slice(-4)).toEqual(['a:load', 'a:show', 'a:hide', 'a:show'])
  })

  // The third case pins single decoding: %25E4 becomes %E4 and stays so, while a malformed escape
  // is kept as written.
  it.each([
    ['/pages/x?id=12&t=a%20b', 'pages/x', { id: '12', t: 'a b' }],
    ['pages/x', 'pages/x', {}],
    ['/pages/x?data=%25E4%25B8%25AD&bad=%E0%A4%A', 'pages/x', { data: '%E4%B8%AD', bad: '%E0%A4%A' }],
  ])('parses %s', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })
})
