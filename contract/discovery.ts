import type { Paged } from './envelope'
import type { KnowledgeCard, MajorItem } from './home'
import type { CourseShareRecord } from './courses'
import { get, Id, Int, OneOf, Opt, Page, post, Text, say } from './schema'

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

/** `majorId`: one major; empty or absent, every major */
const major = { majorId: Opt(Id()) }
const teacher = { teacherId: Id() }
const article = { knowledgeId: Id() }

export const discoveryEndpoints = {
  '/course/listMajorSelect': get().answers<MajorItem[]>(),
  '/course/list': get({ ...major, ...Page() }).answers<Paged<CourseListRecord>>(),
  '/teacher/teacher/page': get({ ...major, ...Page() }).answers<Paged<TeacherListRecord>>(),
  /** priceType 1 free, 2 paid, 3 any; orderBy 1 newest, 2 oldest, 3 ranking, 4 score */
  '/course/listall': get({
    priceType: Opt(OneOf(1, 2, 3)),
    type: Opt(OneOf(1, 2)),
    ...major,
    orderBy: Opt(OneOf(1, 2, 3, 4)),
    ...Page(),
  }).answers<Paged<CourseListRecord>>(),
  '/search/get': get().answers<HotWord[]>(),
  /** `type`: 1 teachers, 2 courses, 3 free courses, 4 articles */
  '/search/result': get({ keywords: Opt(say(Text({ maxLength: 200 }), '搜索内容')), type: OneOf(1, 2, 3, 4), ...Page() }).answers<
    Paged<CourseListRecord | TeacherListRecord | KnowledgeCard>
  >(),
  /** orderBy 1 ranking, 2 score */
  '/teacher/list': get({ orderBy: Opt(OneOf(1, 2)), ...major, ...Page() }).answers<Paged<TeacherListRecord>>(),
  '/teacher/get': get(teacher).answers<TeacherRecord>(),
  '/teacher/collection/save': post(teacher).answers<Toggled>(),
  '/teacher/queryCourse': get({ ...teacher, type: OneOf(1, 2), ...Page() }).answers<Paged<TeacherCourseRecord>>(),
  '/teacher/queryTeacherDynamics': get({ ...teacher, ...Page() }).answers<Paged<TeacherPostRecord>>(),
  '/teacher/teacher/dynamices': get({ dynamicesId: Id() }).answers<TeacherPostDetail>(),
  '/share/teacher': get({ userId: Id(), type: Opt(Int()) }).answers<ShareRecordData>(),
  '/share/dynamics': get({ tdId: Id() }).answers<ShareRecordData>(),
  /** the list refreshes the counters of all the rows it holds in one ask, so `pageSize` may be large */
  '/knowledge/list': get({ type: OneOf(1, 2), page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1, maximum: 1000 })) }).answers<
    Paged<KnowledgeCard>
  >(),
  '/knowledge/get': get(article).answers<ArticleRecord>(),
  '/knowledge/comment/list': get({ ...article, ...Page() }).answers<Paged<CommentRecord>>(),
  /** an empty or blank comment is refused by the handler with the app's own words */
  '/knowledge/comment/save': post({ ...article, content: say(Text({ maxLength: 500 }), '评论内容') }).answers<CommentRecord>(),
  '/knowledge/collection/save': post(article).answers<Toggled>(),
  '/share/knowledge': get(article).answers<ShareRecordData>(),
}
