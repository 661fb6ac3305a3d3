/*
 * Shows the face-to-face courses as a paged list under a banner swipe and a row of majors. Opening
 * starts three requests that don't wait for one another: the first page, the majors and the
 * banners. The list's fetch reads the selected major from the state when it is called, so a change
 * of major has to be in the state before the next page is asked for.
 */
import { computed, reactive } from 'vue'
import { BannerType, type Banner, type MajorItem } from '../../../contract'
import { FACE_TO_FACE_DETAIL } from '../../../core/detail-routes'
import type { CourseCardItem } from '../../../core/list-cards'
import { bannerPictures, bannerTitles, listedCourse } from '../_lib/lists'
import { mapPage, PagedList } from '../../../core/paged'
import { Screen } from '../../../core/screen'

/** The face-to-face courses: banners, a row of majors and a grid. */
export default class FaceToFaceCourses extends Screen {
  readonly state = reactive({
    majors: [{ id: '', title: '全部' }] as MajorItem[],
    selected: 0,
    bannerRecords: [] as Banner[],
  })
  readonly list = new PagedList<CourseCardItem>({
    pageSize: 10,
    // The selection is an index into `majors`; the "全部" entry has the id '', which asks for no
    // particular major.
    fetch: async (page, pageSize) =>
      mapPage(
        await this.app.api.outcome('/course/listall', 'GET', {
          priceType: 3,
          type: 2,
          majorId: this.state.majors[this.state.selected]?.id ?? '',
          page,
          pageSize,
        }),
        (r) => listedCourse(r, this.app.utils.getImg, false),
      ),
  })

  override onLoad() {
    void this.list.reload()
    // "全部" is put first again, so index 0 keeps its meaning when the majors arrive after the first
    // page was asked for.
    void this.app.api('/home/major').then((d) => (this.state.majors = [{ id: '', title: '全部' }, ...d]))
    void this.app.api('/banner/list', 'GET', { type: BannerType.courseList }).then((d) => (this.state.bannerRecords = d ?? []))
    // The order form takes its coupon from this key, so an earlier choice must not linger.
    this.app.storage.remove('coupon')
  }

  override onReachBottom() {
    void this.list.more()
  }

  selectMajor(index: number) {
    // An index without a major leaves list and selection as they are.
    if (!this.state.majors[index]) return
    // The old rows go first, then the selection changes, and `more` fetches with the new major.
    this.list.reset()
    this.state.selected = index
    void this.list.more()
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
    this.app.utils.toBanner(this.state.bannerRecords, index)
  }

  open(c: CourseCardItem) {
    void this.app.nav.open(FACE_TO_FACE_DETAIL, { id: c.id })
  }
}
