import { courseDetailRecord } from '../../contract/answers/courses'
import { json, map, num, numOrText, optional, rec, str, type Desc } from '../../contract/describe'

/** a course detail screen: the course, and the user who shared the link it came by */
const courseQuery = rec({ id: num, uid: optional(str) })

/** where the coupons of an order may come from: 2 video courses, 3 face-to-face courses, '' any */
const couponScope = map(num, (n): 2 | 3 | '' => (n === 2 || n === 3 ? n : ''))

/**
 * an order screen: on iOS the course detail record itself (`data`), the order is made there;
 * elsewhere the course and the order its detail screen made
 */
const orderQuery = rec({
  id: optional(num),
  orderId: optional(numOrText),
  type: couponScope,
  uid: optional(str),
  data: optional(json(courseDetailRecord)),
})

// The queries of this area's screens, by route: what each screen reads from its address.
export const coursesQueries = {
  'pages/index/courseDetails/courseDetails': courseQuery,
  'pages/index/courseDetails/comment': rec({ id: num }),
  'pages/index/course/xsDetail': courseQuery,
  'pages/index/course/courseOrder': orderQuery,
  'pages/index/course/xsOrder': orderQuery,
} satisfies Record<string, Desc>
