import type { Endpoint, Paged, PageQuery } from './envelope'
import type { KnowledgeCard, MajorItem } from './home'
import type { CourseShareRecord } from './courses'

type Id = number | string

/** A course row of the category tab, the course lists and the search results. Prices in master value. */
export interface CourseListRecord {
  id: number
  /** 1 video course, 2 face-to-face course */
  type: number
  showImg: string
  title: string
  teacherName: string
  courseScore: number
  studentNum: number
  price: number
  /** 1 free, 2 paid */
  priceType: number
  /** the score as a text with one decimal (search results) */
  courseScoreUpd: string
}

/** A teacher row of the category tab, the teacher list and the search results. */
export interface TeacherListRecord {
  id: number
  head: string
  nickname: string
  jobTitle: string
  /** average rating */
  source: number
}

/** A teacher's page. */
export interface TeacherRecord {
  id: number
  head: string
  nickname: string
  jobTitle: string
  followNumber: number
  studentNumber: number
  aboutTeacher: string
  follow: boolean
}

/** A course of a teacher's page. */
export interface TeacherCourseRecord {
  id: number
  type: number
  showImg: string
  courseScore: number
  title: string
  price: number
  studentNum: number
}

/** Kinds of teacher posts: text alone, or with a picture, a video or a recording. */
export const PostType = { text: 1, picture: 2, video: 3, recording: 4 } as const

/** A teacher post; `imgsUrl` for a picture, `videosUrl` for a video or a recording. */
export interface TeacherPostRecord {
  id: number
  content: string
  type: number
  imgsUrl: string
  videosUrl: string
  createDate: string
  readNumber: number
}

export interface TeacherPostDetail extends TeacherPostRecord {
  head: string
  nickname: string
  jobTitle: string
}

export interface HotWord {
  id: number
  title: string
}

/** `type` of `/search/result` */
export const SearchType = { teacher: 1, course: 2, free: 3, knowledge: 4 } as const

export interface ArticleRecord {
  id: number
  title: string
  author: string
  createDate: string
  visits: number
  content: string
  isCollection: boolean
}

export interface CommentRecord {
  id: number
  userHead: string
  userName: string
  /** date and time, "2027-01-05 10:20" */
  afterCreate: string
  content: string
}

export type ShareRecordData = CourseShareRecord

/** `/knowledge/collection/save` and `/teacher/collection/save`: 1 now collected or followed, 2 no longer. */
export type Toggled = 1 | 2

export interface DiscoveryEndpoints {
  '/course/listMajorSelect': Endpoint<Record<string, never>, MajorItem[]>
  '/course/list': Endpoint<{ majorId?: Id } & PageQuery, Paged<CourseListRecord>>
  '/teacher/teacher/page': Endpoint<{ majorId?: Id } & PageQuery, Paged<TeacherListRecord>>
  /** priceType 1 free, 3 any; orderBy 1 newest, 2 oldest, 3 ranking, 4 score */
  '/course/listall': Endpoint<{ priceType: number; type: number; majorId?: Id; orderBy?: number } & PageQuery, Paged<CourseListRecord>>
  '/search/get': Endpoint<Record<string, never>, HotWord[]>
  '/search/result': Endpoint<{ keywords: string; type: number } & PageQuery, Paged<CourseListRecord | TeacherListRecord | KnowledgeCard>>
  /** orderBy 1 ranking, 2 score */
  '/teacher/list': Endpoint<{ orderBy?: number; majorId?: Id } & PageQuery, Paged<TeacherListRecord>>
  '/teacher/get': Endpoint<{ teacherId: Id }, TeacherRecord>
  '/teacher/collection/save': Endpoint<{ teacherId: Id }, Toggled>
  '/teacher/queryCourse': Endpoint<{ teacherId: Id; type: number } & PageQuery, Paged<TeacherCourseRecord>>
  '/teacher/queryTeacherDynamics': Endpoint<{ teacherId: Id } & PageQuery, Paged<TeacherPostRecord>>
  '/teacher/teacher/dynamices': Endpoint<{ dynamicesId: Id }, TeacherPostDetail>
  '/share/teacher': Endpoint<{ userId: Id; type: number }, ShareRecordData>
  '/share/dynamics': Endpoint<{ tdId: Id }, ShareRecordData>
  '/knowledge/list': Endpoint<{ type: number } & PageQuery, Paged<KnowledgeCard>>
  '/knowledge/get': Endpoint<{ knowledgeId: Id }, ArticleRecord>
  '/knowledge/comment/list': Endpoint<{ knowledgeId: Id } & PageQuery, Paged<CommentRecord>>
  '/knowledge/comment/save': Endpoint<{ knowledgeId: Id; content: string }, CommentRecord>
  '/knowledge/collection/save': Endpoint<{ knowledgeId: Id }, Toggled>
  '/share/knowledge': Endpoint<{ knowledgeId: Id }, ShareRecordData>
}
