/*
 * Holds the registration form and submits it. The checks run in a fixed order and stop at the
 * first failure with its toast, so only a form that passes them all is sent. The count-down and
 * the SMS request are built by shared helpers.
 */
import { reactive } from 'vue'
import { isAccountPhone } from '../../contract'
import {
  AGREEMENT_FIRST,
  CodeFormScreen,
  formHeader,
  isOk,
  messageOf,
  PASSWORD_SHORT,
  PHONE_WRONG,
  PRIVACY_ROUTE,
  smsRequester,
  USER_AGREEMENT_ROUTE,
} from './_lib/sms'

export default class Register extends CodeFormScreen {
  readonly state = reactive({
    phone: '',
    code: '',
    password: '',
    invitation: '',
    agreed: false,
    showPassword: false,
    codeText: '',
    /** the count-down is running */
    counting: false,
  })
  protected readonly countdown = this.codeCountdown()
  protected readonly requestCode = smsRequester(this.app, '/user/sms/register')

  toggleAgreement() {
    this.state.agreed = !this.state.agreed
  }

  async register() {
    const s = this.state
    if (!s.agreed) return this.toast(AGREEMENT_FIRST)
    if (!isAccountPhone(s.phone)) return this.toast(PHONE_WRONG)
    if (s.code === '') return this.toast('验证码不能为空')
    if (s.password.length < 6) return this.toast(PASSWORD_SHORT)
    await this.submitting.run(async () => {
      const data = {
        phone: s.phone,
        password: s.password,
        code: s.code,
        invitation: s.invitation,
        deviceCode: this.app.device.infoSync().uuid,
      }
      // A rejected call becomes null, and the method then ends without a toast or navigation of
      // its own; an answer that refuses still arrives as an envelope with a message.
      const env = await this.app.direct('/user/register', 'POST', data, formHeader).catch(() => null)
      if (env === null) return
      if (isOk(env)) {
        // Not awaited, so the toast below does not wait for the navigation.
        void this.app.nav.open('pages/login/index')
        this.toast('注册成功')
      } else this.toast(messageOf(env))
    })
  }

  toAgreement() {
    void this.app.nav.open(USER_AGREEMENT_ROUTE)
  }
  toPrivacy() {
    void this.app.nav.open(PRIVACY_ROUTE)
  }
}
