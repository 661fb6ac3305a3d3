import { Screen } from '../../../core/screen'

/** The course web page: a full-screen web view on a local page; no data, no handlers. */
export default class CourseWebPage extends Screen {
  readonly page = './hybrid/html/course.html'
}
