/*
 * Turns the untyped data of course, order, coupon and login answers into the typed records of the
 * contract. Whole-answer readers take an unknown value and pass it through `obj`, so an answer
 * that is no record reads as one with no fields; item readers take `Fields` that `paged`,
 * `records` or another reader has already narrowed. Nothing here throws on a missing or
 * wrong-typed field. The table at the end pairs endpoint paths with these readers, and its mapped
 * type ties each reader's result to the contract.
 */
import type {
  CouponRecord,
  CourseDetail,
  CourseRecord,
  CourseShareRecord,
  CourseTeacher,
  DataOf,
  DownloadRecord,
  EndpointPath,
  LoginAnswer,
  MaterialRecord,
  OrderPayAnswer,
  PayAnswer,
  ReviewRecord,
  SandboxPayAnswer,
  SectionRecord,
  UserSettings,
} from '../contract'
import { bool, idOrText, isRecord, num, obj, paged, path, present, records, str, type Fields, type Reader } from './read'

// The readers of the course, order and login answers: no first screen needs them, so they are a
// chunk of their own that the API client fetches with the first such answer.

export const readSettings = (v: unknown): UserSettings => {
  // Anything but a record leaves `o` empty, so all three settings come back as 0.
  const o = obj(v)
  return { wifiPlay: num(o.wifiPlay), wifiDownload: num(o.wifiDownload), pushMessage: num(o.pushMessage) }
}

/**
 * `firstLogin` is stricter than `bool`: 1, "1" and "true" all read as false here, only the boolean
 * true counts.
 */
export const readLogin = (v: unknown): LoginAnswer => {
  const o = obj(v)
  return { token: str(o.token), firstLogin: o.firstLogin === true }
}

/**
 * Numeric text is read as its number, so a price of "99.50" becomes 99.5 and an unreadable one 0.
 * Media fields use `path`, which blanks a number where `str` would turn it into text.
 */
export const readCourse = (o: Fields): CourseRecord => ({
  id: num(o.id),
  title: str(o.title),
  type: num(o.type),
  price: num(o.price),
  courseScore: num(o.courseScore),
  studentNum: num(o.studentNum),
  description: str(o.description),
  showImg: path(o.showImg),
  showVideos: path(o.showVideos),
  isThird: num(o.isThird),
  isCollection: bool(o.isCollection),
  courseStartTime: str(o.courseStartTime),
  courseAddr: str(o.courseAddr),
})

/**
 * A missing id stays null, apart from an id that is present but unreadable, which becomes 0.
 */
export const readTeacher = (o: Fields): CourseTeacher => ({
  id: o.id === null || o.id === undefined ? null : num(o.id),
  head: path(o.head),
  nickname: str(o.nickname),
  followNumber: num(o.followNumber),
  studentNumber: num(o.studentNumber),
  jobTitle: str(o.jobTitle),
  aboutTeacher: str(o.aboutTeacher),
})

/** a course without an id is no course: its screen keeps what it shows */
export const readCourseDetail = (v: unknown): CourseDetail => {
  // `course` and `teacher` are narrowed separately, so a bad one does not spoil the other: without
  // `course` the id is 0, without `teacher` it is null.
  const o = obj(v)
  return { course: readCourse(obj(o.course)), teacher: readTeacher(obj(o.teacher)), isOrder: bool(o.isOrder) }
}

export const readShare = (v: unknown): CourseShareRecord => {
  const o = obj(v)
  return { title: str(o.title), description: str(o.description), url: str(o.url), face: path(o.face) }
}

/**
 * `purchase` accepts true, 1, "1" and "true"; any other value, 2 included, reads as not purchased.
 */
export const readSection = (o: Fields): SectionRecord => ({
  id: num(o.id),
  title: str(o.title),
  videosUrl: path(o.videosUrl),
  canLook: num(o.canLook),
  purchase: bool(o.purchase),
  price: num(o.price),
})

export const readMaterial = (o: Fields): MaterialRecord => ({ id: num(o.id), title: str(o.title), url: path(o.url) })

export const readReview = (o: Fields): ReviewRecord => ({
  id: num(o.id),
  userHead: path(o.userHead),
  userName: str(o.userName),
  createDate: str(o.createDate),
  score: num(o.score),
  userContent: str(o.userContent),
})

/**
 * the payment fields read when present; the rest passes as it came, since WeChat Pay is handed
 * the whole answer as its order info (and Alipay its `orderString`)
 */
export const readPay = (v: unknown): OrderPayAnswer => {
  const o = obj(v)
  // `present` copies only keys the answer has, so a missing `orderId` stays missing instead of
  // turning into ''.
  const known = present<{ status: boolean; orderId: number | string; orderNo: string; amount: string }>(o, {
    status: bool,
    orderId: idOrText,
    orderNo: str,
    amount: str,
  })
  if (typeof o.orderString === 'string' || 'orderString' in o) (known as Fields).orderString = str(o.orderString)
  // `known` is spread last so the read values replace the raw ones: `{ appid: 'wx1', status:
  // 'false' }` keeps `appid` and gets `status: false`. Swapping the two would bring the text
  // 'false' back, which is truthy.
  return { ...o, ...known } as PayAnswer
}

export const readCoupon = (o: Fields): CouponRecord => ({
  mid: num(o.mid),
  id: num(o.id),
  type: num(o.type),
  price: num(o.price),
  useWayPrice: num(o.useWayPrice),
  title: str(o.title),
  description: str(o.description),
  getWay: num(o.getWay),
  getWayItem: num(o.getWayItem),
  stopGetTime: num(o.stopGetTime),
  shopGoodsIds: str(o.shopGoodsIds),
  canUseType: num(o.canUseType),
  status: num(o.status),
})

export function readDownloadRecord(r: Fields): DownloadRecord {
  return {
    id: num(r.id),
    downloadId: num(r.downloadId),
    title: str(r.title),
    teacherName: str(r.teacherName),
    courseImg: path(r.courseImg),
    courseName: str(r.courseName),
    priceType: num(r.priceType),
    chapter: num(r.chapter),
    chapterAll: num(r.chapterAll),
    videosUrl: path(r.videosUrl),
  }
}

/**
 * Unlike the other readers, this one leaves an unusable field out instead of emptying it, and any
 * `state` other than 'paid' is dropped.
 */
const readSandbox = (v: unknown): SandboxPayAnswer => {
  const o = obj(v)
  const out: SandboxPayAnswer = {}
  if (typeof o.orderNo === 'string') out.orderNo = o.orderNo
  if (o.state === 'paid') out.state = 'paid'
  if (typeof o.transactionReceipt === 'string') out.transactionReceipt = o.transactionReceipt
  return out
}

/**
 * For endpoints whose data is not used: whatever came is replaced by null.
 */
const nothing = (): null => null

/**
 * Keys are optional, so an endpoint may be left out, but a listed reader must return that
 * endpoint's `DataOf`. `paged` expects an object with `records` and `total`, `records` a bare
 * list; given the other shape, each yields no rows.
 */
export const MORE_READERS: { [P in EndpointPath]?: Reader<DataOf<P>> } = {
  '/user/sms/login': nothing,
  '/user/sms/register': nothing,
  '/user/sms/rp': nothing,
  '/user/login/password': readLogin,
  '/user/login/phone': readLogin,
  '/user/register': nothing,
  '/user/retrieve/account': nothing,
  '/user/setting/update': readSettings,
  '/user/logout': nothing,
  '/user/permanent': nothing,
  '/user/update': nothing,
  '/course/get': readCourseDetail,
  '/share/course': readShare,
  '/course/ware/list': (v) => paged(v, readSection),
  '/course/book/list': (v) => paged(v, readMaterial),
  '/course/comment/list': (v) => paged(v, readReview),
  '/course/record/save': nothing,
  '/course/collection/save': bool,
  '/course/comment/save': nothing,
  // order ids pass as the server gave them, number or text
  '/course/course/join': (v) => (isRecord(v) ? { orderId: idOrText(v.orderId) as number } : null),
  '/course/course/joinios': readPay,
  '/course/ware/order': readPay,
  '/course/course/payment': readPay,
  '/user/master_value': num,
  '/coupons/mine/list': (v) => paged(v, readCoupon),
  '/coupons/goods/list': (v) => records(v, readCoupon),
  '/sandbox/pay': readSandbox,
}
