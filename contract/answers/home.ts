import { list, num, numOrText, paged, path, rec, str, type Infer } from '../describe'
import { userRecord } from './foundation'

/** A school of `/home/school`, a major of `/home/major`; the home tab's hot labels have the same form. */
export const optionRecord = rec({ id: numOrText, title: str })
export type SchoolItem = Infer<typeof optionRecord>
export type MajorItem = Infer<typeof optionRecord>

/** A course card: recommended courses and courses you may like. Prices in master value; 0 is free. */
export const courseCardRecord = rec({
  id: num,
  /** 1 video course, anything else a face-to-face course */
  type: num,
  title: str,
  showImg: path,
  teacherName: str,
  studentNum: num,
  price: num,
})
export type CourseCard = Infer<typeof courseCardRecord>

/** A teacher row: the home tab's star teachers, the category tab, the teacher list and the search results. */
export const teacherCardRecord = rec({
  id: num,
  head: path,
  nickname: str,
  jobTitle: str,
  /** average rating */
  source: num,
})
export type TeacherCard = Infer<typeof teacherCardRecord>

/** A goods card of `/home/shops`; `currPrice` in yuan, shown as the server wrote it ("129.00"). */
const goodsCard = rec({ id: num, title: str, showImg: path, sales: num, currPrice: str })
export type GoodsCard = Infer<typeof goodsCard>

/** A knowledge article card of `/home/knowledge`, of the knowledge list and of the search results. */
export const knowledgeCardRecord = rec({ id: num, title: str, createDate: str, visits: num, collectionNumber: num, imgUrl: path })
export type KnowledgeCard = Infer<typeof knowledgeCardRecord>

/** A teacher post of `/home/teacherDynamics`. */
export const teacherPostRecord = rec({
  id: num,
  userId: num,
  head: path,
  nickname: str,
  createDate: str,
  readNumber: num,
  content: str,
  /** empty when the post has no picture */
  coverImg: path,
})
export type TeacherPost = Infer<typeof teacherPostRecord>

/** A flash sale of `/sk/home/list`: 1 goods, 2 video course, 3 face-to-face course. */
const flashSaleCard = rec({
  skId: num,
  skType: num,
  title: str,
  /** media paths joined by commas */
  imgs: path,
  /** yuan, shown as the server wrote them ("129.00") */
  killPrice: str,
  price: str,
  /** end time, milliseconds since the epoch */
  endTime: num,
})
export type FlashSaleCard = Infer<typeof flashSaleCard>

/** Unread message counts of `/message/uread`. */
const unreadCounts = rec({ all: num, system: num, course: num })
export type UnreadCounts = Infer<typeof unreadCounts>

export const homeAnswers = {
  /** the caller's record; a tourist or a caller without a token gets a record with `tourist` true */
  '/user/info': userRecord,
  '/home/laber': list(optionRecord),
  '/home/teacher': list(teacherCardRecord),
  '/home/school': list(optionRecord),
  '/home/major': list(optionRecord),
  '/home/course': list(courseCardRecord),
  '/home/shops': list(goodsCard),
  '/home/knowledge': list(knowledgeCardRecord),
  '/home/teacherDynamics': paged(teacherPostRecord),
  '/sk/home/list': list(flashSaleCard),
  '/course/guess/love': list(courseCardRecord),
  '/message/uread': unreadCounts,
}
