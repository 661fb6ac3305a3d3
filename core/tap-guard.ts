import { reactive } from 'vue'
import type { Clock } from '../platform/types'

export const BUSY = 'busy' as const

/**
 * "A button never acts twice": while its action runs (and for `cooldownMs` after the
 * tap that started it, where given) further taps do nothing and get `BUSY`.
 * Every screen that pays, sends or submits runs its action through one.
 */
export interface TapGuard {
  /** reactive: views show a loading button while it is true */
  readonly busy: boolean
  run<T>(action: () => Promise<T> | T): Promise<T | typeof BUSY>
}

export function tapGuard(options: { clock?: Clock; cooldownMs?: number } = {}): TapGuard {
  const state = reactive({ busy: false })
  let lastTap = -Infinity
  return {
    get busy() {
      return state.busy
    },
    async run(action) {
      const { clock, cooldownMs = 0 } = options
      if (state.busy) return BUSY
      if (clock && cooldownMs > 0) {
        const now = clock.now()
        if (now - lastTap < cooldownMs) return BUSY
        lastTap = now
      }
      state.busy = true
      try {
        return await action()
      } finally {
        state.busy = false
      }
    },
  }
}
