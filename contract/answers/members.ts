import { bool, none, num, numOrText, optional, paged, list, rec, str, type Infer } from '../describe'

/** Wallet info of `/vms/info`; amounts in yuan, shown as the server sent them. */
const walletInfo = rec({
  /** master value balance */
  masterValue: numOrText,
  /** points balance */
  integral: numOrText,
  /** what the user has spent on purchases in all, yuan */
  allConsume: numOrText,
  /** membership progress step, 0 (no account) to 4 (diamond) */
  level: num,
})
export type WalletInfo = Infer<typeof walletInfo>

/** One row of the membership rights table of `/vms/interests`. */
const vipRight = rec({ member: str, interests: str })
export type VipRight = Infer<typeof vipRight>

/** An offer of the coupon center: the coupon kind (`id` is sent to take it) and whether the user can take more. */
const couponOffer = rec({
  id: num,
  /** 1 fixed deduction of `price`; 2 deduction of `price` once the amount reaches `useWayPrice`; 3 free delivery */
  type: num,
  /** yuan, shown as sent */
  price: numOrText,
  useWayPrice: numOrText,
  title: str,
  /** how to use it */
  description: str,
  /** 1 new users only; 2 a membership level (`getWayItem` 1 silver, 2 gold, 3 diamond); 3 before `stopGetTime`; 4 specified goods */
  getWay: num,
  getWayItem: num,
  /** milliseconds: the deadline to take it (`getWay` 3) */
  stopGetTime: num,
  /** goods ids joined by commas, '' when none */
  shopGoodsIds: str,
  /** where it may be spent: 0 anywhere, 1 goods, 2 video courses, 3 face-to-face courses */
  canUseType: num,
  /** true when the user can take no more of it (taken already, or none left) */
  takeAll: bool,
})
export type CouponOffer = Infer<typeof couponOffer>

/** A message of `/message/list`. */
const messageRecord = rec({
  id: num,
  title: str,
  /** rich text (system messages) */
  content: str,
  /** rich text (course comment messages) */
  userContent: str,
  /** 1 read, 2 unread */
  readStatus: num,
  createDate: str,
})
export type MessageRecord = Infer<typeof messageRecord>

/** `/message/info`: asking for it marks the message read. */
const messageDetail = rec({
  id: num,
  title: str,
  content: str,
  createDate: str,
  /** course comment messages: 1 a face-to-face course, 2 a video course */
  type: optional(num),
  courseId: optional(num),
})
export type MessageDetail = Infer<typeof messageDetail>

export const memberAnswers = {
  '/vms/info': walletInfo,
  '/vms/interests': list(vipRight),
  '/coupons/take/list': paged(couponOffer),
  '/coupons/take': none,
  '/message/list': paged(messageRecord),
  '/message/info': messageDetail,
}
