// Steps the mall's and the flash sales' journeys share: how far a thumb reaches a control, and what
// a tab strip's `aria-controls` names.
import type { Locator } from 'playwright-core'
import { expect } from 'vitest'

/**
 * The area around the centre of `target` where a tap lands on it (or inside it), in CSS px:
 * measured by what the page hits, so a hit area drawn past the control counts and one cut off by
 * a neighbour or a clipping parent does not.
 */
export const reach = (target: Locator) =>
  target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const cx = box.left + box.width / 2
    const cy = box.top + box.height / 2
    const lands = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y)
      return !!at && el.contains(at)
    }
    const along = (dx: number, dy: number) => {
      let n = 0
      while (n < 80 && lands(cx + dx * (n + 1), cy + dy * (n + 1))) n++
      return n
    }
    return { width: along(-1, 0) + along(1, 0) + 1, height: along(0, -1) + along(0, 1) + 1 }
  })

/** A thumb's target: at least 44 × 44 CSS px. */
export async function expectThumbSized(target: Locator) {
  const r = await reach(target)
  expect(Math.min(r.width, r.height), JSON.stringify(r)).toBeGreaterThanOrEqual(44)
}

/** Every `aria-controls` in `scope` names an element that is in the page. */
export const controlsMissing = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('[aria-controls]')]
      .map((el) => el.getAttribute('aria-controls') ?? '')
      .filter((ids) => ids.split(/\s+/).some((id) => !document.getElementById(id))),
  )
