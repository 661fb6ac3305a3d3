/*
 * Keeps a withdrawal form and sends it. The fields sit in one reactive state that the getters read
 * for display and that submit first checks, then posts. Sending runs inside the guard, whose state
 * the busy getter passes on, while onLoad sets the source at once and the rules text whenever its
 * answer arrives.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import { withdrawalError } from '../_lib/wallet'

export const WAIT_MS = 2000
export const SENDING = '提现中...'
export const SENT = '申请体现成功'
export const METHODS = [
  { text: '支付宝', type: 1 },
  { text: '银行卡', type: 2 },
] as const

type Query = QueryOf<'pages/center/withdrawal/withdrawal'>

/** A withdrawal request to Alipay or a bank card, of points (`source` 1) or of commission (2). */
export default class Withdrawal extends Screen<Query> {
  readonly state = reactive({
    source: 1 as 1 | 2,
    type: 1 as 1 | 2,
    bank: '',
    account: '',
    name: '',
    amount: '',
    rules: '',
  })
  private readonly guard = tapGuard()

  override onLoad(query: Query) {
    this.state.source = query.source
    void this.app.api('/withdrawal/rules').then((d) => {
      this.state.rules = d.description
    })
  }

  get bankShown() {
    return this.state.type === 2
  }

  /**
   * The rules are fetched for both sources, but source 2 never shows them; for source 1 they
   * appear once a non-empty text has arrived.
   */
  get rulesShown() {
    return this.state.source === 1 && this.state.rules !== ''
  }

  get busy() {
    return this.guard.busy
  }

  /** checks the form in its order, waits 2 s under the loading indicator, then sends; the form stays filled when refused */
  submit() {
    const s = this.state
    const error = withdrawalError(s)
    if (error) {
      this.app.ui.toast({ title: error, icon: 'none' })
      return Promise.resolve()
    }
    // The check stays outside the guard, so a form with an error returns without the wait.
    return this.guard.run(async () => {
      const { ui, clock } = this.app
      ui.showLoading({ title: SENDING, mask: true })
      await new Promise<void>((resolve) => clock.setTimeout(resolve, WAIT_MS))
      const r = await this.app.api.outcome('/withdrawal/', 'POST', {
        type: s.type,
        account: s.account,
        amount: s.amount,
        name: s.name,
        source: s.source,
        bank: s.bank,
      })
      // Hidden before the outcome is looked at, so a refused request takes the mask away too.
      ui.hideLoading()
      if (!r.ok) return
      ui.toast({ title: SENT, icon: 'none' })
      this.app.nav.back()
    })
  }
}
