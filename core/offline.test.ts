/*
 * Runs the whole app against a demo server or canned answers, then takes the network away. The
 * first group checks kept answers: an app is used online, its store is copied into a fresh app,
 * and the screens must show the same content with the time it came. The second group checks calls
 * that need the network, which are refused before anything is sent, with a toast for what the user
 * did and silence for what the app sends itself. Stored answers appear only after the clock passes
 * KEEP_AFTER_MS, so tests move it before looking at the store.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, type TestApp } from '../testing/harness'
import { demoLearner } from '../testing/demo-learner'
import { demoAccounts } from '../server/seed/accounts'
import type { ScreenInstance } from '../platform/types'
import { KEEP_AFTER_MS } from './offline'
import { NO_NETWORK } from './states'
import { keptNotice } from './offline-kept'
import { BACK_SETTLE_MS } from './network'
import { KEPT_BYTES } from './kept'

const ME = 'pages/center/index'
const STUDY = 'pages/study/index'
const HOME = 'pages/index/index'
const CATEGORY = 'pages/classification/index'
const DETAIL = 'pages/index/courseDetails/courseDetails'
const HELD = 3

/** the system reports no network, and nothing reaches the server; the returned function undoes both */
function offline(t: TestApp) {
  // Both halves are needed: the system report holds actions back, and the rejecting handler leaves
  // reads, which are still tried, without an answer.
  const handler = t.platform.http.handler
  t.platform.http.handler = () => Promise.reject(new Error('offline'))
  t.platform.network.set(false)
  return () => {
    // The handler goes back first, so nothing set off by the network's return meets the rejecting
    // one.
    t.platform.http.handler = handler
    t.platform.network.set(true)
  }
}

/** the line the app has for the top screen */
const noticeOf = (t: TestApp) => {
  // A screen must be open, or there is no top to ask about.
  const top = t.platform.nav.top()!
  return t.app.network.notice(top.route, top.query)
}

/**
 * Loose on purpose of the table below: its screens have different models, and each row casts the
 * parts it reads.
 */
type Model = Record<string, unknown> & ScreenInstance
/** what each screen shows that must survive without a network */
const SCREENS: [string, string, Record<string, string>, (m: Model) => unknown][] = [
  ['the me tab', ME, {}, (m) => [m.nickname, (m.state as { integral: unknown }).integral, m.groups]],
  ['the study tab', STUDY, {}, (m) => (m.panes as { state: { list: unknown[] } }[])[0].state.list],
  // when the sections below the first screenful are drawn is pacing, not content
  ['the home tab', HOME, {}, (m) => ({ ...(m.state as object), lower: undefined })],
  ['the category tab', CATEGORY, {}, (m) => [(m.state as { majors: unknown }).majors, (m.list as { state: unknown }).state]],
  ['a course detail', DETAIL, { id: String(HELD) }, (m) => [m.state, (m.sections as { state: unknown }).state]],
]

describe('without a network, after using the app with one', () => {
  const { app, server } = demoLearner()

  /** the app started again on the same device: what the last run kept is there */
  async function restart(first: TestApp) {
    // Without this wait the store would still be empty and there would be nothing to copy.
    await first.platform.clock.advance(KEEP_AFTER_MS)
    await first.settle()
    const t = await app()
    // The entry naming the owner is copied along with the answers, so the new app can match them
    // to the same user.
    for (const [k, v] of first.platform.kept.entries) t.platform.kept.entries.set(k, v)
    return t
  }

  it.each(SCREENS)('%s, opened afresh without a network, shows what it last got and says from when', async (_, route, query, shown) => {
    const first = await app()
    const online = await first.open<Model>(route, query)
    await first.settle()
    // Read before the clock is moved on, so it stands for the time the content arrived.
    const fetchedAt = first.platform.clock.now()
    expect(noticeOf(first)).toBe('')

    const t = await restart(first)
    // The notice prints hours and minutes, so after five minutes a notice naming the opening time
    // instead of the arrival time would differ.
    await t.platform.clock.advance(5 * 60000)
    offline(t)
    const m = await t.open<Model>(route, query)
    await t.settle()
    // The JSON round trip reduces both sides to plain data and drops the `lower: undefined` of the
    // home tab.
    expect(JSON.parse(JSON.stringify(shown(m)))).toEqual(JSON.parse(JSON.stringify(shown(online))))
    expect(noticeOf(t)).toBe(keptNotice(fetchedAt))
    // The line above builds its expectation with keptNotice itself; this one pins the wording and
    // the format independently.
    expect(noticeOf(t)).toMatch(/^网络不可用，显示的是 \d{2}:\d{2} 的内容$/)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('the me tab afresh without a network has the name and the balances, not 0', async () => {
    const first = await app()
    await first.open(ME)
    await first.settle()
    const t = await restart(first)
    offline(t)
    const m = await t.open<Model>(ME)
    await t.settle()
    expect(m.nickname).not.toBe('')
    expect(Number((m.state as { integral: unknown }).integral)).toBeGreaterThan(0)
  })

  it('a screen with nothing kept gets the offline outcome and no line', async () => {
    const t = await app()
    offline(t)
    // A read is tried even offline; with no answer and nothing kept, the outcome is a failure with
    // code 0 and no message.
    const out = await t.app.api.outcome('/course/get', 'GET', { courseId: 1 })
    expect(out).toEqual({ ok: false, code: 0, message: '', offline: true })
    await t.open(DETAIL, { id: '1' })
    await t.settle()
    // Neither a fresh nor a kept answer has left a time for this screen, so the notice is empty.
    expect(noticeOf(t)).toBe('')
    expect(t.app.network.state.offline).toBe(true)
  })

  it("never shows one user's kept answers to another, and forgets them at logout and account deletion", async () => {
    const t = await app()
    await t.open(ME)
    await t.settle()
    // the start never waits for the store: what came is kept a moment later
    expect(t.platform.kept.entries.size).toBe(0)
    await t.platform.clock.advance(KEEP_AFTER_MS)
    await t.settle()
    // More than one, because the owner entry alone would already count as one.
    expect(t.platform.kept.entries.size).toBeGreaterThan(1)
    // another user logs in on this device
    t.app.session.setToken(server().ctx.auth.issueUserToken(demoAccounts.agent.id, { single: false }))
    await t.settle()
    // The change of owner clears the previous user's answers and leaves only the new owner's
    // entry.
    expect([...t.platform.kept.entries.keys()]).toEqual(['owner'])
    const back = offline(t)
    // The first user's answer to this very call had been kept, so a leak between users would show
    // up as ok here.
    expect(await t.app.api.outcome('/user/info')).toMatchObject({ ok: false, offline: true })
    back()

    await t.app.api.outcome('/user/info')
    await t.settle()
    // Settling is enough this time; only the first keeping after a start waits for the clock.
    expect(t.platform.kept.entries.size).toBeGreaterThan(1)
    // logout and account deletion remove the token
    t.app.storage.remove('token')
    await t.settle()
    // With no token there is no owner either, so the store ends up empty, unlike after the change
    // of user.
    expect(t.platform.kept.entries.size).toBe(0)
  })

  it('when the network comes back the top screen asks again by itself, and the line goes', async () => {
    const t = await app()
    const m = await t.open<Model>(ME)
    await t.settle()
    const back = offline(t)
    t.platform.nav.reshowTop()
    await t.settle()
    expect(noticeOf(t)).not.toBe('')
    // Changed directly in the database, so the new name can reach the screen only if it asks
    // again.
    server().db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('上岸的小鹿', demoAccounts.learner.id)
    const asked = t.platform.http.sent('/user/info').length

    back()
    // The notice goes with the system's report, while asking again waits for BACK_SETTLE_MS.
    expect(noticeOf(t)).toBe('')
    await t.platform.clock.advance(BACK_SETTLE_MS)
    await t.settle()
    // Exactly one more call: a return must not make the screen ask twice.
    expect(t.platform.http.sent('/user/info').length).toBe(asked + 1)
    expect(m.nickname).toBe('上岸的小鹿')
  })

  it('the kept answers of the demo learner after the four tabs and a course weigh a few KB, within their bound', async () => {
    const t = await app()
    for (const [route, query] of [
      [HOME, {}],
      [CATEGORY, {}],
      [STUDY, {}],
      [ME, {}],
      [DETAIL, { id: String(HELD) }],
    ] as const) {
      await t.open(route, query)
      await t.settle()
    }
    await t.platform.clock.advance(KEEP_AFTER_MS)
    await t.settle()
    const weight = await t.app.network.weight()
    // The lower bound of 10240 bytes catches a store that kept next to nothing, which the upper
    // bound alone would let pass.
    expect(weight).toBeGreaterThan(10 * 1024)
    expect(weight).toBeLessThan(KEPT_BYTES)
  })
})

describe('what needs the network', () => {
  async function offlineApp() {
    // Each test gets its own app, so its lists of requests and toasts start empty.
    const t = await makeTestApp({ storage: { token: 'user-token' }, answers: { '/course/course/payment': ok({}) } })
    offline(t)
    return t
  }

  it.each([
    ['paying', '/course/ware/order', 'POST'],
    ['ordering', '/course/course/join', 'POST'],
    ['handing in', '/task/addStudentTask', 'POST'],
    ['publishing', '/teacher/dynamic/publish', 'POST'],
    ['following', '/teacher/collection/save', 'POST'],
    ['collecting', '/course/collection/save', 'POST'],
    ['logging out', '/user/logout', 'GET'],
  ] as const)('%s says at once that the network is unavailable and sends nothing', async (_, path, method) => {
    const t = await offlineApp()
    // Opened beforehand, as a caller might, to show that a refused call also closes the loading
    // indicator.
    t.app.ui.showLoading({ title: '加载中...', mask: true })
    // The casts only satisfy the typed client; at run time the path and method of the row are
    // used.
    const out = await t.app.api.outcome(path as '/course/ware/order', method as 'POST', {} as never)
    expect(out).toMatchObject({ ok: false, offline: true })
    // Probes would be listed here too, but none run while the system itself reports no network.
    expect(t.platform.http.requests).toEqual([])
    expect(t.platform.ui.lastToast()).toBe(NO_NETWORK)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('a pay tap asks no wallet and sends no order', async () => {
    const t = await offlineApp()
    const outcome = await t.app.pay.run({
      endpoint: '/course/course/payment',
      params: { orderId: 1, payType: 1 },
      loadingTitle: '支付中...',
      resultQuery: { detail: 2, type: 3 },
    })
    expect(outcome).toBe('refused')
    expect(t.platform.http.requests).toEqual([])
    // Checked apart from the HTTP requests, because the wallet is a separate part of the platform.
    expect(t.platform.payment.requests).toEqual([])
    expect(t.platform.ui.lastToast()).toBe(NO_NETWORK)
    expect(t.platform.ui.loading.visible).toBe(false)
  })

  it('uploads and the calls past the API client are held back as well', async () => {
    const t = await offlineApp()
    // An upload resolves with a failure, while `direct` below rejects, so callers have to handle
    // the two differently.
    expect(await t.app.upload({ path: 'temp://a.png', name: 'a.png', size: 10, type: 'image/png' })).toEqual({ ok: false, message: '' })
    expect(t.platform.http.uploads).toEqual([])
    await expect(t.app.direct('/mall/cart/order', 'POST', [], {}, true)).rejects.toThrow()
    expect(t.platform.http.requests).toEqual([])
    // One toast for each of the two refused calls.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual([NO_NETWORK, NO_NETWORK])
  })

  it('what the app sends on its own is dropped without a word; reads still try', async () => {
    const t = await offlineApp()
    for (const path of ['/course/record/save', '/mine/download', '/mine/upload/download'] as const)
      expect(await t.app.api.outcome(path, 'POST', {} as never)).toMatchObject({ ok: false, offline: true })
    expect(t.platform.ui.toasts).toEqual([])
    // The outcome is not looked at; what counts is that the read got as far as the HTTP layer.
    await t.app.api.outcome('/home/laber')
    expect(t.platform.http.sent('/home/laber')).toHaveLength(1)
  })

  it('an action that gets no answer while the system says online says so too, and a form keeps its text', async () => {
    // `offline` is not called here, so the system still says online and the call is really sent;
    // it just has no answer.
    const t = await makeTestApp({ storage: { token: 'user-token' }, answers: {} })
    const m = await t.open<{ state: { content: string }; submit(): Promise<void> }>('pages/center/jianyi/jianyi')
    m.state.content = '视频卡顿'
    await m.submit()
    await t.settle()
    // One request went out, unlike the refused actions above, so the toast comes from the missing
    // answer.
    expect(t.platform.http.sent('/message/get')).toHaveLength(1)
    expect(t.platform.ui.lastToast()).toBe(NO_NETWORK)
    expect(m.state.content).toBe('视频卡顿')
    // Offline is set by the unanswered call alone.
    expect(t.app.network.state.offline).toBe(true)
  })
})
