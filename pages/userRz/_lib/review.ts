/*
 * Turns the page's type query into a review state on load, and derives everything shown from that
 * state and the subclass's kind. The retry button opens the route the subclass names, with its
 * query if it has one.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryIn } from '../../../core/nav'
import type { Route } from '../../../core/screens'
import { readState, reviewView, type ReviewKind, type ReviewState, type ReviewView } from './certification'

/** What the two review status screens share: the state from the query and the bottom button. */
export abstract class ReviewStatusScreen extends Screen<{ type?: string }> {
  abstract readonly kind: ReviewKind
  protected abstract readonly retry: { route: Route; query?: QueryIn }
  /**
   * Stays 0 until onLoad has run, and also when readState does not know the type.
   */
  readonly review = reactive({ state: 0 as ReviewState | 0 })

  get view(): ReviewView {
    return reviewView(this.kind, this.review.state)
  }

  override onLoad(query: { type?: string }) {
    this.review.state = readState(query.type)
  }

  again() {
    void this.app.nav.open(this.retry.route, this.retry.query)
  }

  toHome() {
    void this.app.nav.tab('pages/index/index')
  }
}
