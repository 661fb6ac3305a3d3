import type { Clock } from '../platform/types'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** drops a pending call */
  cancel(): void
}

/** Runs `fn` once, `ms` after the last of a burst of calls, with that call's arguments. */
export function debounce<A extends unknown[]>(clock: Clock, ms: number, fn: (...args: A) => void): Debounced<A> {
  let timer: number | undefined
  const d = ((...args: A) => {
    clock.clearTimeout(timer)
    timer = clock.setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }) as Debounced<A>
  d.cancel = () => {
    clock.clearTimeout(timer)
    timer = undefined
  }
  return d
}
