/*
 * Turns the page's type query into a review state on load and derives the view from it and the
 * subclass's kind. The buttons lead to the subclass's route or home.
 */
import { reactive } from 'vue'
import { HOME_ROUTE } from '../../core/api'
import { Screen } from '../../core/screen'
import { readState, reviewView, type ReviewKind, type ReviewState, type ReviewView } from './certification'

/** What the two review status screens share: the state from the query and the bottom button. */
export abstract class ReviewStatusScreen extends Screen<{ type?: string }> {
  abstract readonly kind: ReviewKind
  protected abstract readonly againRoute: string
  readonly review = reactive({ state: 0 as ReviewState | 0 })

  get view(): ReviewView {
    return reviewView(this.kind, this.review.state)
  }

  override onLoad(query: { type?: string }) {
    this.review.state = readState(query.type)
  }

  again() {
    // The catch keeps a failed navigation from becoming an unhandled rejection; the page just
    // stays.
    this.app.nav.navigateTo(this.againRoute).catch(() => undefined)
  }

  toHome() {
    this.app.nav.switchTab(HOME_ROUTE).catch(() => undefined)
  }
}
