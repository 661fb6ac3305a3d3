import { reactive } from 'vue'
import { num, read } from '../../../contract/describe'
import { Screen } from '../../../core/screen'
import type { CourseGuide } from '../../../contract'

export const NO_RELATED = '暂无相关课程'

/** The guide of a face-to-face course, with related courses. */
export default class CourseGuideScreen extends Screen {
  readonly state = reactive({ guide: null as CourseGuide | null })

  override onLoad() {
    // the face-to-face course last opened; none stored, no guide to ask for
    const courseId = read(num, this.app.storage.get('couse'))
    if (courseId) void this.app.api('/course/guide', 'GET', { courseId }).then((d) => (this.state.guide = d))
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  toCourse(id: number | string) {
    void this.app.nav.open('pages/index/courseDetails/courseDetails', { id: Number(id) })
  }
}
