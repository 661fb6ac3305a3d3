import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import type { VipRight } from '../../../contract'
import { barPercent, LEVEL_NAMES, tagPercent, upgradeHint } from '../_lib/vip'

/** The membership screen: progress to the next level, the rights, the way to the coupon center. */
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

  override onLoad() {
    const { api } = this.app
    const s = this.state
    // four calls at once; each part fills in when its answer comes
    void api('/vms/info').then((d) => {
      s.allConsume = String(d.allConsume) || '0'
      s.level = d.level
    })
    void api('/user/info').then((u) => {
      s.avatar = u.avatar ? this.app.utils.getImg(u.avatar) : ''
      s.nickname = u.nickname ?? ''
      s.vipLevel = u.vipLevel ?? 0
      s.userLoaded = true
    })
    void api('/vms/interests').then((d) => {
      s.rights = d
    })
    void api('/message/get', 'GET', { key: 'UPGRADE_PROMPT' }).then((d) => {
      // the path answers feedback too: the GET answer is the one with a text
      s.prompt = d && 'description' in d ? d.description : ''
    })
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
