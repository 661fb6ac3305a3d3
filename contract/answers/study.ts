import { map, none, num, numOrText, paged, path, read, rec, str, type Infer } from '../describe'

/** One row of the four study lists. */
const studyRecord = rec({
  /** the course; on the study records list also the `recordId` that deletes the record */
  id: num,
  /** 1 video course, 2 face-to-face course */
  type: num,
  showImg: path,
  title: str,
  teacherName: str,
  teacherJobTitle: str,
  /** sections started / sections of the course, 0..1 */
  rateLearning: num,
  /** days of access left; '' when the course is held for good */
  validDate: map(numOrText, (v): number | '' => (v === '' ? '' : read(num, v))),
  studentNum: num,
  /** master value */
  price: num,
})
export type StudyRecord = Infer<typeof studyRecord>

/** A download record of `/mine/list/download`; the offline player gets it in its query. */
export const downloadRecord = rec({
  /** the section */
  id: num,
  downloadId: num,
  title: str,
  teacherName: str,
  courseImg: path,
  courseName: str,
  /** 1 free, 2 charged */
  priceType: num,
  chapter: num,
  chapterAll: num,
  /** the address the file is fetched from, as is */
  videosUrl: path,
})
export type DownloadRecord = Infer<typeof downloadRecord>

export const studyAnswers = {
  '/study/list': paged(studyRecord),
  '/study/listRecord': paged(studyRecord),
  '/study/listConnection': paged(studyRecord),
  '/study/listOverdue': paged(studyRecord),
  '/study/RecordDelete': none,
  /** registers a section for download */
  '/mine/download': none,
  '/mine/list/download': paged(downloadRecord),
  '/mine/upload/download': none,
  '/mine/download/del': none,
}
