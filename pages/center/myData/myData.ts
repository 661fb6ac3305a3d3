import { reactive } from 'vue'
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import { PERIODS, SERIES, seriesOf, yAxis, type PeriodLength, type Series } from '../_lib/wallet'

export const PAGE_SIZE = 20

/** Three series over a chosen period, and the purchase details below them. */
export default class LearningData extends ListScreen<QueryOf<'pages/center/myData/myData'>> {
  readonly state = reactive({
    length: 7 as PeriodLength,
    series: SERIES.map(() => ({ labels: [], values: [], top: 0 }) as Series),
  })
  /** the answer of each series that belongs to the current period */
  private asked = SERIES.map(() => 0)

  readonly details = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/mine/purchase/list', 'GET', { page, pageSize }),
  })

  get list() {
    return this.details
  }

  override onLoad() {
    this.fetchSeries()
    super.onLoad()
  }

  choosePeriod(length: PeriodLength) {
    if (!PERIODS.some((p) => p.length === length)) return
    this.state.length = length
    this.fetchSeries()
  }

  private fetchSeries() {
    const length = this.state.length
    SERIES.forEach((def, i) => {
      const n = ++this.asked[i]
      void this.app.api.outcome('/mine/data/list', 'GET', { length, type: def.type }).then((r) => {
        // a late answer of an earlier period does not overwrite the chosen one
        if (!r.ok || n !== this.asked[i]) return
        this.state.series[i] = seriesOf(r.data, this.app.clock.now())
      })
    })
  }

  axis(i: number) {
    return yAxis(this.state.series[i]?.top ?? 0)
  }
}
