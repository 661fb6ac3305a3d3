import { reactive } from 'vue'
import type { QueryOf } from '../../core/screens'
import { ReviewStatusScreen } from './_lib/review'

export const COPIED = '复制成功'

type Query = QueryOf<'pages/userRz/adminCode'>

export default class TeacherReviewStatus extends ReviewStatusScreen<Query> {
  readonly kind = 'teacher' as const
  readonly state = reactive({ backOffice: '' })

  /** the back office's initial password, a setting */
  get password(): string {
    return this.app.settings.backOfficePassword
  }

  override onLoad(query: Query) {
    super.onLoad(query)
    void this.app.publicText('TEACHER_URL').then((url) => {
      this.state.backOffice = url
    })
  }

  again() {
    void this.app.nav.open('pages/userRz/teacher', { type: 2 })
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
