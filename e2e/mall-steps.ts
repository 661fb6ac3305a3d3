// Steps the mall's and the flash sales' journeys share: how far a thumb reaches a control, and the
// accessibility check run again in a state the first check of the screen did not see.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { audit, blocking, isClean, report } from './a11y'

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

/** Both checks over the page as it is now (a skeleton, a failure, an empty list), held to every rule. */
export async function expectAccessibleNow(page: Page) {
  const found = blocking(await audit(page))
  expect(isClean(found), report(found)).toBe(true)
}

/** Every `aria-controls` in `scope` names an element that is in the page. */
export const controlsMissing = (scope: Locator) =>
  scope.evaluate((root) =>
    [...root.querySelectorAll('[aria-controls]')]
      .map((el) => el.getAttribute('aria-controls') ?? '')
      .filter((ids) => ids.split(/\s+/).some((id) => !document.getElementById(id))),
  )

/** The first call of an API path is refused by the server (an answer, not a dead network); later ones go through. */
export const refuseApi = (path: string) => {
  let refused = false
  return async (page: Page) => {
    await page.route(
      (url) => url.pathname === '/api/v1' + path,
      (r) => {
        if (refused) return r.continue()
        refused = true
        return r.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, message: '服务器繁忙，请稍后再试' }) })
      },
    )
  }
}
