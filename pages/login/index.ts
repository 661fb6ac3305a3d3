/*
 * Logs a user in by password or by SMS code, with one form and one input field for both ways. The
 * tab picks the method, and the method picks both the request path and a value in its body. login
 * checks the form, encrypts the field, adds the device and push ids and sends it all; a good
 * answer stores the token and opens the next screen. The code button and its count-down come from
 * the shared base class.
 */
import { reactive } from 'vue'
import { isAccountPhone, type LoginAnswer, type LoginMethod } from '../../contract'
import {
  AGREEMENT_FIRST,
  CodeFormScreen,
  formHeader,
  isOk,
  messageOf,
  PHONE_WRONG,
  PRIVACY_ROUTE,
  smsRequester,
  USER_AGREEMENT_ROUTE,
} from './_lib/sms'

export const IDENTITY_ROUTE = 'pages/userRz/index' as const
export const NO_DEVICE = '设备信息权限获取失败'
const LOGIN_FAILED = '登录失败，请稍后再试'

export type LoginTab = 0 | 1

export default class Login extends CodeFormScreen {
  readonly state = reactive({
    /** 0 password, 1 SMS code */
    tab: 0 as LoginTab,
    phone: '',
    /** the password or the SMS code: one field for both tabs */
    code: '',
    showPassword: false,
    agreed: false,
    codeText: '',
    /** the count-down is running */
    counting: false,
    loggingIn: false,
  })
  protected readonly countdown = this.codeCountdown()
  protected readonly requestCode = smsRequester(this.app, '/user/sms/login')

  override onLoad() {
    this.app.deviceUtil.confirmDeviceId()
  }

  get method(): LoginMethod {
    return this.state.tab === 0 ? 'password' : 'phone'
  }

  /**
   * The field means something else on the other tab, so it is emptied; a tap on the current tab
   * keeps what was typed.
   */
  switchTab(tab: LoginTab) {
    if (tab === this.state.tab) return
    this.state.tab = tab
    this.state.code = ''
  }

  toggleAgreement() {
    this.state.agreed = !this.state.agreed
  }

  /**
   * Unlike the shared version, this one answers a tap during the count-down with a toast and has
   * its own success text.
   */
  override async getCode() {
    if (!isAccountPhone(this.state.phone)) return this.toast(PHONE_WRONG)
    if (this.countdown.running) return this.toast('倒计时结束后再发送')
    const env = await this.requestCode(this.state.phone)
    if (env === 'busy' || env === undefined) return
    if (isOk(env)) {
      this.toast('发送成功')
      this.countdown.start()
    } else this.toast(messageOf(env))
  }

  async login() {
    const s = this.state
    if (!s.agreed) return this.toast(AGREEMENT_FIRST)
    if (!isAccountPhone(s.phone)) return this.toast(PHONE_WRONG)
    if (s.loggingIn) return
    // Read once before the waiting starts, so a tab switch meanwhile can't make the path and the
    // body disagree.
    const method = this.method
    s.loggingIn = true
    let code: string
    try {
      // also an empty field goes out sealed
      code = await this.app.encrypt(s.code)
    } catch {
      // no usable login key in the settings
      s.loggingIn = false
      // This return comes before the try with the finally below, so the flag is reset by hand just
      // above.
      return this.toast(LOGIN_FAILED)
    }
    try {
      const deviceCode = this.app.deviceUtil.deviceIdOrFallback()
      // A missing push id doesn't stop the login; an empty one is sent.
      const cid = await this.app.push.clientId().catch(() => '')
      const env = await this.app
        .direct(`/user/login/${method}`, 'POST', { method, phone: s.phone, code, deviceCode, cid }, formHeader)
        .catch(() => null)
      if (env === null) return this.toast(NO_DEVICE)
      if (isOk(env)) return this.loggedIn(env?.data)
      this.toast(messageOf(env))
      // On 534 the user is moved to the SMS tab with the number kept. The loose comparison also
      // accepts the code as text.
      if (env?.code == 534) {
        s.code = ''
        s.tab = 1
      }
    } finally {
      // Runs for each return above too, so the button works again after any outcome.
      s.loggingIn = false
    }
  }

  private loggedIn(data: LoginAnswer | undefined) {
    // a 200 without a token would leave a logged-out user believing he is in
    if (!data?.token) return this.toast(LOGIN_FAILED)
    // Stored before the navigation starts, so the next screen can already read it.
    this.app.storage.set('token', data.token)
    const next = data.firstLogin ? this.app.nav.open(IDENTITY_ROUTE) : this.app.nav.tab('pages/index/index')
    // A failed navigation is ignored; the token stays stored.
    next.catch(() => undefined)
  }

  toForget() {
    void this.app.nav.open('pages/login/forget')
  }
  toRegister() {
    void this.app.nav.open('pages/login/reg')
  }
  toAgreement() {
    void this.app.nav.open(USER_AGREEMENT_ROUTE)
  }
  toPrivacy() {
    void this.app.nav.open(PRIVACY_ROUTE)
  }
}
