import { flashSaleRoute } from './_lib/flash'
import { reactive } from 'vue'
import { tokenOf } from '../../core/api'
import type { Route } from '../../core/screens'
import { coursePriceText } from '../../core/format'
import { splitMedia } from '../../core/media'
import { Screen } from '../../core/screen'
import {
  BannerType,
  type Banner,
  type CourseCard,
  type FlashSaleCard,
  type GoodsCard,
  type KnowledgeCard,
  type MajorItem,
  type SchoolItem,
  type TeacherCard,
  type TeacherPost,
} from '../../contract'

export const NO_DEVICE = '设备信息权限获取失败'
export const ALL = '全部'

const COURSE_DETAIL: Route = 'pages/index/courseDetails/courseDetails'
const CATEGORY_TAB: Route = 'pages/classification/index'
const TEACHER_LIST: Route = 'pages/index/techarList/techarList'
const SECKILL_LIST: Route = 'pages/index/shopping/seckill'
const MALL: Route = 'pages/index/shopping/shopping'
const KNOWLEDGE_LIST: Route = 'pages/index/knowledge/knowledge'

/** The quick-entry grid, in order; the first is a tab (switched to), the rest are pushed. */
export const QUICK_ENTRIES: readonly { text: string; icon: string; route: Route }[] = [
  { text: '课程', icon: 'entry_course', route: CATEGORY_TAB },
  { text: '老师', icon: 'entry_teacher', route: TEACHER_LIST },
  { text: '秒杀活动', icon: 'entry_seckill', route: SECKILL_LIST },
  { text: '工具资料', icon: 'entry_tools', route: MALL },
  { text: '免费课', icon: 'entry_free', route: 'pages/index/freeLessons/freeLessons' },
  { text: '面授课', icon: 'entry_offline', route: 'pages/index/course/course' },
  { text: '知识', icon: 'entry_knowledge', route: KNOWLEDGE_LIST },
]

export interface CourseItem {
  id: number
  type: number
  title: string
  image: string
  teacherName: string
  /** the recommended cards add "老师" */
  teacherText: string
  learned: string
  priceText: string
  free: boolean
}

const list = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const withAll = (schools: unknown): SchoolItem[] => [{ id: '', title: ALL }, ...list<SchoolItem>(schools)]

/** The home tab: the shop window of the platform. */
export default class Home extends Screen {
  readonly state = reactive({
    statusBar: 0,
    privacyOpen: false,
    unread: 0,
    banners: [] as { title: string; image: string }[],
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
    flashSales: [] as { skId: number; skType: number; title: string; image: string; killPrice: string; price: string }[],
    courses: [] as CourseItem[],
    teachers: [] as { id: number; head: string; nickname: string; jobTitle: string; rating: string }[],
    goods: [] as { id: number; title: string; image: string; sales: string; price: string }[],
    guess: [] as CourseItem[],
    labels: [] as MajorItem[],
    knowledge: [] as { id: number; title: string; createDate: string; visits: string; collections: string; image: string }[],
    posts: [] as { id: number; userId: number; head: string; nickname: string; createDate: string; reads: string; content: string; cover: string }[],
    /** which sections have their answer; the view holds their place until then */
    loaded: { courses: false, teachers: false, goods: false, guess: false, labels: false, knowledge: false, posts: false },
  })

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
    let token = ''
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
    void this.app.api('/banner/list', 'GET', { type: BannerType.home }).then((data) => {
      const records = list<Banner>(data)
      this.state.bannerRecords = records
      this.state.banners = records.map((b) => ({ title: text(b?.title), image: this.app.utils.getImg(b?.imgUrl) }))
      this.loadRest()
    })
  }

  private loadRest() {
    const { api } = this.app
    void api('/user/info').then((user) => {
      if (user && typeof user === 'object') this.app.storage.set('userDetail', user)
    })
    void api('/home/laber').then((d) => {
      this.state.labels = list<MajorItem>(d)
      this.state.loaded.labels = true
    })
    this.getTeachers()
    void api('/home/school').then((d) => (this.state.strip = withAll(d)))
    this.getCourses()
    void api('/home/shops').then((d) => {
      this.state.goods = list<GoodsCard>(d).map((g) => this.goodsItem(g))
      this.state.loaded.goods = true
    })
    void api('/home/knowledge').then((d) => {
      this.state.knowledge = list<KnowledgeCard>(d).map((k) => this.knowledgeItem(k))
      this.state.loaded.knowledge = true
    })
    void api('/home/teacherDynamics', 'GET', { page: 1, pageSize: 10 }).then((d) => {
      const records = (d as { records?: unknown } | null)?.records
      this.state.posts = list<TeacherPost>(records).map((p) => this.postItem(p))
      this.state.loaded.posts = true
    })
    void api('/sk/home/list').then((d) => (this.state.flashSales = list<FlashSaleCard>(d).map((s) => this.flashSaleItem(s))))
    void api('/home/major').then((d) => (this.state.majors = list<MajorItem>(d)))
    this.getFilterSchools(this.state.chosenMajor)
    this.getGuess()
    void api('/message/uread').then((d) => (this.state.unread = Number((d as { all?: unknown } | null)?.all) || 0))
  }

  getCourses() {
    void this.app
      .api('/home/course', 'GET', { majorId: this.state.majorId, schoolId: this.state.schoolId })
      .then((d) => {
        this.state.courses = list<CourseCard>(d).map((c) => this.courseItem(c))
        this.state.loaded.courses = true
      })
  }

  getTeachers() {
    void this.app.api('/home/teacher', 'GET', { schoolId: this.state.teacherSchool }).then((d) => {
      this.state.teachers = list<TeacherCard>(d).map((t) => ({
        id: t?.id,
        head: this.app.utils.getImg(t?.head),
        nickname: text(t?.nickname),
        jobTitle: text(t?.jobTitle),
        rating: `评分${this.app.math_format_One(Number(t?.source) || 0)}分`,
      }))
      this.state.loaded.teachers = true
    })
  }

  getFilterSchools(major: string | number) {
    void this.app.api('/home/school', 'GET', { major }).then((d) => (this.state.filterSchools = withAll(d)))
  }

  /** "换一批" */
  getGuess() {
    void this.app.api('/course/guess/love').then((d) => {
      this.state.guess = list<CourseCard>(d).map((c) => this.courseItem(c))
      this.state.loaded.guess = true
    })
  }

  // --- the school strip and the filter panel

  tapStrip(index: number) {
    const entry = this.state.strip[index]
    if (!entry) return
    this.app.ui.showLoading({ title: '加载中' })
    this.state.majorId = ''
    this.state.courses = []
    this.state.loaded.courses = false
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
    this.getFilterSchools(id)
  }

  chooseSchool(id: string | number) {
    this.state.chosenSchool = id
  }

  resetFilter() {
    this.state.chosenMajor = ''
    this.state.chosenSchool = ''
    this.getFilterSchools('')
  }

  finishFilter() {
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
    const e = QUICK_ENTRIES[index]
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
    void this.app.nav.open('pages/index/teachDetail/teachDetail', { id })
  }
  toMall() {
    void this.app.nav.open(MALL)
  }
  toGoods(id: number) {
    void this.app.nav.open('pages/index/shoppingDetail/shoppingDetail', { id })
  }
  toGuess(item: CourseItem) {
    void this.app.nav.open(Number(item.type) === 1 ? COURSE_DETAIL : 'pages/index/course/xsDetail', { id: item.id })
  }
  toLabel(id: string | number) {
    this.app.storage.set('switchTabId', id)
    void this.app.nav.tab(CATEGORY_TAB)
  }
  toKnowledgeList() {
    void this.app.nav.open(KNOWLEDGE_LIST)
  }
  toKnowledge(id: number) {
    void this.app.nav.open('pages/index/knowledgeDetail/knowledgeDetail', { id })
  }
  toPost(id: number) {
    void this.app.nav.open('pages/index/dongtaiDetail/dongtaiDetail', { id })
  }

  // --- privacy consent

  acceptPrivacy() {
    this.app.storage.set('ys', '1')
    this.state.privacyOpen = false
    void this.start()
  }

  refusePrivacy() {
    this.state.privacyOpen = false
    this.app.storage.remove('ys')
    this.app.device.quit()
  }

  // --- records as the cards show them

  private courseItem(c: CourseCard): CourseItem {
    const priceText = coursePriceText(c?.price)
    return {
      id: c?.id,
      type: Number(c?.type),
      title: text(c?.title),
      image: this.app.utils.getImg(c?.showImg),
      teacherName: text(c?.teacherName),
      teacherText: `${text(c?.teacherName)}老师`,
      learned: `${Number(c?.studentNum) || 0}人学过`,
      priceText,
      free: priceText === '免费',
    }
  }

  private goodsItem(g: GoodsCard) {
    return {
      id: g?.id,
      title: text(g?.title),
      image: this.app.utils.getImg(g?.showImg),
      sales: `${Number(g?.sales) || 0}人已购买`,
      price: `￥ ${text(g?.currPrice)}`,
    }
  }

  private knowledgeItem(k: KnowledgeCard) {
    return {
      id: k?.id,
      title: text(k?.title),
      createDate: text(k?.createDate),
      visits: `${Number(k?.visits) || 0}浏览·`,
      collections: `${Number(k?.collectionNumber) || 0}人收藏`,
      image: this.app.utils.getImg(k?.imgUrl),
    }
  }

  private postItem(p: TeacherPost) {
    return {
      id: p?.id,
      userId: p?.userId,
      head: this.app.utils.getImg(p?.head),
      nickname: text(p?.nickname) || '--',
      createDate: text(p?.createDate),
      reads: `${Number(p?.readNumber) || 0}人阅读`,
      content: text(p?.content),
      cover: this.app.utils.getImg(p?.coverImg),
    }
  }

  private flashSaleItem(s: FlashSaleCard) {
    const imgs = splitMedia(s?.imgs).map((p) => this.app.utils.getImg(p))
    return {
      skId: s?.skId,
      skType: Number(s?.skType),
      title: text(s?.title),
      image: imgs[0] ?? '',
      killPrice: `￥${text(s?.killPrice)}`,
      price: `￥${text(s?.price)}`,
    }
  }
}
