import type { Clock, Layout, TimerId } from '../../../platform/types'

/** how long the anchors of a flash sale take to bring their block into place */
export const ANCHOR_SCROLL_MS = 200
const FRAME_MS = 16

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2)

/**
 * The screen's own scrolling to a position or an element: frame by frame on the app's clock,
 * through the platform's layout service, so it takes the same time everywhere (a browser's smooth
 * scrolling takes as long as it likes). A glide that starts takes over from one under way.
 */
export class Glide {
  private timer: TimerId | undefined
  private finish: (() => void) | undefined
  private run = 0

  constructor(
    private readonly layout: Layout,
    private readonly clock: Clock,
  ) {}

  /** to a position, or so that the element's top sits `offset` px below the screen's top */
  async to(target: number | { selector: string; offset?: number }, ms = ANCHOR_SCROLL_MS): Promise<void> {
    this.stop()
    const run = this.run
    const info = await this.layout.scrollInfo()
    let top = typeof target === 'number' ? target : NaN
    if (typeof target !== 'number') {
      const box = await this.layout.measure(target.selector)
      if (!box) return
      top = info.scrollTop + box.top - (target.offset ?? 0)
    }
    if (run !== this.run) return
    const from = info.scrollTop
    const to = Math.max(0, Math.min(top, info.scrollHeight - info.height))
    const start = this.clock.now()
    await new Promise<void>((resolve) => {
      this.finish = resolve
      const frame = () => {
        const elapsed = this.clock.now() - start
        const t = Math.min(1, elapsed / ms)
        void this.layout.scrollTo(from + (to - from) * easeInOut(t))
        // the last frame falls on the end exactly
        if (t < 1) this.timer = this.clock.setTimeout(frame, Math.min(FRAME_MS, ms - elapsed))
        else this.stop()
      }
      frame()
    })
  }

  /** ends a glide under way where it is */
  stop() {
    this.run++
    this.clock.clearTimeout(this.timer)
    this.timer = undefined
    const finish = this.finish
    this.finish = undefined
    finish?.()
  }
}
