/*
 * Teacher variant of the review status screen: besides the inherited state and buttons, it fetches
 * the back office address on load and copies it on request.
 */
import { reactive } from 'vue'
import { ReviewStatusScreen } from './_lib/review'

export const COPIED = '复制成功'

export default class TeacherReviewStatus extends ReviewStatusScreen {
  readonly kind = 'teacher' as const
  protected readonly retry = { route: 'pages/userRz/teacher' as const, query: { type: 2 } }
  readonly state = reactive({ backOffice: '' })

  /** the back office's initial password, a setting */
  get password(): string {
    return this.app.settings.backOfficePassword
  }

  override onLoad(query: { type?: string }) {
    super.onLoad(query)
    void this.app.publicText('TEACHER_URL').then((url) => {
      this.state.backOffice = url
    })
  }

  async copy() {
    if (!this.state.backOffice) return
    try {
      await this.app.system.setClipboard(this.state.backOffice)
    } catch {
      // A failed clipboard write ends here, so the success toast appears only after a completed
      // copy.
      return
    }
    this.app.ui.toast({ title: COPIED, icon: 'none' })
  }
}
