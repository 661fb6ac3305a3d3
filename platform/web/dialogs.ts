/**
 * What every dialog, sheet and popup gets, whoever draws it (the framework's own, a screen's, the
 * kit's): focus moves in when it opens and stays inside while it is open, the rest of the app is
 * inert under it, and focus goes back to the control that opened it when it closes. Escape is the
 * system back, which closes the newest overlay. A dialog is an element with role dialog (the kit's
 * popups are); the kit's toast is a popup too, but a status, not a dialog.
 */
const DIALOG = '[role="dialog"]:not(.van-toast), [role="alertdialog"]'
/** what stays reachable beside the open dialog: its backdrop, the toasts, live regions */
const BESIDE = '.van-overlay, .van-toast, [aria-live], script, style, template'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
/** the kit's popup backdrop closes the popup on a tap: for a screen reader it is the close button */
const BACKDROP = '.van-overlay[role="button"]:not([aria-label])'
const CLOSE = '关闭'

/**
 * What the kit leaves unsaid in its own popups: the picture preview's close mark has no name and
 * no place in the Tab order, its pictures no alternative; the picker lists its options, which are
 * buttons, in a list, which is then only their frame.
 */
function nameKitParts(root: Document) {
  for (const preview of Array.from(root.querySelectorAll('.van-image-preview'))) {
    const close = preview.querySelector('.van-image-preview__close-icon:not([aria-label])')
    if (close) {
      close.setAttribute('aria-label', CLOSE)
      close.setAttribute('tabindex', '0')
    }
    const pictures = Array.from(preview.querySelectorAll('.van-image-preview__image img'))
    pictures.forEach((img, i) => img.hasAttribute('alt') || img.setAttribute('alt', `图片 ${i + 1}/${pictures.length}`))
  }
  for (const list of Array.from(root.querySelectorAll('.van-picker-column__wrapper:not([role])'))) list.setAttribute('role', 'presentation')
}

interface Open {
  el: HTMLElement
  opener: HTMLElement | null
}

const shown = (el: Element) => el.isConnected && el.getClientRects().length > 0 && !/-leave-active\b/.test(el.className)
const focusables = (el: HTMLElement) =>
  Array.from(el.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((f) => f.getClientRects().length > 0 && !f.closest('[inert]'))

export interface DialogFocus {
  stop(): void
}

/**
 * Watches `root` (the document) for dialogs; `back` is the system back. `opener` is the control
 * that was focused before this began, for a dialog that opened before it did.
 */
export function manageDialogs(back: () => void, root: Document = document, opener: HTMLElement | null = null): DialogFocus {
  let opened: Open[] = []
  let inerted: HTMLElement[] = []
  /** the last two controls focused or pressed (a tap does not always focus), newest first */
  let recent: (HTMLElement | null)[] = [opener, null]
  const note = (el: HTMLElement | null) => {
    if (el && el !== recent[0] && !el.matches(DIALOG)) recent = [el, recent[0]]
  }

  const release = () => {
    for (const el of inerted) el.inert = false
    inerted = []
  }
  // everything but the newest dialog, the ancestors it lives in and what stays beside it
  const isolate = (dialog: HTMLElement) => {
    release()
    for (let node: HTMLElement = dialog; node.parentElement && node !== root.body; node = node.parentElement) {
      for (const sibling of Array.from(node.parentElement.children) as HTMLElement[]) {
        if (sibling === node || sibling.inert || sibling.matches(BESIDE)) continue
        sibling.inert = true
        inerted.push(sibling)
      }
    }
  }

  const enter = (dialog: HTMLElement) => {
    if (dialog.contains(root.activeElement)) return
    if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1
    dialog.focus({ preventScroll: true })
  }

  const update = () => {
    for (const b of Array.from(root.querySelectorAll<HTMLElement>(BACKDROP))) b.setAttribute('aria-label', CLOSE)
    nameKitParts(root)
    const now = Array.from(root.querySelectorAll<HTMLElement>(DIALOG)).filter(shown)
    const gone = opened.filter((o) => !now.includes(o.el))
    opened = opened.filter((o) => now.includes(o.el))
    for (const el of now) {
      if (opened.some((o) => o.el === el)) continue
      // the kit may have moved focus in already: the opener is the control before that
      const opener = recent.find((r) => r && !el.contains(r)) ?? null
      opened.push({ el, opener })
    }
    const top = opened[opened.length - 1]
    if (top) isolate(top.el)
    else release()
    // back to what opened the one that closed, when it still shows; else into the newest still open
    const opener = gone[gone.length - 1]?.opener
    if (opener && shown(opener) && !opener.closest('[inert]') && (!top || top.el.contains(opener))) opener.focus({ preventScroll: true })
    else if (top) enter(top.el)
  }

  let queued = false
  const schedule = () => {
    if (queued) return
    queued = true
    // after the kit's own work of this turn (its popups focus themselves on the next tick)
    setTimeout(() => {
      queued = false
      update()
    }, 0)
  }
  const observer = new MutationObserver(schedule)
  observer.observe(root.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })

  const onPress = (e: Event) => note(e.target instanceof Element ? e.target.closest<HTMLElement>(FOCUSABLE) : null)
  const onFocus = (e: Event) => note(e.target instanceof HTMLElement ? e.target : null)
  const onKey = (e: KeyboardEvent) => {
    const top = opened[opened.length - 1]?.el
    if (!top) return
    if (e.key === 'Escape') {
      e.preventDefault()
      back()
      return
    }
    if (e.key !== 'Tab') return
    const list = focusables(top)
    if (!list.length) {
      e.preventDefault()
      top.focus({ preventScroll: true })
      return
    }
    const first = list[0]
    const last = list[list.length - 1]
    const active = root.activeElement
    if (e.shiftKey && (active === first || active === top || !top.contains(active))) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && (active === last || !top.contains(active))) {
      e.preventDefault()
      first.focus()
    }
  }
  root.addEventListener('pointerdown', onPress, true)
  root.addEventListener('focusin', onFocus, true)
  root.addEventListener('keydown', onKey, true)
  schedule()

  return {
    stop() {
      observer.disconnect()
      root.removeEventListener('pointerdown', onPress, true)
      root.removeEventListener('focusin', onFocus, true)
      root.removeEventListener('keydown', onKey, true)
      release()
    },
  }
}
