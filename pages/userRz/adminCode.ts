import { reactive } from 'vue'
import type { QueryOf } from '../../core/screens'
import { ReviewStatusScreen } from './_lib/review'

export const COPIED = '复制成功'

type Query = QueryOf<'pages/userRz/adminCode'>

export default class TeacherReviewStatus extends ReviewStatusScreen<Query> {
  readonly kind = 'teacher' as const
  /** the back office's address, and its initial password, which the server tells an accepted teacher only */
  readonly state = reactive({ backOffice: '', password: '' })

  override onLoad(query: Query) {
    super.onLoad(query)
    void this.app.publicRecord('TEACHER_URL').then((office) => {
      this.state.backOffice = office.description
      this.state.password = office.password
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
