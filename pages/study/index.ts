import { reactive } from 'vue'
import type { ApiOutcome } from '../../core/api'
import { PagedList } from '../../core/paged'
import { Screen } from '../../core/screen'
import type { QueryOf } from '../../core/screens'
import { PANES, paneOf, studyRow, type PaneIndex, type StudyRow } from './_lib/rules'

/** The study tab: the user's courses, study records, collections and expired courses. */
export default class Study extends Screen<QueryOf<'pages/study/index'>> {
  readonly panes = PANES.map(
    (pane) =>
      new PagedList<StudyRow>({
        pageSize: 10,
        // a page without records leaves the counter where it is
        advanceOnlyWithRecords: true,
        fetch: async (page, pageSize): Promise<ApiOutcome<StudyRow[]>> => {
          if (!this.quiet) this.app.ui.showLoading({ title: '加载中', mask: false })
          const out = await this.app.api.outcome(pane.path, 'GET', { page, pageSize })
          if (!out.ok) return out // the client has said why and hidden the indicator
          this.app.ui.hideLoading()
          return { ok: true, data: out.data.records.map(studyRow) }
        },
      }),
  )
  readonly state = reactive({ current: 0 as PaneIndex })
  /** the reload after a deletion shows no indicator, which would cover the "操作成功" toast */
  private quiet = false

  override onLoad(query: QueryOf<'pages/study/index'>) {
    this.state.current = query.current ?? 0
  }

  // Every show starts my courses afresh (appending would show rows twice), and the pane in view too.
  override onShow() {
    void this.panes[0].reload()
    if (this.state.current !== 0) void this.panes[this.state.current].reload()
  }

  override onReachBottom() {
    void this.panes[this.state.current].more()
  }

  /** a tap on the tab strip moves the swiping area, which reports the change */
  tabTap(index: number) {
    this.paneChange(index)
  }

  /** the swiping area shows another pane: it starts from its first page */
  paneChange(index: number) {
    const pane = paneOf(index)
    if (pane === this.state.current) return
    this.state.current = pane
    void this.panes[pane].reload()
  }

  /** the tab strip sits below the status bar */
  get statusBar(): number {
    return this.app.session.statusBar()
  }

  cover(path: string): string {
    return this.app.utils.getImg(path)
  }

  open(row: StudyRow) {
    if (row.type === 1) void this.app.nav.open('pages/index/courseDetails/courseDetails', { id: row.id })
    else if (row.type === 2) void this.app.nav.open('pages/index/course/xsDetail', { id: row.id })
  }

  async askDelete(row: StudyRow) {
    const answer = await this.app.ui.modal({ content: '删除本条学习记录？' })
    if (!answer.confirm) return
    const out = await this.app.api.outcome('/study/RecordDelete', 'POST', { recordId: row.id })
    if (!out.ok) return
    this.app.ui.toast({ title: '操作成功', icon: 'none' })
    // the page fetch starts at once, so the flag covers this one call only
    this.quiet = true
    void this.panes[1].reload()
    this.quiet = false
  }
}
