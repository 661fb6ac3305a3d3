// The accessibility check's part inside the page, run before the app's own code (an init script):
// it records every element that gets a click listener, and offers `window.__luA11y`, which runs
// axe-core's WCAG A/AA rules and the tap check. Plain JavaScript: it is handed to the page as text.
;(() => {
  if (window.__luA11y) return

  // every element that reacts to a tap, with how many click listeners it holds now
  const TAPS = '__luTaps'
  const add = EventTarget.prototype.addEventListener
  const remove = EventTarget.prototype.removeEventListener
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (type === 'click' && listener && this instanceof Element) {
      const held = this[TAPS] || (this[TAPS] = new Set())
      held.add(listener)
    }
    return add.call(this, type, listener, options)
  }
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    if (type === 'click' && this instanceof Element && this[TAPS]) this[TAPS].delete(listener)
    return remove.call(this, type, listener, options)
  }

  // the app's shared pieces and the platform's views: their findings count on every screen
  const SHARED = [
    '.lu-nav',
    '.framework-title',
    'nav.tabbar',
    '.view-failed',
    '.quit',
    '.lu-dialog',
    '.lu-sheet',
    '.wallet-popup',
    '.van-toast',
    '.share-popup',
    '.load-more',
    '.lu-banners',
    '.rich-text',
    '.lu-audio',
    '.lu-player',
    '.lu-icon-btn',
    '.chart',
    '.lu-agreement',
    '.empty-screen',
  ].join(',')

  // what a screen puts into a shared piece is the screen's: the navigation bar's sides and title
  const SCREEN_SLOTS = '.van-nav-bar__right, .van-nav-bar__title'
  const isShared = (el) => !!el && !!el.closest(SHARED) && !el.closest(SCREEN_SLOTS)

  const NATIVE = 'button, a[href], input:not([type="hidden"]), select, textarea, summary, audio[controls], video[controls]'
  const ROLES = new Set([
    'button',
    'link',
    'tab',
    'checkbox',
    'radio',
    'switch',
    'menuitem',
    'menuitemcheckbox',
    'menuitemradio',
    'option',
    'slider',
    'spinbutton',
    'combobox',
    'textbox',
    'searchbox',
    'treeitem',
  ])
  const CONTROL = NATIVE + ', ' + [...ROLES].map((r) => `[role="${r}"]`).join(', ')
  // Not controls of their own though the kit listens for taps on them: a popup's backdrop (Escape and
  // the system back close the popup too), a toast (a status), a field's leading icon (a decoration),
  // and what lies inside a picture (a chart's drawing)
  const NOT_CONTROLS = '.van-overlay, .van-toast, .van-field__left-icon, [role="img"] *'
  // what is moving in or out is measured once it has settled
  const MOVING = '[class*="-enter-active"], [class*="-leave-active"]'

  const shown = (el) => {
    if (!el.isConnected || el.closest('[inert]')) return false
    if (el.checkVisibility && !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0
  }
  // a label of a control is tapped as the control is, and names it
  const isControl = (el) => el.matches(CONTROL) || (el.matches('label') && !!el.control)
  const disabled = (el) => el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true'
  const describe = (el) => {
    const html = el.outerHTML
    const open = html.slice(0, html.indexOf('>') + 1)
    return open.length > 160 ? open.slice(0, 157) + '...' : open
  }
  const routeOf = () => location.hash.replace(/^#\//, '').split('?')[0]

  /** the text and pictures of `el` that lie outside the controls inside it */
  const outside = (el, controls) => {
    const within = (n) => controls.some((c) => c.contains(n))
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (within(n)) continue
      if (n.nodeType === Node.TEXT_NODE) {
        if (n.textContent.trim() && n.parentElement && shown(n.parentElement)) return true
      } else if (n.matches('img, svg, canvas, video') && shown(n) && n.getAttribute('aria-hidden') !== 'true') return true
    }
    return false
  }

  // One of a set out of the Tab order is reached from the member Tab reaches: a tab by the arrows
  // from the tab in view, a carousel's picture once it turns into view.
  const roving = (el, focusable) => {
    const set = (el.matches('[role="tab"]') && el.closest('[role="tablist"]')) || el.closest('.lu-slides')
    const members = set ? [...set.querySelectorAll(el.matches('[role="tab"]') ? '[role="tab"]' : CONTROL)] : []
    return members.some((t) => t !== el && focusable(t))
  }

  /** Why the tap-reacting element is not a named control reached by keyboard, or '' when it is. */
  const tapProblem = (el, nameOf, focusable) => {
    if (el.closest('[aria-hidden="true"]')) return 'reacts to a tap but is hidden from assistive technology'
    if (el.matches('label') && el.control) return ''
    const control = isControl(el) ? el : el.parentElement?.closest(CONTROL)
    const targets = control ? [control] : [...el.querySelectorAll(CONTROL)].filter(shown)
    if (!targets.length) return 'reacts to a tap but is no control (no native element or role)'
    // a wrapper of controls (the kit's bar sides, a field's body) is fine when all it shows is theirs
    if (!control && outside(el, targets)) return 'reacts to a tap around its controls: its own content is no control'
    for (const t of targets) {
      if (disabled(t)) continue
      if (!nameOf(t)) return `its control ${describe(t)} has no name`
      if (!focusable(t) && !roving(t, focusable)) return `its control ${describe(t)} is not reached with Tab`
    }
    return ''
  }

  /** The tap check over what shows inside `scope`: problems with the element and whether it is a shared piece. */
  const taps = (scope = document.body) => {
    const axe = window.axe
    axe.setup(document)
    try {
      const nameOf = (el) => axe.commons.text.accessibleText(el).trim()
      const focusable = (el) => axe.commons.dom.isFocusable(el) && el.tabIndex >= 0
      const found = []
      for (const el of scope.querySelectorAll('*')) {
        if (!el[TAPS] || !el[TAPS].size || el.matches(NOT_CONTROLS) || !shown(el) || el.closest(MOVING)) continue
        const why = tapProblem(el, nameOf, focusable)
        if (why) found.push({ why, html: describe(el), shared: isShared(el) })
      }
      return found
    } finally {
      axe.teardown()
    }
  }

  const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']
  let running = Promise.resolve()

  /** axe-core's serious and critical findings inside `scope` (a selector, or the whole document). */
  const axeFindings = async (scope) => {
    const context = { include: scope ? [scope] : [document], exclude: [[MOVING], ['#boot']] }
    const options = { runOnly: { type: 'tag', values: TAGS }, resultTypes: ['violations'] }
    const result = await window.axe.run(context, options)
    // a colour measured while something still fades or slides is measured again once it has stopped
    const contrast = result.violations.find((v) => v.id === 'color-contrast')
    if (contrast) {
      await new Promise((r) => setTimeout(r, 400))
      const again = await window.axe.run(
        { include: contrast.nodes.map((n) => n.target) },
        { runOnly: ['color-contrast'], resultTypes: ['violations'] },
      )
      const still = new Set((again.violations[0]?.nodes ?? []).map((n) => n.target.join(' ')))
      contrast.nodes = contrast.nodes.filter((n) => still.has(n.target.join(' ')))
    }
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const el = document.querySelector(n.target[0])
          return { rule: v.id, impact: v.impact, help: v.help, html: n.html.slice(0, 160), shared: isShared(el) }
        }),
      )
  }

  /** until nothing moves in or out (at most a second): colours are measured once a transition ended */
  const settled = async () => {
    for (let i = 0; i < 20 && document.querySelector(MOVING); i++) await new Promise((r) => setTimeout(r, 50))
  }

  /** Both checks over `scope` (one run at a time: axe refuses to run twice at once). */
  const audit = (scope) => {
    const next = running.then(async () => {
      await settled()
      const el = scope ? document.querySelector(scope) : document.body
      if (!el) return { route: routeOf(), axe: [], taps: [] }
      return { route: routeOf(), axe: await axeFindings(scope), taps: taps(el) }
    })
    running = next.catch(() => undefined)
    return next
  }

  // dialogs and sheets are checked each time they have come in and settled; the binding is the check's
  const DIALOG = '[role="dialog"]:not(.van-toast), [role="alertdialog"]'
  const open = new WeakMap()
  let checked = 0
  let queued = false
  const lookForDialogs = () => {
    queued = false
    if (!window.__luDialogShown) return
    for (const d of document.querySelectorAll(DIALOG)) {
      if (d.matches(MOVING)) continue
      const now = shown(d)
      if (now && !open.get(d)) {
        d.setAttribute('data-lu-checked', String(++checked))
        window.__luDialogShown(`[data-lu-checked="${checked}"]`)
      }
      open.set(d, now)
    }
  }
  const watch = () =>
    new MutationObserver(() => {
      if (queued) return
      queued = true
      setTimeout(lookForDialogs, 50)
    }).observe(document.documentElement, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  if (document.documentElement) watch()
  else document.addEventListener('DOMContentLoaded', watch)

  window.__luA11y = { audit, taps }
})()
