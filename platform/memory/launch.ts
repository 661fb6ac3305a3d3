/*
 * Holds the launch link and the foreground and background listeners. foreground stores a given
 * link before calling the show listeners, so args already returns the new link inside them.
 */
import type { Launch } from '../types'

export class MemoryLaunch implements Launch {
  private showListeners: (() => void)[] = []
  private hideListeners: (() => void)[] = []
  constructor(public link = '') {}
  args() {
    return this.link
  }
  clear() {
    this.link = ''
  }
  onShow(l: () => void) {
    this.showListeners.push(l)
  }
  onHide(l: () => void) {
    this.hideListeners.push(l)
  }
  /** the app comes to the foreground */
  foreground(link?: string) {
    if (link !== undefined) this.link = link
    for (const l of this.showListeners) l()
  }
  background() {
    for (const l of this.hideListeners) l()
  }
}
