/*
 * Supplies the shared order screen with this route's query type and a fixed `resultQuery` of
 * detail 2, type 3.
 */
import type { QueryOf } from '../../../core/screens'
import { CourseOrderScreen } from '../_lib/order-screen'

/** The video course order screen. */
export default class VideoCourseOrder extends CourseOrderScreen<QueryOf<'pages/index/course/courseOrder'>> {
  protected readonly resultQuery = { detail: 2, type: 3 }
}
