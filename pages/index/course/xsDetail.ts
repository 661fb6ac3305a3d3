import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { Route } from '../../../core/screens'
import { encodeOrderData } from '../courseDetails/rules'
import type { SharePanel } from '../../../core/share'
import type { CourseDetail } from '../../../contract'

type Query = { id?: string; uid?: string }

export const RATES = [1, 1.25, 1.5, 2] as const
export const nextRateIndex = (i: number) => (i + 1) % RATES.length
export const JOINED = '报名成功'
export const JOIN_FAILED = '报名失败，请稍后重试'

const HOME: Route = 'pages/index/index'
const ORDER: Route = 'pages/index/course/xsOrder'
const GUIDE: Route = 'pages/index/shopping/kcDetailgl'
const SERVICE: Route = 'pages/xiaoxi/xiaoxi'

/** The price line: "免费", or the price and "研值". */
export const priceText = (price: unknown) => (Number(price ?? 0) === 0 ? '免费' : `${Number(price)}研值`)

/** The face-to-face course detail screen: a sales page with a trailer, the place of the class and a sign-up. */
export default class XsDetail extends Screen<Query> {
  readonly state = reactive({
    id: '',
    uid: '',
    detail: null as CourseDetail | null,
    player: { shown: false, playing: false, rateIndex: 0 },
  })
  readonly share: SharePanel = this.app.sharePanel()

  override onLoad(q: Query) {
    this.state.id = q.id ?? ''
    this.app.storage.set('couse', this.state.id)
    void this.app.api('/share/course', 'GET', { courseId: this.state.id }).then((r) => this.share.setRecord(r))
    if (q.uid) this.state.uid = q.uid
  }

  override onShow() {
    void this.loadDetail()
    this.app.storage.remove('coupon')
  }

  override onHide() {
    this.state.player.shown = false
    this.state.player.playing = false
  }

  loadDetail(): Promise<void> {
    return this.app.api('/course/get', 'GET', { courseId: this.state.id }).then((d) => {
      if (d && typeof d === 'object' && d.course && typeof d.course === 'object') this.state.detail = d
    })
  }

  // --- what the view reads

  get course() {
    return this.state.detail?.course
  }
  get teacher() {
    return this.state.detail?.teacher
  }
  get holds(): boolean {
    return !!this.state.detail?.isOrder
  }
  get ios(): boolean {
    return this.app.session.ios()
  }
  get rate(): number {
    return RATES[this.state.player.rateIndex]
  }
  get rateText(): string {
    return `x ${this.rate}`
  }
  get cover(): string {
    return this.app.utils.getImg(this.course?.showImg)
  }
  get hasTrailer(): boolean {
    return !!this.course?.showVideos
  }
  get videoSrc(): string {
    return this.course?.showVideos ? this.app.utils.getVideo(this.course.showVideos) : ''
  }
  get priceText(): string {
    return priceText(this.course?.price)
  }
  get learnersText(): string {
    return `${Number(this.course?.studentNum ?? 0) || 0}人已报名`
  }
  get actionText(): string {
    return this.holds ? '查看攻略' : '立即报名'
  }
  get collectText(): string {
    return this.course?.isCollection ? '已收藏' : '收藏'
  }
  get statusBar(): number {
    return this.app.session.statusBar()
  }
  img(path: string | null | undefined): string {
    return this.app.utils.getImg(path)
  }

  // --- player

  playTrailer() {
    if (!this.hasTrailer) return
    this.state.player.shown = true
    this.state.player.playing = true
  }

  cycleRate() {
    this.state.player.rateIndex = nextRateIndex(this.state.player.rateIndex)
  }

  /** the player reports the user's own pause and play */
  playerPlaying(playing: boolean) {
    this.state.player.playing = playing
  }

  // --- actions

  openShare() {
    this.share.open('分享到')
  }

  /** both back controls: a screen opened from the guide's advertisement returns to the home tab */
  override back() {
    if (this.app.storage.get('detail')) {
      this.app.storage.remove('detail')
      void this.app.nav.tab(HOME)
      return
    }
    this.app.nav.back()
  }

  openService() {
    void this.app.nav.open(SERVICE, { title: '面授课', id: this.state.id, name: this.course?.title ?? '' })
  }

  async collect() {
    const r = await this.app.api.outcome('/course/collection/save', 'POST', { courseId: this.state.id })
    if (r.ok) await this.loadDetail()
  }

  /** "立即报名", or "查看攻略" for a holder */
  async action() {
    const course = this.course
    if (!course) return
    if (this.holds) {
      void this.app.nav.open(GUIDE)
      return
    }
    const type = Number(course.type) === 2 ? '3' : ''
    if (this.ios) {
      await this.app.nav.open(ORDER, { uid: this.state.uid, data: encodeOrderData(this.state.detail), type })
      return
    }
    const { ui } = this.app
    ui.showLoading({ title: '加载中...', mask: true })
    const r = await this.app.api.outcome('/course/course/join', 'POST', { courseId: this.state.id, uid: this.state.uid })
    ui.hideLoading()
    if (!r.ok) return
    const orderId = r.data?.orderId
    if (orderId === undefined || orderId === null || String(orderId) === '') {
      // a free class: joining was the whole sign-up
      if (Number(course.price ?? 0) === 0) {
        ui.toast({ title: JOINED, icon: 'none' })
        await this.loadDetail()
      } else ui.toast({ title: JOIN_FAILED, icon: 'none' })
      return
    }
    await this.app.nav.open(ORDER, { id: this.state.id, orderId: String(orderId), type, uid: this.state.uid })
  }
}
