import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'

export const NO_VERSION = '请使用真机查看当前软件版本号'

export type SwitchName = 'wifiPlay' | 'wifiDownload' | 'pushMessage'

/** the preferences in their order, each a switch named by its row */
export const SWITCHES: readonly { name: SwitchName; title: string }[] = [
  { name: 'wifiPlay', title: '仅wifi模式下播放' },
  { name: 'wifiDownload', title: '仅wifi模式下载' },
  { name: 'pushMessage', title: '消息提醒' },
]

/** The three preferences, the ways to feedback, about and the agreements, logout and account deletion. */
export default class Setting extends Screen {
  readonly state = reactive({
    wifiPlay: false,
    wifiDownload: false,
    pushMessage: false,
    version: '',
    /** a switch change on its way to the server */
    saving: false,
  })

  /** the switches start from the user record: a change before it came would send guesses for the other two */
  readonly user = new Fetched(async () => {
    const r = await this.app.api.outcome('/user/info')
    if (r.ok) {
      this.state.wifiPlay = r.data.wifiPlay === 1
      this.state.wifiDownload = r.data.wifiDownload === 1
      this.state.pushMessage = r.data.pushMessage === 1
    }
    return r
  })

  override onLoad() {
    void this.user.load()
    this.app.device.info().then(
      (info) => (this.state.version = info?.appVersion || NO_VERSION),
      () => (this.state.version = NO_VERSION),
    )
  }

  /** sends all three states after the change; a refused change flips back */
  async setSwitch(name: SwitchName, on: boolean) {
    if (!this.user.arrived) return
    const s = this.state
    const before = s[name]
    s[name] = on
    s.saving = true
    const r = await this.app.api.outcome('/user/setting/update', 'POST', {
      notify: s.pushMessage,
      wifiDown: s.wifiDownload,
      wifiPlay: s.wifiPlay,
    })
    s.saving = false
    if (!r.ok) {
      if (s[name] === on) s[name] = before
      return
    }
    if (r.data) this.app.ui.toast({ title: '修改成功', icon: 'none' })
  }

  toFeedback() {
    void this.app.nav.open('pages/center/jianyi/jianyi')
  }
  toAbout() {
    void this.app.nav.open('pages/center/about/index')
  }
  toAgreement() {
    void this.app.nav.open('pages/center/xy/index')
  }
  toPrivacy() {
    void this.app.nav.open('pages/center/ys/index')
  }

  /**
   * Both keys go before the login screen opens, so it starts without the old token.
   */
  private leave() {
    this.app.storage.remove('token')
    this.app.storage.remove('ys')
    void this.app.nav.open('pages/login/index')
  }

  async logout() {
    const r = await this.app.ui.modal({ content: '您确定退出登录吗？', showCancel: true })
    if (!r.confirm) return
    await this.app.api('/user/logout', 'GET')
    this.leave()
  }

  async deleteAccount() {
    const r = await this.app.ui.modal({ title: '确定注销该账号?', content: '注销后将会清除所有数据,是否确定注销？', showCancel: true })
    if (!r.confirm) return
    await this.app.api('/user/permanent', 'POST')
    this.leave()
  }
}
