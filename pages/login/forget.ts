/*
 * Sets a new password with a phone number and an SMS code: the inherited getCode asks for the
 * code, then reset sends all three values and returns to the screen before.
 */
import { reactive } from 'vue'
import { isAccountPhone } from '../../contract'
import { CodeFormScreen, formHeader, isOk, messageOf, PASSWORD_SHORT, PHONE_WRONG, smsRequester } from './_lib/sms'

export default class Forget extends CodeFormScreen {
  readonly state = reactive({
    phone: '',
    code: '',
    /** the new password */
    password: '',
    showPassword: false,
    codeText: '',
    /** the count-down is running */
    counting: false,
  })
  /**
   * Must stay below `state`: the count-down writes its idle text into it as soon as it is created.
   */
  protected readonly countdown = this.codeCountdown()
  protected readonly requestCode = smsRequester(this.app, '/user/sms/rp')

  async reset() {
    const s = this.state
    if (!isAccountPhone(s.phone)) return this.toast(PHONE_WRONG)
    if (s.password.length < 6) return this.toast(PASSWORD_SHORT)
    await this.submitting.run(async () => {
      const env = await this.app
        .direct('/user/retrieve/account', 'POST', { phone: s.phone, password: s.password, code: s.code }, formHeader)
        .catch(() => null)
      // No answer ends quietly; the form keeps its values for another try.
      if (env === null) return
      if (isOk(env)) {
        this.app.nav.back()
        this.toast('密码重置成功')
      } else this.toast(messageOf(env))
    })
  }
}
