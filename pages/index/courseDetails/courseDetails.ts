/*
 * Runs a course's screen: it loads the detail and three paged lists, plays sections, and handles
 * joining, paying, opening materials and picking downloads. Each show resets the lists and
 * requests everything again. A tapped section is stored as state.courseWareId before playRule
 * chooses between playing, a toast and a purchase dialog, and the play record and section order
 * later read that id. Section purchases go through one shared tap guard, while whole-course
 * purchases go through subscribe. Most actions wait until the detail record has arrived.
 */
import { computed, reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { mapPage, PagedList } from '../../../core/paged'
import { tapGuard } from '../../../core/tap-guard'
import { startSectionVideo, VIDEO_RATES } from '../../../core/video'
import type { CourseDetail, MaterialRecord, ReviewRecord, SectionRecord } from '../../../contract'
import { CourseDetailScreen } from '../_lib/course-detail-screen'
import { hasOrderId } from '../_lib/ordering'
import { Sheet } from '../_lib/sheet'
import { actionText, couponScope, isFree, playRule, rowIcon, sectionPriceText, showsSectionPrice, type RowIcon } from '../_lib/course-rules'

/** A section with the download panel's selection mark. */
export interface SectionRow extends SectionRecord {
  checked: boolean
}

export const PAGE_SIZE = 20
export const TAB_TITLES = ['课程介绍', '课程目录', '课件', '课程评价'] as const
export const JOIN_FIRST = '抱歉，您需要加入学习！'
export const ASK_BUY_IOS = '是否购买课程?'
export const ASK_BUY_SECTION = '是否购买此小节课程?推荐右下角购买整套课程'
export const PICK_DOWNLOADS = '请选择需要缓存的视频'
export const DOC_FAILED = '课件打开失败，请稍后重试'
export const PAY_METHODS = [
  { value: 1, text: '微信支付', icon: './static/image/wechat.png' },
  { value: 2, text: '支付宝支付', icon: './static/image/course/alipay.png' },
] as const

const DOWNLOADS = 'pages/center/myDown/myDown' as const
const REVIEW = 'pages/index/courseDetails/comment' as const
const JOIN = '/course/course/join'
const WARE_ORDER = '/course/ware/order'
/** taps on the pay button closer than this are one tap */
const PAY_DEBOUNCE_MS = 1000

export default class VideoCourseDetail extends CourseDetailScreen<QueryOf<'pages/index/courseDetails/courseDetails'>> {
  // popups the system back closes; the share sheet never stacks on the download panel
  private readonly paySheet = new Sheet(this.app.ui)
  private readonly downloadSheet = new Sheet(this.app.ui)
  /**
   * payModal and downloadOpen are computed from the sheets, and reactive unwraps them to plain
   * booleans. Change them by opening or closing the sheet, not by assignment. An empty
   * courseWareId means that no section has been tapped yet.
   */
  readonly state = reactive({
    id: 0,
    uid: '',
    detail: null as CourseDetail | null,
    tab: 0,
    courseWareId: '' as number | string,
    payModal: computed(() => this.paySheet.shown),
    payMethod: 1 as 1 | 2,
    downloadOpen: computed(() => this.downloadSheet.shown),
  })
  readonly sections = new PagedList<SectionRow>({
    pageSize: PAGE_SIZE,
    // Each row gets its own checked flag, starting false, so a page loaded after "select all"
    // arrives unselected: 20 of 20 selected becomes 20 of 40, and allSelected turns false.
    fetch: async (page, pageSize) =>
      mapPage(await this.app.api.outcome('/course/ware/list', 'GET', this.pageOf(page, pageSize)), (s) => ({ ...s, checked: false })),
  })
  readonly materials = new PagedList<MaterialRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/course/book/list', 'GET', this.pageOf(page, pageSize)),
  })
  readonly reviews = new PagedList<ReviewRecord>({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/course/comment/list', 'GET', this.pageOf(page, pageSize)),
  })
  readonly video = this.makeVideo(VIDEO_RATES, false)
  protected readonly orderRoute = 'pages/index/course/courseOrder' as const
  protected readonly serviceTitle = '课程'

  /** selected sections, in catalogue order */
  private readonly picked = computed(() => this.sections.state.list.filter((s) => s.checked))
  /** a second tap within a second of the first does nothing */
  private readonly paying = tapGuard({ clock: this.app.clock, cooldownMs: PAY_DEBOUNCE_MS })

  /**
   * Only the query is read here. The requests start in onShow, which the platform calls after
   * onLoad and again on each return to the screen.
   */
  override onLoad(query: QueryOf<'pages/index/courseDetails/courseDetails'>) {
    this.readQuery(query)
  }

  override onShow() {
    this.loadAll()
    // Drops the stored coupon on each show, so one left from an earlier visit does not outlast the
    // return to this screen.
    this.app.storage.remove('coupon')
    this.video.show()
  }

  /** the course and its lists from their first pages; also the failed state's retry */
  loadAll() {
    // The resets come before any request, so the calls to more below start at the first page
    // instead of continuing from where the previous show stopped.
    for (const list of [this.sections, this.materials, this.reviews]) list.reset()
    void this.loadDetail()
    for (const list of [this.reviews, this.sections, this.materials]) this.more(list)
  }

  override onReachBottom() {
    // The numbers are positions in TAB_TITLES: 1 is the sections, 2 the materials. Reaching the
    // bottom on tabs 0 and 3 requests nothing.
    if (this.state.tab === 1) this.more(this.sections)
    else if (this.state.tab === 2) this.more(this.materials)
  }

  // --- what the view reads

  get actionText(): string {
    return actionText(this.course?.price)
  }
  get selectedCount(): number {
    return this.picked.value.length
  }
  get allSelected(): boolean {
    const n = this.sections.state.list.length
    // Without the n > 0 test an empty list would count as fully selected, since 0 equals 0.
    return n > 0 && this.selectedCount === n
  }
  /** the playing bars only while the section plays: an ended trial shows its play icon again */
  rowIcon(s: SectionRow): RowIcon {
    // An empty path is passed while nothing plays, so a paused or ended section is not matched by
    // the path the player still holds.
    return rowIcon(s, this.holds, this.video.state.playing ? this.video.state.path : '')
  }
  rowPrice(s: SectionRow): string {
    return showsSectionPrice(s, this.holds) ? sectionPriceText(s.price) : ''
  }

  // --- loading

  /** next page of a list (an exhausted list is still asked and gets an empty page) */
  private more(list: PagedList<unknown>) {
    void list.more()
  }
  /** a tap on a failed list's footer */
  retry(list: PagedList<unknown>) {
    this.more(list)
  }

  private pageOf(page: number, pageSize: number) {
    return { courseId: this.state.id, page, pageSize }
  }

  // --- tabs, player

  tabsChange(index: number) {
    // Switching needs no request, because loadAll has already asked for the first page of each
    // list.
    this.state.tab = index
  }

  /** a tap on a catalogue row */
  tapSection(index: number) {
    const s = this.sections.state.list[index]
    if (!s || !this.record.arrived) return
    // Stored before the rule is applied because buySection takes no section argument: after a tap
    // on section 12, the order made from either dialog sends courseWareIds 12.
    this.state.courseWareId = s.id
    const outcome = playRule({ price: this.course?.price, holds: this.holds, purchase: s.purchase, canLook: s.canLook, ios: this.ios })
    switch (outcome) {
      case 'play':
        return this.playSection(s)
      case 'joinFirst':
        return this.app.ui.toast({ title: JOIN_FIRST, icon: 'none' })
      case 'askBuyIos':
        // The iOS dialog skips the payment-method sheet and orders directly with payType 3.
        // Cancelling sends nothing.
        return void this.app.ui.modal({ content: ASK_BUY_IOS }).then((r) => {
          if (r.confirm) void this.buySection(3)
        })
      case 'askBuySection':
        return void this.app.ui.modal({ content: ASK_BUY_SECTION }).then((r) => {
          if (!r.confirm) return
          // Back to method 1 each time this dialog leads to the sheet, so a 2 chosen for an
          // earlier section does not carry over.
          this.state.payMethod = 1
          this.openPayModal()
        })
    }
  }

  private playSection(s: SectionRow) {
    // Playback starts first, and the record is then sent without waiting for it, so a slow save
    // does not delay the video.
    startSectionVideo(this.app, this.video, s)
    if (this.state.courseWareId !== '') {
      void this.app.api('/course/record/save', 'POST', { courseId: this.state.id, courseWareId: this.state.courseWareId })
    }
  }

  // --- buying

  choosePayMethod(value: 1 | 2) {
    this.state.payMethod = value
  }

  private openPayModal() {
    this.paySheet.open()
  }

  closePayModal() {
    this.paySheet.close()
  }

  /** "确 定" of the payment-method modal */
  confirmPay() {
    this.closePayModal()
    // Closing the sheet leaves payMethod untouched, so the chosen value can still be read here.
    void this.buySection(this.state.payMethod)
  }

  buySection(payType: 1 | 2 | 3) {
    // The sheet and the iOS dialog share this guard, so the cooldown spans both: with one call at
    // 0 ms and another at 700 ms, only the first makes an order. The parameters are read from
    // state when the guarded function runs.
    return this.paying.run(() =>
      this.app.pay.run({
        endpoint: WARE_ORDER,
        params: { courseId: this.state.id, courseWareIds: this.state.courseWareId, payType },
        loadingTitle: '支付中...',
        resultQuery: { detail: 1, type: 0 },
      }),
    )
  }

  /** "加入学习" or the price button */
  async subscribe() {
    const course = this.course
    if (!course || !this.record.arrived) return
    // A free course is joined straight away, with no coupon scope and no order screen.
    if (isFree(course.price)) return this.join()
    this.app.ui.showLoading({ title: '加载中...', mask: true })
    const type = couponScope(course.type)
    if (this.ios) {
      // the order screen makes the order itself
      this.app.ui.hideLoading()
      // No join request is sent on this path. The loading mask is removed before leaving so that
      // it does not stay over the order screen.
      return this.openOrderIos(type)
    }
    const r = await this.app.api.outcome(JOIN, 'POST', { courseId: this.state.id, uid: this.state.uid })
    if (!r.ok) return
    this.app.ui.hideLoading()
    // An ok answer can still lack data, hence the optional access. An id that hasOrderId rejects
    // ends in a toast, so the order screen is not opened without a usable order.
    const orderId = r.data?.orderId
    if (!hasOrderId(orderId)) {
      this.app.ui.toast({ title: '下单失败，请稍后重试', icon: 'none' })
      return
    }
    await this.openOrder(orderId, type)
  }

  private async join() {
    this.app.ui.showLoading({ title: '加载中...', mask: true })
    const r = await this.app.api.outcome(JOIN, 'POST', { courseId: this.state.id, uid: this.state.uid })
    // Joining changes what the server reports for this course, so the detail is fetched again. The
    // lists are left as they are.
    if (r.ok) await this.loadDetail()
  }

  // --- materials

  async openMaterial(index: number) {
    const m = this.materials.state.list[index]
    if (!m || !this.record.arrived) return
    if (!this.holds) return this.app.ui.toast({ title: JOIN_FIRST, icon: 'none' })
    const { ui } = this.app
    ui.showLoading({ title: '加载中..', mask: true })
    // Stays empty if the download throws or answers outside 200 to 299. A 404, for example,
    // completes without throwing but still leaves file empty, so both cases reach the same toast.
    let file = ''
    try {
      const res = await this.app.download(m.url).done
      if (res.statusCode >= 200 && res.statusCode < 300) file = res.tempFilePath
    } catch {
      // shown below
    }
    ui.hideLoading()
    // An empty path skips the open call, and a rejected open becomes false, so one check covers
    // download and open failures.
    const opened = file !== '' && (await this.app.media.openDocument(file).catch(() => false))
    if (!opened) ui.toast({ title: DOC_FAILED, icon: 'none' })
  }

  // --- downloads

  toggleDownloadPanel() {
    if (!this.record.arrived) return
    if (this.downloadSheet.shown) this.closeDownloadPanel()
    else this.downloadSheet.open()
  }

  closeDownloadPanel() {
    this.downloadSheet.close()
  }

  toggleSelect(index: number) {
    const s = this.sections.state.list[index]
    if (s) s.checked = !s.checked
  }

  /** "全选" / "取消全选" */
  toggleSelectAll() {
    // Decided once, before the loop: allSelected follows the checked flags and could change while
    // they are being written. With 2 of 3 rows checked this selects all three; with 3 of 3 it
    // clears them.
    const select = !this.allSelected
    for (const s of this.sections.state.list) s.checked = select
  }

  startDownload() {
    const picks = this.picked.value
    if (picks.length === 0) return this.app.ui.toast({ title: PICK_DOWNLOADS, icon: 'none' })
    // Stored before navigating, so the picked videos are already in storage when the next screen
    // opens. Each start replaces the previous list.
    this.app.storage.set(
      'arrId',
      picks.map((s) => ({ url: this.app.utils.getVideo(s.videosUrl), fileName: s.title, id: s.id })),
    )
    void this.app.nav.open(DOWNLOADS, { type: 1 })
  }

  // --- elsewhere

  openReview() {
    if (!this.record.arrived) return
    void this.app.nav.open(REVIEW, { id: this.state.id })
  }

  /** the arrow over the video always goes back one screen */
  videoBack() {
    this.app.nav.back()
  }
}
