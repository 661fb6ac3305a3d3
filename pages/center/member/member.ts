/*
 * Fills one reactive state from four independent requests started on load, and derives the
 * progress figures, the amount label and the upgrade hint from it through getters. Each answer
 * writes its own fields, so the order of arrival does not matter, and unusable values fall back to
 * an empty text, a zero or an empty list. The level arithmetic is left to the imported helpers.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { VipRight } from '../../../contract'
import { barPercent, LEVEL_NAMES, tagPercent, upgradeHint } from '../_lib/vip'

/**
 * Null, objects and booleans become '', while the number 0 stays visible as '0'.
 */
const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

/** The membership screen: progress to the next level, the rights, the way to the coupon center. */
export default class Member extends Screen {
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
      s.allConsume = text(d?.allConsume) || '0'
      // A missing or non-numeric level gives NaN, which || turns into 0.
      s.level = Number(d?.level) || 0
    })
    void api('/user/info').then((u) => {
      // An empty path stays empty, so getImg is not asked to build an address from nothing.
      s.avatar = text(u?.avatar) ? this.app.utils.getImg(text(u?.avatar)) : ''
      s.nickname = text(u?.nickname)
      s.vipLevel = Number(u?.vipLevel) || 0
      s.userLoaded = true
    })
    void api('/vms/interests').then((d) => {
      s.rights = (Array.isArray(d) ? d : [])
        .filter((r) => r && typeof r === 'object')
        .map((r: Partial<VipRight>) => ({ member: text(r.member), interests: text(r.interests) }))
    })
    void api('/message/get', 'GET', { key: 'UPGRADE_PROMPT' }).then((d) => {
      // The object check must come first, because "in" throws on a string or a number.
      const html = d && typeof d === 'object' && 'description' in d ? d.description : ''
      s.prompt = typeof html === 'string' ? html : ''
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
