import { reactive } from 'vue'
import { courseRoute, TEACHER_DETAIL } from '../../core/detail-routes'
import { coursePriceText } from '../../core/format'
import { courseCard, scoreText, teacherCard, type CourseCardItem, type TeacherCardItem } from '../../core/list-cards'
import { centredOffset } from '../../core/scroll'
import { Fetched } from '../../core/fetched'
import { mapPage, PagedList } from '../../core/paged'
import { Screen } from '../../core/screen'
import type { CourseListRecord, MajorItem } from '../../contract'

export const SWITCHES = ['课程', '老师'] as const
export const MENU = '.category-menu'
export const MENU_ITEM = '.category-menu-item'
/** how often, 10 ms apart, the menu is measured before it counts as not drawn */
const MEASURE_TRIES = 50

export type CategoryItem = { kind: 'course'; item: CourseCardItem } | { kind: 'teacher'; item: TeacherCardItem }

/** A course of a major: its score as sent, the price in master value or "免费". */
const majorCourse = (r: CourseListRecord, getImg: (path: string) => string): CourseCardItem =>
  courseCard(r, getImg, {
    title: r.title,
    scoreText: scoreText(r.courseScore),
    teacherText: r.teacherName,
    priceText: coursePriceText(r.price, 'tight'),
    free: r.price === 0,
  })

/** The category tab: majors on the left, the chosen major's courses or teachers on the right. */
export default class Category extends Screen {
  readonly state = reactive({
    statusBar: 0,
    /** 0 courses, 1 teachers */
    shown: 0,
    majors: [] as MajorItem[],
    selected: 0,
    menuScroll: 0,
  })
  readonly list = new PagedList<CategoryItem>({
    pageSize: 20,
    fetch: async (page, pageSize) => {
      const majorId = this.state.majors[this.state.selected]?.id ?? ''
      const { getImg } = this.app.utils
      this.app.ui.showLoading({ title: '加载中...' })
      try {
        if (this.state.shown === 1) {
          const teachers = await this.app.api.outcome('/teacher/teacher/page', 'GET', { majorId, page, pageSize })
          // the rating as the server sent it
          return mapPage(teachers, (r): CategoryItem => ({
            kind: 'teacher',
            item: teacherCard(r, getImg, `评分:${String(r.source) || '0'}分`),
          }))
        }
        const courses = await this.app.api.outcome('/course/list', 'GET', { majorId, page, pageSize })
        return mapPage(courses, (r): CategoryItem => ({ kind: 'course', item: majorCourse(r, getImg) }))
      } finally {
        this.app.ui.hideLoading()
      }
    },
  })
  /** the majors, asked again at every show; a failed ask keeps the majors that came before */
  readonly majorList = new Fetched(() => this.app.api.outcome('/home/major', 'GET'))
  private heights = { menu: 0, item: 0 }

  get emptyText(): string {
    return `暂无相关${this.state.shown === 1 ? '老师' : '课程'}`
  }
  /** the menu's state: no major at all is a state of its own, with the tab's own words */
  get majorsPhase() {
    return this.majorList.phase === 'arrived' && !this.state.majors.length ? 'empty' : this.majorList.phase
  }

  override onShow() {
    this.state.statusBar = this.app.session.statusBar()
    void this.select(this.state.selected)
  }

  override onReachBottom() {
    void this.list.more()
  }

  /** Selecting the major at `index`: the majors come again, a hot label from the home tab wins once. */
  async select(index: number) {
    this.list.reset()
    // a failed ask keeps the majors of an earlier show; with none, the failed state's retry asks again
    const majors = (await this.majorList.load()) ?? this.majorList.value
    if (!majors) return
    this.state.majors = majors
    this.state.selected = index < this.state.majors.length ? index : 0
    const label = this.app.storage.get('switchTabId')
    if (label !== '') {
      const found = this.state.majors.findIndex((m) => String(m.id) === String(label))
      if (found >= 0) this.state.selected = found
    }
    void this.centre(this.state.selected)
    if (!this.state.majors.length) {
      this.app.storage.remove('switchTabId')
      return
    }
    await this.list.more()
    this.app.storage.remove('switchTabId')
  }

  /** the failed state's tap: the majors and the list again */
  retry() {
    void this.select(this.state.selected)
  }

  tapMajor(index: number) {
    // Ignores an index without a major, such as a tap before the majors came.
    if (!this.state.majors[index]) return
    void this.select(index)
  }

  switchTo(shown: number) {
    if (!SWITCHES[shown]) return
    // Reset first, so the other kind starts at page 1 and does not follow rows of the previous
    // kind.
    this.list.reset()
    this.state.shown = shown
    void this.list.more()
  }

  open(row: CategoryItem) {
    if (row.kind === 'teacher') return void this.app.nav.open(TEACHER_DETAIL, { id: row.item.id })
    const route = courseRoute(row.item.type)
    if (route) void this.app.nav.open(route, { id: row.item.id })
  }

  /** Scrolls the menu so that item `index` sits in its middle, by the heights as drawn. */
  private async centre(index: number) {
    // Heights once found are kept, so later calls skip the loop. Otherwise the menu is measured up
    // to 51 times with 50 waits of 10 ms between, about half a second, and then the scroll is left
    // as it was.
    for (let tries = 0; !this.heights.menu || !this.heights.item; tries++) {
      const [menu, item] = await Promise.all([this.app.layout.measure(MENU), this.app.layout.measure(MENU_ITEM)])
      if (menu?.height && item?.height) this.heights = { menu: menu.height, item: item.height }
      else if (tries >= MEASURE_TRIES) return
      else await new Promise<void>((done) => this.app.clock.setTimeout(done, 10))
    }
    // With items of 52 and a menu of 520, index 10 gives 286, while index 0 gives -234 and is
    // raised to 0.
    this.state.menuScroll = Math.max(0, centredOffset(index, this.heights.item, this.heights.menu))
  }
}
