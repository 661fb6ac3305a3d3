import { reactive } from 'vue'
import type { UserRecord } from '../../contract'
import { Fetched } from '../../core/fetched'
import type { QueryOf, Route } from '../../core/screens'
import { failedText, NO_NETWORK, RETRY } from '../../core/states'
import { Screen } from '../../core/screen'

export const PROFILE = 'pages/center/userDetail/userDetail' as const

/** One entry row of the me tab. */
export interface Entry {
  key: EntryKey
  text: string
  icon: string
  /** the text at the row's right */
  value?: string
}

/**
 * Every key needs a target: either a case of its own in open or an entry in ROUTES. ROUTES is
 * partial, so the type checker does not report a key that has neither, and a tap on it would do
 * nothing.
 */
export type EntryKey =
  | 'member'
  | 'coupon'
  | 'points'
  | 'purchases'
  | 'earnings'
  | 'follows'
  | 'downloads'
  | 'data'
  | 'collections'
  | 'publish'
  | 'correcting'
  | 'homework'
  | 'teacher'
  | 'agent'
  | 'phone'
  | 'settings'
  | 'invitation'

/** The routes the plain entries push. */
const ROUTES: Partial<Record<EntryKey, Route>> = {
  member: 'pages/center/member/member',
  coupon: 'pages/center/coupon/coupon',
  points: 'pages/center/research/research',
  purchases: 'pages/center/buyList/buyList',
  follows: 'pages/center/myFollow/myFollow',
  downloads: 'pages/center/myDown/myDown',
  data: 'pages/center/myData/myData',
  collections: 'pages/center/myCollection/myCollection',
  publish: 'pages/center/releaseNews/releaseNews',
  correcting: 'pages/center/correcting/correcting',
  homework: 'pages/center/honeWork/honeWork',
}

/** the entries whose way depends on the user record */
const RECORD_ENTRIES = new Set<EntryKey>(['earnings', 'invitation', 'teacher', 'agent'])

const TEACHER = 2
const AGENT = 3

/** a review state that says the user applied: the server sends '' for one who never did */
const applied = (v: number | '' | undefined): v is number => v !== undefined && v !== ''

/**
 * The three groups of entries for a user type: teachers publish and correct, the others
 * do homework; agents cannot certify as teachers, teachers cannot apply as agents.
 */
export function entryGroups(type: number, values: { integral: string; phone: string; invitationCode: string }): Entry[][] {
  const teacher = type === TEACHER
  const first: Entry[] = [
    { key: 'member', text: '会员中心', icon: 'diamond-o' },
    { key: 'coupon', text: '优惠卷', icon: 'coupon-o' },
    { key: 'points', text: '我的积分', icon: 'points', value: values.integral },
    { key: 'purchases', text: '购买记录', icon: 'orders-o' },
    { key: 'earnings', text: '我的收益', icon: 'gold-coin-o' },
  ]
  const second: Entry[] = [
    { key: 'follows', text: '我的关注', icon: 'star-o' },
    { key: 'downloads', text: '我的下载', icon: 'down' },
    { key: 'data', text: '我的数据', icon: 'chart-trending-o' },
    { key: 'collections', text: '我的收藏', icon: 'bookmark-o' },
  ]
  if (teacher) {
    second.push(
      { key: 'publish', text: '发布动态', icon: 'edit', value: '我是老师' },
      { key: 'correcting', text: '批改作业', icon: 'records-o' },
    )
  } else {
    second.push({ key: 'homework', text: '我的作业', icon: 'notes-o' })
  }
  if (type !== AGENT) second.push({ key: 'teacher', text: '认证老师', icon: 'certificate' })
  if (!teacher) second.push({ key: 'agent', text: '申请为代理商', icon: 'friends-o' })
  second.push({ key: 'phone', text: '客服电话', icon: 'phone-o', value: values.phone })
  const third: Entry[] = [
    { key: 'settings', text: '设置', icon: 'setting-o' },
    { key: 'invitation', text: '我的邀请码', icon: 'qr', value: values.invitationCode },
  ]
  return [first, second, third]
}

/**
 * The me tab: who the user is and the doors to every personal screen. Without a network it shows
 * the record it kept; when none ever came, it says so and shows no counters rather than zeros.
 */
export default class Me extends Screen<QueryOf<'pages/center/index'>> {
  readonly retryText = RETRY
  readonly state = reactive({
    user: null as UserRecord | null,
    // both read 0 until the first answer
    integral: 0 as number | string,
    invitationCode: 0 as number | string,
  })
  /** the user record; a failure after it once came keeps it */
  readonly user = new Fetched(async () => {
    const r = await this.app.api.outcome('/user/info')
    if (r.ok) {
      const u = r.data
      this.state.user = u
      this.app.session.setUser(u)
      this.state.integral = u.integral ?? 0
      this.state.invitationCode = u.invitationCode ?? 0
    }
    return r
  })

  override onShow() {
    void this.user.load()
  }

  /** the user record never came: the header says why, and offers to ask again */
  get failedText(): string {
    if (!this.user.failed) return ''
    return this.offline ? NO_NETWORK : failedText('个人信息')
  }

  retry() {
    void this.user.load()
  }

  get nickname(): string {
    return this.state.user?.nickname ?? ''
  }
  get avatar(): string {
    const a = this.state.user?.avatar
    return a ? this.app.utils.getImg(a) : ''
  }
  get tourist(): boolean {
    return this.state.user?.tourist === true
  }
  get type(): number {
    return this.state.user?.type || 1
  }
  get groups(): Entry[][] {
    // a counter that never came is left out, not shown as 0
    const counter = (v: number | string) => (this.user.failed ? '' : String(v))
    return entryGroups(this.type, {
      integral: counter(this.state.integral),
      phone: this.app.settings.servicePhone,
      invitationCode: counter(this.state.invitationCode),
    })
  }

  toProfile() {
    void this.app.nav.open(PROFILE)
  }
  toLogin() {
    void this.app.nav.open('pages/login/index')
  }
  toRegister() {
    void this.app.nav.open('pages/login/reg')
  }

  open(key: EntryKey) {
    const u = this.state.user
    const { nav } = this.app
    // these entries lead by the record (the commission, the code, the review states): not before it came
    if (!this.user.arrived && RECORD_ENTRIES.has(key)) return
    switch (key) {
      case 'earnings':
        return void nav.open('pages/center/shoyi/shoyi', { commission: String(u?.commission ?? '') })
      case 'invitation':
        return void nav.open('pages/center/userDetail/qrcode', { code: String(this.state.invitationCode) })
      case 'teacher':
        return void (applied(u?.teacherAudit)
          ? nav.open('pages/userRz/adminCode', { type: Number(u?.teacherAudit) })
          : nav.open('pages/userRz/teacher', { type: 2 }))
      case 'agent':
        return void (applied(u?.dlsAudit)
          ? nav.open('pages/userRz/agentcode', { type: Number(u?.dlsAudit) })
          : nav.open('pages/userRz/agent'))
      case 'settings':
        return void nav.open('pages/center/setting/setting')
      case 'phone':
        return this.app.system.dial(this.app.settings.servicePhone)
      default: {
        const route = ROUTES[key]
        if (route) void nav.open(route)
      }
    }
  }
}
