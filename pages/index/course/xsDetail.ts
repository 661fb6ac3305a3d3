import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { CLASS_RATES } from '../../../core/video'
import type { CourseDetail } from '../../../contract'
import { CourseDetailScreen } from '../_lib/course-detail-screen'
import { isFree } from '../_lib/course-rules'
import { hasOrderId } from '../_lib/ordering'

export const JOINED = '报名成功'
export const JOIN_FAILED = '报名失败，请稍后重试'

const GUIDE = 'pages/index/shopping/kcDetailgl' as const

/** The face-to-face course detail screen: a sales page with a trailer, the place of the class and a sign-up. */
export default class FaceToFaceCourseDetail extends CourseDetailScreen<QueryOf<'pages/index/course/xsDetail'>> {
  readonly state = reactive({
    id: 0,
    uid: '',
    detail: null as CourseDetail | null,
  })
  /** hiding the screen puts the cover back */
  readonly video = this.makeVideo(CLASS_RATES, true)
  protected readonly orderRoute = 'pages/index/course/xsOrder' as const
  protected readonly serviceTitle = '面授课'

  override onLoad(q: QueryOf<'pages/index/course/xsDetail'>) {
    this.readQuery(q)
    this.app.storage.set('couse', this.state.id)
  }

  override onShow() {
    this.loadAll()
    this.app.storage.remove('coupon')
  }

  /** the course; also the failed state's retry */
  loadAll() {
    void this.loadDetail()
  }

  // --- what the view reads

  get learnersText(): string {
    return `${this.course?.studentNum ?? 0}人已报名`
  }
  get actionText(): string {
    return this.holds ? '查看攻略' : '立即报名'
  }
  get collectText(): string {
    return this.course?.isCollection ? '已收藏' : '收藏'
  }

  // --- actions

  /** "立即报名", or "查看攻略" for a holder */
  async action() {
    const course = this.course
    if (!course || !this.record.arrived) return
    if (this.holds) {
      void this.app.nav.open(GUIDE)
      return
    }
    const type = course.type === 2 ? 3 : ''
    if (this.ios) return this.openOrderIos(type)
    const { ui } = this.app
    ui.showLoading({ title: '加载中...', mask: true })
    const r = await this.app.api.outcome('/course/course/join', 'POST', { courseId: this.state.id, uid: this.state.uid })
    ui.hideLoading()
    if (!r.ok) return
    const orderId = r.data?.orderId
    if (!hasOrderId(orderId)) {
      // a free class: joining was the whole sign-up
      if (isFree(course.price)) {
        ui.toast({ title: JOINED, icon: 'none' })
        await this.loadDetail()
      } else ui.toast({ title: JOIN_FAILED, icon: 'none' })
      return
    }
    await this.openOrder(orderId, type)
  }
}
