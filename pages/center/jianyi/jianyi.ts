/*
 * Sends the typed feedback and thanks the user for it. The text passes an empty check, then a
 * guard that lets one send run at a time; a failed send leaves it in the field.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { tapGuard } from '../../../core/tap-guard'

export const FEEDBACK_EMPTY = '请填写反馈内容后再提交'
export const FEEDBACK_THANKS = '关于您反馈的问题，请您不要着急和担心！您本次提供的资料我们已收到，在此感谢您的配合！'

export default class Feedback extends Screen {
  readonly state = reactive({ content: '' })
  readonly sending = tapGuard()

  async submit() {
    const s = this.state
    // Only '' is stopped; '   ' is not trimmed and goes out.
    if (s.content === '') return this.app.ui.toast({ title: FEEDBACK_EMPTY, icon: 'none', duration: 2000 })
    const r = await this.sending.run(() => this.app.api.outcome('/message/get', 'POST', { content: s.content }))
    // A tap during a running send, or a failed one, ends here without thanks.
    if (r === 'busy' || !r.ok) return
    // the field is emptied only when the server answered with the stored feedback
    if (r.data) s.content = ''
    this.app.ui.toast({ title: FEEDBACK_THANKS, icon: 'none', duration: 2000 })
  }
}
