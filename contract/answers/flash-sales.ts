import { bool, json, list, none, nullable, num, open, paged, path, rec, str, type Infer } from '../describe'
import { mallPayAnswer, mallShareCard, reviewStars } from './mall'

// Flash sales of goods and courses. Every answer with `endTime` carries `serverTime` of the same
// moment (milliseconds), so the app never needs the device clock for the state. Prices the
// screens show after "￥" are read as the text the server wrote.

/** A record of `/sk/list`: `skType` 1 goods, 2 video course, any other value face-to-face. */
const flashSaleSummary = rec({
  skId: num,
  skType: num,
  /** media paths joined by commas */
  imgs: path,
  title: str,
  currentSales: num,
  store: num,
  killPrice: str,
  price: str,
  endTime: num,
  serverTime: num,
})
export type FlashSaleSummary = Infer<typeof flashSaleSummary>

/** One specification of a goods flash sale. */
const flashSpecEntry = rec({ specifications: str, currPrice: str })
export type FlashSpecEntry = Infer<typeof flashSpecEntry>

/** A goods flash sale (`/sk/get`); `id` is the entry its reviews and related goods hang on. */
const flashSaleGoods = rec({
  id: num,
  skId: num,
  title: str,
  /** rich text */
  content: str,
  /** media paths joined by commas */
  imgs: path,
  /** a text holding the JSON list of specifications; what is not such a list is none */
  specifications: json(list(flashSpecEntry)),
  killPrice: str,
  originalPrice: str,
  endTime: num,
  serverTime: num,
  courierFees: str,
  /** what is left to sell */
  store: num,
  sales: num,
  collection: bool,
})
export type FlashSaleGoods = Infer<typeof flashSaleGoods>

/** Goods related to a flash sale (`/sk/union/list`): mall goods. */
const flashRelatedGoods = rec({
  id: num,
  /** media paths joined by commas */
  imgUrls: path,
  title: str,
  currPrice: str,
  sales: num,
})
export type FlashRelatedGoods = Infer<typeof flashRelatedGoods>

/** A review of a flash-sale goods entry (GET `/sk/comment`). */
export const flashReviewRecord = rec({
  avatar: path,
  nickname: str,
  star: reviewStars,
  createDate: str,
  content: str,
  /** media paths joined by commas */
  pictures: path,
})
export type FlashReview = Infer<typeof flashReviewRecord>

/** A flash-sale goods order (`/sk/order/info`); `price` the goods, `deliverPrice` the delivery. */
const flashGoodsOrder = rec({
  id: num,
  price: str,
  deliverPrice: str,
  goodsNumber: num,
  shopMyorderGoodsList: list(rec({ title: str, imgs: path })),
})
export type FlashGoodsOrder = Infer<typeof flashGoodsOrder>

/** The course of a course flash sale. */
const flashCourse = rec({
  id: num,
  title: str,
  /** 1 video course, 2 face-to-face course */
  type: num,
  price: str,
  courseScore: num,
  studentNum: num,
  /** the sale's picture */
  skImgs: path,
  /** the trial video */
  showVideos: path,
  /** rich text */
  skContent: str,
  /** 1 sold by the platform itself */
  isThird: num,
  courseAddr: str,
  showImg: path,
  courseStartTime: str,
})
export type FlashCourse = Infer<typeof flashCourse>

const flashTeacher = rec({
  head: path,
  nickname: str,
  followNumber: num,
  studentNumber: num,
  jobTitle: str,
  /** rich text */
  aboutTeacher: str,
})
export type FlashTeacher = Infer<typeof flashTeacher>

/** A course flash sale (`/sk/get/v2`); the course order screen is handed it whole. */
export const flashSaleCourseRecord = rec({
  id: num,
  killPrice: str,
  endTime: num,
  serverTime: num,
  /** the caller holds the course */
  isOrder: bool,
  /** equals the ended state while the sale may be bought: the buy button's active look */
  order: bool,
  collection: bool,
  course: nullable(flashCourse),
  teacherVo: nullable(flashTeacher),
})
export type FlashSaleCourse = Infer<typeof flashSaleCourseRecord>

/** The guide of a face-to-face course (`/course/guide`). */
const courseGuide = rec({
  showImg: path,
  title: str,
  /** rich text */
  courseGuides: str,
  courseList: list(rec({ id: num, showImg: path, courseScore: num, title: str, studentNum: num })),
})
export type CourseGuide = Infer<typeof courseGuide>

/** The answer of a goods flash-sale payment. */
export type FlashPayAnswer = Infer<typeof mallPayAnswer>
/** A course flash-sale payment also says `result`: true when the server settled it. */
const flashCoursePayAnswer = open({ ...mallPayAnswer.fields, result: bool })
export type FlashCoursePayAnswer = Infer<typeof flashCoursePayAnswer>

/** an order just made; `id` 0 when none came */
const madeOrder = rec({ id: num })

export const flashSaleAnswers = {
  '/sk/list': paged(flashSaleSummary),
  /** a sale that is no record leaves the screen as it was */
  '/sk/get': nullable(flashSaleGoods),
  '/sk/get/v2': nullable(flashSaleCourseRecord),
  '/sk/union/list': paged(flashRelatedGoods),
  '/sk/collection': none,
  '/share/sk': mallShareCard,
  '/sk/kill': madeOrder,
  '/sk/order/info': nullable(flashGoodsOrder),
  '/sk/payment': mallPayAnswer,
  '/sk/kill/course': madeOrder,
  '/sk/payment/course': flashCoursePayAnswer,
  '/course/guide': nullable(courseGuide),
}
