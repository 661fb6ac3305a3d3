import { AddressFormScreen, messageOf } from '../_lib/addressForm'
import { readAddress, type AddressForm } from '../_lib/mall-orders'

/** The address edit screen: the record the list handed over under `address`. */
export default class ModifyAddress extends AddressFormScreen {
  private id: number | string = ''

  override onLoad() {
    const stored = this.app.storage.get('address')
    if (!stored || typeof stored !== 'object') return
    const a = readAddress(stored as Record<string, unknown>)
    this.id = a.id
    Object.assign(this.state, {
      userName: a.userName,
      phone: a.phone,
      address: a.address,
      province: a.province,
      city: a.city,
      area: a.area,
    })
  }

  protected async save(f: AddressForm) {
    const r = await this.app.api.outcome('/address/modify', 'POST', { ...f, id: this.id })
    return r.ok ? { ok: true, message: messageOf(r.data) } : { ok: false, message: '' }
  }
}
