import type { Clock, TimerId } from '../types'

interface Timer {
  id: number
  at: number
  fn: () => void
  every?: number
}

/** A clock that moves only when a test says so. */
export class MemoryClock implements Clock {
  private time: number
  private timers: Timer[] = []
  private nextId = 1

  constructor(start = Date.UTC(2026, 11, 23, 2, 0, 0)) {
    this.time = start
  }

  now() {
    return this.time
  }

  setTimeout(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    this.timers.push({ id, at: this.time + Math.max(0, ms), fn })
    return id
  }

  setInterval(fn: () => void, ms: number): TimerId {
    const id = this.nextId++
    const every = Math.max(1, ms)
    this.timers.push({ id, at: this.time + every, fn, every })
    return id
  }

  clearTimeout(id: TimerId | undefined) {
    this.timers = this.timers.filter((t) => t.id !== id)
  }

  clearInterval(id: TimerId | undefined) {
    this.clearTimeout(id)
  }

  /** timers still waiting */
  pending(): number {
    return this.timers.length
  }

  /** moves time on by ms, firing due timers in order, with microtasks settled between them */
  async advance(ms: number): Promise<void> {
    const end = this.time + ms
    for (;;) {
      await flush()
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0]
      if (!due) break
      this.time = due.at
      if (due.every) due.at += due.every
      else this.timers = this.timers.filter((t) => t !== due)
      due.fn()
    }
    this.time = end
    await flush()
  }
}

/** lets pending promise steps run */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r))
}
