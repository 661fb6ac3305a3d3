import type { QueryOf } from '../../../core/screens'
import { CourseOrderScreen } from '../_lib/order-screen'

/** The face-to-face course order screen; its result screen leads to the course guide. */
export default class FaceToFaceCourseOrder extends CourseOrderScreen<QueryOf<'pages/index/course/xsOrder'>> {
  protected readonly resultQuery = { detail: 2, type: 3, quert: 5 }
}
