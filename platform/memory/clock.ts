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

  /** moves time on by ms, firing due timers in order, with the app settled between them */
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

/**
 * Work outside the app that always ends on its own (an in-process server answering, a screen's
 * module loading). `flush` waits for it; what waits on the test (a held answer, an open dialog)
 * is not work, so the app counts as settled while it waits.
 */
const work = new Set<Promise<unknown>>()
let changes = 0

export function trackWork<T>(p: Promise<T>): Promise<T> {
  work.add(p)
  changes++
  const done = () => {
    work.delete(p)
    changes++
  }
  p.then(done, done)
  return p
}

const turn = () => new Promise<void>((r) => setImmediate(r))

/**
 * Lets the app settle: runs event-loop turns until no tracked work is pending and a whole
 * turn passed with none starting or ending. Every promise step the app chains on settled
 * work runs within a turn, so this ends exactly when the app has nothing left to do.
 */
export async function flush(): Promise<void> {
  for (;;) {
    const seen = changes
    await turn()
    if (work.size === 0 && changes === seen) return
    if (work.size) await Promise.race([...work].map((p) => p.then(turn, turn)))
  }
}

/** 'pending', 'resolved' or 'rejected' once the app has settled */
export async function promiseState(p: Promise<unknown>): Promise<'pending' | 'resolved' | 'rejected'> {
  let state: 'pending' | 'resolved' | 'rejected' = 'pending'
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  )
  await flush()
  return state
}
