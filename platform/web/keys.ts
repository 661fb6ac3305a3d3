/**
 * The keys of controls drawn as elements with a role rather than as native controls (the kit's
 * check boxes, radios, switches, tabs and clickable cells, a backdrop that closes a popup): Enter,
 * or Space, presses one as a tap does. In a tab list the arrows, Home and End move between the
 * tabs, the tab in view being the one Tab reaches. Native buttons, links and fields keep their own.
 */
const PRESSABLE =
  '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [role="menuitem"], [role="option"]'
const NATIVE = 'button, a[href], input, select, textarea, summary, [contenteditable]'

const tabsOf = (tab: Element) =>
  Array.from(tab.closest('[role="tablist"]')?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []).filter(
    (t) => t.getAttribute('aria-disabled') !== 'true' && t.getClientRects().length > 0,
  )

/** The tab an arrow, Home or End moves to from `tab`, or undefined for any other key. */
export function tabAfter(tabs: HTMLElement[], tab: HTMLElement, key: string): HTMLElement | undefined {
  const i = tabs.indexOf(tab)
  if (i < 0 || !tabs.length) return undefined
  const n = tabs.length
  const to = { ArrowRight: (i + 1) % n, ArrowLeft: (i - 1 + n) % n, Home: 0, End: n - 1 }[key]
  return to === undefined ? undefined : tabs[to]
}

/** Starts the keys; `first` is a key pressed before they came, handled as if they had been there. */
export function keyboardControls(root: Document = document, first?: KeyboardEvent): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || !(e.target instanceof HTMLElement)) return
    const el = e.target
    if (el.matches('[role="tab"]')) {
      const next = tabAfter(tabsOf(el), el, e.key)
      if (next) {
        e.preventDefault()
        next.focus()
        return
      }
    }
    if (el.matches(NATIVE) || !el.matches(PRESSABLE)) return
    const press = e.key === 'Enter' || (e.key === ' ' && !el.matches('[role="link"]'))
    if (!press || el.getAttribute('aria-disabled') === 'true') return
    e.preventDefault()
    el.click()
  }
  root.addEventListener('keydown', onKey)
  if (first) onKey(first)
  return () => root.removeEventListener('keydown', onKey)
}
