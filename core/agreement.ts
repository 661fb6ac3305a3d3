import { reactive } from 'vue'
import { Screen } from './screen'
import type { FetchPhase } from './fetched'
import type { PublicTextKey } from '../contract'

/** A screen that shows one of the server's public texts under a title. */
export abstract class AgreementScreen extends Screen {
  abstract readonly title: string
  abstract readonly key: PublicTextKey
  readonly state = reactive({ html: '', loaded: false })

  override onLoad() {
    this.fetch()
  }

  /** an empty text is one that did not come: these texts are never empty */
  get phase(): FetchPhase {
    if (!this.state.loaded) return 'waiting'
    return this.state.html ? 'arrived' : 'failed'
  }

  /** the failed state's tap */
  retry() {
    this.state.loaded = false
    this.fetch()
  }

  private fetch() {
    void this.app.publicText(this.key).then((html) => {
      this.state.html = html
      this.state.loaded = true
    })
  }
}
