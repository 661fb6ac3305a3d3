/*
 * Collects a star score and a text for one course and posts them as a review. Loading fills the
 * course card on its own track, so the form can be used before it arrives. `submit` validates,
 * sends through the tap guard, and leaves the screen only on success.
 */
import { reactive } from 'vue'
import type { ApiOutcome } from '../../../core/api'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import type { CourseDetail, CourseRecord, CourseTeacher } from '../../../contract'
import { courseRecord } from '../_lib/course-record'

export const NEED_SCORE = '请您打个分吧'
export const NEED_TEXT = '请填写评价内容'
export const DONE = '操作成功'

/** The course review screen: stars and a text for a course the user holds. */
export default class CourseReview extends Screen<QueryOf<'pages/index/courseDetails/comment'>> {
  readonly sending = tapGuard()
  readonly state = reactive({
    id: 0,
    course: null as CourseRecord | null,
    teacher: null as CourseTeacher | null,
    score: 0,
    text: '',
  })

  /** the course's card; the stars and the text do not wait for it */
  readonly record = new Fetched(async (): Promise<ApiOutcome<CourseDetail>> => {
    const r = await courseRecord(this.app.api, this.state.id)
    if (!r.ok) return r
    this.state.course = r.data.course
    // A missing teacher is stored as null, the same value as before loading, so the view has one
    // empty case.
    this.state.teacher = r.data.teacher ?? null
    return r
  })

  override onLoad(query: QueryOf<'pages/index/courseDetails/comment'>) {
    this.state.id = query.id
    void this.record.load()
  }

  img(path: unknown): string {
    return this.app.utils.getImg(path)
  }

  setScore(score: number) {
    // Rounds, then clamps to 0 to 5: 4.6 becomes 5, 7 becomes 5, -1 becomes 0. Input that is not a
    // number becomes 0, which `submit` treats as unscored.
    this.state.score = Math.max(0, Math.min(5, Math.round(Number(score) || 0)))
  }

  setText(text: string) {
    this.state.text = text
  }

  async submit() {
    const { ui } = this.app
    if (!this.state.score) return ui.toast({ title: NEED_SCORE, icon: 'none' })
    // Trimming serves the check only; the text is sent as typed.
    if (!this.state.text.trim()) return ui.toast({ title: NEED_TEXT, icon: 'none' })
    const r = await this.sending.run(() =>
      this.app.api.outcome('/course/comment/save', 'POST', {
        courseId: this.state.id,
        userContent: this.state.text,
        score: this.state.score,
      }),
    )
    if (r === 'busy' || !r.ok) return // the text stays for another try
    ui.toast({ title: DONE, icon: 'none' })
    this.app.nav.back()
  }
}
