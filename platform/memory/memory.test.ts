/*
 * Exercises the memory platform through createMemoryPlatform, mostly on a small stack of plain
 * screens. The cases cover settling of asynchronous work, held transfers, single services and the
 * ownership of overlays by screens. Time moves only through clock.advance, and navigation is
 * awaited through nav.settled before the stack is checked. Order matters in many cases, because
 * the state left by one step is what the next one checks.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryPlatform, flush, promiseState, trackWork, type MemoryPlatform } from '.'
import type { ScreenEntry, ScreenInstance } from '../types'

const window = { title: '', navigationStyle: 'custom' as const, titleBackground: '', background: '', pullDownRefresh: false }
const table: ScreenEntry[] = [
  { route: 'home', window, tab: true, quit: true },
  { route: 'a', window, tab: false, quit: false },
  { route: 'b', window, tab: false, quit: false },
]

/**
 * Starts on home and opens a, so a test begins with the stack home, a. The log collects lifecycle
 * calls in the order they happen.
 */
async function setup(): Promise<{ p: MemoryPlatform; log: string[] }> {
  const log: string[] = []
  const p = createMemoryPlatform(table, async (entry) => {
    const s: ScreenInstance = {
      route: entry.route,
      onShow: () => log.push(`${entry.route}:show`),
      onReady: () => log.push(`${entry.route}:ready`),
      onUnload: () => log.push(`${entry.route}:unload`),
    }
    return s
  })
  await p.nav.start('/home')
  await p.nav.navigateTo('/a')
  return { p, log }
}

/** work that takes many event-loop turns, as an in-process server answering does */
async function slowWork(turns: number): Promise<string> {
  // setImmediate gives a real event-loop turn, so draining microtasks alone would not finish this
  // work.
  for (let i = 0; i < turns; i++) await new Promise<void>((r) => setImmediate(r))
  return 'done'
}

describe('settling the memory platform', () => {
  it('waits for tracked work however many turns it takes, and the steps chained on it', async () => {
    const seen: string[] = []
    // The push sits one promise behind the tracked work; flush has to let that chained step run
    // too, or seen would still be empty.
    void trackWork(slowWork(200)).then((v) => Promise.resolve().then(() => seen.push(v)))
    await flush()
    expect(seen).toEqual(['done'])
  })

  it('ends while the app waits on the test (a held answer), and tells pending from settled', async () => {
    // This promise can never settle and is not tracked, so waiting for it would hang the test.
    const held = new Promise(() => undefined)
    expect(await promiseState(held)).toBe('pending')
    // The tracked work needs 50 turns, yet it is reported as resolved: promiseState lets tracked
    // work end before it judges.
    expect(await promiseState(trackWork(slowWork(50)))).toBe('resolved')
    expect(await promiseState(Promise.reject(new Error('x')))).toBe('rejected')
  })

  it('the clock fires due timers in order with the app settled between them', async () => {
    const { p } = await setup()
    const log: string[] = []
    // The callback at 10 starts work of 60 turns. Were the timer at 20 fired without settling in
    // between, 'second' would be logged first.
    p.clock.setTimeout(() => void trackWork(slowWork(60)).then(() => log.push('first settled')), 10)
    p.clock.setTimeout(() => log.push('second'), 20)
    await p.clock.advance(20)
    expect(log).toEqual(['first settled', 'second'])
  })
})

describe('memory transfers', () => {
  it('finish at once unless held', async () => {
    const { p } = await setup()
    const progress: number[] = []
    const task = p.http.download('/upload/a.mp4')
    // The listener is attached in the same synchronous run as the download, before the queued
    // finish, so it still receives the final 100.
    task.onProgress((x) => progress.push(x.progress))
    expect(await task.done).toEqual({ statusCode: 200, tempFilePath: 'temp://a.mp4' })
    expect(progress).toEqual([100])
  })

  it('held: the test advances, fails or finishes them, and sees an abort', async () => {
    const { p } = await setup()
    p.http.holdTransfers = true
    const progress: number[] = []
    const down = p.http.download('/upload/b.mp4')
    down.onProgress((x) => progress.push(x.progress))
    // download returns the narrower task type; running hands back the same transfer with its test
    // controls.
    const t = p.http.running('download')!
    t.progress(25, 100)
    t.progress(50, 100)
    expect(await promiseState(down.done)).toBe('pending')
    // finish reports progress(1, 1) before it resolves, which adds the 100 after 25 and 50.
    await t.finish()
    expect(progress).toEqual([25, 50, 100])
    expect((await down.done).tempFilePath).toBe('temp://b.mp4')

    const up = p.http.upload({
      url: '/api/v1/image/upload',
      file: { path: 'temp://x.png', name: 'x.png', size: 1, type: 'image/png' },
      name: 'file',
    })
    up.abort()
    expect(p.http.running('upload')).toBeUndefined()
    // Index 1 is the upload, since transfers lists uploads and downloads together and the download
    // of b.mp4 came first.
    expect(p.http.transfers[1]?.aborted).toBe(true)
    await expect(up.done).rejects.toThrow('aborted')

    const again = p.http.download('/upload/c.mp4')
    // No kind is needed: the first download has finished and the upload was aborted, so c.mp4 is
    // the one transfer still running.
    p.http.running()!.fail()
    await expect(again.done).rejects.toThrow('network failure')
  })
})

describe('memory services', () => {
  it('a storage write that fails says so', () => {
    const { storage } = createMemoryPlatform(table, async (e) => ({ route: e.route }))
    expect(storage.set('a', 1)).toBe(true)
    // '*' makes the write to a key not named here fail; the refused value is not stored, so get
    // answers as for a missing key.
    storage.failing.add('*')
    expect(storage.set('b', 2)).toBe(false)
    expect(storage.get('b')).toBe('')
  })

  it('the push client id waits a bounded time on the clock, or comes when given', async () => {
    const { p } = await setup()
    // With no id present, both calls wait on the clock, and the single arrival at 1000 answers the
    // two of them.
    p.push.id = null
    const late = p.push.clientId(3000)
    const never = p.push.clientId(3000)
    await p.clock.advance(1000)
    p.push.arrive('cid-late')
    expect(await late).toBe('cid-late')
    expect(await never).toBe('cid-late')
    // The id is cleared again so that the next call has to wait instead of answering at once.
    p.push.id = null
    const timedOut = p.push.clientId(3000)
    // Checks both sides of the limit: still pending at 2999, given up with an empty id at 3000.
    await p.clock.advance(2999)
    expect(await promiseState(timedOut)).toBe('pending')
    await p.clock.advance(1)
    expect(await timedOut).toBe('')
  })

  it('a screen is ready once shown, once', async () => {
    const { p, log } = await setup()
    await p.nav.navigateTo('/b')
    // Going back shows a a second time, but the log must hold a single a:ready.
    p.nav.navigateBack(1)
    await p.nav.settled()
    expect(log.filter((l) => l.endsWith(':ready'))).toEqual(['home:ready', 'a:ready', 'b:ready'])
  })

  it('shows a message for its full time: a later loading indicator waits for it, as in the browser', async () => {
    const { p } = await setup()
    p.ui.toast({ title: '支付凭证无效', icon: 'none' })
    p.ui.showLoading({ title: '检测支付环境...' })
    // loading.visible is already true while shown still gives the message: the flag tells what was
    // asked for, shown what is on screen.
    expect([p.ui.shown(), p.ui.loading.visible]).toEqual([{ kind: 'message', options: { title: '支付凭证无效', icon: 'none' } }, true])
    await p.clock.advance(1500)
    expect(p.ui.shown()).toEqual({ kind: 'loading', options: { title: '检测支付环境...' } })
    p.ui.hideLoading()
    expect(p.ui.shown()).toBeNull()
  })

  it('measures and scrolls against the boxes a test sets', async () => {
    const { p } = await setup()
    p.layout.rects['#reviews'] = { top: 900, left: 0, width: 390, height: 300 }
    // The target is 900 - 44 = 856, below the limit of 1200, so the box then measures 44 from the
    // top of the viewport.
    await p.layout.scrollTo({ selector: '#reviews', offset: 44 })
    expect(p.layout.scrollTop).toBe(856)
    expect((await p.layout.measure('#reviews'))?.top).toBe(44)
    await p.layout.scrollTo(99999)
    expect((await p.layout.scrollInfo()).scrollTop).toBe(1200)
    expect(await p.layout.measure('#none')).toBeNull()
  })
})

describe('system back with an overlay open', () => {
  // Each opener turns its result into a string, so one pattern fits them all: 'cancel', '-1',
  // 'cancelled' or 'closed'. An accepted answer such as 'confirm' or 'paid' would not match.
  it.each([
    ['a dialog', (p: MemoryPlatform) => p.ui.modal({ content: '是否购买此小节课程?' }).then((r) => (r.confirm ? 'confirm' : 'cancel'))],
    ['an action sheet', (p: MemoryPlatform) => p.ui.actionSheet(['拍照', '相册']).then(String)],
    [
      'the wallet',
      (p: MemoryPlatform) => (
        (p.payment.outcome = 'hold'),
        p.payment.request({ provider: 'wxpay', orderInfo: {} }).then(
          () => 'paid',
          () => 'cancelled',
        )
      ),
    ],
    ['a screen popup', (p: MemoryPlatform) => new Promise<string>((r) => p.ui.overlay(() => r('closed')))],
  ])('closes %s, never the screen under it', async (_name, open) => {
    const { p } = await setup()
    const result = open(p)
    await flush()
    p.nav.systemBack()
    await p.nav.settled()
    expect(await result).toMatch(/cancel|-1|closed/)
    expect(p.nav.stack().map((s) => s.route)).toEqual(['home', 'a'])
    // With nothing open any more, the second back reaches the stack and removes a.
    p.nav.systemBack()
    await p.nav.settled()
    expect(p.nav.stack().map((s) => s.route)).toEqual(['home'])
  })

  it("a screen's overlays close and are gone when it leaves, as in the browser; answered ones stay on record", async () => {
    const { p } = await setup()
    const answered = p.ui.modal({ content: 'answered' })
    // Answered before its screen leaves, so this dialog keeps confirm: true and stays in modals.
    p.ui.openModal()!.answer({ confirm: true })
    const mine = p.ui.modal({ content: 'mine' })
    const sheet = p.ui.actionSheet(['拍照'])
    let popupClosed = false
    p.ui.overlay(() => (popupClosed = true))
    // Opening b only covers a, which does not leave, so a's dialog, sheet and popup stay open.
    await p.nav.navigateTo('/b')
    const theirs = p.ui.modal({ content: 'b' })
    // Going back by 2 removes both b and a, so the overlays of the two screens must close in one
    // step.
    p.nav.navigateBack(2)
    await p.nav.settled()
    // Closing by leaving counts as a refusal: false for the dialog and -1 for the sheet, while the
    // popup's callback has run.
    expect([(await mine).confirm, await sheet, (await answered).confirm, popupClosed]).toEqual([false, -1, true, true])
    expect(await promiseState(theirs)).toBe('resolved')
    expect(p.ui.modals.map((m) => m.options.content)).toEqual(['answered'])
    expect([p.ui.openModal(), p.ui.openSheet(), p.ui.sheets.length]).toEqual([undefined, undefined, 0])
  })

  it('a popup left open by a screen underneath does not take the back of the screen on top', async () => {
    const { p } = await setup()
    let closed = false
    // The popup belongs to a, the page on top when it opens.
    p.ui.overlay(() => (closed = true))
    await p.nav.navigateTo('/b')
    // b is on top and owns no overlay, so this back removes b. The next one finds a on top and
    // closes its popup, leaving the stack as it is.
    p.nav.systemBack()
    await p.nav.settled()
    expect([closed, p.nav.stack().map((s) => s.route)]).toEqual([false, ['home', 'a']])
    p.nav.systemBack()
    await p.nav.settled()
    expect([closed, p.nav.stack().map((s) => s.route)]).toEqual([true, ['home', 'a']])
  })

  it('one sheet at a time: opening a popup closes the open one', async () => {
    const { p } = await setup()
    const closed: string[] = []
    p.ui.overlay(() => closed.push('download'))
    const share = p.ui.overlay(() => closed.push('share'))
    expect(closed).toEqual(['download'])
    // Reports the share popup as already closed, so opening the third has nothing to close and the
    // share callback never runs.
    share.closed()
    p.ui.overlay(() => closed.push('third'))
    expect(closed).toEqual(['download'])
  })
})
