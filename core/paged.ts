import { reactive } from 'vue'
import type { Paged } from '../contract'

export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export const FOOTER_TEXT: Record<FooterStatus, string> = {
  loadmore: '轻轻上拉',
  loading: '努力加载中',
  nomore: '我也是有底线的',
}

export interface PagedOptions<T> {
  pageSize: number
  /** asks the server for one page; may never settle (the API client's failures) */
  fetch(page: number, pageSize: number): Promise<Paged<T> | T[] | null | undefined>
  /** some screens move the page counter only when a page brought records */
  advanceOnlyWithRecords?: boolean
}

/**
 * One paged list: appends each page, counts pages, and keeps the footer status.
 * A page shorter than the page size says "nomore"; an exactly full last page
 * says "loading" until one more (empty) page has come back.
 */
export class PagedList<T> {
  readonly state = reactive({ list: [] as T[], page: 1, status: 'loadmore' as FooterStatus, total: 0 })
  private generation = 0
  /** the page on its way; a reset forgets it, so the fresh list asks at once */
  private pending: Promise<void> | null = null

  constructor(private readonly options: PagedOptions<T>) {}

  /** asks for the next page; while one is on its way, a second ask joins it */
  more(): Promise<void> {
    if (this.pending) return this.pending
    const p = this.next().finally(() => {
      if (this.pending === p) this.pending = null
    })
    this.pending = p
    return p
  }

  private async next(): Promise<void> {
    const gen = this.generation
    const { pageSize } = this.options
    const answer = await this.options.fetch(this.state.page, pageSize)
    if (gen !== this.generation) return // a reset came in between: this page belongs to the old list
    const records = (Array.isArray(answer) ? answer : answer?.records) ?? []
    const list = Array.isArray(records) ? records : []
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
  }
}
