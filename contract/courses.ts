import type { Paged } from './envelope'
import { get, Id, Int, Opt, Page, post, Text, say } from './schema'

/** The course record of `/course/get`. Prices in master value (one counts as one yuan); 0 is free. */
export interface CourseRecord {
  id: number
  title: string
  /** 1 video course, 2 face-to-face course */
  type: number
  price: number
  courseScore: number
  studentNum: number
  /** rich text */
  description: string
  showImg: string
  /** trailer media path; '' when there is none */
  showVideos: string
  /** 1: from an outside provider */
  isThird: number
  isCollection: boolean
  /** face-to-face courses: start of the class and its place */
  courseStartTime: string
  courseAddr: string
}

/** The teacher of a course, as `/course/get` gives it. */
export interface CourseTeacher {
  id: number | null
  head: string
  nickname: string
  followNumber: number
  studentNumber: number
  jobTitle: string
  /** rich text, may be empty */
  aboutTeacher: string
}

/** The `data` of `/course/get`; `isOrder`: the caller holds the whole course. */
export interface CourseDetail {
  course: CourseRecord
  teacher: CourseTeacher
  isOrder: boolean
}

/** A video section of `/course/ware/list`. */
export interface SectionRecord {
  id: number
  title: string
  videosUrl: string
  /** 1 trial, open to everyone; 2 for holders of the course or of the section */
  canLook: number
  /** the caller bought this section alone */
  purchase: boolean
  /** yuan; 0 when not sold alone */
  price: number
}

/** A course document of `/course/book/list`; `url` is used as given. */
export interface MaterialRecord {
  id: number
  title: string
  url: string
}

/** A course review of `/course/comment/list`. */
export interface ReviewRecord {
  id: number
  userHead: string
  userName: string
  createDate: string
  /** 1..5 */
  score: number
  userContent: string
}

/** The share card of a course (`/share/course`); `url` already carries a query. */
export interface CourseShareRecord {
  title: string
  description: string
  url: string
  face: string
}

const course = { courseId: Id() }

export const courseEndpoints = {
  '/course/get': get(course).answers<CourseDetail>(),
  '/share/course': get(course).answers<CourseShareRecord>(),
  '/course/ware/list': get({ ...course, ...Page() }).answers<Paged<SectionRecord>>(),
  '/course/book/list': get({ ...course, ...Page() }).answers<Paged<MaterialRecord>>(),
  '/course/comment/list': get({ ...course, ...Page() }).answers<Paged<ReviewRecord>>(),
  /** one study record per start of a section */
  '/course/record/save': post({ ...course, courseWareId: Id() }).answers<null>(),
  /** switches the collection on or off; `data` is whether the course is now collected */
  '/course/collection/save': post(course).answers<boolean>(),
  /** `score` 1..5, checked by the handler with its own message */
  '/course/comment/save': post({
    ...course,
    userContent: say(Text({ maxLength: 1000 }), '评价内容'),
    score: Opt(say(Int(), '评分')),
  }).answers<null>(),
}
