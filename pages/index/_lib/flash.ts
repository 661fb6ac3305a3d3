// Flash sales: the route rule, the running/ended state from the server's own clock and the
// count-downs.
import { reactive } from 'vue'
import type { FlashSaleSummary } from '../../../contract'
import type { Clock, TimerId } from '../../../platform/types'

export { FLASH_COURSE, FLASH_GOODS, FLASH_OFFLINE, flashSaleRoute } from './flash-route'
export const FLASH_REVIEWS = 'pages/index/shopping/skevaluate' as const
export const FLASH_COURSE_ORDER = 'pages/index/shopping/kcDetail' as const

/** Seconds left by the server's clock of the same answer; never below 0. */
export const remainingSeconds = (endTime: number, serverTime: number) => Math.max(0, Math.floor((endTime - serverTime) / 1000))

/** A detail screen's state: running while the end lies after the server's time. */
export const isRunning = (endTime: number, serverTime: number) => endTime > serverTime

/** The list's texts treat a sale as ended only once its end lies before the server's time. */
export const listEnded = (endTime: number, serverTime: number) => endTime < serverTime

/** The list's progress: sold over stock while the end is ahead, else full; a whole percent. */
export function progressPercent(r: Pick<FlashSaleSummary, 'endTime' | 'serverTime' | 'currentSales' | 'store'>): number {
  if (!(r.endTime > r.serverTime)) return 100
  if (!(r.store > 0)) return 0
  return Math.min(100, Math.max(0, Math.floor((r.currentSales / r.store) * 100)))
}

const two = (n: number) => String(n).padStart(2, '0')
/** "HH:MM:SS" with no days field: the hours run on past 24. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`
}
export function countdownParts(seconds: number): [string, string, string] {
  return countdownText(seconds).split(':') as [string, string, string]
}

/**
 * The clock of a screen's count-downs. Each count-down is a deadline on the device clock set
 * when its answer came (now + the seconds the server gave), so none drifts: the seconds shown
 * are derived from it at every tick. The ticks stop while the screen is hidden.
 */
export class CountdownClock {
  readonly state = reactive({ now: 0 })
  private timer: TimerId | undefined

  constructor(private readonly clock: Clock) {
    this.state.now = clock.now()
  }

  /**
   * the device deadline of an answer's `endTime`, by its own `serverTime`. The clock is read
   * afresh and the ticks start again from it, so the first frame shows exactly the seconds the
   * answer gave and each tick takes one off.
   */
  deadline(endTime: number, serverTime: number): number {
    if (this.timer !== undefined) this.resume()
    else this.state.now = this.clock.now()
    return this.state.now + remainingSeconds(endTime, serverTime) * 1000
  }

  /** whole seconds still to run to a deadline */
  left(deadline: number): number {
    return Math.max(0, Math.ceil((deadline - this.state.now) / 1000))
  }

  resume() {
    this.pause()
    this.state.now = this.clock.now()
    this.timer = this.clock.setInterval(() => (this.state.now = this.clock.now()), 1000)
  }

  pause() {
    this.clock.clearInterval(this.timer)
    this.timer = undefined
  }
}
