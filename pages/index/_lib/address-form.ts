import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { AreaWheel } from './area'
import { Sheet } from './sheet'
import { addressError, type AddressForm } from './mall-orders'

/**
 * The address add and edit screens: four rows, the area picker, and "保存地址" with the checks
 * in their order. The two differ in where the fields come from and in the call that saves.
 */
export abstract class AddressFormScreen extends Screen {
  readonly state = reactive({ userName: '', phone: '', address: '', province: '', city: '', area: '' })
  /** each screen's picker starts at its first entries */
  readonly wheel = new AreaWheel()
  readonly picker = new Sheet(this.app.ui)
  private saving = false

  protected abstract save(form: AddressForm): Promise<{ ok: boolean; message: string }>

  get region(): string {
    const s = this.state
    return `${s.province}${s.city}${s.area}`
  }

  setName(v: string) {
    this.state.userName = v
  }
  setPhone(v: string) {
    this.state.phone = v.replace(/\D/g, '').slice(0, 11)
  }
  setAddress(v: string) {
    this.state.address = v
  }

  showPicker() {
    this.picker.open()
  }
  /** the picker's select event */
  pickArea(names: { province: string; city: string; area: string }) {
    Object.assign(this.state, names)
    this.picker.close()
  }
  /** the picker's hide event */
  hidePicker() {
    this.picker.close()
  }

  /** "保存地址" */
  async submit() {
    if (this.saving) return
    const error = addressError(this.state)
    if (error) {
      this.app.ui.toast({ title: error, icon: 'none', duration: 2000 })
      return
    }
    this.saving = true
    try {
      const r = await this.save({ ...this.state })
      if (!r.ok) return
      if (r.message) this.app.ui.toast({ title: r.message, icon: 'none' })
      this.app.nav.back()
    } finally {
      this.saving = false
    }
  }

  override onUnload() {
    this.picker.close()
  }
}
