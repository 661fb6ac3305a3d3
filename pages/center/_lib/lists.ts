import type { FooterStatus } from '../../../core/paged'

/** What the end of a record list needs of it: its footer, its rows and the next page. */
export interface ListLike {
  readonly state: { readonly status: FooterStatus; readonly list: readonly unknown[] }
  more(): unknown
}

/** Nothing came and nothing more will: the empty state shows. */
export const listEmpty = (l: ListLike) => l.state.status === 'nomore' && l.state.list.length === 0

/** The footer shows under rows, and alone when a page failed, so that it can be tapped again. */
export const footerShown = (l: ListLike) => l.state.list.length > 0 || l.state.status === 'error'
