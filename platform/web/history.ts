import { watch } from 'vue'
import { formatUrl, type PageStack } from '../stack'
import type { ScreenEntry } from '../types'

/**
 * Whether an address naming this screen opens it (a reload, a pasted hash): a pushed screen and a
 * tab do; the entry screen does not, since every start goes there anyway.
 */
export function opensFromAddress(entry: ScreenEntry | undefined): boolean {
  return !!entry && (entry.tab || !entry.quit)
}

/** The screen a hash names ("#/route?query"), as a link without the scheme, or ''. */
export function linkOfHash(hash: string): string {
  return hash.startsWith('#/') ? hash.slice(2) : ''
}

/**
 * Keeps the address in step with the top screen (`#/route?query`) and turns the
 * browser's back button into the system back action. One spare history entry
 * sits on top of ours, so a back press arrives here instead of leaving the page.
 * A hash typed or pasted into the address bar makes a new entry of its own: that
 * screen opens as a deep link would.
 */
export function mirrorHistory(stack: PageStack, open: (link: string) => void, address: () => string) {
  const hashOf = () => {
    const top = stack.top()
    return top ? '#' + formatUrl(top.route, top.query) : ''
  }
  window.history.replaceState({ lumeno: 'base' }, '', address() + hashOf())
  window.history.pushState({ lumeno: 'guard' }, '', address() + hashOf())

  watch(
    () => stack.pages.map((p) => p.id).join(','),
    () => window.history.replaceState(window.history.state, '', address() + hashOf()),
  )

  window.addEventListener('popstate', (e) => {
    const ours = !!(e.state && typeof e.state === 'object' && 'lumeno' in e.state)
    if (ours) stack.systemBack()
    else {
      const link = linkOfHash(window.location.hash)
      if (link) open(link)
    }
    void stack.settled().then(() => {
      // the entry we landed on may still carry an address the app has since cleaned (a handled link)
      window.history.replaceState(window.history.state, '', address() + hashOf())
      if (ours) window.history.pushState({ lumeno: 'guard' }, '', address() + hashOf())
      else window.history.replaceState({ lumeno: 'guard' }, '', address() + hashOf())
    })
  })
}
