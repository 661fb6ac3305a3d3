import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { reviewState, reviewView, type ReviewKind, type ReviewState, type ReviewView } from './certification'

/** What the two review status screens share: the state from the query and the bottom button. */
export abstract class ReviewStatusScreen<Q extends { type: number }> extends Screen<Q> {
  abstract readonly kind: ReviewKind
  /**
   * Stays 0 until onLoad has run, and also when readState does not know the type.
   */
  readonly review = reactive({ state: 0 as ReviewState | 0 })

  get view(): ReviewView {
    return reviewView(this.kind, this.review.state)
  }

  override onLoad(query: Q) {
    this.review.state = reviewState(query.type)
  }

  /** "再次申请": the application form again */
  abstract again(): void

  toHome() {
    void this.app.nav.tab('pages/index/index')
  }
}
