import type { App } from '../../../core/app'
import { Screen } from '../../../core/screen'
import { tapGuard } from '../../../core/tap-guard'
import { FORM, NETWORK_TROUBLE, type SideEnvelope } from '../../../core/api'
import { isAccountPhone, type Envelope } from '../../../contract'
import type { TimerId } from '../../../platform/types'

export const CODE_SECONDS = 60
export const SMS_DELAY = 2000
export const CODE_TEXT = { idle: '获取验证码', again: '重新获取', counting: (s: number) => `${s}s后重新获取` } as const
export const PHONE_WRONG = '手机号不正确'
export const AGREEMENT_FIRST = '请先同意《用户协议》和《隐私政策》'
export const PASSWORD_SHORT = '请输入6位以上的密码'

export const USER_AGREEMENT_ROUTE = 'pages/center/xy/index' as const
export const PRIVACY_ROUTE = 'pages/center/ys/index' as const

/**
 * The SMS count-down control: runs from an absolute end time, so a hidden screen
 * picks up the right second when it shows again.
 */
export class CodeCountdown {
  private end = 0
  private timer: TimerId | undefined

  constructor(
    private readonly app: App,
    private readonly onText: (text: string, counting: boolean) => void,
  ) {
    onText(CODE_TEXT.idle, false)
  }

  get running(): boolean {
    return this.end > this.app.clock.now()
  }

  start(): void {
    this.end = this.app.clock.now() + CODE_SECONDS * 1000
    this.resume()
  }

  /** on show: tick again if still counting */
  resume(): void {
    this.pause()
    if (!this.end) return
    this.tick()
    if (this.running) this.timer = this.app.clock.setInterval(() => this.tick(), 1000)
  }

  /** on hide and unload */
  pause(): void {
    this.app.clock.clearInterval(this.timer)
    this.timer = undefined
  }

  private tick(): void {
    const left = Math.ceil((this.end - this.app.clock.now()) / 1000)
    if (left > 0) return this.onText(CODE_TEXT.counting(left), true)
    this.pause()
    this.onText(CODE_TEXT.again, false)
  }
}

export const formHeader = { 'Content-Type': FORM }

/** The server's words, or the client's own when it sent none. */
export const messageOf = (env: SideEnvelope<unknown> | undefined) => env?.message || NETWORK_TROUBLE

export const isOk = (env: Envelope | undefined) => env?.code == 200

/**
 * Asks for an SMS code past the API client: the loading indicator for 2 s, then the call.
 * Resolves with the envelope, or undefined when no answer came. One request at a time.
 */
export function smsRequester(app: App, path: '/user/sms/login' | '/user/sms/register' | '/user/sms/rp') {
  const guard = tapGuard()
  return (phone: string): Promise<SideEnvelope<unknown> | undefined | 'busy'> =>
    guard.run(async () => {
      app.ui.showLoading({ title: '正在获取验证码' })
      await new Promise<void>((resolve) => app.clock.setTimeout(resolve, SMS_DELAY))
      app.ui.hideLoading()
      return await app.direct(path, 'POST', { phone }, formHeader).catch(() => undefined)
    })
}

/**
 * What the login, registration and reset forms share: the code button with its
 * count-down (paused while hidden), the password eye and plain toasts.
 */
export abstract class CodeFormScreen extends Screen {
  abstract readonly state: { phone: string; showPassword: boolean; codeText: string; counting: boolean }
  protected abstract readonly requestCode: ReturnType<typeof smsRequester>
  protected abstract readonly countdown: CodeCountdown
  /** the form's submit button */
  readonly submitting = tapGuard()

  /** a count-down that writes into `state`: create it after `state` */
  protected codeCountdown() {
    return new CodeCountdown(this.app, (text, counting) => Object.assign(this.state, { codeText: text, counting }))
  }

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

  protected toast(title: string) {
    this.app.ui.toast({ title, icon: 'none' })
  }

  /** registration and reset: a running count-down ignores the tap; the server's words are shown */
  async getCode() {
    if (!isAccountPhone(this.state.phone)) return this.toast(PHONE_WRONG)
    if (this.countdown.running) return
    const env = await this.requestCode(this.state.phone)
    if (env === 'busy' || env === undefined) return
    this.toast(messageOf(env))
    if (isOk(env)) this.countdown.start()
  }
}
