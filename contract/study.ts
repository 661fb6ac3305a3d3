import type { Paged } from './envelope'
import { Flag, get, Id, Int, OneOf, Opt, Page, post } from './schema'

/** One row of the four study lists. */
export interface StudyRecord {
  /** the course; on the study records list also the `recordId` that deletes the record */
  id: number
  /** 1 video course, 2 face-to-face course */
  type: number
  showImg: string
  title: string
  teacherName: string
  teacherJobTitle: string
  /** sections started / sections of the course, 0..1 */
  rateLearning: number
  /** days of access left; '' when the course is held for good */
  validDate: number | ''
  studentNum: number
  /** master value */
  price: number
}

/** A download record of `/mine/list/download`. */
export interface DownloadRecord {
  /** the section */
  id: number
  downloadId: number
  title: string
  teacherName: string
  courseImg: string
  courseName: string
  /** 1 free, 2 charged */
  priceType: number
  chapter: number
  chapterAll: number
  /** the address the file is fetched from, as is */
  videosUrl: string
}

/** 1 still to download, 3 downloaded */
export type DownloadStatus = 1 | 3

const paged = Page()

export const studyEndpoints = {
  '/study/list': get(paged).answers<Paged<StudyRecord>>(),
  '/study/listRecord': get(paged).answers<Paged<StudyRecord>>(),
  '/study/listConnection': get(paged).answers<Paged<StudyRecord>>(),
  '/study/listOverdue': get(paged).answers<Paged<StudyRecord>>(),
  /** `recordId` is the course whose study record goes */
  '/study/RecordDelete': post({ recordId: Id() }).answers<null>(),
  /** registers a section for download; `courseId` is the section's id */
  '/mine/download': post({ courseId: Id(), repeat: Opt(Flag()) }).answers<null>(),
  '/mine/list/download': get({ ...paged, status: OneOf(1, 3) }).answers<Paged<DownloadRecord>>(),
  '/mine/upload/download': post({ downLoadId: Id(), progress: Int({ minimum: 0, maximum: 100 }) }).answers<null>(),
  '/mine/download/del': post({ downLoadId: Id() }).answers<null>(),
}
