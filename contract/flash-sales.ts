import type { Paged } from './envelope'
import { Choice, Id, Int, Num, OneOf, Opt, Page, get, post, Text, say } from './schema'
import type { AliPayAnswer, PayAnswer, WxPayAnswer } from './answers/orders'

// Flash sales of goods and courses. Prices travel in yuan; every answer with `endTime` carries
// `serverTime` of the same moment, so the app never needs the device clock for the state.

/** A record of `/sk/list`: `skType` 1 goods, 2 video course, 3 face-to-face course. */
export interface FlashSaleSummary {
  skId: number
  skType: number
  /** media paths joined by commas */
  imgs: string
  title: string
  currentSales: number
  store: number
  killPrice: number
  price: number
  endTime: number
  serverTime: number
}

/** One specification of a goods flash sale, inside the JSON text `specifications`. */
export interface FlashSpecEntry {
  specifications: string
  currPrice: number
}

/** A goods flash sale (`/sk/get`); `id` is the entry its reviews and related goods hang on. */
export interface FlashSaleGoods {
  id: number
  skId: number
  title: string
  content: string
  imgs: string
  /** JSON text of `FlashSpecEntry[]` */
  specifications: string
  killPrice: number
  originalPrice: number
  endTime: number
  serverTime: number
  courierFees: number
  /** what is left to sell */
  store: number
  sales: number
  collection: boolean
}

/** Goods related to a flash sale (`/sk/union/list`): mall goods. */
export interface FlashRelatedGoods {
  id: number
  imgUrls: string
  title: string
  currPrice: number
  sales: number
}

/** A review of a flash-sale goods entry (`/sk/comment`). */
export interface FlashReview {
  avatar: string
  nickname: string
  star: number
  createDate: string
  content: string
  pictures: string
}

/** A flash-sale goods order (`/sk/order/info`). */
export interface FlashGoodsOrder {
  id: number
  price: number
  deliverPrice: number
  goodsNumber: number
  shopMyorderGoodsList: { title: string; imgs: string }[]
}

/** The course of a course flash sale. */
export interface FlashCourse {
  id: number
  title: string
  /** 1 video course, 2 face-to-face course */
  type: number
  price: number
  courseScore: number
  studentNum: number
  skImgs: string
  showVideos: string
  skContent: string
  isThird: number
  courseAddr: string
  showImg: string
  courseStartTime: string
}

export interface FlashTeacher {
  head: string
  nickname: string
  followNumber: number
  studentNumber: number
  jobTitle: string
  aboutTeacher: string
}

/** A course flash sale (`/sk/get/v2`). */
export interface FlashSaleCourse {
  id: number
  killPrice: number
  endTime: number
  serverTime: number
  /** the caller holds the course */
  isOrder: boolean
  /** equals the ended state while the sale may be bought: the buy button's active look */
  order: boolean
  collection: boolean
  course: FlashCourse | null
  teacherVo: FlashTeacher | null
}

/** The guide of a face-to-face course (`/course/guide`). */
export interface CourseGuide {
  showImg: string
  title: string
  courseGuides: string
  courseList: { id: number; showImg: string; courseScore: number; title: string; studentNum: number }[]
}

export type FlashPayAnswer = PayAnswer | WxPayAnswer | AliPayAnswer
export type FlashCoursePayAnswer = (PayAnswer | WxPayAnswer | AliPayAnswer) & { result: boolean }

const sk = { skiId: Id() }
const uid = Opt(Text({ maxLength: 20 }))
const payType = say(OneOf(1, 2, 3), '支付方式')

export const flashSaleEndpoints = {
  '/sk/list': get({ type: Choice('1', '2'), ...Page() }).answers<Paged<FlashSaleSummary>>(),
  '/sk/get': get(sk).answers<FlashSaleGoods>(),
  '/sk/get/v2': get(sk).answers<FlashSaleCourse>(),
  '/sk/union/list': get({ skGoodsId: Id(), ...Page() }).answers<Paged<FlashRelatedGoods>>(),
  '/sk/collection': post({ skId: Id() }).answers<null>(),
  '/share/sk': get({ skId: Id() }).answers<{ title: string; description: string; url: string; face: string }>(),
  /** orders a goods flash sale: stock is taken here, never below zero */
  '/sk/kill': post({
    color: Opt(Text({ maxLength: 50 })),
    number: say(Int({ minimum: 1, maximum: 99 }), { label: '购买数量', above: '每单限购99件' }),
    specification: say(Text({ maxLength: 100 }), '商品规格'),
    uid,
    ...sk,
  }).answers<{ id: number }>(),
  '/sk/order/info': get({ orderId: Id() }).answers<FlashGoodsOrder>(),
  /** `masterValue` in yuan: what the user asks to spend; the server caps it */
  '/sk/payment': post({
    shopAddressId: Id(),
    invoiceType: OneOf(1, 2),
    orderId: Id(),
    payType: say(OneOf(1, 2), '支付方式'),
    name: Opt(say(Text({ maxLength: 100 }), '发票抬头')),
    no: Opt(say(Text({ maxLength: 50 }), '识别号')),
    masterValue: Opt(say(Num({ minimum: 0, maximum: 99_999_999 }), '研值抵扣')),
  }).answers<FlashPayAnswer>(),
  '/sk/kill/course': post({ uid, ...sk }).answers<{ id: number }>(),
  '/sk/payment/course': post({
    masterValue: Opt(say(Num({ minimum: 0, maximum: 99_999_999 }), '研值抵扣')),
    orderId: Id(),
    payType,
    applyName: Opt(say(Text({ maxLength: 50 }), '姓名')),
    applyPhone: Opt(say(Text({ maxLength: 20 }), '电话')),
  }).answers<FlashCoursePayAnswer>(),
  '/course/guide': get({ courseId: Id() }).answers<CourseGuide>(),
}
