import { reactive } from 'vue'
import type { StudentTaskSummary } from '../../../contract'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { HOMEWORK_TABS, studentStateText } from '../_lib/teaching'

/** "我的作业": the learner's homework by state, the first ten of the tab. */
export default class HomeworkList extends Screen<QueryOf<'pages/center/honeWork/honeWork'>> {
  readonly tabs = HOMEWORK_TABS
  readonly state = reactive({
    tab: 0,
    list: [] as StudentTaskSummary[],
    /** the first answer came: the empty text may show */
    loaded: false,
  })
  /** only the newest ask may fill the list */
  private asked = 0

  override onShow() {
    void this.getList()
  }

  tabsChange(index: number) {
    if (!HOMEWORK_TABS[index]) return
    this.state.tab = index
    void this.getList()
  }

  async getList() {
    const ask = ++this.asked
    const data = await this.app.api('/task/listStudent', 'GET', { type: HOMEWORK_TABS[this.state.tab].type, page: 1, pageSize: 10 })
    if (ask !== this.asked) return
    this.state.list = data.records.slice(0, 10)
    this.state.loaded = true
  }

  stateText(row: StudentTaskSummary): string {
    return studentStateText(row.type)
  }
  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  toDetail(row: StudentTaskSummary) {
    void this.app.nav.open('pages/center/honeWork/homeWorkDetail', { id: row.taskuserId })
  }
}
