import { ReportedNetwork } from '../reported-network'
import type { NativePlugins } from './plugins'

/**
 * The system's network status through Capacitor's Network plugin. Until its first answer the app
 * counts as online: a call then simply tries, and one that gets no answer says the rest.
 */
export class NativeNetwork extends ReportedNetwork {
  constructor(plugins: Pick<NativePlugins, 'network'>) {
    super()
    const take = (status: { connected?: unknown }) => this.report(status.connected !== false)
    void plugins.network.addListener('networkStatusChange', take)
    plugins.network.getStatus().then(take, () => undefined)
  }
}
