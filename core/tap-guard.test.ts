/*
 * Takes a fresh guard per case through overlapping, failing and quick taps, reading both what
 * `run` returns and, where taps overlap, how often the action was called.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock } from '../platform/memory/clock'
import { BUSY, tapGuard } from './tap-guard'

describe('the tap guard', () => {
  it('a tap while the action runs does nothing; after it ends the next tap acts', async () => {
    const g = tapGuard()
    let release!: () => void
    let runs = 0
    // The promise stays open until `release` is called, so a second tap can arrive mid-action.
    const action = () => (runs++, new Promise<string>((r) => (release = () => r('done'))))
    const first = g.run(action)
    expect(g.busy).toBe(true)
    expect(await g.run(action)).toBe(BUSY)
    release()
    expect(await first).toBe('done')
    expect(g.busy).toBe(false)
    void g.run(action)
    expect(runs).toBe(2)
  })

  it('a failing action frees the button again', async () => {
    const g = tapGuard()
    await expect(g.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect(await g.run(() => 1)).toBe(1)
  })

  it('with a cool-down, a quick second tap does nothing even after a quick action', async () => {
    const clock = new MemoryClock()
    const g = tapGuard({ clock, cooldownMs: 1000 })
    expect(await g.run(() => 'a')).toBe('a')
    await clock.advance(999)
    expect(await g.run(() => 'b')).toBe(BUSY)
    // 999 ms after the first tap is still under 1000; the refused tap left `lastTap` alone, so one
    // more millisecond is enough.
    await clock.advance(1)
    expect(await g.run(() => 'c')).toBe('c')
  })
})
