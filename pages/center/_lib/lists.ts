import type { ApiOutcome } from '../../../core/api'
import { PagedList, type FooterStatus } from '../../../core/paged'
import { readPage } from './pages'
import { readRows } from './wallet'

type Shape = Parameters<typeof readRows>[1]
type RowOf<S extends Shape> = ReturnType<typeof readRows<S>>[number]

/**
 * A paged list of one endpoint whose records are read after a shape. `ask` gives the call's
 * outcome for a page; a failed one passes through to the list's error footer.
 */
export function shapedList<S extends Shape>(
  shape: S,
  pageSize: number,
  ask: (page: number, pageSize: number) => Promise<ApiOutcome<unknown>>,
) {
  return new PagedList<RowOf<S>>({
    pageSize,
    fetch: (page, size) => ask(page, size).then(readPage((rows) => readRows(rows, shape) as RowOf<S>[])),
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
