/*
 * Agent variant of the review status screen; its retry carries no query.
 */
import { ReviewStatusScreen } from './_lib/review'

export default class AgentReviewStatus extends ReviewStatusScreen {
  readonly kind = 'agent' as const
  protected readonly retry = { route: 'pages/userRz/agent' as const }
}
