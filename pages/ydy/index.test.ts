/*
 * Drives the guide screen on the memory clock and checks the count-down, the skip control, taps on
 * the advertisement and the answers that leave it waiting. `start` answers the banner call and
 * returns the model while the guide is still the first screen. Time moves only through `advance`,
 * so each expected second is exact. The interrupted cases matter most: leaving the screen keeps
 * the time left, and a late answer must not act beneath another screen.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type Answer } from '../../testing/harness'
import type { Banner } from '../../contract'
import { banner } from '../../testing/builders'
import type Guide from './index'

const ad = (over: Partial<Banner> = {}): Banner => banner(over)

/** starts the app on the guide screen, answering the guide's banner call with `guide` */
async function start(guide: Answer | undefined) {
  // The handler answers only requests whose type is '6', the guide's own; other banner calls get
  // undefined. Without a `guide` no answer is registered at all.
  const t = await makeTestApp({
    start: '/pages/ydy/index',
    settings: { mediaHost: 'https://media.example' },
    // a token, so that the advertisement's target does not open the login screen
    storage: { token: 'user-token' },
    answers: guide
      ? { '/banner/list': (req, p) => (p.type === '6' ? (typeof guide === 'function' ? guide(req, p) : guide) : undefined) }
      : {},
  })
  // With an empty list the guide may already have given way to the home tab, and then the top
  // model isn't a Guide; tests that expect this use only `t`.
  const guideModel = t.platform.nav.stack()[0].route === 'pages/ydy/index' ? t.top<Guide>() : undefined
  return { t, guide: guideModel! }
}

describe('guide screen', () => {
  it('counts five ticks from 跳过 5 and then switches to the home tab', async () => {
    const { t, guide } = await start(ok([ad()]))
    expect(guide.state.ad?.imgUrl).toBe('https://media.example/upload/img/guide-1.svg')
    expect(guide.skipText).toBe('跳过 5')
    // Four ticks leave 1000 ms, which shows as 1; the fifth brings it to 0 and switches to the
    // tab.
    await t.platform.clock.advance(4000)
    expect(guide.skipText).toBe('跳过 1')
    expect(t.routes()).toEqual(['pages/ydy/index'])
    await t.platform.clock.advance(1000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // The request carries the number 6, while the answering handler in `start` compares with the
  // text '6'.
  it('asks past the API client with only the form header, and settles the device id on load', async () => {
    const { t } = await start(ok([ad()]))
    const [req] = t.platform.http.sent('/banner/list')
    expect(req.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    expect(req.data).toEqual({ type: 6 })
    expect(t.platform.storage.get('deviceId')).toBe('uuid-memory-0001')
  })

  it('skips at once', async () => {
    const { t, guide } = await start(ok([ad()]))
    guide.skip()
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
    expect(t.platform.clock.pending()).toBeLessThanOrEqual(1) // the shell's deep-link timer at most
  })

  // Ticks at 1000 and 2000 ms leave 3 on show, and the tap at 2500 ms stores 2500 ms as the rest.
  // Coming back, the first delay is 2500 % 1000 = 500 ms, which brings the display to 2 with 2000
  // ms still to go.
  it('an interrupted count-down continues from what was left, also mid-second', async () => {
    const { t, guide } = await start(ok([ad()]))
    await t.platform.clock.advance(2500)
    guide.toDetail()
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/index/courseDetails/courseDetails'])
    expect(t.platform.nav.stack()[1].query).toEqual({ id: '7' })
    expect(t.platform.storage.get('detail')).toBe('2')
    // Far longer than the rest, so a timer still running would have switched to the tab.
    await t.platform.clock.advance(20000)
    expect(t.routes()).toHaveLength(2)

    t.platform.nav.systemBack()
    await t.settle()
    expect(guide.skipText).toBe('跳过 3')
    await t.platform.clock.advance(500)
    expect(guide.skipText).toBe('跳过 2')
    await t.platform.clock.advance(1999)
    expect(t.routes()).toEqual(['pages/ydy/index'])
    await t.platform.clock.advance(1)
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // The tap comes before any time has passed, so the display stays at 5 however far the clock
  // moves. `detail` is written only for targets inside the app, so it stays empty in both cases.
  it.each([
    ['an external address', 'https://yz.chsi.com.cn/', ['https://yz.chsi.com.cn/'], undefined],
    ['an address the system cannot open', 'javascript:alert(1)', [], '跳转外部链接失败！'],
  ])('type 6 opens %s in the system browser and stops the count-down', async (_n, url, opened, toast) => {
    const { t, guide } = await start(ok([ad({ thirdType: 6, url })]))
    guide.toDetail()
    await t.platform.clock.advance(10000)
    expect(t.platform.system.opened).toEqual(opened)
    expect(t.platform.ui.lastToast()).toBe(toast)
    expect(t.routes()).toEqual(['pages/ydy/index'])
    expect(guide.skipText).toBe('跳过 5')
    expect(t.platform.storage.get('detail')).toBe('')
  })

  it.each([
    ['an advertisement', ok([ad()])],
    ['an empty list', ok([])],
  ])('%s answered after a deep-linked screen opened neither counts down nor closes that screen', async (_n, late) => {
    // The answer is held until `release`, so the deep-linked screen is on top when it arrives.
    // Both starting the count-down and going home check for that and do nothing.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    const { t } = await start(async () => (await held, late))
    await t.platform.nav.navigateTo('/pages/index/courseDetails/courseDetails?id=7')
    release()
    await t.settle()
    await t.platform.clock.advance(10000)
    await t.settle()
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/index/courseDetails/courseDetails'])
  })

  it('goes straight to the home tab when there is no advertisement', async () => {
    const { t } = await start(ok([]))
    await t.settle()
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  // A null list isn't an empty one: an empty list goes home at once, while null or no answer
  // leaves the guide open with no timer running.
  it.each([
    ['no answer', undefined],
    ['an answer without a list', ok(null)],
  ])('waits with 跳过 5 on %s', async (_n, answer) => {
    const { t, guide } = await start(answer)
    await t.platform.clock.advance(10000)
    expect(t.routes()).toEqual(['pages/ydy/index'])
    expect(guide.skipText).toBe('跳过 5')
    expect(guide.state.ad).toBeNull()
  })
})
