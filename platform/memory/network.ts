import type { Network } from '../types'

/** The system's network report, set by the test. */
export class MemoryNetwork implements Network {
  private on = true
  private listeners: ((online: boolean) => void)[] = []

  online() {
    return this.on
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.push(listener)
  }
  /** the system reports a change (nothing when it is the same) */
  set(online: boolean) {
    if (online === this.on) return
    this.on = online
    for (const l of this.listeners) l(online)
  }
}
