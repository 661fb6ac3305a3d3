/*
 * Lists the courses of one kind, paged, with a sort and a major filter. The kind, sort and major
 * live in the state, and the list's fetch reads them at each call. Both setters therefore write
 * the state first and reload afterwards; the other way round, the request would carry the old
 * choice.
 */
import { reactive } from 'vue'
import type { FilterOption } from '../../../components/DropFilter.vue'
import { courseRoute } from '../../../core/detail-routes'
import type { CourseCardItem } from '../../../core/list-cards'
import { listedCourse, majorOptions } from '../_lib/lists'
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'

export const COURSE_KINDS = [
  { text: '点播课', type: 1 },
  { text: '面授课', type: 2 },
] as const

/**
 * The values are sent as `orderBy`; the fetch lets 4 through and turns anything else into 3.
 */
export const COURSE_SORTS: FilterOption[] = [
  { text: '综合排名', value: 3 },
  { text: '评分从高到低', value: 4 },
]

/** All courses of one kind, with a sort and a major filter. */
export default class AllCourses extends Screen {
  readonly state = reactive({
    kind: 1 as 1 | 2,
    majors: null as FilterOption[] | null,
    orderBy: 3 as number | string,
    majorId: '' as number | string,
  })
  readonly list = new PagedList<CourseCardItem>({
    pageSize: 10,
    fetch: async (page, pageSize) =>
      mapPage(
        await this.app.api.outcome('/course/listall', 'GET', {
          priceType: 3,
          type: this.state.kind,
          majorId: this.state.majorId,
          orderBy: this.state.orderBy === 4 ? 4 : 3,
          page,
          pageSize,
        }),
        (r) => listedCourse(r, this.app.utils.getImg, true),
      ),
  })

  override onLoad() {
    // `majors` stays null until this answer, which the list doesn't wait for: its first request
    // has the major ''.
    void this.app.api('/course/listMajorSelect').then((d) => (this.state.majors = majorOptions(d, '全部专业')))
    void this.list.reload()
    // A coupon chosen earlier would otherwise be picked up by the order form, which reads this
    // key.
    this.app.storage.remove('coupon')
  }

  override onReachBottom() {
    void this.list.more()
  }

  setKind(type: 1 | 2) {
    this.state.kind = type
    void this.list.reload()
  }

  /**
   * Sort and major are set together, so one choice in the filter costs one reload.
   */
  choose(orderBy: number | string, majorId: number | string) {
    this.state.orderBy = orderBy
    this.state.majorId = majorId
    void this.list.reload()
  }

  /** a video course opens its detail, any other kind the face-to-face detail */
  open(c: CourseCardItem) {
    void this.app.nav.open(courseRoute(c.type, 'faceToFace')!, { id: c.id })
  }
}
