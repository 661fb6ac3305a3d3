/*
 * Checks the helpers that put off loading a service until it is used: `lazyService` shares and
 * retries loads, `deferredHandle` queues calls until the real handle exists, and `once` holds the
 * sharing both the service and direct callers rely on.
 */
import { describe, expect, it } from 'vitest'
import { deferredHandle, lazyService, once } from './lazy'

const tick = () => new Promise((r) => setTimeout(r, 0))

describe('services whose code comes at first use', () => {
  it('load once for all calls, keep the calls in order, and try again after a failed load', async () => {
    const calls: string[] = []
    let loads = 0
    let offline = true
    const service = lazyService(async () => {
      loads++
      if (offline) throw new Error('offline')
      return { ask: async (q: string) => (calls.push(q), q.toUpperCase()), tell: (q: string) => void calls.push(q) }
    }, ['ask', 'tell'])
    await expect(service.ask('a')).rejects.toThrow('offline')
    // a call that answers nothing fails quietly
    service.tell('lost')
    // Lets the failed load clear the shared promise; called sooner, 'b' and 'c' would join that
    // failure instead of loading again.
    await tick()
    offline = false
    const answers = Promise.all([service.ask('b'), service.ask('c')])
    service.tell('d')
    expect(await answers).toEqual(['B', 'C'])
    await tick()
    expect(calls).toEqual(['b', 'c', 'd'])
    // One load each for 'a' and 'lost', both failed, then a single one shared by 'b', 'c' and 'd'.
    expect(loads).toBe(3)
  })

  it('a handle made before its code came plays the early calls to the real one, then goes straight through', async () => {
    const seen: string[] = []
    let arrive!: (h: { load(s: string): void; play(): void }) => void
    const { handle, real } = deferredHandle(
      () => new Promise<{ load(s: string): void; play(): void }>((r) => (arrive = r)),
      ['load', 'play'],
    )
    handle.load('a.mp3')
    handle.play()
    // Both calls are only queued so far; they are replayed in order once `arrive` supplies the
    // handle.
    expect(real()).toBeNull()
    arrive({ load: (s) => seen.push('load ' + s), play: () => seen.push('play') })
    await tick()
    handle.play()
    expect(seen).toEqual(['load a.mp3', 'play', 'play'])
  })

  it('once shares one load between callers', async () => {
    let n = 0
    const get = once(async () => ++n)
    // A second load would have given [1, 2].
    expect(await Promise.all([get(), get()])).toEqual([1, 1])
  })
})
