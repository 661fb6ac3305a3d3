/*
 * Keeps in memory what would have gone to the system: addresses opened, numbers dialled, the last
 * clipboard text. An address without http or https is refused and not recorded.
 */
import type { System } from '../types'

export class MemorySystem implements System {
  opened: string[] = []
  dialled: string[] = []
  clipboard = ''
  openUrl(url: string) {
    const ok = /^https?:\/\//i.test(url)
    if (ok) this.opened.push(url)
    return Promise.resolve(ok)
  }
  dial(phone: string) {
    this.dialled.push(phone)
  }
  setClipboard(text: string) {
    this.clipboard = text
    return Promise.resolve()
  }
}
