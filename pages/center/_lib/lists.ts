import type { ApiOutcome } from '../../../core/api'
import { PagedList, type FooterStatus, type PageAnswer } from '../../../core/paged'
import { obj } from '../../../core/read'
import { readRows } from './wallet'

type Shape = Parameters<typeof readRows>[1]
type RowOf<S extends Shape> = ReturnType<typeof readRows<S>>[number]

/**
 * A paged list of one endpoint whose records are read after a shape. `ask` gives the call's
 * outcome for a page; a failed one passes through to the list's error footer.
 */
export function shapedList<S extends Shape>(shape: S, pageSize: number, ask: (page: number, pageSize: number) => Promise<ApiOutcome<unknown>>) {
  return new PagedList<RowOf<S>>({
    pageSize,
    fetch: async (page, size): Promise<ApiOutcome<PageAnswer<RowOf<S>>>> => {
      const r = await ask(page, size)
      if (!r.ok) return r
      const d = obj(r.data)
      return { ok: true, data: { records: readRows(d.records, shape) as RowOf<S>[], total: Number(d.total) || 0 } }
    },
  })
}

/** What the end of a record list needs of it: its footer, its rows and the next page. */
export interface ListLike {
  readonly state: { readonly status: FooterStatus; readonly list: readonly unknown[] }
  more(): unknown
}

/** Nothing came and nothing more will: the empty state shows. */
export const listEmpty = (l: ListLike) => l.state.status === 'nomore' && l.state.list.length === 0

/** The footer shows under rows, and alone when a page failed, so that it can be tapped again. */
export const footerShown = (l: ListLike) => l.state.list.length > 0 || l.state.status === 'error'
