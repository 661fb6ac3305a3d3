import { computed, reactive } from 'vue'
import { BannerType, type Banner } from '../../../contract'
import type { FilterOption } from '../../../components/DropFilter.vue'
import { TEACHER_DETAIL } from '../../../core/detail-routes'
import { ratingText, teacherCard, type TeacherCardItem } from '../../../core/list-cards'
import { bannerPictures, bannerTitles, majorOptions } from '../_lib/lists'
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'

export const TEACHER_SORTS: FilterOption[] = [
  { text: '综合排名', value: 1 },
  { text: '评分从高到低', value: 2 },
]

/** The teacher list: a sort, a major filter, banners and a grid of teachers. */
export default class TeacherList extends Screen {
  readonly state = reactive({
    majors: null as FilterOption[] | null,
    orderBy: 1 as number | string,
    majorId: '' as number | string,
    bannerRecords: [] as Banner[],
  })
  readonly list = new PagedList<TeacherCardItem>({
    pageSize: 10,
    advanceOnlyWithRecords: true,
    fetch: async (page, pageSize) => {
      this.app.ui.showLoading({ title: '加载中...' })
      try {
        const teachers = await this.app.api.outcome('/teacher/list', 'GET', {
          page,
          pageSize,
          orderBy: this.state.orderBy === 2 ? 2 : 1,
          majorId: this.state.majorId,
        })
        return mapPage(teachers, (r) => teacherCard(r, this.app.utils.getImg, ratingText(r.source)))
      } finally {
        this.app.ui.hideLoading()
      }
    },
  })

  override onLoad() {
    void this.app.api('/course/listMajorSelect').then((d) => (this.state.majors = majorOptions(d, '全部')))
    void this.list.reload()
    void this.app.api('/banner/list', 'GET', { type: BannerType.teacherList }).then((d) => (this.state.bannerRecords = d ?? []))
  }

  override onReachBottom() {
    void this.list.more()
  }

  /** the filter's choice: the first chosen entry of each column */
  choose(orderBy: number | string, majorId: number | string) {
    // Both values are set before the reload, because the fetch reads them from the state as it
    // builds the request.
    this.state.orderBy = orderBy
    this.state.majorId = majorId
    void this.list.reload()
  }

  /** worked out once per answer, so the swipe keeps its pictures while the list grows */
  private readonly bannerImages = computed(() => bannerPictures(this.state.bannerRecords, this.app.utils.getImg))
  get banners(): string[] {
    return this.bannerImages.value
  }
  /** what each banner says, its name for a screen reader */
  get bannerTitles(): string[] {
    return bannerTitles(this.state.bannerRecords)
  }

  toBanner(index: number) {
    // The pictures are plain addresses, so the target of a tap is looked up by index in the
    // records.
    this.app.utils.toBanner(this.state.bannerRecords, index)
  }

  toTeacher(id: number) {
    void this.app.nav.open(TEACHER_DETAIL, { id })
  }
}
