import { Screen } from '../../../core/screen'
import { listEmpty, type ListLike } from './lists'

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

  get empty() {
    return listEmpty(this.list)
  }
}
