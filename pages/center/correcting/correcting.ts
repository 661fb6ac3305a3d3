import { reactive } from 'vue'
import type { TaskStudent, TeacherTask } from '../../../contract'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { dayText, PUSHING_TOAST, teacherStateText } from '../_lib/teaching'

/** "批改作业": the teacher's tasks as cards; one card open at a time shows its students. */
export default class CorrectingList extends Screen<QueryOf<'pages/center/correcting/correcting'>> {
  readonly state = reactive({
    list: [] as TeacherTask[],
    /** the open card's task id, 0 for none */
    open: 0,
    loaded: false,
  })
  private asked = 0

  override onShow() {
    this.state.list = []
    this.state.open = 0
    void this.getList()
  }

  async getList() {
    const ask = ++this.asked
    const data = await this.app.api('/task/listTaskTeacher', 'GET', { page: 1, pageSize: 10 })
    if (ask !== this.asked) return
    this.state.list = data.records.slice(0, 10)
    this.state.loaded = true
  }

  /** the back arrow leads to the me tab */
  override back() {
    void this.app.nav.tab('pages/center/index')
  }

  toAssign() {
    void this.app.nav.open('pages/center/assignWork/assignWork')
  }

  toggle(task: TeacherTask) {
    if (task.isPush === 2) return this.app.ui.toast({ title: PUSHING_TOAST, icon: 'none' })
    this.state.open = this.state.open === task.id ? 0 : task.id
  }

  isOpen(task: TeacherTask): boolean {
    return this.state.open === task.id
  }

  toStudent(s: TaskStudent) {
    void this.app.nav.open('pages/center/correcting/pgWork', { id: s.taskUserId })
  }

  stateText(s: TaskStudent): string {
    return teacherStateText(s.type)
  }
  day(ms: number): string {
    return dayText(ms)
  }
  img(path: string): string {
    return this.app.utils.getImg(path)
  }
}
