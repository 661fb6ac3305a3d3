import { bool, none, num, numOrText, optional, paged, list, rec, str, type Infer } from '../describe'
import { couponKindFields } from './orders'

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
  ...couponKindFields,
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
