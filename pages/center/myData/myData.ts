import { reactive } from 'vue'
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import type { FetchPhase } from '../../../core/fetched'
import { PagedList } from '../../../core/paged'
import { PERIODS, SERIES, seriesOf, yAxis, type PeriodLength, type Series } from '../_lib/wallet'

export const PAGE_SIZE = 20

/**
 * Three series over a chosen period, and the purchase details below them. The three charts change
 * together: a period whose series did not all come leaves the charts and their chip as they were.
 */
export default class LearningData extends ListScreen<QueryOf<'pages/center/myData/myData'>> {
  readonly state = reactive({
    /** the period chosen, highlighted at once */
    length: 7 as PeriodLength,
    /** the period the charts show */
    shown: 7 as PeriodLength,
    series: SERIES.map(() => ({ labels: [], values: [], top: 0 }) as Series),
    /** the charts: before their first answers, drawn, or never came */
    seriesPhase: 'waiting' as FetchPhase,
  })
  /** only the newest period's answers are drawn */
  private asked = 0

  readonly details = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/mine/purchase/list', 'GET', { page, pageSize }),
  })

  get list() {
    return this.details
  }

  override onLoad() {
    void this.fetchSeries(this.state.length)
    super.onLoad()
  }

  choosePeriod(length: PeriodLength) {
    if (!PERIODS.some((p) => p.length === length)) return
    this.state.length = length
    void this.fetchSeries(length)
  }

  /** the failed charts' tap: the series of the chosen period, and the details when they failed too */
  retry() {
    void this.fetchSeries(this.state.length)
    if (this.details.phase === 'failed') void this.details.more()
  }

  private async fetchSeries(length: PeriodLength) {
    const ask = ++this.asked
    const s = this.state
    if (s.seriesPhase === 'failed') s.seriesPhase = 'waiting'
    const answers = await Promise.all(SERIES.map((def) => this.app.api.outcome('/mine/data/list', 'GET', { length, type: def.type })))
    // a late answer of an earlier period does not overwrite the chosen one
    if (ask !== this.asked) return
    const now = this.app.clock.now()
    const points = answers.map((r) => (r.ok ? r.data : null))
    if (points.every((p) => p !== null)) {
      s.series = points.map((p) => seriesOf(p ?? [], now))
      s.shown = length
      s.seriesPhase = 'arrived'
      return
    }
    // the chip goes back to what the charts show
    s.length = s.shown
    if (s.seriesPhase === 'waiting') s.seriesPhase = 'failed'
  }

  axis(i: number) {
    return yAxis(this.state.series[i]?.top ?? 0)
  }
}
