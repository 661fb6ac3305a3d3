import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import type { SharePanel } from '../../../core/share'
import { tapGuard } from '../../../core/tap-guard'
import { CLASS_RATES, ScreenVideo } from '../../../core/video'
import { coursePriceText } from '../../../core/format'
import type { FlashSaleCourse } from '../../../contract'
import { CountdownClock, FLASH_COURSE_ORDER, isRunning, listEnded } from './flash'
import { present } from './mall-states'

/** the two course flash-sale screens read the same query */
export type FlashCourseQuery = QueryOf<'pages/index/shopping/skilkc'> & QueryOf<'pages/index/shopping/skilms'>

const SERVICE = 'pages/xiaoxi/xiaoxi' as const

/**
 * What the two course flash-sale screens share: the query, the sale fetched on every show, the
 * count-down, the trial video with its rate cycle, collecting, customer service, the share panel
 * and the hand-over to the order screen.
 */
export abstract class FlashCourseScreen extends Screen<FlashCourseQuery> {
  /** the course kind the customer-service screen names */
  protected abstract readonly serviceTitle: string

  readonly base = reactive({ id: 0, uid: '', sale: null as FlashSaleCourse | null, deadline: 0 })
  /** the sale as it was fetched: every button that acts on it waits for it */
  readonly record = new Fetched(async () => present(await this.app.api.outcome('/sk/get/v2', 'GET', { skiId: this.base.id })))
  readonly countdowns = new CountdownClock(this.app.clock)
  readonly video = new ScreenVideo(this.app.player(), CLASS_RATES, false)
  readonly share: SharePanel = this.app.sharePanel()
  /** the server toggles: a second tap while the first is on its way would undo it */
  private readonly collecting = tapGuard()

  override onLoad(q: FlashCourseQuery) {
    this.base.id = q.id
    this.base.uid = q.uid ?? ''
    void this.app.api('/share/sk', 'GET', { skId: this.base.id }).then((r) => this.share.setRecord(r))
  }

  override onShow() {
    // a coupon chosen for another order does not reach a flash sale
    this.app.storage.remove('coupon')
    this.countdowns.resume()
    void this.loadSale().then(() => this.saleShown())
  }

  /** after the sale of a show came */
  protected saleShown(): void {}

  override onHide() {
    this.video.hide()
    this.countdowns.pause()
  }

  override onUnload() {
    this.countdowns.pause()
  }

  /** only the newest ask is taken: a slower older answer is dropped */
  async loadSale(): Promise<void> {
    const sale = await this.record.load()
    if (!sale) return
    this.base.sale = sale
    this.base.deadline = this.countdowns.deadline(sale.endTime, sale.serverTime)
  }

  /** the failed state's tap */
  retry() {
    void this.loadSale().then(() => this.saleShown())
  }

  // --- what the views read

  get sale() {
    return this.base.sale
  }
  get course() {
    return this.base.sale?.course ?? null
  }
  get teacher() {
    return this.base.sale?.teacherVo ?? undefined
  }
  get holds(): boolean {
    return !!this.base.sale?.isOrder
  }
  get running(): boolean {
    const s = this.base.sale
    return !!s && isRunning(s.endTime, s.serverTime)
  }
  get secondsLeft(): number {
    return this.countdowns.left(this.base.deadline)
  }
  /** the buy button's active look: the ended state equals `order` */
  get buyActive(): boolean {
    const s = this.base.sale
    return !!s && listEnded(s.endTime, s.serverTime) === s.order
  }
  get priceText(): string {
    return coursePriceText(this.course?.price, 'tight')
  }
  get studentText(): number {
    return this.course?.studentNum ?? 0
  }
  get originText(): string {
    return this.course?.isThird === 1 ? '自营' : '第三方'
  }
  get statusBar(): number {
    return this.app.session.statusBar()
  }
  get coverSrc(): string {
    return this.course?.skImgs ? this.img(this.course.skImgs) : ''
  }
  get hasTrailer(): boolean {
    return !!this.course?.showVideos
  }
  get videoSrc(): string {
    const path = this.video.state.path
    return path ? this.app.utils.getVideo(path) : ''
  }
  get avatar(): string {
    return this.img(this.teacher?.head)
  }
  img(path: string | null | undefined): string {
    return this.app.utils.getImg(path ?? '')
  }

  // --- actions

  playTrailer() {
    if (this.record.arrived && this.course?.showVideos) this.video.start(this.course.showVideos)
  }
  cycleRate() {
    this.video.cycleRate()
  }
  openShare() {
    if (this.record.arrived) this.share.open('分享到')
  }

  async collect() {
    const skId = this.base.sale?.id ?? 0
    if (!skId || !this.record.arrived) return
    await this.collecting.run(async () => {
      const r = await this.app.api.outcome('/sk/collection', 'POST', { skId })
      if (r.ok) await this.loadSale()
    })
  }

  openService() {
    if (!this.record.arrived) return
    const c = this.course
    void this.app.nav.open(SERVICE, { title: this.serviceTitle, id: c?.id ?? '', name: c?.title ?? '' })
  }

  /** the order screen makes the order from the whole sale it is handed; the server decides */
  protected openOrder() {
    if (!this.record.arrived || !this.base.sale) return
    return this.app.nav.open(FLASH_COURSE_ORDER, { uid: this.base.uid, data: this.base.sale })
  }
}
