/*
 * Drives a NetworkWatch with a memory clock and a memory network, so that waits of seconds pass at
 * once and can be measured exactly. Each test reports calls or system changes, moves the clock,
 * and then reads the offline flag, the probe times and the reasons given to the back listener.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock, MemoryNetwork } from '../platform/memory'
import { BACK_SETTLE_MS, NetworkWatch, PROBE_FIRST_MS, PROBE_MAX_MS, type BackBy } from './network'

function watch(probeAnswers: boolean[] = []) {
  const clock = new MemoryClock()
  const network = new MemoryNetwork()
  const probes: number[] = []
  const w = new NetworkWatch(network, clock, () => {
    // The time is noted before answering. An exhausted answer list yields undefined, which counts
    // as no answer.
    probes.push(clock.now())
    return probeAnswers.shift() ? Promise.resolve() : Promise.reject(new Error('no answer'))
  })
  const backs: BackBy[] = []
  w.onBack((by) => backs.push(by))
  return { clock, network, w, probes, backs, start: clock.now() }
}

describe('the network as the app knows it', () => {
  it('follows the system, and asks again once, a moment after the network came back', async () => {
    const { clock, network, w, backs } = watch()
    expect(w.offline).toBe(false)
    network.set(false)
    expect(w.offline).toBe(true)
    network.set(true)
    expect(w.offline).toBe(false)
    // The flag clears at once, but listeners wait for the settle time.
    expect(backs).toEqual([])
    await clock.advance(BACK_SETTLE_MS)
    expect(backs).toEqual(['system'])
  })

  it('a network that goes and comes back quickly asks again once', async () => {
    const { clock, network, backs } = watch()
    // Each gap online lasts 100 ms, less than the settle time, and going offline again cancels the
    // pending timer; only the last return reaches the listener.
    for (let i = 0; i < 3; i++) {
      network.set(false)
      await clock.advance(100)
      network.set(true)
      await clock.advance(100)
    }
    await clock.advance(BACK_SETTLE_MS)
    expect(backs).toEqual(['system'])
  })

  it('a call without an answer is offline too, until any call gets an answer', async () => {
    const { clock, w, backs } = watch()
    w.missed()
    expect(w.offline).toBe(true)
    w.reached()
    expect(w.offline).toBe(false)
    await clock.advance(BACK_SETTLE_MS)
    // the call that got through has its answer: nothing more is asked for the screen, but the back is known
    expect(backs).toEqual(['call'])
  })

  it('probes the server while calls fail and the system says online, ever more slowly, and ends with its first answer', async () => {
    const { clock, w, probes, backs, start } = watch([false, false, false, false, false, true])
    w.missed()
    // 500 s is ample: the six waits add up to 195 s, and the sixth answer stops the probing. The
    // fifth wait would be 80000 ms but is capped at 60000.
    await clock.advance(PROBE_FIRST_MS * 100)
    const waits = probes.map((t, i) => t - (i ? probes[i - 1] : start))
    expect(waits).toEqual([5000, 10000, 20000, 40000, 60000, 60000])
    expect(Math.max(...waits)).toBe(PROBE_MAX_MS)
    expect(w.offline).toBe(false)
    expect(backs).toEqual(['probe'])
  })

  it('does not probe while the system itself has no network; its return ends what calls said', async () => {
    const { clock, network, w, probes, backs } = watch()
    network.set(false)
    w.missed()
    await clock.advance(PROBE_MAX_MS * 3)
    expect(probes).toEqual([])
    network.set(true)
    expect(w.offline).toBe(false)
    await clock.advance(BACK_SETTLE_MS)
    expect(backs).toEqual(['system'])
    // Neither a probe nor a settle timer may be left behind.
    expect(clock.pending()).toBe(0)
  })
})
