import { reactive } from 'vue'
import { Screen } from './screen'
import type { PublicTextKey } from '../contract'

/** A screen that shows one of the server's public texts under a title. */
export abstract class AgreementScreen extends Screen {
  abstract readonly title: string
  abstract readonly key: PublicTextKey
  readonly state = reactive({ html: '', loaded: false })

  override onLoad() {
    void this.app.publicText(this.key).then((html) => {
      this.state.html = html
      this.state.loaded = true
    })
  }
}
