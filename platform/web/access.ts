// What keyboards and screen readers get from the platform beyond the kit: every dialog's focus and
// Escape, and Enter, Space and the arrows on role controls. It comes once the app has settled (or with
// the first dialog before that), so the start never waits for it; a dialog already open is taken up.
import { manageDialogs } from './dialogs'
import { keyboardControls } from './keys'

/**
 * Starts both; answers how to stop them. `before` is what happened before their code came: the
 * control focused when the first dialog opened, and a key pressed meanwhile.
 */
export function startAccess(back: () => void, before: { opener?: HTMLElement | null; key?: KeyboardEvent } = {}): () => void {
  const dialogs = manageDialogs(back, document, before.opener ?? null)
  const stopKeys = keyboardControls(document, before.key)
  return () => {
    dialogs.stop()
    stopKeys()
  }
}
