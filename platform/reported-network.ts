import type { Network } from './types'

/**
 * The network as the system reports it, for the platforms told of each change (the native plugin,
 * a test): the last report, online until the first, and listeners told of a change only.
 */
export class ReportedNetwork implements Network {
  private on = true
  private listeners: ((online: boolean) => void)[] = []

  online() {
    return this.on
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.push(listener)
  }
  protected report(online: boolean) {
    if (online === this.on) return
    this.on = online
    for (const l of this.listeners) l(online)
  }
}
