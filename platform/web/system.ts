import type { ModalOptions, System } from '../types'

// Leaving the app for a web address or the dialler: no first screen does either, so this comes
// with the services of later.ts.

/** how long a page that asked to dial waits to lose the focus to a dialler */
export const DIAL_WAIT_MS = 1500
export const NO_DIALLER = '此设备无法直接拨号，请用手机拨打该号码'

export class WebSystem implements System {
  /** `tell` shows a dialog: the number, when nothing on this device dials it */
  constructor(private readonly tell: (o: ModalOptions) => void = () => undefined) {}
  openUrl(url: string) {
    // only web addresses leave the app
    if (!/^https?:\/\//i.test(url)) return Promise.resolve(false)
    window.open(url, '_blank', 'noopener,noreferrer')
    return Promise.resolve(true)
  }
  /**
   * Opens the `tel:` address as a link to a new window: a page that itself went to it would stop
   * taking taps where nothing answers it. A dialler takes the focus; when none did, the number is
   * shown instead.
   */
  dial(phone: string) {
    const digits = phone.replace(/[^\d+-]/g, '')
    if (!digits) return
    let taken = false
    const take = () => (taken = true)
    window.addEventListener('blur', take)
    document.addEventListener('visibilitychange', take)
    const a = document.createElement('a')
    a.href = 'tel:' + digits
    a.target = '_blank'
    a.rel = 'noopener'
    a.click()
    setTimeout(() => {
      window.removeEventListener('blur', take)
      document.removeEventListener('visibilitychange', take)
      if (!taken) this.tell({ title: digits, content: NO_DIALLER, showCancel: false })
    }, DIAL_WAIT_MS)
  }

  async setClipboard(text: string) {
    await navigator.clipboard?.writeText(text)
  }
}
