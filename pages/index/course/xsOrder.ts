import { CourseOrderScreen } from '../_lib/orderScreen'

/** The face-to-face course order screen; its result screen leads to the course guide. */
export default class XsOrder extends CourseOrderScreen {
  protected readonly resultQuery = { detail: 2, type: 3, quert: 5 }
}
