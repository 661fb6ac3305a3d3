/*
 * Gives `AgreementScreen` the title and key of this agreement.
 */
import { AgreementScreen } from '../../../core/agreement'

export default class extends AgreementScreen {
  readonly title = '隐私政策'
  readonly key = 'PRIVACYPOLICY' as const
}
