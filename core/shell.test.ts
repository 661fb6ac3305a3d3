/*
 * Checks when the shell opens a launch link and how it stores the push client id. The link tests
 * bring the app to the foreground, advance the test clock by the 1000 ms of DEEP_LINK_DELAY, let
 * the navigation settle and compare the whole route stack. A link opens only once `ys` and a token
 * are both stored, so tests either seed the two through `served` or write them later to see the
 * link wait.
 */
import { describe, expect, it } from 'vitest'
import { promiseState } from '../platform/memory'
import { makeTestApp, ok } from '../testing/harness'
import { PUSH_ID_WAIT, startShell } from './shell'

/** an app that may open links: past the privacy consent, with a token */
const served = { ys: '1', token: 'tk' } as const

describe('deep links at show', () => {
  // Each case holds a name, the link and the full stack expected afterwards. The second link works
  // without the scheme because linkTarget merely strips it where present, along with leading
  // slashes.
  const cases: [string, string, string[]][] = [
    [
      'with the scheme',
      'lumeno://pages/index/courseDetails/courseDetails?id=12',
      ['pages/ydy/index', 'pages/index/courseDetails/courseDetails'],
    ],
    ['without the scheme', '/pages/login/index', ['pages/ydy/index', 'pages/login/index']],
    ['naming no screen', 'lumeno://pages/nowhere?id=1', ['pages/ydy/index']],
    ['empty', '', ['pages/ydy/index']],
  ]
  it.each(cases)('a link %s', async (_, link, routes) => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index', storage: served })
    t.platform.launch.link = link
    t.platform.launch.foreground()
    // One millisecond short of the delay nothing may have moved; the next one fires the timer.
    await t.platform.clock.advance(999)
    expect(t.routes()).toEqual(['pages/ydy/index'])
    await t.platform.clock.advance(1)
    await t.settle()
    expect(t.routes()).toEqual(routes)
    // The link is cleared even when it names no screen, so a later show does not try it again.
    expect(t.platform.launch.args()).toBe('')
    expect(t.platform.ui.toasts).toEqual([])
  })

  it('opens the same link only once', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index', storage: served })
    t.platform.launch.foreground('lumeno://pages/login/index')
    await t.platform.clock.advance(1000)
    // A second show without a new link: the first one cleared the launch arguments, so nothing is
    // left to open.
    t.platform.launch.foreground()
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index'])
  })

  it('passes the query through decoded once', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index', storage: served })
    // One decoding turns %257B into %7B, and a second would turn that into a brace, so the
    // expected '%7B%7D' catches decoding twice.
    t.platform.launch.foreground('lumeno://pages/index/courseDetails/courseDetails?id=12&data=%257B%257D')
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.platform.nav.top()!.query).toEqual({ id: '12', data: '%7B%7D' })
  })

  it.each([
    ['the consent and then the token', ['ys', 'token']],
    ['a token and then the consent', ['token', 'ys']],
  ] as const)('waits for %s, then opens the link once, whatever shows came between', async (_, order) => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    t.platform.launch.foreground('lumeno://pages/index/courseDetails/courseDetails?id=12')
    await t.platform.clock.advance(1000)
    // This show finds the app in the `waiting` set and returns early, so no second storage
    // listener is added.
    t.platform.launch.foreground()
    await t.platform.clock.advance(1000)
    t.app.storage.set(order[0], order[0] === 'ys' ? '1' : 'tourist')
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index'])
    t.app.storage.set(order[1], order[1] === 'ys' ? '1' : 'tourist')
    await t.settle()
    // Writing the token again must open nothing, since the listener stopped itself before it
    // opened the link.
    t.app.storage.set('token', 'again')
    t.platform.launch.foreground()
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/index/courseDetails/courseDetails'])
    expect(t.platform.nav.top()!.query).toEqual({ id: '12' })
    expect(t.platform.launch.args()).toBe('')
  })

  it("a first-time visitor's course link opens the course after the consent and the tourist token, never the login screen", async () => {
    const t = await makeTestApp({
      start: '/pages/ydy/index',
      answers: { '/banner/list': ok([]), '/user/touristLogin': ok({ token: 'tourist-1' }) },
    })
    t.platform.launch.foreground('lumeno://pages/index/courseDetails/courseDetails?id=12')
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
    // Neither key is seeded here: the consent comes from the home screen itself and the token from
    // the scripted tourist login, and their storage writes wake the waiting link.
    t.top<{ acceptPrivacy(): void }>().acceptPrivacy()
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index', 'pages/index/courseDetails/courseDetails'])
    expect(t.platform.nav.stack().some((p) => p.route === 'pages/login/index')).toBe(false)
  })

  it('a tab screen a link names is switched to', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index', storage: served })
    t.platform.launch.foreground('lumeno://pages/center/index')
    await t.platform.clock.advance(1000)
    await t.settle()
    // Switching to a tab replaces the start screen, where other targets are pushed on top of it.
    expect(t.routes()).toEqual(['pages/center/index'])
  })

  it('stores the push client id at launch', async () => {
    const t = await makeTestApp({ emptyScreens: true, start: '/pages/ydy/index' })
    expect(t.platform.storage.get('clientid')).toBe('cid-memory-0001')
  })

  it('goes on without a push client id that never comes, after a bounded wait', async () => {
    const t = await makeTestApp({ emptyScreens: true })
    t.platform.push.id = null
    // Started by hand and not awaited: the promise settles only after the clock is advanced below,
    // so awaiting it here would hang.
    const launched = startShell(t.app)
    await t.platform.clock.advance(PUSH_ID_WAIT - 1)
    expect(await promiseState(launched)).toBe('pending')
    await t.platform.clock.advance(1)
    expect(await promiseState(launched)).toBe('resolved')
    // onLaunch writes the key only for a non-empty id, so after the wait runs out it still reads
    // as ''.
    expect(t.platform.storage.get('clientid')).toBe('')
  })
})
