import { AddressFormScreen } from '../_lib/address-form'
import type { AddressForm } from '../_lib/mall-orders'

/** The address add screen. */
export default class NewAddress extends AddressFormScreen {
  protected async save(f: AddressForm) {
    // the platform's add call takes the stored token as `userId`
    const r = await this.app.api.outcome('/address/add', 'POST', { ...f, userId: this.app.session.token() })
    return r.ok ? { ok: true, message: r.data.message } : { ok: false, message: '' }
  }
}
