/*
 * Checks how a tapped banner is turned into a pushed screen, an address opened by the system, or
 * nothing. Each test starts a fresh app on one page, calls `toBanner` with a list and an index,
 * lets pending work settle, then reads the fake platform's route stack, opened addresses or last
 * toast.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'
import type { Banner } from '../contract'

describe('banner routing', () => {
  const banner = (b: Partial<Banner>): Banner => ({ title: 't', imgUrl: '', label: 1, thirdType: 2, url: 'id=7', ...b })
  it.each([
    ['a screen target', banner({}), ['pages/ydy/index', 'pages/index/courseDetails/courseDetails'], []],
    [
      'an external page, whatever its thirdType',
      banner({ label: 2, thirdType: 0, url: 'https://example.com/a' }),
      ['pages/ydy/index'],
      ['https://example.com/a'],
    ],
    ['an empty url', banner({ url: '' }), ['pages/ydy/index'], []],
    ['a thirdType outside 0..5', banner({ thirdType: 6 }), ['pages/ydy/index'], []],
    ['a thirdType sent as text', banner({ thirdType: '3' as unknown as number }), ['pages/ydy/index', 'pages/index/course/xsDetail'], []],
    ['no thirdType at all', banner({ thirdType: null as unknown as number }), ['pages/ydy/index'], []],
    ['an empty thirdType', banner({ thirdType: '' as unknown as number }), ['pages/ydy/index'], []],
  ])('%s', async (_, b, routes, opened) => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    // The empty-url banner at index 0 leads nowhere, so a wrong index would leave the cases that
    // expect a move without one.
    t.app.utils.toBanner([banner({ url: '' }), b], 1)
    await t.settle()
    // The start page stays at the bottom of the stack. Text '3' becomes index 3, `xsDetail`, while
    // 6 is past the last target, index 5.
    expect(t.routes()).toEqual(routes)
    expect(t.platform.system.opened).toEqual(opened)
  })

  it('pushes the target with its query', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    t.app.utils.toBanner([banner({ thirdType: 2, url: 'id=7' })], 0)
    await t.settle()
    // Query values stay text: `id=7` gives '7', not the number 7.
    expect(t.platform.nav.top()!.query).toEqual({ id: '7' })
  })

  it('an address the system cannot open shows the toast', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    t.app.utils.toBanner([banner({ label: 2, url: 'javascript:alert(1)' })], 0)
    await t.settle()
    expect(t.platform.system.opened).toEqual([])
    expect(t.platform.ui.lastToast()).toBe('跳转外部链接失败！')
  })
})
