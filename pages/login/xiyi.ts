/*
 * Gives the shared agreement screen its title and document key.
 */
import { AgreementScreen } from '../../core/agreement'

export default class extends AgreementScreen {
  readonly title = '用户协议'
  readonly key = 'USER_PROTOCOL' as const
}
