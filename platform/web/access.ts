// What keyboards and screen readers get from the platform beyond the kit: every dialog's focus and
// Escape, and Enter, Space and the arrows on role controls. It comes once the app has settled (or with
// the first dialog before that), so the start never waits for it; a dialog already open is taken up.
import { manageDialogs } from './dialogs'
import { keyboardControls } from './keys'

/** starts both; answers how to stop them */
export function startAccess(back: () => void): () => void {
  const dialogs = manageDialogs(back)
  const stopKeys = keyboardControls()
  return () => {
    dialogs.stop()
    stopKeys()
  }
}
