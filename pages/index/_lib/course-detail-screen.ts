import type { ApiOutcome } from '../../../core/api'
import { Fetched } from '../../../core/fetched'
import { coursePriceText } from '../../../core/format'
import { Screen } from '../../../core/screen'
import { backFromDetail } from './detail-back'
import type { QueryOf } from '../../../core/screens'
import type { SharePanel } from '../../../core/share'
import { ScreenVideo } from '../../../core/video'
import type { CourseDetail } from '../../../contract'
import { courseRecord } from './course-record'

/** what both course detail screens read from their address: the course, and who shared the link */
export type CourseQuery = QueryOf<'pages/index/courseDetails/courseDetails'>
/** the coupon scope an order screen gets: 2 video courses, 3 face-to-face courses, '' any */
export type CouponScope = QueryOf<'pages/index/course/courseOrder'>['type']

const SERVICE = 'pages/xiaoxi/xiaoxi' as const

/**
 * What the video and the face-to-face course detail screens share: the query, the course
 * record, the player, the top bar's back, the share panel, the customer-service link and
 * the hand-over to the order screen.
 */
export abstract class CourseDetailScreen<Q extends CourseQuery = CourseQuery> extends Screen<Q> {
  abstract readonly state: { id: number; uid: string; detail: CourseDetail | null }
  abstract readonly video: ScreenVideo
  /** the order screen of this kind of course */
  protected abstract readonly orderRoute: 'pages/index/course/courseOrder' | 'pages/index/course/xsOrder'
  /** the course kind the customer-service screen names */
  protected abstract readonly serviceTitle: string
  readonly share: SharePanel = this.app.sharePanel()
  /** the course record: the screen's buttons wait for it; asked again at every show and after every change */
  readonly record = new Fetched(async (): Promise<ApiOutcome<CourseDetail>> => {
    const r = await courseRecord(this.app.api, this.state.id)
    // an answer without a course is none: what the screen shows stays
    if (r.ok) this.state.detail = r.data
    return r
  })

  protected makeVideo(rates: readonly number[], closeOnHide: boolean): ScreenVideo {
    return new ScreenVideo(this.app.player(), rates, closeOnHide)
  }

  /** keeps `id` and `uid` and asks for the share record */
  protected readQuery(q: Q) {
    this.state.id = q.id
    if (q.uid) this.state.uid = q.uid
    void this.app.api('/share/course', 'GET', { courseId: this.state.id }).then((r) => this.share.setRecord(r))
  }

  override onHide() {
    this.video.hide()
  }

  loadDetail(): Promise<void> {
    return this.record.load().then(() => undefined)
  }

  // --- what the views read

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
  get statusBar(): number {
    return this.app.session.statusBar()
  }
  get priceText(): string {
    return coursePriceText(this.course?.price, 'tight')
  }
  get rate(): number {
    return this.video.rate
  }
  get rateText(): string {
    return this.video.rateText
  }
  get coverSrc(): string {
    return this.app.utils.getImg(this.course?.showImg)
  }
  get hasTrailer(): boolean {
    return !!this.course?.showVideos
  }
  get videoSrc(): string {
    const { path, src } = this.video.state
    return src || (path ? this.app.utils.getVideo(path) : '')
  }
  img(path: unknown): string {
    return this.app.utils.getImg(path)
  }

  // --- actions

  /** the play icon over the cover: open to everyone */
  playTrailer() {
    if (this.course?.showVideos) this.video.start(this.course.showVideos)
  }

  cycleRate() {
    this.video.cycleRate()
  }

  async collect() {
    if (!this.record.arrived) return
    const r = await this.app.api.outcome('/course/collection/save', 'POST', { courseId: this.state.id })
    if (r.ok) await this.loadDetail()
  }

  openShare() {
    this.share.open('分享到')
  }

  openService() {
    if (!this.record.arrived) return
    void this.app.nav.open(SERVICE, { title: this.serviceTitle, id: this.state.id, name: this.course?.title ?? '' })
  }

  /** the top bar's back: a screen opened from the guide's advertisement returns to the home tab */
  override back() {
    backFromDetail(this.app)
  }

  /** iOS: the order screen makes the order from the whole record it is handed */
  protected async openOrderIos(type: CouponScope) {
    const data = this.state.detail
    if (data) await this.app.nav.open(this.orderRoute, { uid: this.state.uid, data, type })
  }

  /** elsewhere: the order made by joining */
  protected openOrder(orderId: number | string, type: CouponScope) {
    return this.app.nav.open(this.orderRoute, { id: this.state.id, orderId, type, uid: this.state.uid })
  }
}
