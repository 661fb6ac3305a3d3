import type { Api, ApiOutcome } from '../../../core/api'
import type { CourseDetail } from '../../../contract'

/** A course's record as `/course/get` gives it; an answer without a course is none. */
export async function courseRecord(api: Api, courseId: number): Promise<ApiOutcome<CourseDetail>> {
  const r = await api.outcome('/course/get', 'GET', { courseId })
  if (!r.ok) return r
  return r.data.course.id ? r : { ok: false, code: 0, message: '' }
}
