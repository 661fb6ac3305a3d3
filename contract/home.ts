import type { Paged } from './envelope'
import { get, Id, Opt, Page, Text } from './schema'
import type { UserRecord } from './foundation'

/** A school of `/home/school`. */
export interface SchoolItem {
  id: number | string
  title: string
}

/** A major of `/home/major`; the home tab's hot labels have the same form. */
export interface MajorItem {
  id: number | string
  title: string
}

/** A course card: recommended courses and courses you may like. Prices in master value; 0 is free. */
export interface CourseCard {
  id: number
  /** 1 video course, anything else a face-to-face course */
  type: number
  title: string
  showImg: string
  teacherName: string
  studentNum: number
  price: number
}

/** A star teacher of `/home/teacher`. */
export interface TeacherCard {
  id: number
  head: string
  nickname: string
  jobTitle: string
  /** average rating */
  source: number
}

/** A goods card of `/home/shops`; `currPrice` in yuan. */
export interface GoodsCard {
  id: number
  title: string
  showImg: string
  sales: number
  currPrice: number
}

/** A knowledge article card of `/home/knowledge`. */
export interface KnowledgeCard {
  id: number
  title: string
  createDate: string
  visits: number
  collectionNumber: number
  imgUrl: string
}

/** A teacher post of `/home/teacherDynamics`. */
export interface TeacherPost {
  id: number
  userId: number
  head: string
  nickname: string
  createDate: string
  readNumber: number
  content: string
  /** empty when the post has no picture */
  coverImg: string
}

/** A flash sale of `/sk/home/list`: 1 goods, 2 video course, 3 face-to-face course. */
export interface FlashSaleCard {
  skId: number
  skType: number
  title: string
  /** media paths joined by commas */
  imgs: string
  /** yuan */
  killPrice: number
  price: number
  /** end time, milliseconds since the epoch */
  endTime: number
}

/** Unread message counts of `/message/uread`. */
export interface UnreadCounts {
  all: number
  system: number
  course: number
}

export const homeEndpoints = {
  /** the caller's record; a tourist or a caller without a token gets a record with `tourist` true */
  '/user/info': get().answers<UserRecord>(),
  '/home/laber': get().answers<MajorItem[]>(),
  /** `schoolId` is a school's title; "全部" or empty means every school */
  '/home/teacher': get({ schoolId: Opt(Text({ maxLength: 50 })) }).answers<TeacherCard[]>(),
  /** `major`: only schools that teach this major */
  '/home/school': get({ major: Opt(Id()) }).answers<SchoolItem[]>(),
  /** `major` (a school's id): only majors taught at this school */
  '/home/major': get({ major: Opt(Id()) }).answers<MajorItem[]>(),
  '/home/course': get({ majorId: Opt(Id()), schoolId: Opt(Id()) }).answers<CourseCard[]>(),
  '/home/shops': get().answers<GoodsCard[]>(),
  '/home/knowledge': get().answers<KnowledgeCard[]>(),
  '/home/teacherDynamics': get(Page()).answers<Paged<TeacherPost>>(),
  '/sk/home/list': get().answers<FlashSaleCard[]>(),
  '/course/guess/love': get().answers<CourseCard[]>(),
  '/message/uread': get().answers<UnreadCounts>(),
}
