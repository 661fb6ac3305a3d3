import { watch } from 'vue'
import { formatUrl, type PageStack } from '../stack'

/**
 * Keeps the address in step with the top screen (`#/route?query`) and turns the
 * browser's back button into the system back action. One spare history entry
 * sits on top of ours, so a back press arrives here instead of leaving the page.
 */
export function mirrorHistory(stack: PageStack) {
  const hashOf = () => {
    const top = stack.top()
    return top ? '#' + formatUrl(top.route, top.query) : ''
  }
  const here = () => window.location.pathname + window.location.search
  window.history.replaceState({ lumeno: 'base' }, '', here() + hashOf())
  window.history.pushState({ lumeno: 'guard' }, '', here() + hashOf())

  watch(
    () => stack.pages.map((p) => p.id).join(','),
    () => window.history.replaceState(window.history.state, '', here() + hashOf()),
  )

  window.addEventListener('popstate', () => {
    stack.systemBack()
    void stack.settled().then(() => window.history.pushState({ lumeno: 'guard' }, '', here() + hashOf()))
  })
}
