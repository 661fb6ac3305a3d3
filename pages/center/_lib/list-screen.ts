import { Screen } from '../../../core/screen'
import type { ListPhase } from '../../../core/paged'

/** What a list screen needs of its list: where its first page stands and the next page. */
export interface ListLike {
  readonly phase: ListPhase
  more(): Promise<void>
}

/** A screen of one paged record list: asked on opening and further at the bottom. */
export abstract class ListScreen<Q extends object> extends Screen<Q> {
  abstract readonly list: ListLike

  // a screen that reads its query first calls this after
  override onLoad(_query?: Q) {
    void this.list.more()
  }

  override onReachBottom() {
    void this.list.more()
  }

  /** nothing came and nothing more will: the screen's empty text shows */
  get empty() {
    return this.list.phase === 'empty'
  }
}
