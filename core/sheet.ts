import { reactive } from 'vue'
import type { OverlayHandle, UI } from '../platform/types'

/** A popup a screen draws itself; the system back closes it before it leaves the screen. */
export class Sheet {
  readonly state = reactive({ shown: false })
  private handle: OverlayHandle | null = null

  constructor(
    private readonly ui: UI,
    private readonly onClosedByBack: () => void = () => undefined,
  ) {}

  get shown() {
    return this.state.shown
  }

  open() {
    if (this.state.shown) return
    this.handle = this.ui.overlay(() => {
      this.handle = null
      this.state.shown = false
      this.onClosedByBack()
    })
    this.state.shown = true
  }

  close() {
    this.handle?.closed()
    this.handle = null
    this.state.shown = false
  }
}
