/*
 * Gives the shared review screen its agent kind and reopens the agent form on again().
 */
import type { QueryOf } from '../../core/screens'
import { ReviewStatusScreen } from './_lib/review'

export default class AgentReviewStatus extends ReviewStatusScreen<QueryOf<'pages/userRz/agentcode'>> {
  readonly kind = 'agent' as const

  again() {
    void this.app.nav.open('pages/userRz/agent')
  }
}
