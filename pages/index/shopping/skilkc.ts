import { reactive } from 'vue'
import { PagedList } from '../../../core/paged'
import { FlashCourseScreen } from '../_lib/flash-course'

export const TABS = ['课程介绍', '课程目录', '课件', '课程评价'] as const
export const PAGE_SIZE = 20
const REVIEW_SCREEN = 'pages/index/courseDetails/comment' as const
const COURSE_DETAIL = 'pages/index/courseDetails/courseDetails' as const

export interface TitleRow {
  title: string
}
export interface CourseReviewRow {
  userHead: string
  userName: string
  score: number
  userContent: string
  createDate: string
}

/** A video course on flash sale: trial video, count-down, introduction, catalogue, materials, reviews. */
export default class FlashVideoCourse extends FlashCourseScreen {
  protected readonly serviceTitle = '课程'
  readonly state = reactive({ tab: 0 })

  /**
   * Building the lists this early works because their fetch reads `this.course` when it runs, not
   * when it is created.
   */
  readonly sections = this.titles('/course/ware/list')
  readonly materials = this.titles('/course/book/list')
  readonly reviews = reactive({ list: [] as CourseReviewRow[] })

  override onShow() {
    // Emptied before `super.onShow()`, so a load started from there fills clean lists rather than
    // adding to the rows of the previous show.
    this.sections.reset()
    this.materials.reset()
    this.reviews.list = []
    super.onShow()
  }

  protected override saleShown() {
    if (!this.course) return
    void this.sections.more()
    void this.materials.more()
    void this.loadReviews()
  }

  override onReachBottom() {
    if (this.state.tab === 1) void this.sections.more()
    else if (this.state.tab === 2) void this.materials.more()
  }

  private titles(path: '/course/ware/list' | '/course/book/list') {
    return new PagedList<TitleRow>({
      pageSize: PAGE_SIZE,
      fetch: async (page, pageSize) => {
        const courseId = this.course?.id ?? 0
        if (!courseId) return { ok: true as const, data: [] }
        const r = await this.app.api.outcome(path, 'GET', { courseId, page, pageSize })
        if (!r.ok) return r
        return { ok: true as const, data: r.data.records.map((o) => ({ title: o.title })) }
      },
    })
  }

  private async loadReviews() {
    const courseId = this.course?.id ?? 0
    if (!courseId) return
    const d = await this.app.api('/course/comment/list', 'GET', { courseId, page: 1, pageSize: 20 })
    this.reviews.list = d.records.map((o) => ({
      userHead: o.userHead,
      userName: o.userName,
      score: Math.max(0, Math.min(5, o.score)),
      userContent: o.userContent,
      createDate: o.createDate,
    }))
  }

  chooseTab(i: number) {
    // An index with no entry in `TABS` leaves the current tab as it is.
    if (TABS[i]) this.state.tab = i
  }

  /**
   * the icons over the trial video of a course the user holds: sharing and the reviews. Its
   * sections are downloaded from the course's own screen, so there is no download icon here.
   */
  get tools(): ('share' | 'comment')[] {
    return this.holds ? ['share', 'comment'] : []
  }

  /** a row of the catalogue or the materials: the course's own screen plays and opens them */
  openCourse() {
    const id = this.course?.id ?? 0
    if (id) void this.app.nav.open(COURSE_DETAIL, { id })
  }

  openReview() {
    const id = this.course?.id ?? 0
    if (id) void this.app.nav.open(REVIEW_SCREEN, { id })
  }

  /** "订阅课程": the loader stays until the order screen's first call */
  buy() {
    if (!this.sale) return
    this.app.ui.showLoading({ title: '加载中...', mask: true })
    void this.openOrder()
  }

  get buyText(): string {
    return `${this.sale?.killPrice ?? ''} 研值 订阅课程`
  }
}
