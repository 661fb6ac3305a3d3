import { reactive } from 'vue'
import { SearchType, type SearchRow } from '../contract'
import { searchResult } from '../contract/answers/discovery'
import { ARTICLE_DETAIL, COURSE_DETAIL, courseRoute, TEACHER_DETAIL } from '../core/detail-routes'
import { math_format_One } from '../core/format'
import { articleItem, courseCard, teacherCard, type ArticleItem, type CourseCardItem, type TeacherCardItem } from '../core/list-cards'
import { mapPage, PagedList, type ListPhase } from '../core/paged'
import { Screen } from '../core/screen'
import type { QueryOf } from '../core/screens'

export const NEED_KEYWORD = '请输入关键字'

/**
 * The position is the tab index held in state, so reordering changes what a tab shows; index 2
 * sends the free type.
 */
export const RESULT_TABS = [
  { text: '课程', type: SearchType.course },
  { text: '老师', type: SearchType.teacher },
  { text: '免费课', type: SearchType.free },
  { text: '知识', type: SearchType.knowledge },
] as const

/**
 * The kind tells open() which detail screen fits, since the items alone do not say.
 */
export type ResultItem =
  | { kind: 'course'; free: boolean; item: CourseCardItem }
  | { kind: 'teacher'; item: TeacherCardItem }
  | { kind: 'article'; item: ArticleItem }

/** Search results of one kind at a time, in four tabs. */
export default class SearchResults extends Screen<QueryOf<'pages/searchDetail'>> {
  readonly state = reactive({
    keywords: '',
    tab: 0,
    /** the keyword the list was asked for; '' when nothing was asked */
    asked: '',
  })
  readonly list = new PagedList<ResultItem>({
    pageSize: 10,
    fetch: async (page, pageSize) => {
      const type = RESULT_TABS[this.state.tab].type
      const found = await this.app.api.outcome('/search/result', 'GET', { keywords: this.state.asked, page, pageSize, type })
      return mapPage(found, (r) => this.item(type, r))
    },
  })

  /** an empty keyword asked nothing: that is an empty list, not one on its way */
  get phase(): ListPhase {
    return this.state.asked === '' ? 'empty' : this.list.phase
  }

  override onLoad(query: QueryOf<'pages/searchDetail'>) {
    this.state.keywords = query.keywords
    this.search()
  }

  override onReachBottom() {
    if (this.ask()) void this.list.more()
  }

  /** submitting the box: page 1 with the box's text */
  search() {
    this.list.reset()
    if (this.ask()) void this.list.more()
  }

  changeTab(index: number) {
    // An index outside the strip, such as 4, leaves the list and tab untouched.
    if (!RESULT_TABS[index]) return
    this.list.reset()
    this.state.tab = index
    if (this.ask()) void this.list.more()
  }

  open(result: ResultItem) {
    if (result.kind === 'teacher') return void this.app.nav.open(TEACHER_DETAIL, { id: result.item.id })
    if (result.kind === 'article') return void this.app.nav.open(ARTICLE_DETAIL, { id: result.item.id })
    // a free course always opens the course detail screen
    const route = result.free ? COURSE_DETAIL : courseRoute(result.item.type)
    if (route) void this.app.nav.open(route, { id: result.item.id })
  }

  /** an empty keyword is answered here, and nothing is asked */
  private ask(): boolean {
    this.state.asked = this.state.keywords
    if (this.state.asked !== '') return true
    this.app.ui.toast({ title: NEED_KEYWORD, icon: 'none' })
    return false
  }

  private item(type: number, row: SearchRow): ResultItem {
    const { getImg } = this.app.utils
    const r = searchResult(row)
    if (type === SearchType.teacher) return { kind: 'teacher', item: teacherCard(r, getImg, `评分 ${math_format_One(r.source)}`) }
    if (type === SearchType.knowledge) return { kind: 'article', item: articleItem(r, getImg) }
    // "免费" by the price kind, whatever the price
    const free = r.priceType === 1
    const texts = {
      title: r.title,
      scoreText: `评分：${r.courseScoreUpd}`,
      teacherText: `${r.teacherName}老师`,
      priceText: free ? '免费' : String(r.price),
      free,
    }
    return { kind: 'course', free: type === SearchType.free, item: courseCard(r, getImg, texts) }
  }
}
