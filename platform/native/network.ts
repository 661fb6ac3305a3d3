import type { Network } from '../types'
import type { NativePlugins } from './plugins'

/**
 * The system's network status through Capacitor's Network plugin. Until its first answer the app
 * counts as online: a call then simply tries, and one that gets no answer says the rest.
 */
export class NativeNetwork implements Network {
  private on = true
  private listeners: ((online: boolean) => void)[] = []

  constructor(plugins: Pick<NativePlugins, 'network'>) {
    const take = (status: { connected?: unknown }) => this.take(status.connected !== false)
    void plugins.network.addListener('networkStatusChange', take)
    plugins.network.getStatus().then(take, () => undefined)
  }

  online() {
    return this.on
  }
  onChange(listener: (online: boolean) => void) {
    this.listeners.push(listener)
  }

  private take(online: boolean) {
    if (online === this.on) return
    this.on = online
    for (const l of this.listeners) l(online)
  }
}
