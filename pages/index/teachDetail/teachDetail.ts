import { reactive } from 'vue'
import { PostType } from '../../../contract'
import { Fetched } from '../../../core/fetched'
import { courseRoute, POST_DETAIL } from '../../../core/detail-routes'
import { backFromDetail } from '../_lib/detail-back'
import { mapPage, PagedList, type FooterStatus } from '../../../core/paged'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'

/**
 * The order is that of `lists`: index 0 is course type 1, index 1 course type 2, index 2 the
 * posts. Change both together.
 */
export const TABS = ['点播课', '面授课', '动态'] as const

export interface TeacherCourseItem {
  id: number
  image: string
  scoreText: string
  title: string
  priceText: string
  learnedText: string
}

export interface PostItem {
  id: number
  content: string
  type: number
  image: string
  video: string
  audio: string
  createDate: string
  readText: string
}

/** A teacher's page: profile, follow, about, and three lists (video courses, face-to-face courses, posts). */
export default class TeacherDetail extends Screen<QueryOf<'pages/index/teachDetail/teachDetail'>> {
  readonly state = reactive({
    id: 0,
    head: '',
    nickname: '',
    jobTitle: '',
    followNumber: 0,
    studentNumber: 0,
    about: '',
    follow: false,
    unfolded: false,
    tab: 0,
    /** false while another screen covers this one: its videos and recordings pause */
    showing: true,
    /** one footer for the three lists, set by the answers of the tab on show */
    footer: 'loadmore' as FooterStatus,
  })
  readonly share = this.app.sharePanel()
  readonly lists = [this.courseList(1), this.courseList(2), this.postList()] as const
  readonly following = tapGuard()
  /** the teacher's record: the profile and the teacher line of the course rows wait for it */
  readonly teacher = new Fetched(async () => {
    const r = await this.app.api.outcome('/teacher/get', 'GET', { teacherId: this.state.id })
    if (r.ok) {
      const t = r.data
      Object.assign(this.state, {
        head: this.app.utils.getImg(t.head),
        nickname: t.nickname,
        jobTitle: t.jobTitle,
        followNumber: t.followNumber,
        studentNumber: t.studentNumber,
        about: t.aboutTeacher,
        follow: t.follow,
      })
    }
    return r
  })

  get title(): string {
    return `${this.state.nickname}老师`
  }
  /** "陈立衡·教授" under each course; nothing while the teacher has not come */
  get teacherLine(): string {
    return this.teacher.arrived ? `${this.state.nickname}·${this.state.jobTitle}` : ''
  }
  get followText(): string {
    return this.state.follow ? '已关注' : '关注'
  }
  get foldText(): string {
    return this.state.unfolded ? '[收起]' : '[查看全部]'
  }
  get current() {
    return this.lists[this.state.tab]
  }

  override onLoad(query: QueryOf<'pages/index/teachDetail/teachDetail'>) {
    this.state.id = query.id
    this.getTeacher()
    for (const list of this.lists) void this.load(list, true)
    void this.app.api('/share/teacher', 'GET', { userId: this.state.id, type: 1 }).then((d) => this.share.setRecord(d))
  }

  override onShow() {
    this.state.showing = true
  }

  override onHide() {
    this.state.showing = false
  }

  override onReachBottom() {
    void this.load(this.current)
  }

  getTeacher() {
    void this.teacher.load()
  }

  changeTab(index: number) {
    // An index outside 0 to 2 changes nothing, which keeps `current` defined.
    if (!this.lists[index]) return
    // The tab moves before the load starts, so the answer finds its list to be the current one and
    // may set the footer.
    this.state.tab = index
    void this.load(this.lists[index], true)
  }

  /** The server switches following on and off; the answer shows at once, then the record comes again. */
  toggleFollow() {
    if (!this.teacher.arrived) return
    return this.following.run(async () => {
      const r = await this.app.api.outcome('/teacher/collection/save', 'POST', { teacherId: this.state.id })
      if (!r.ok) return
      this.state.follow = r.data === 1
      this.getTeacher()
    })
  }

  /** a failed list's retry: the tab in view asks its page again */
  retry() {
    void this.load(this.current)
  }

  toggleFold() {
    this.state.unfolded = !this.state.unfolded
  }

  openCourse(id: number) {
    const route = courseRoute(this.state.tab === 0 ? 1 : 2)
    if (route) void this.app.nav.open(route, { id })
  }

  openPost(id: number) {
    void this.app.nav.open(POST_DETAIL, { id })
  }

  openShare() {
    this.share.open('分享到')
  }

  override back() {
    backFromDetail(this.app)
  }

  /** the footer follows the answers of the tab on show; the other tabs load quietly beside it */
  private async load(list: PagedList<unknown>, fresh = false) {
    await (fresh ? list.reload() : list.more())
    // Compared after the wait on purpose: if the user leaves tab 0 for tab 2 while tab 0 is
    // loading, the late answer of tab 0 leaves the footer alone.
    if (list === this.current) this.state.footer = list.state.status
  }

  private courseList(type: 1 | 2) {
    return new PagedList<TeacherCourseItem>({
      pageSize: 10,
      fetch: async (page, pageSize) =>
        mapPage(await this.app.api.outcome('/teacher/queryCourse', 'GET', { page, pageSize, type, teacherId: this.state.id }), (r) => ({
          id: r.id,
          image: this.app.utils.getImg(r.showImg),
          scoreText: `评分：${String(r.courseScore) || '0'}`,
          title: r.title,
          priceText: `${r.price} 研值`,
          learnedText: `${r.studentNum}人学过`,
        })),
    })
  }

  private postList() {
    return new PagedList<PostItem>({
      pageSize: 10,
      fetch: async (page, pageSize) =>
        mapPage(await this.app.api.outcome('/teacher/queryTeacherDynamics', 'GET', { teacherId: this.state.id, page, pageSize }), (r) => {
          const { type } = r
          const media = this.app.utils.getImg(r.videosUrl)
          return {
            id: r.id,
            content: r.content,
            type,
            image: type === PostType.picture ? this.app.utils.getImg(r.imgsUrl) : '',
            video: type === PostType.video ? media : '',
            audio: type === PostType.recording ? media : '',
            createDate: r.createDate,
            readText: `${r.readNumber}人阅读`,
          }
        }),
    })
  }
}
