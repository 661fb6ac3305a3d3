import { CourseOrderScreen } from '../_lib/orderScreen'

/** The video course order screen. */
export default class CourseOrder extends CourseOrderScreen {
  protected readonly resultQuery = { detail: 2, type: 3 }
}
