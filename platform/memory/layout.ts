/*
 * Keeps boxes in fixed content coordinates and moves only scrollTop, so measure and scrollTo agree
 * on where a box is.
 */
import type { Layout, Rect } from '../types'

/** Measuring and scrolling against boxes the test sets. */
export class MemoryLayout implements Layout {
  /** boxes by selector, relative to the screen's viewport at scroll position 0 */
  rects: Record<string, Rect> = {}
  scrollTop = 0
  scrollHeight = 2000
  height = 800
  scrolls: { top: number; smooth: boolean }[] = []
  measure(selector: string) {
    const r = this.rects[selector]
    // A box at 900 with scrollTop 856 measures 44; an unknown selector gives null.
    return Promise.resolve(r ? { ...r, top: r.top - this.scrollTop } : null)
  }
  scrollInfo() {
    return Promise.resolve({ scrollTop: this.scrollTop, scrollHeight: this.scrollHeight, height: this.height })
  }
  scrollTo(target: number | { selector: string; offset?: number }, smooth = false) {
    let top: number
    if (typeof target === 'number') top = target
    else {
      const r = this.rects[target.selector]
      if (!r) return Promise.resolve()
      top = r.top - (target.offset ?? 0)
    }
    // With the defaults, 99999 stops at 2000 - 800 = 1200. Content shorter than the viewport makes
    // that limit negative, and Math.max brings it back to 0.
    this.scrollTop = Math.max(0, Math.min(top, this.scrollHeight - this.height))
    this.scrolls.push({ top: this.scrollTop, smooth })
    return Promise.resolve()
  }
}
