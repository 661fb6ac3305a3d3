import { Fetched } from '../../../core/fetched'
import { num, read } from '../../../contract/describe'
import { Screen } from '../../../core/screen'
import { present } from '../_lib/mall-states'

export const NO_RELATED = '暂无相关课程'

/** The guide of a face-to-face course, with related courses. */
export default class CourseGuideScreen extends Screen {
  /** the guide of the face-to-face course last opened; none stored, there is no guide to ask for */
  readonly guide = new Fetched(async () => {
    const courseId = read(num, this.app.storage.get('couse'))
    if (!courseId) return { ok: false as const, code: 0, message: '' }
    return present(await this.app.api.outcome('/course/guide', 'GET', { courseId }))
  })

  override onLoad() {
    void this.guide.load()
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  toCourse(id: number | string) {
    void this.app.nav.open('pages/index/courseDetails/courseDetails', { id: Number(id) })
  }
}
