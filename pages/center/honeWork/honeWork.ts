/*
 * Lists the first ten homework rows of the chosen tab and fetches them on every show and tab
 * change. The tab index in the state decides which type code goes out, so it has to be set before
 * a load starts. A tapped row opens its detail screen.
 */
import { reactive } from 'vue'
import type { StudentTaskSummary } from '../../../contract'
import type { QueryOf } from '../../../core/screens'
import { Screen } from '../../../core/screen'
import { HOMEWORK_TABS, studentStateText } from '../_lib/teaching'
import { WholeList } from '../_lib/whole-list'

/** "我的作业": the learner's homework by state, the first ten of the tab. */
export default class HomeworkList extends Screen<QueryOf<'pages/center/honeWork/honeWork'>> {
  readonly tabs = HOMEWORK_TABS
  readonly titles = HOMEWORK_TABS.map((t) => t.title)
  readonly state = reactive({ tab: 0 })
  readonly tasks = new WholeList<StudentTaskSummary>(async () => {
    // Read at load time: the tab's own type code is sent, not its index.
    const r = await this.app.api.outcome('/task/listStudent', 'GET', { type: HOMEWORK_TABS[this.state.tab].type, page: 1, pageSize: 10 })
    return r.ok ? { ok: true, data: r.data.records.slice(0, 10) } : r
  })

  override onShow() {
    // The rows are not cleared here as they are on a tab change: they belong to the same tab and
    // remain if this fetch fails.
    void this.getList()
  }

  tabsChange(index: number) {
    // An unknown index leaves the tab and its rows alone.
    if (!HOMEWORK_TABS[index]) return
    this.state.tab = index
    // another tab's rows are not this one's: it waits for its own
    this.tasks.clear()
    void this.getList()
  }

  getList() {
    return this.tasks.load()
  }

  stateText(row: StudentTaskSummary): string {
    return studentStateText(row.type)
  }
  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  toDetail(row: StudentTaskSummary) {
    // The detail is opened by taskuserId, the id it then sends as taskId.
    void this.app.nav.open('pages/center/honeWork/homeWorkDetail', { id: row.taskuserId })
  }
}
