/*
 * Fetches the teacher's first ten tasks on every show and lets at most one card stand open. The
 * cards live in the task list, while the open one is known only by its id in the state, so onShow
 * resets both before it loads. From an open card the teacher goes on to one student's hand-in.
 */
import { reactive } from 'vue'
import type { TaskStudent, TeacherTask } from '../../../contract'
import type { QueryOf } from '../../../core/screens'
import { Screen } from '../../../core/screen'
import { dayText, PUSHING_TOAST, teacherStateText } from '../_lib/teaching'
import { WholeList } from '../_lib/whole-list'

/** "批改作业": the teacher's tasks as cards; one card open at a time shows its students. */
export default class CorrectingList extends Screen<QueryOf<'pages/center/correcting/correcting'>> {
  readonly state = reactive({
    /** the open card's task id, 0 for none */
    open: 0,
  })
  readonly tasks = new WholeList<TeacherTask>(async () => {
    const r = await this.app.api.outcome('/task/listTaskTeacher', 'GET', { page: 1, pageSize: 10 })
    // A failed outcome is handed on unchanged; the slice holds the ten-card limit even if more
    // records arrive.
    return r.ok ? { ok: true, data: r.data.records.slice(0, 10) } : r
  })

  override onShow() {
    this.tasks.clear()
    this.state.open = 0
    void this.getList()
  }

  getList() {
    return this.tasks.load()
  }

  /** the back arrow leads to the me tab */
  override back() {
    void this.app.nav.tab('pages/center/index')
  }

  toAssign() {
    void this.app.nav.open('pages/center/assignWork/assignWork')
  }

  toggle(task: TeacherTask) {
    // With isPush 2 the tap ends in a toast and the open card stays as it was.
    if (task.isPush === 2) return this.app.ui.toast({ title: PUSHING_TOAST, icon: 'none' })
    // With task 5 open, a tap on 5 stores 0 and folds it; a tap on 8 stores 8, which folds 5 as
    // well.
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
