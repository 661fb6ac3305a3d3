/*
 * Checks the screen table against the title lookup: which screens use the framework's bar, what
 * unbuilt screens are called, and that no title is forgotten.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp } from '../testing/harness'
import { EmptyScreen } from './screen'
import { ROUTES, SCREEN_TABLE } from './screens'
import { screenTitle } from './titles'

describe('the screen table', () => {
  it("only the customer-service screen is under the framework's own title bar, which names it", () => {
    // The whole filtered list is compared, so a second screen with the 'default' style fails this
    // too.
    expect(SCREEN_TABLE.filter((e) => e.window.navigationStyle === 'default').map((e) => [e.route, e.window.title])).toEqual([
      ['pages/xiaoxi/xiaoxi', '客服'],
    ])
  })

  it.each([
    ['pages/center/research/recharge', '充值研值'],
    ['pages/index/shopping/kcDetailgl', '上课攻略'],
    ['pages/userRz/authentication', '已提交'],
  ])('a screen not built yet shows its own title: %s', async (route, title) => {
    const t = await makeTestApp({ start: '/pages/ydy/index', emptyScreens: true })
    await t.open(route)
    expect(t.top()).toBeInstanceOf(EmptyScreen)
    expect(screenTitle(t.top().route)).toBe(title)
  })

  it('every screen but the entry has a title of its own', () => {
    // Collects routes with no title or with just the app's name; a new screen without its own
    // title shows up here by route.
    expect(ROUTES.filter((r) => !screenTitle(r) || screenTitle(r) === 'Lumeno')).toEqual(['pages/ydy/index'])
  })
})
