import { ReviewStatusScreen } from './review'

export default class AgentReviewStatus extends ReviewStatusScreen {
  readonly kind = 'agent' as const
  protected readonly againRoute = '/pages/userRz/agent'
}
