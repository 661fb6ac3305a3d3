import { reactive } from 'vue'
import { tokenOf, type ApiOutcome } from '../../core/api'
import { Fetched, type FetchPhase } from '../../core/fetched'
import { Screen } from '../../core/screen'
import { BannerType, type Banner, type MajorItem } from '../../contract'
import { ARTICLE_DETAIL, COURSE_DETAIL, POST_DETAIL, TEACHER_DETAIL } from '../../core/detail-routes'
import { CATEGORY_TAB, KNOWLEDGE_LIST, MALL, QUICK_ENTRIES, SECKILL_LIST, TEACHER_LIST, guessRoute, withAll } from './_lib/home-cards'
import { bannerItem, courseItem, flashSaleItem, goodsItem, knowledgeItem, postItem, teacherItem } from './_lib/home-cards'
import { flashSaleRoute } from './_lib/flash-route'
import type { BannerItem, CourseItem, FlashSaleItem, GoodsItem, KnowledgeItem, PostItem, TeacherItem } from './_lib/home-cards'

export { ALL } from './_lib/home-cards'
/** how long after the first courses the sections below them are drawn */
export const LOWER_AFTER_MS = 300
/**
 * Shown when the tourist login ends without a token, whether it failed or its answer had none.
 */
export const NO_DEVICE = '设备信息权限获取失败'

/** the sections that hold their place until they answer, and are left out when they fail */
export type HomeSection = 'courses' | 'teachers' | 'goods' | 'guess' | 'labels' | 'knowledge' | 'posts'
const waiting = (): Record<HomeSection, FetchPhase> => ({
  courses: 'waiting',
  teachers: 'waiting',
  goods: 'waiting',
  guess: 'waiting',
  labels: 'waiting',
  knowledge: 'waiting',
  posts: 'waiting',
})

/** The home tab: the shop window of the platform. */
export default class Home extends Screen {
  readonly state = reactive({
    statusBar: 0,
    privacyOpen: false,
    unread: 0,
    banners: [] as BannerItem[],
    bannerRecords: [] as Banner[],
    strip: withAll([]),
    stripIndex: 0,
    majors: [] as MajorItem[],
    filterSchools: withAll([]),
    chosenMajor: '' as string | number,
    chosenSchool: '' as string | number,
    majorId: '' as string | number,
    schoolId: '' as string | number,
    teacherSchool: '',
    filterOpen: false,
    flashSales: [] as FlashSaleItem[],
    courses: [] as CourseItem[],
    teachers: [] as TeacherItem[],
    goods: [] as GoodsItem[],
    guess: [] as CourseItem[],
    labels: [] as MajorItem[],
    knowledge: [] as KnowledgeItem[],
    posts: [] as PostItem[],
    /** where each section stands: its place is held until it answers; one that failed is left out */
    sections: waiting(),
    /**
     * the sections below the first screenful are drawn a moment after the recommended courses first
     * answered: out of sight until the page is scrolled, their code never holds up the first section
     */
    lower: false,
  })
  /** the banners, the first call: the other sections ask only once they came */
  readonly banner = new Fetched(() => this.app.api.outcome('/banner/list', 'GET', { type: BannerType.home }))

  /** the quick-entry grid */
  readonly entries = QUICK_ENTRIES

  /**
   * An arrow function, because it is handed to the card builders as a value and must keep its
   * `this`.
   */
  private readonly img = (path: string | null | undefined) => this.app.utils.getImg(path)

  /** the tab failed as a whole when its first call did; the sections' own states are theirs */
  get phase(): FetchPhase {
    return this.banner.phase === 'failed' ? 'failed' : 'arrived'
  }
  /** a section answered, or failed: left out only while it never answered */
  private settle<T>(section: HomeSection, r: ApiOutcome<T>): r is { ok: true; data: T } {
    const s = this.state.sections
    if (r.ok) s[section] = 'arrived'
    else if (s[section] !== 'arrived') s[section] = 'failed'
    return r.ok
  }

  /** the unread count on the message icon; none at 0 */
  get badge(): string {
    return this.state.unread ? String(this.state.unread) : ''
  }

  override onLoad() {
    this.app.deviceUtil.confirmDeviceId()
  }

  override onShow() {
    // nothing sends a device identifier (the tourist login) before the policy is accepted
    if (this.app.storage.get('ys') !== '1') {
      this.state.privacyOpen = true
      return
    }
    void this.start()
  }

  private async start() {
    this.app.session.readDevice()
    this.state.statusBar = this.app.session.statusBar()
    const cid = await this.app.push.clientId().catch(() => '')
    const deviceId = this.app.deviceUtil.deviceIdOrFallback()
    if (this.app.storage.get('token')) {
      this.loadSections()
      return
    }
    let token: string
    try {
      token = tokenOf(await this.app.touristLogin(deviceId, cid))
    } catch {
      token = ''
    }
    // without a token every section call would open the login screen
    if (!token) {
      this.app.ui.toast({ title: NO_DEVICE, icon: 'none' })
      return
    }
    this.app.storage.set('token', token)
    this.loadSections()
  }

  /** the banners first; only once they came do the other sections ask, all at once */
  loadSections() {
    void this.banner.load().then((data) => {
      if (!data) return
      this.state.bannerRecords = data
      this.state.banners = data.map((b) => bannerItem(b, this.img))
      this.loadRest()
    })
  }

  private loadRest() {
    const { api } = this.app
    void api('/user/info').then((user) => this.app.storage.set('userDetail', user))
    void api.outcome('/home/laber', 'GET').then((r) => {
      if (this.settle('labels', r)) this.state.labels = r.data
    })
    this.getTeachers()
    void api('/home/school').then((d) => (this.state.strip = withAll(d)))
    this.getCourses()
    void api.outcome('/home/shops', 'GET').then((r) => {
      if (this.settle('goods', r)) this.state.goods = r.data.map((g) => goodsItem(g, this.img))
    })
    void api.outcome('/home/knowledge', 'GET').then((r) => {
      if (this.settle('knowledge', r)) this.state.knowledge = r.data.map((k) => knowledgeItem(k, this.img))
    })
    void api.outcome('/home/teacherDynamics', 'GET', { page: 1, pageSize: 10 }).then((r) => {
      if (this.settle('posts', r)) this.state.posts = r.data.records.map((p) => postItem(p, this.img))
    })
    void api('/sk/home/list').then((d) => (this.state.flashSales = d.map((s) => flashSaleItem(s, this.img))))
    void api('/home/major').then((d) => (this.state.majors = d))
    this.getFilterSchools(this.state.chosenMajor)
    this.getGuess()
    void api('/message/uread').then((d) => (this.state.unread = d.all))
  }

  getCourses() {
    void this.app.api.outcome('/home/course', 'GET', { majorId: this.state.majorId, schoolId: this.state.schoolId }).then((r) => {
      if (this.settle('courses', r)) this.state.courses = r.data.map((c) => courseItem(c, this.img))
      if (!this.state.lower) this.app.clock.setTimeout(() => (this.state.lower = true), LOWER_AFTER_MS)
    })
  }

  getTeachers() {
    void this.app.api.outcome('/home/teacher', 'GET', { schoolId: this.state.teacherSchool }).then((r) => {
      if (this.settle('teachers', r)) this.state.teachers = r.data.map((t) => teacherItem(t, this.img))
    })
  }

  getFilterSchools(major: string | number) {
    void this.app.api('/home/school', 'GET', { major }).then((d) => (this.state.filterSchools = withAll(d)))
  }

  /** "换一批" */
  getGuess() {
    void this.app.api.outcome('/course/guess/love', 'GET').then((r) => {
      if (this.settle('guess', r)) this.state.guess = r.data.map((c) => courseItem(c, this.img))
    })
  }

  // --- the school strip and the filter panel

  tapStrip(index: number) {
    const entry = this.state.strip[index]
    if (!entry) return
    this.app.ui.showLoading({ title: '加载中' })
    this.state.majorId = ''
    this.state.courses = []
    this.state.sections.courses = 'waiting'
    this.state.stripIndex = index
    this.state.schoolId = entry.id
    this.state.teacherSchool = entry.title
    this.getCourses()
    this.getTeachers()
    this.app.ui.hideLoading()
  }

  openFilter() {
    this.state.chosenMajor = ''
    this.state.filterOpen = true
  }

  closeFilter() {
    this.state.filterOpen = false
  }

  chooseMajor(id: string | number) {
    this.state.chosenMajor = id
    // The schools on offer depend on the major, so they are fetched straight away; the courses do
    // not change until `finishFilter`.
    this.getFilterSchools(id)
  }

  chooseSchool(id: string | number) {
    this.state.chosenSchool = id
  }

  /**
   * Clears the pending choices alone; the applied values stay until `finishFilter` copies the new
   * ones.
   */
  resetFilter() {
    this.state.chosenMajor = ''
    this.state.chosenSchool = ''
    this.getFilterSchools('')
  }

  finishFilter() {
    // The choices are copied before the calls, which read them from the state. Major 3 with school
    // 9 sends exactly that pair; nothing chosen sends both empty.
    this.state.majorId = this.state.chosenMajor
    this.state.schoolId = this.state.chosenSchool
    this.getCourses()
    this.getTeachers()
    this.state.filterOpen = false
  }

  // --- where taps lead

  toMessages() {
    void this.app.nav.open('pages/center/userNew/userNew')
  }
  toSearch() {
    void this.app.nav.open('pages/search')
  }
  toHistory() {
    // the study tab reads `current` when it is first made
    void this.app.nav.tab('pages/study/index', { current: 1 })
  }
  toDownloads() {
    void this.app.nav.open('pages/center/myDown/myDown')
  }
  toBanner(index: number) {
    this.app.utils.toBanner(this.state.bannerRecords, index)
  }
  toEntry(index: number) {
    const e = this.entries[index]
    if (!e) return
    void this.app.nav.open(e.route)
  }
  toSeckillList() {
    void this.app.nav.open(SECKILL_LIST)
  }
  toFlashSale(skType: number, skId: number) {
    void this.app.nav.open(flashSaleRoute(skType), { id: skId })
  }
  toCourseAll() {
    void this.app.nav.open('pages/index/course/courseAll')
  }
  toCourse(id: number) {
    void this.app.nav.open(COURSE_DETAIL, { id })
  }
  toTeacherList() {
    void this.app.nav.open(TEACHER_LIST)
  }
  toTeacher(id: number) {
    void this.app.nav.open(TEACHER_DETAIL, { id })
  }
  toMall() {
    void this.app.nav.open(MALL)
  }
  toGoods(id: number) {
    void this.app.nav.open('pages/index/shoppingDetail/shoppingDetail', { id })
  }
  toGuess(item: CourseItem) {
    void this.app.nav.open(guessRoute(item.type), { id: item.id })
  }
  toLabel(id: string | number) {
    this.app.storage.set('switchTabId', id)
    void this.app.nav.tab(CATEGORY_TAB)
  }
  toKnowledgeList() {
    void this.app.nav.open(KNOWLEDGE_LIST)
  }
  toKnowledge(id: number) {
    void this.app.nav.open(ARTICLE_DETAIL, { id })
  }
  toPost(id: number) {
    void this.app.nav.open(POST_DETAIL, { id })
  }

  // --- privacy consent

  acceptPrivacy() {
    // Stored first, so the next show passes the consent check. `start` is called here because
    // closing the popup does not bring a new show.
    this.app.storage.set('ys', '1')
    this.state.privacyOpen = false
    void this.start()
  }

  refusePrivacy() {
    this.state.privacyOpen = false
    // With the consent gone, the next show opens the policy popup again.
    this.app.storage.remove('ys')
    this.app.device.quit()
  }
}
