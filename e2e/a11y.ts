// The accessibility check of the browser journeys and the sweep: axe-core's WCAG 2.0, 2.1 and 2.2
// A and AA rules (serious and critical findings), and the tap check (every element that reacts to
// a tap is a control with a name that Tab reaches). The part that runs in the page is a11y-page.js.
import { readFileSync } from 'node:fs'
import axe from 'axe-core'
import type { BrowserContext, Page } from 'playwright-core'

const PAGE_SCRIPT = readFileSync(new URL('./a11y-page.js', import.meta.url), 'utf8')

export interface AxeFinding {
  rule: string
  impact: string
  help: string
  html: string
  /** inside a shared piece or a platform view */
  shared: boolean
}

export interface TapFinding {
  why: string
  html: string
  shared: boolean
}

export interface Audit {
  /** the top route when it ran */
  route: string
  axe: AxeFinding[]
  taps: TapFinding[]
}

declare global {
  interface Window {
    __luA11y: { audit(scope?: string): Promise<Audit> }
    __luDialogShown?: (scope: string) => void
  }
}

/**
 * Readies a browser context for the check: the page part runs before the app's code. With
 * `onDialog`, every dialog or sheet is checked each time it has opened and settled.
 */
export async function installA11y(context: BrowserContext, onDialog?: (audit: Audit) => void) {
  await context.addInitScript({ content: PAGE_SCRIPT })
  if (onDialog)
    await context.exposeBinding('__luDialogShown', async ({ page }, scope: string) => {
      // a dialog that closes while it is being checked has nothing left to say
      const found = await audit(page, scope).catch(() => null)
      if (found) onDialog(found)
    })
}

/** Both checks over the page (or the element of `scope`), axe-core brought in at the first. */
export async function audit(page: Page, scope?: string): Promise<Audit> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source)
  return page.evaluate((s) => window.__luA11y.audit(s), scope)
}

export const isClean = (a: Audit) => !a.axe.length && !a.taps.length

/** An audit as lines to read: each axe rule with its elements, each tap finding. */
export function report(a: Audit): string {
  const lines = [`on ${a.route || '(no route)'}:`]
  for (const f of a.axe) lines.push(`  axe ${f.rule} (${f.impact}): ${f.help}\n      ${f.html}`)
  for (const f of a.taps) lines.push(`  tap: ${f.why}\n      ${f.html}`)
  return lines.join('\n')
}

/** Findings of the dialogs opened so far that break their journey, reported by the next screen check. */
const dialogProblems: string[] = []
export const recordDialog = (a: Audit) => {
  const b = a
  if (!isClean(b)) dialogProblems.push(report(b))
}

/** Throws the dialog findings recorded since the last call. */
export function throwDialogProblems() {
  const all = dialogProblems.splice(0)
  if (all.length) throw new Error(`accessibility findings in a dialog or sheet:\n${all.join('\n')}`)
}

/** Forgets the dialog findings recorded so far (the sweep counts dialogs with the screen they open on). */
export const forgetDialogProblems = () => void dialogProblems.splice(0)

const checked = new WeakMap<Page, Set<string>>()

/**
 * The check of a screen as a journey reaches it (once a page per route): fails with what it
 * found, as it does for a dialog seen since the last screen.
 */
export async function expectAccessible(page: Page, route: string) {
  throwDialogProblems()
  const seen = checked.get(page) ?? new Set<string>()
  checked.set(page, seen)
  if (seen.has(route)) return
  seen.add(route)
  const found = { ...(await audit(page)), route }
  if (!isClean(found)) throw new Error(`accessibility findings:\n${report(found)}`)
}
