import { reactive } from 'vue'
import { ReviewStatusScreen } from './_lib/review'

export const COPIED = '复制成功'

export default class TeacherReviewStatus extends ReviewStatusScreen {
  readonly kind = 'teacher' as const
  protected readonly retry = { route: 'pages/userRz/teacher' as const, query: { type: 2 } }
  /** the back office's address, and its initial password, which the server tells an accepted teacher only */
  readonly state = reactive({ backOffice: '', password: '' })

  override onLoad(query: { type?: string }) {
    super.onLoad(query)
    void this.app.publicRecord('TEACHER_URL').then((office) => {
      this.state.backOffice = office.description
      this.state.password = office.password
    })
  }

  async copy() {
    if (!this.state.backOffice) return
    try {
      await this.app.system.setClipboard(this.state.backOffice)
    } catch {
      return
    }
    this.app.ui.toast({ title: COPIED, icon: 'none' })
  }
}
