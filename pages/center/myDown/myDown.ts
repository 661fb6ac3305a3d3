import { reactive } from 'vue'
import type { DownloadRecord } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'
import { downloadsOf, type DownloadJob } from '../_lib/downloader'
import { sizeText } from '../../../core/format'
import { PagedList, type ListPhase } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { priceLine, readPicks, type DownloadRow } from '../_lib/downloads'

/** the list's `status` by tab */
const STATUS = [3, 1] as const

/** The downloads screen: downloaded sections and those still to download. */
export default class MyDownloads extends Screen<QueryOf<'pages/center/myDown/myDown'>> {
  private readonly downloads = downloadsOf(this.app)
  private registered: Promise<unknown> = Promise.resolve()
  readonly list = new PagedList<DownloadRecord>({ pageSize: 10, fetch: (page, pageSize) => this.fetchPage(page, pageSize) })
  readonly state = reactive({
    tab: 0 as 0 | 1,
    /** the downloaded tab shows what the device keeps, as the server could not be reached */
    offline: false,
  })

  override onLoad(query: QueryOf<'pages/center/myDown/myDown'>) {
    // the course screens hand sections over and open this with type 1: show them where they wait
    this.state.tab = query.type === 1 ? 1 : 0
    const entries = readPicks(this.app.storage.get('arrId'))
    this.registered = Promise.all(entries.map((p) => this.app.api.outcome('/mine/download', 'POST', { courseId: p.id, repeat: true })))
    void this.list.more()
  }

  override onReachBottom() {
    // finished downloads have left the server's list, whose pages moved up: start again from the first
    const moved = this.state.tab === 1 && this.list.state.list.some((r) => this.downloads.job(r.downloadId)?.finished)
    void (moved ? this.list.reload() : this.list.more())
  }

  private async fetchPage(page: number, pageSize: number): Promise<ApiOutcome<DownloadRecord[]>> {
    const tab = this.state.tab
    // the to-download list must hold what was just handed over
    if (tab === 1) await this.registered
    const out = await this.app.api.outcome('/mine/list/download', 'GET', { page, pageSize, status: STATUS[tab] })
    if (out.ok) {
      this.state.offline = false
      return { ok: true, data: out.data.records }
    }
    if ('offline' in out && tab === 0 && page === 1) {
      this.state.offline = true
      return { ok: true, data: await this.downloads.kept() }
    }
    return out
  }

  tabsChange(index: number) {
    this.state.tab = index === 1 ? 1 : 0
    void this.list.reload()
  }

  /** the rows of the to-download tab, with live figures; a finished download has left */
  get rows(): DownloadRow[] {
    return this.list.state.list
      .map((r) => ({ r, job: this.downloads.job(r.downloadId) }))
      .filter(({ job }) => !job?.finished)
      .map(({ r, job }) => row(r, job))
  }

  /** rows the open tab shows */
  get count(): number {
    return this.state.tab === 0 ? this.list.state.list.length : this.rows.length
  }

  /** the open tab's state: waiting for its first page, failed, empty (finished downloads have left it), or rows */
  get phase(): ListPhase {
    const phase = this.list.phase
    return phase === 'rows' && this.count === 0 ? 'empty' : phase
  }

  get networkDown(): boolean {
    return this.app.network.state.offline
  }

  start(row: DownloadRecord) {
    this.app.ui.toast({ title: '开始下载任务', icon: 'none' })
    this.downloads.start(row)
  }

  pause(row: DownloadRecord) {
    this.app.ui.toast({ title: '暂停下载任务', icon: 'none' })
    this.downloads.pause(row.downloadId)
  }

  async remove(row: DownloadRecord) {
    const answer = await this.app.ui.modal({ content: '是否删除?' })
    if (!answer.confirm) return
    const out = await this.app.api.outcome('/mine/download/del', 'POST', { downLoadId: row.downloadId })
    if (!out.ok) return
    // the file goes with its record: nothing else could ever free that space
    await this.downloads.forget(row)
    this.tabsChange(0)
  }

  toPlay(row: DownloadRecord) {
    void this.app.nav.open('pages/center/myDown/showVideo', { data: row })
  }

  cover(path: string): string {
    return this.app.utils.getImg(path)
  }

  priceLine(r: DownloadRecord): string {
    return priceLine(r)
  }
}

function row(r: DownloadRecord, job: DownloadJob | undefined): DownloadRow {
  return {
    ...r,
    running: job?.running ?? false,
    progress: job?.progress ?? 0,
    failed: job?.failed ?? false,
    sizes: `${sizeText(job?.written ?? 0)}/${sizeText(job?.expected ?? 0)}`,
  }
}
