import { computed, reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { PagedList } from '../../../core/paged'
import type { SharePanel } from '../../../core/share'
import type { OverlayHandle } from '../../../platform/types'
import type { CourseDetail, MaterialRecord, Paged, ReviewRecord, SectionRecord } from '../../../contract'
import {
  actionText,
  couponScope,
  encodeOrderData,
  isFree,
  nextRateIndex,
  playRule,
  query,
  RATES,
  rateLabel,
  rowIcon,
  sectionPriceText,
  showsSectionPrice,
  type RowIcon,
} from './rules'

type Query = { id?: string; uid?: string }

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

const HOME = '/pages/index/index'
const ORDER = '/pages/index/course/courseOrder'
const DOWNLOADS = '/pages/center/myDown/myDown'
const SERVICE = '/pages/xiaoxi/xiaoxi'
const REVIEW = '/pages/index/courseDetails/comment'
const JOIN = '/course/course/join'
const WARE_ORDER = '/course/ware/order'
/** taps on the pay button closer than this are one tap */
const PAY_DEBOUNCE_MS = 1000

export default class CourseDetails extends Screen<Query> {
  readonly state = reactive({
    id: '',
    uid: '',
    detail: null as CourseDetail | null,
    tab: 0,
    video: { made: false, shown: false, path: '', playing: false, rateIndex: 0 },
    courseWareId: '' as number | string,
    payModal: false,
    payMethod: 1 as 1 | 2,
    downloadOpen: false,
  })
  readonly sections = this.paged<SectionRow>('/course/ware/list', (r) => ({ ...(r as SectionRecord), checked: false }))
  readonly materials = this.paged<MaterialRecord>('/course/book/list')
  readonly reviews = this.paged<ReviewRecord>('/course/comment/list')
  readonly share: SharePanel = this.app.sharePanel()
  private downloadOverlay: OverlayHandle | null = null
  private payOverlay: OverlayHandle | null = null

  /** selected sections, in catalogue order */
  private readonly picked = computed(() => (this.sections.state.list as SectionRow[]).filter((s) => s.checked))
  private lastPayTap = -Infinity

  override onLoad(query: Query) {
    this.state.id = query.id ?? ''
    this.state.uid = query.uid ?? ''
    void this.app.api('/share/course', 'GET', { courseId: this.state.id }).then((r) => this.share.setRecord(r))
  }

  override onShow() {
    for (const list of [this.sections, this.materials, this.reviews]) list.reset()
    this.loadDetail()
    for (const list of [this.reviews, this.sections, this.materials]) this.more(list)
    this.app.storage.remove('coupon')
    const v = this.state.video
    v.shown = v.made
    v.playing = v.made && v.path !== ''
  }

  override onHide() {
    if (this.state.video.made) this.state.video.playing = false
  }

  override onReachBottom() {
    if (this.state.tab === 1) this.more(this.sections)
    else if (this.state.tab === 2) this.more(this.materials)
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
    return this.app.storage.get('name') === 'ios'
  }
  get statusBar(): number {
    return this.app.StatusBar || 0
  }
  get rate(): number {
    return RATES[this.state.video.rateIndex]
  }
  get rateText(): string {
    return rateLabel(this.rate)
  }
  get videoSrc(): string {
    return this.state.video.path ? this.app.utils.getVideo(this.state.video.path) : ''
  }
  get coverSrc(): string {
    return this.app.utils.getImg(this.course?.showImg)
  }
  get hasTrailer(): boolean {
    return !!this.course?.showVideos
  }
  get actionText(): string {
    return actionText(this.course?.price)
  }
  get selectedCount(): number {
    return this.picked.value.length
  }
  get allSelected(): boolean {
    const n = this.sections.state.list.length
    return n > 0 && this.selectedCount === n
  }
  img(path: string | null | undefined): string {
    return this.app.utils.getImg(path)
  }
  rowIcon(s: SectionRow): RowIcon {
    return rowIcon(s, this.holds, this.state.video.path)
  }
  rowPrice(s: SectionRow): string {
    return showsSectionPrice(s, this.holds) ? sectionPriceText(s.price) : ''
  }

  // --- loading

  loadDetail(): Promise<void> {
    return this.app.api('/course/get', 'GET', { courseId: this.state.id }).then((d) => {
      this.state.detail = d && typeof d === 'object' && d.course ? d : this.state.detail
    })
  }

  /** next page of a list (an exhausted list is still asked and gets an empty page) */
  private more(list: PagedList<unknown>) {
    void list.more().catch(() => undefined)
  }

  private paged<T>(path: '/course/ware/list' | '/course/book/list' | '/course/comment/list', map?: (r: unknown) => T) {
    return new PagedList<T>({
      pageSize: PAGE_SIZE,
      fetch: async (page, pageSize) => {
        const r = await this.app.api.outcome(path, 'GET', { courseId: this.state.id, page, pageSize })
        // a failed page keeps the page number, so the next reach-bottom asks for it again
        if (!r.ok) throw new Error(r.message)
        const data = r.data as Paged<unknown> | undefined
        const records = Array.isArray(data?.records) ? data.records.filter((x) => x && typeof x === 'object') : []
        return { records: map ? records.map(map) : (records as T[]), total: Number(data?.total ?? 0) }
      },
    })
  }

  // --- tabs, player

  tabsChange(index: number) {
    this.state.tab = index
  }

  /** a tap on a catalogue row */
  tapSection(index: number) {
    const s = this.sections.state.list[index] as SectionRow | undefined
    if (!s) return
    this.state.courseWareId = s.id
    const outcome = playRule({ price: this.course?.price, holds: this.holds, purchase: s.purchase, canLook: s.canLook, ios: this.ios })
    switch (outcome) {
      case 'play':
        return this.playSection(s)
      case 'joinFirst':
        return this.app.ui.toast({ title: JOIN_FIRST, icon: 'none' })
      case 'askBuyIos':
        return void this.app.ui.modal({ content: ASK_BUY_IOS }).then((r) => {
          if (r.confirm) void this.buySection(3)
        })
      case 'askBuySection':
        return void this.app.ui.modal({ content: ASK_BUY_SECTION }).then((r) => {
          if (!r.confirm) return
          this.state.payMethod = 1
          this.openPayModal()
        })
    }
  }

  private start(path: string) {
    const v = this.state.video
    v.made = true
    v.shown = true
    v.path = path
    v.playing = true
  }

  private playSection(s: SectionRow) {
    this.start(s.videosUrl)
    if (this.state.courseWareId !== '') {
      void this.app.api('/course/record/save', 'POST', { courseId: this.state.id, courseWareId: this.state.courseWareId })
    }
  }

  /** the play icon over the cover: open to everyone, no study record */
  playTrailer() {
    if (this.course?.showVideos) this.start(this.course.showVideos)
  }

  cycleRate() {
    this.state.video.rateIndex = nextRateIndex(this.state.video.rateIndex)
  }

  /** the player reports what the user did with its own controls */
  playerPlaying(playing: boolean) {
    this.state.video.playing = playing
  }

  // --- buying

  choosePayMethod(value: 1 | 2) {
    this.state.payMethod = value
  }

  private openPayModal() {
    // the system back closes it, as it closes any popup
    this.payOverlay = this.app.ui.overlay(() => {
      this.payOverlay = null
      this.state.payModal = false
    })
    this.state.payModal = true
  }

  closePayModal() {
    this.payOverlay?.closed()
    this.payOverlay = null
    this.state.payModal = false
  }

  /** "确 定" of the payment-method modal */
  confirmPay() {
    this.closePayModal()
    void this.buySection(this.state.payMethod)
  }

  buySection(payType: 1 | 2 | 3) {
    const now = this.app.clock.now()
    if (now - this.lastPayTap < PAY_DEBOUNCE_MS) return Promise.resolve('busy' as const)
    this.lastPayTap = now
    return this.app.pay.run({
      endpoint: WARE_ORDER,
      params: { courseId: this.state.id, courseWareIds: this.state.courseWareId, payType },
      loadingTitle: '支付中...',
      resultQuery: 'detail=1&type=0',
    })
  }

  /** "加入学习" or the price button */
  async subscribe() {
    const course = this.course
    if (!course) return
    if (isFree(course.price)) return this.join()
    this.app.ui.showLoading({ title: '加载中...', mask: true })
    const type = couponScope(course.type)
    if (this.ios) {
      // the order screen makes the order itself
      this.app.ui.hideLoading()
      const data = encodeOrderData(this.state.detail)
      await this.app.nav.navigateTo(`${ORDER}?uid=${encodeURIComponent(this.state.uid)}&data=${data}&type=${type}`).catch(() => undefined)
      return
    }
    const r = await this.app.api.outcome(JOIN, 'POST', { courseId: this.state.id, uid: this.state.uid })
    if (!r.ok) return
    this.app.ui.hideLoading()
    const orderId = r.data?.orderId
    if (orderId === undefined || orderId === null || String(orderId) === '') {
      this.app.ui.toast({ title: '下单失败，请稍后重试', icon: 'none' })
      return
    }
    const q = query({ id: this.state.id, orderId: String(orderId), type, uid: this.state.uid })
    await this.app.nav.navigateTo(`${ORDER}?${q}`).catch(() => undefined)
  }

  private async join() {
    this.app.ui.showLoading({ title: '加载中...', mask: true })
    const r = await this.app.api.outcome(JOIN, 'POST', { courseId: this.state.id, uid: this.state.uid })
    if (r.ok) await this.loadDetail()
  }

  async collect() {
    const r = await this.app.api.outcome('/course/collection/save', 'POST', { courseId: this.state.id })
    if (r.ok) await this.loadDetail()
  }

  // --- materials

  async openMaterial(index: number) {
    const m = this.materials.state.list[index] as MaterialRecord | undefined
    if (!m) return
    if (!this.holds) return this.app.ui.toast({ title: JOIN_FIRST, icon: 'none' })
    const { ui } = this.app
    ui.showLoading({ title: '加载中..', mask: true })
    let file = ''
    try {
      const res = await this.app.http.download(String(m.url ?? '')).done
      if (res.statusCode >= 200 && res.statusCode < 300) file = res.tempFilePath
    } catch {
      // shown below
    }
    ui.hideLoading()
    const opened = file !== '' && (await this.app.media.openDocument(file).catch(() => false))
    if (!opened) ui.toast({ title: DOC_FAILED, icon: 'none' })
  }

  // --- downloads

  toggleDownloadPanel() {
    if (this.state.downloadOpen) this.closeDownloadPanel()
    else {
      // a sheet the framework knows of: back closes it, and the share sheet never stacks on it
      this.downloadOverlay = this.app.ui.overlay(() => {
        this.downloadOverlay = null
        this.state.downloadOpen = false
      })
      this.state.downloadOpen = true
    }
  }

  closeDownloadPanel() {
    this.downloadOverlay?.closed()
    this.downloadOverlay = null
    this.state.downloadOpen = false
  }

  toggleSelect(index: number) {
    const s = this.sections.state.list[index] as SectionRow | undefined
    if (s) s.checked = !s.checked
  }

  /** "全选" / "取消全选" */
  toggleSelectAll() {
    const select = !this.allSelected
    for (const s of this.sections.state.list as SectionRow[]) s.checked = select
  }

  startDownload() {
    const picks = this.picked.value
    if (picks.length === 0) return this.app.ui.toast({ title: PICK_DOWNLOADS, icon: 'none' })
    this.app.storage.set(
      'arrId',
      picks.map((s) => ({ url: this.app.utils.getVideo(s.videosUrl), fileName: s.title, id: s.id })),
    )
    this.app.utils.jump(`${DOWNLOADS}?type=1`)
  }

  // --- elsewhere

  openShare() {
    this.share.open('分享到')
  }

  openReview() {
    this.app.utils.jump(`${REVIEW}?id=${encodeURIComponent(this.state.id)}`)
  }

  openService() {
    this.app.utils.jump(`${SERVICE}?${query({ title: '课程', id: this.state.id, name: this.course?.title ?? '' })}`)
  }

  /** the top bar's back: a screen opened from the guide's advertisement returns to the home tab */
  override back() {
    if (this.app.storage.get('detail')) {
      this.app.storage.remove('detail')
      void this.app.nav.switchTab(HOME).catch(() => undefined)
      return
    }
    this.app.nav.navigateBack(1)
  }

  /** the arrow over the video always goes back one screen */
  videoBack() {
    this.app.nav.navigateBack(1)
  }
}

