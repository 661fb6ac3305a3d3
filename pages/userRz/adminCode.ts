import { reactive } from 'vue'
import type { FetchPhase } from '../../core/fetched'
import type { QueryOf } from '../../core/screens'
import { ReviewStatusScreen } from './_lib/review'

export const COPIED = '复制成功'

type Query = QueryOf<'pages/userRz/adminCode'>

export default class TeacherReviewStatus extends ReviewStatusScreen<Query> {
  readonly kind = 'teacher' as const
  /** the back office's address, and its initial password, which the server tells an accepted teacher only */
  readonly state = reactive({ backOffice: '', password: '', loaded: false })

  override onLoad(query: Query) {
    super.onLoad(query)
    this.fetchOffice()
  }

  /** the back office's part: an address that did not come is a failure, not an empty row */
  get office(): FetchPhase {
    if (!this.state.loaded) return 'waiting'
    return this.state.backOffice ? 'arrived' : 'failed'
  }

  retry() {
    this.state.loaded = false
    this.fetchOffice()
  }

  private fetchOffice() {
    void this.app.publicRecord('TEACHER_URL').then((office) => {
      Object.assign(this.state, { backOffice: office.description, password: office.password, loaded: true })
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
      // A failed clipboard write ends here, so the success toast appears only after a completed
      // copy.
      return
    }
    this.app.ui.toast({ title: COPIED, icon: 'none' })
  }
}
