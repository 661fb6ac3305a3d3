import { reactive } from 'vue'
import { Screen } from '../../core/screen'
import { CodeCountdown, formHeader, isOk, messageOf, PASSWORD_SHORT, PHONE_WRONG, smsRequester } from './sms'

export default class Forget extends Screen {
  readonly state = reactive({
    phone: '',
    code: '',
    /** the new password */
    password: '',
    showPassword: false,
    codeText: '',
    /** the count-down is running */
    counting: false,
    submitting: false,
  })
  private readonly countdown = new CodeCountdown(this.app, (text, counting) => Object.assign(this.state, { codeText: text, counting }))
  private readonly requestCode = smsRequester(this.app, '/user/sms/rp')

  override onShow() {
    this.countdown.resume()
  }
  override onHide() {
    this.countdown.pause()
  }
  override onUnload() {
    this.countdown.pause()
  }

  togglePassword() {
    this.state.showPassword = !this.state.showPassword
  }
  private toast(title: string) {
    this.app.ui.toast({ title, icon: 'none' })
  }

  async getCode() {
    if (this.state.phone.length !== 11) return this.toast(PHONE_WRONG)
    if (this.countdown.running) return
    const env = await this.requestCode(this.state.phone)
    if (env === 'busy' || env === undefined) return
    this.toast(messageOf(env))
    if (isOk(env)) this.countdown.start()
  }

  async reset() {
    const s = this.state
    if (s.phone.length !== 11) return this.toast(PHONE_WRONG)
    if (s.password.length < 6) return this.toast(PASSWORD_SHORT)
    if (s.submitting) return
    s.submitting = true
    try {
      const env = await this.app
        .direct('/user/retrieve/account', 'POST', { phone: s.phone, password: s.password, code: s.code }, formHeader)
        .catch(() => null)
      if (env === null) return
      if (isOk(env)) {
        this.app.nav.navigateBack(1)
        this.toast('密码重置成功')
      } else this.toast(messageOf(env))
    } finally {
      s.submitting = false
    }
  }
}
