import { FlashCourseScreen } from '../_lib/flash-course'

/** A face-to-face course on flash sale: trial video, count-down, where and who, and "立即报名". */
export default class FlashOfflineCourse extends FlashCourseScreen {
  protected readonly serviceTitle = '面授课'

  /** "立即报名": straight to the order screen */
  buy() {
    void this.openOrder()
  }
}
