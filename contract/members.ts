import type { Paged } from './envelope'
import type { CouponRecord } from './answers/orders'
import { get, Id, Int, OneOf, Opt, Page, post } from './schema'

/** Wallet info of `/vms/info`; amounts in yuan. */
export interface WalletInfo {
  /** master value balance */
  masterValue: number
  /** points balance */
  integral: number
  /** what the user has spent on purchases in all, yuan */
  allConsume: number
  /** membership progress step, 0 (no account) to 4 (diamond) */
  level: number
}

/** One row of the membership rights table of `/vms/interests`. */
export interface VipRight {
  member: string
  interests: string
}

/** An offer of the coupon center: the coupon kind (`id` is sent to take it) and whether the user can take more. */
export interface CouponOffer extends Omit<CouponRecord, 'mid' | 'status'> {
  /** true when the user can take no more of it (taken already, or none left) */
  takeAll: boolean
}

/** A message of `/message/list`. */
export interface MessageRecord {
  id: number
  title: string
  /** rich text (system messages) */
  content: string
  /** rich text (course comment messages) */
  userContent: string
  /** 1 read, 2 unread */
  readStatus: number
  createDate: string
}

/** `/message/info`: asking for it marks the message read. */
export interface MessageDetail {
  id: number
  title: string
  content: string
  createDate: string
  /** course comment messages: 1 a face-to-face course, 2 a video course */
  type?: number
  courseId?: number
}

export const memberEndpoints = {
  '/vms/info': get().answers<WalletInfo>(),
  '/vms/interests': get().answers<VipRight[]>(),
  /** the coupon center asks page 1 with a page size that grows by ten after every take */
  '/coupons/take/list': get({ page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1 })) }).answers<Paged<CouponOffer>>(),
  /** `id`: the offer's */
  '/coupons/take': post({ id: Id() }).answers<null>(),
  /** `type` 1 system, 2 course comment; `state` is always 0 */
  '/message/list': get({ type: OneOf(1, 2), state: Opt(Int({ minimum: 0, maximum: 9 })), ...Page() }).answers<Paged<MessageRecord>>(),
  /** reads the message; `type` 2 for a course comment message */
  '/message/info': get({ mmId: Id(), type: Opt(OneOf(1, 2)) }).answers<MessageDetail>(),
}
