import { Screen } from '../../../core/screen'
import { listEmpty, type ListLike } from './lists'

/** A screen of one paged record list: asked on opening and further at the bottom. */
export abstract class ListScreen extends Screen {
  abstract readonly list: ListLike

  override onLoad() {
    void this.list.more()
  }

  override onReachBottom() {
    void this.list.more()
  }

  get empty() {
    return listEmpty(this.list)
  }
}
