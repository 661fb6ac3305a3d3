import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { Fetched, phaseOf } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { VipRight } from '../../../contract'
import { barPercent, LEVEL_NAMES, tagPercent, upgradeHint } from '../_lib/vip'

/**
 * The membership screen: progress to the next level, the rights, the way to the coupon center.
 * Its parts fill in as their answers come: the card (user and spending), the rights and the prompt;
 * a part that never came is left out or says it failed, never drawn empty.
 */
export default class Membership extends Screen<QueryOf<'pages/center/member/member'>> {
  readonly levelNames = LEVEL_NAMES
  readonly state = reactive({
    allConsume: '',
    level: 0,
    avatar: '',
    nickname: '',
    vipLevel: 0,
    /** the hint waits for the user record */
    userLoaded: false,
    rights: [] as VipRight[],
    prompt: '',
  })

  readonly wallet = new Fetched(async () => {
    const r = await this.app.api.outcome('/vms/info')
    if (r.ok) {
      this.state.allConsume = String(r.data.allConsume) || '0'
      this.state.level = r.data.level
    }
    return r
  })
  readonly user = new Fetched(async () => {
    const r = await this.app.api.outcome('/user/info')
    if (r.ok) {
      const u = r.data
      this.state.avatar = u.avatar ? this.app.utils.getImg(u.avatar) : ''
      this.state.nickname = u.nickname ?? ''
      this.state.vipLevel = u.vipLevel ?? 0
      this.state.userLoaded = true
    }
    return r
  })
  readonly rights = new Fetched(async () => {
    const r = await this.app.api.outcome('/vms/interests')
    if (r.ok) this.state.rights = r.data
    return r
  })
  readonly prompt = new Fetched(async () => {
    const r = await this.app.api.outcome('/message/get', 'GET', { key: 'UPGRADE_PROMPT' })
    // the path answers feedback too: the GET answer is the one with a text
    if (r.ok) this.state.prompt = r.data && 'description' in r.data ? r.data.description : ''
    return r
  })

  override onLoad() {
    // four calls at once; each part fills in when its answer comes
    void this.wallet.load()
    void this.user.load()
    void this.rights.load()
    void this.prompt.load()
  }

  /** the card needs the user and the spending */
  get card() {
    return phaseOf(this.user, this.wallet)
  }

  retryCard() {
    if (!this.user.arrived) void this.user.load()
    if (!this.wallet.arrived) void this.wallet.load()
  }

  get barPercent() {
    return barPercent(this.state.level)
  }
  get tagPercent() {
    return tagPercent(this.state.level)
  }
  get tagText() {
    return `${this.state.allConsume || '0'}元`
  }
  get hint() {
    return this.state.userLoaded ? upgradeHint(this.state.vipLevel) : null
  }

  toCouponCenter() {
    void this.app.nav.open('pages/center/member/coupon')
  }
}
