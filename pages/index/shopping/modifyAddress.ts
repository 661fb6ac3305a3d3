import { AddressFormScreen } from '../_lib/address-form'
import { read } from '../../../contract/describe'
import { addressRecord } from '../../../contract/answers/mall-orders'
import type { AddressForm } from '../_lib/mall-orders'

/** The address edit screen: the record the list handed over under `address`. */
export default class EditAddress extends AddressFormScreen {
  private id = 0

  override onLoad() {
    // the record the list stored; a missing one reads with every field empty
    const a = read(addressRecord, this.app.storage.get('address'))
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
    return r.ok ? { ok: true, message: r.data.message } : { ok: false, message: '' }
  }
}
