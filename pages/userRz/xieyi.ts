/*
 * Gives the shared agreement screen its title and text key.
 */
import { AgreementScreen } from '../../core/agreement'

export default class extends AgreementScreen {
  readonly title = '合作协议'
  readonly key = 'COOPERATION_AGREEMENT' as const
}
