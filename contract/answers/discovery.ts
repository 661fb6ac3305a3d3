import { bool, empty, num, numOrText, optional, paged, path, rec, rows, str, type Infer } from '../describe'
import { shareRecord } from './courses'
import { knowledgeCardRecord, optionRecord, teacherCardRecord, type KnowledgeCard, type TeacherCard } from './home'

/** A course row of the category tab, the course lists and the search results. Prices in master value. */
const courseListFields = {
  id: num,
  /** 1 video course, 2 face-to-face course */
  type: num,
  showImg: path,
  title: str,
  teacherName: str,
  /** shown as sent on most lists */
  courseScore: numOrText,
  studentNum: num,
  price: num,
  /** 1 free, 2 paid */
  priceType: num,
  /** the score as a text with one decimal (search results) */
  courseScoreUpd: str,
}
const courseListRecord = rec(courseListFields)
export type CourseListRecord = Infer<typeof courseListRecord>

/** A teacher row of the category tab, the teacher list and the search results. */
export type TeacherListRecord = TeacherCard

/**
 * A row of `/search/result`: a course, a teacher or an article, by the kind asked for; the fields of
 * the other kinds are missing.
 */
const searchRow = rec({
  id: num,
  type: optional(num),
  showImg: optional(path),
  title: optional(str),
  teacherName: optional(str),
  courseScore: optional(numOrText),
  studentNum: optional(num),
  price: optional(num),
  priceType: optional(num),
  courseScoreUpd: optional(str),
  head: optional(path),
  nickname: optional(str),
  jobTitle: optional(str),
  source: optional(num),
  createDate: optional(str),
  visits: optional(num),
  collectionNumber: optional(num),
  imgUrl: optional(path),
})
export type SearchRow = Infer<typeof searchRow>
/** A search row as one record of every kind: the fields of the kinds not asked for at their empty values. */
export type SearchResult = CourseListRecord & TeacherListRecord & KnowledgeCard
const NO_RESULT: SearchResult = { ...empty(courseListRecord), ...empty(teacherCardRecord), ...empty(knowledgeCardRecord) }
export const searchResult = (row: SearchRow): SearchResult => ({ ...NO_RESULT, ...row })

/** A teacher's page. */
const teacherRecord = rec({
  id: num,
  head: path,
  nickname: str,
  jobTitle: str,
  followNumber: num,
  studentNumber: num,
  aboutTeacher: str,
  follow: bool,
})
export type TeacherRecord = Infer<typeof teacherRecord>

/** A course of a teacher's page. */
const teacherCourseRecord = rec({
  id: num,
  type: num,
  showImg: path,
  courseScore: numOrText,
  title: str,
  price: num,
  studentNum: num,
})
export type TeacherCourseRecord = Infer<typeof teacherCourseRecord>

/** A teacher post; `imgsUrl` for a picture, `videosUrl` for a video or a recording. */
const postFields = {
  id: num,
  content: str,
  /** 1 text, 2 picture, 3 video, 4 recording */
  type: num,
  imgsUrl: path,
  videosUrl: path,
  createDate: str,
  readNumber: num,
}
const postRecord = rec(postFields)
export type TeacherPostRecord = Infer<typeof postRecord>

/** One post with who wrote it. */
const postDetail = rec({ ...postFields, head: path, nickname: str, jobTitle: str })
export type TeacherPostDetail = Infer<typeof postDetail>

const hotWord = rec({ id: num, title: str })
export type HotWord = Infer<typeof hotWord>

const articleRecord = rec({
  id: num,
  title: str,
  author: str,
  createDate: str,
  visits: num,
  /** rich text */
  content: str,
  isCollection: bool,
})
export type ArticleRecord = Infer<typeof articleRecord>

const commentRecord = rec({
  id: num,
  userHead: path,
  userName: str,
  /** date and time, "2027-01-05 10:20" */
  afterCreate: str,
  content: str,
})
export type CommentRecord = Infer<typeof commentRecord>

export type ShareRecordData = Infer<typeof shareRecord>

/** `/knowledge/collection/save` and `/teacher/collection/save`: 1 now collected or followed, 2 no longer. */
export type Toggled = 1 | 2
const toggled = num

export const discoveryAnswers = {
  '/course/listMajorSelect': rows(optionRecord),
  '/course/list': paged(courseListRecord),
  '/teacher/teacher/page': paged(teacherCardRecord),
  '/course/listall': paged(courseListRecord),
  '/search/get': rows(hotWord),
  '/search/result': paged(searchRow),
  '/teacher/list': paged(teacherCardRecord),
  '/teacher/get': teacherRecord,
  '/teacher/collection/save': toggled,
  '/teacher/queryCourse': paged(teacherCourseRecord),
  '/teacher/queryTeacherDynamics': paged(postRecord),
  '/teacher/teacher/dynamices': postDetail,
  '/share/teacher': shareRecord,
  '/share/dynamics': shareRecord,
  '/knowledge/list': paged(knowledgeCardRecord),
  '/knowledge/get': articleRecord,
  '/knowledge/comment/list': paged(commentRecord),
  /** the comment as stored */
  '/knowledge/comment/save': commentRecord,
  '/knowledge/collection/save': toggled,
  '/share/knowledge': shareRecord,
}
