import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { AddressRecord } from '../../../contract'
import { regionText } from '../_lib/mall-orders'
import { listPhase } from '../_lib/mall-states'

export const DELETED = '删除成功！'

/** The address list: make an address the default, edit, delete, add. */
export default class AddressList extends Screen {
  /** the addresses as the server lists them, the default first; asked on every show */
  readonly addresses = new Fetched(() => this.app.api.outcome('/address/list', 'GET'))

  override onShow() {
    void this.load()
  }

  /** also the failed state's tap */
  async load() {
    await this.addresses.load()
  }

  get list(): AddressRecord[] {
    return this.addresses.value ?? []
  }

  get phase() {
    return listPhase(this.addresses)
  }

  region(a: AddressRecord) {
    return regionText(a)
  }

  /** the radio of a record; the list changes once the server agreed */
  async makeDefault(a: AddressRecord) {
    const r = await this.app.api.outcome('/address/setDefalt', 'POST', { addressId: a.id })
    if (r.ok) await this.load()
  }

  edit(a: AddressRecord) {
    // The edit screen gets the record through storage, as a shallow copy, so it must be stored
    // before navigating.
    this.app.storage.set('address', { ...a })
    void this.app.nav.open('pages/index/shopping/modifyAddress')
  }

  async remove(a: AddressRecord) {
    const { confirm } = await this.app.ui.modal({ content: '确认删除吗？', showCancel: true })
    if (!confirm) return
    const r = await this.app.api.outcome('/address/delete', 'POST', { addressId: a.id })
    if (!r.ok) return
    this.app.ui.toast({ title: DELETED, icon: 'none', duration: 2000 })
    await this.load()
  }

  add() {
    void this.app.nav.open('pages/index/shopping/addressEdit')
  }
}
