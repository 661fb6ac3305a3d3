import { bool, none, nullable, num, numOrText, paged, path, rec, str, type Infer } from '../describe'

/**
 * The course record of `/course/get`. Prices in master value (one counts as one yuan); 0 is free.
 * `price` stays as the server wrote it ("129.00" or 129): the screens show it as sent and count in cents.
 */
export const courseRecord = rec({
  id: num,
  title: str,
  /** 1 video course, 2 face-to-face course */
  type: num,
  price: numOrText,
  courseScore: num,
  studentNum: num,
  /** rich text */
  description: str,
  showImg: path,
  /** trailer media path; '' when there is none */
  showVideos: path,
  /** 1: from an outside provider */
  isThird: num,
  isCollection: bool,
  /** face-to-face courses: start of the class and its place */
  courseStartTime: str,
  courseAddr: str,
})
export type CourseRecord = Infer<typeof courseRecord>

/** The teacher of a course, as `/course/get` gives it; a course without a teacher has `id` null. */
const courseTeacher = rec({
  id: nullable(num),
  head: path,
  nickname: str,
  followNumber: num,
  studentNumber: num,
  jobTitle: str,
  /** rich text, may be empty */
  aboutTeacher: str,
})
export type CourseTeacher = Infer<typeof courseTeacher>

/**
 * The `data` of `/course/get`; `isOrder`: the caller holds the whole course. A course without an
 * id is no course: its screen keeps what it shows. The iOS order screens get it in their query.
 */
export const courseDetailRecord = rec({ course: courseRecord, teacher: courseTeacher, isOrder: bool })
export type CourseDetail = Infer<typeof courseDetailRecord>

/** A video section of `/course/ware/list`. */
const sectionRecord = rec({
  id: num,
  title: str,
  videosUrl: path,
  /** 1 trial, open to everyone; 2 for holders of the course or of the section */
  canLook: num,
  /** the caller bought this section alone */
  purchase: bool,
  /** yuan; 0 when not sold alone */
  price: num,
})
export type SectionRecord = Infer<typeof sectionRecord>

/** A course document of `/course/book/list`; `url` is used as given. */
const materialRecord = rec({ id: num, title: str, url: path })
export type MaterialRecord = Infer<typeof materialRecord>

/** A course review of `/course/comment/list`. */
const reviewRecord = rec({
  id: num,
  userHead: path,
  userName: str,
  /** shown as sent */
  createDate: str,
  /** 1..5 */
  score: num,
  userContent: str,
})
export type ReviewRecord = Infer<typeof reviewRecord>

/** The share card of a course, a teacher, a post or an article (`/share/...`); `url` already carries a query. */
export const shareRecord = rec({ title: str, description: str, url: str, face: path })
export type CourseShareRecord = Infer<typeof shareRecord>

export const courseAnswers = {
  '/course/get': courseDetailRecord,
  '/share/course': shareRecord,
  '/course/ware/list': paged(sectionRecord),
  '/course/book/list': paged(materialRecord),
  '/course/comment/list': paged(reviewRecord),
  /** one study record per start of a section */
  '/course/record/save': none,
  /** switches the collection on or off; `data` is whether the course is now collected */
  '/course/collection/save': bool,
  '/course/comment/save': none,
}
