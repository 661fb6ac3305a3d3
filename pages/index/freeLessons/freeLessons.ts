/*
 * Lists free courses page by page, filtered by major and sorted by release order. Both choices
 * live in state, which the fetch function reads at each request, so a handler stores the new value
 * first and then reloads. The majors are requested alongside the first page, and the list does not
 * wait for them.
 */
import { reactive } from 'vue'
import type { FilterOption } from '../../../components/DropFilter.vue'
import { COURSE_DETAIL } from '../../../core/detail-routes'
import type { CourseCardItem } from '../../../core/list-cards'
import { freeCourse, majorOptions } from '../_lib/lists'
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'

export const RELEASE_ORDERS: FilterOption[] = [
  { text: '默认排序', value: 0 },
  { text: '优先最新发布', value: 1 },
  { text: '优先更早发布', value: 2 },
]

/** "默认排序" asks for the newest first, like "优先最新发布". */
export const orderByOf = (option: number): 1 | 2 => (option === 2 ? 2 : 1)

/** The free courses, by release order and major. */
export default class FreeCourses extends Screen {
  readonly state = reactive({
    majors: [{ text: '全部', value: '' }] as FilterOption[],
    option: 0 as number | string,
    majorId: '' as number | string,
  })
  readonly list = new PagedList<CourseCardItem>({
    pageSize: 10,
    // Further pages use the same filters because a change of filter always restarts the list. The
    // option may be text, so it is converted before the comparison: "2" gives orderBy 2, while 0
    // and 1 both give 1.
    fetch: async (page, pageSize) =>
      mapPage(
        await this.app.api.outcome('/course/listall', 'GET', {
          priceType: 1,
          type: 1,
          majorId: this.state.majorId,
          orderBy: orderByOf(Number(this.state.option)),
          page,
          pageSize,
        }),
        (r) => freeCourse(r, this.app.utils.getImg),
      ),
  })

  override onLoad() {
    void this.app.api('/home/major').then((d) => (this.state.majors = majorOptions(d, '全部')))
    void this.list.reload()
  }

  override onReachBottom() {
    void this.list.more()
  }

  chooseOrder(option: number | string) {
    this.state.option = option
    void this.list.reload()
  }

  chooseMajor(majorId: number | string) {
    this.state.majorId = majorId
    void this.list.reload()
  }

  open(c: CourseCardItem) {
    void this.app.nav.open(COURSE_DETAIL, { id: c.id })
  }
}
