import { reactive } from 'vue'
import type { Paged } from '../contract'
import type { ApiOutcome } from './api'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore' | 'error'

export const FOOTER_TEXT: Record<FooterStatus, string> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '我也是有底线的',
  error: '加载失败，点击重试',
}

export type PageAnswer<T> = Paged<T> | T[] | null | undefined

/**
 * What a list screen shows before its rows: waiting for the first page (a skeleton), the first
 * page failed (a retry), nothing came (the screen's empty text), or its rows with the footer.
 */
export type ListPhase = 'waiting' | 'failed' | 'empty' | 'rows'

/** A page as a list shows it: each record made into its row; a failure passes as it was. */
export function mapPage<A, B>(outcome: ApiOutcome<Paged<A>>, row: (a: A) => B): ApiOutcome<Paged<B>> {
  return outcome.ok ? { ok: true, data: { records: outcome.data.records.map(row), total: outcome.data.total } } : outcome
}

export interface PagedOptions<T> {
  pageSize: number
  /**
   * asks the server for one page, usually `api.outcome(...)`; a failed outcome
   * (or a rejection) leaves the counter where it was and shows the error footer
   */
  fetch(page: number, pageSize: number): Promise<ApiOutcome<PageAnswer<T>>>
  /** some screens move the page counter only when a page brought records */
  advanceOnlyWithRecords?: boolean
}

/**
 * One paged list: appends each page, counts pages, and keeps the footer status.
 * A page shorter than the page size says "nomore"; an exactly full last page
 * says "loading" until one more (empty) page has come back. A failed page says
 * "error"; the next `more()` (reach-bottom or a tap on the footer) asks for it again.
 * Before any row, `phase` tells the first page's states apart; a failed first page is asked
 * again by `more()` as well, from a tap on its retry.
 */
export class PagedList<T> {
  readonly state = reactive({
    list: [] as T[],
    page: 1,
    status: 'loadmore' as FooterStatus,
    total: 0,
    /** a page is on its way */
    asking: false,
  })
  private generation = 0
  /** the page on its way; a reset forgets it, so the fresh list asks at once */
  private pending: Promise<void> | null = null

  constructor(private readonly options: PagedOptions<T>) {}

  get phase(): ListPhase {
    const s = this.state
    if (s.list.length > 0) return 'rows'
    if (s.asking) return 'waiting'
    if (s.status === 'error') return 'failed'
    return s.status === 'nomore' ? 'empty' : 'waiting'
  }

  /** asks for the next page; while one is on its way, a second ask joins it. Never rejects. */
  more(): Promise<void> {
    if (this.pending) return this.pending
    this.state.asking = true
    const p = this.next().finally(() => {
      if (this.pending !== p) return
      this.pending = null
      this.state.asking = false
    })
    this.pending = p
    return p
  }

  private async next(): Promise<void> {
    const gen = this.generation
    const { pageSize } = this.options
    let outcome: ApiOutcome<PageAnswer<T>>
    try {
      outcome = await this.options.fetch(this.state.page, pageSize)
    } catch {
      outcome = { ok: false, code: 0, message: '' }
    }
    if (gen !== this.generation) return // a reset came in between: this page belongs to the old list
    if (!outcome.ok) {
      this.state.status = 'error'
      return
    }
    const answer = outcome.data
    const records = (Array.isArray(answer) ? answer : answer?.records) ?? []
    const list = Array.isArray(records) ? records.filter((r) => r !== null && r !== undefined) : []
    ;(this.state.list as T[]).push(...list)
    if (!Array.isArray(answer) && answer && typeof answer.total === 'number') this.state.total = answer.total
    if (!this.options.advanceOnlyWithRecords || list.length > 0) this.state.page++
    this.state.status = list.length < pageSize ? 'nomore' : 'loading'
  }

  /** clears the list and asks for page 1 again */
  reload(): Promise<void> {
    this.reset()
    return this.more()
  }

  reset(): void {
    this.generation++
    this.pending = null
    this.state.list = []
    this.state.page = 1
    this.state.total = 0
    this.state.status = 'loadmore'
    this.state.asking = false
  }
}
