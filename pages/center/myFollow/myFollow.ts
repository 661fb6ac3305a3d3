/*
 * Pages through the followed teachers ten at a time and gives each one a score label, a picture
 * address and a way to the detail page.
 */
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'

export const PAGE_SIZE = 10

/** The teachers the user follows, two in a row. */
export default class FollowedTeachers extends ListScreen<QueryOf<'pages/center/myFollow/myFollow'>> {
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/teacher/queryTeacherContentByUser', 'GET', { page, pageSize }),
  })

  /** "评分 4.0" */
  score(source: number) {
    return '评分 ' + String(this.app.math_format_One(source))
  }

  /**
   * An empty path stays empty and never reaches getImg.
   */
  avatar(path: string) {
    return path ? this.app.utils.getImg(path) : ''
  }

  /**
   * An id of 0 opens nothing.
   */
  open(id: number) {
    if (id) void this.app.nav.open('pages/index/teachDetail/teachDetail', { id })
  }
}
