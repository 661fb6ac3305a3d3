import { Screen } from '../../../core/screen'

/** A screen of the me tab's area: it says a failure is the network's when the network is gone. */
export abstract class CenterScreen<Q extends object = object> extends Screen<Q> {
  /** the network is gone: a failed state says "网络不可用" */
  get offline(): boolean {
    return this.app.network.state.offline
  }
}
