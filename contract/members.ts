import type { Endpoint, Paged, PageQuery } from './envelope'
import type { CouponRecord } from './orders'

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

/** Message kinds of `/message/list`: 1 system, 2 course comment. */
export const MessageKind = { system: 1, course: 2 } as const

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

export interface MemberEndpoints {
  '/vms/info': Endpoint<Record<string, never>, WalletInfo>
  '/vms/interests': Endpoint<Record<string, never>, VipRight[]>
  '/coupons/take/list': Endpoint<PageQuery, Paged<CouponOffer>>
  '/coupons/take': Endpoint<{ id: number | string }, null>
  '/message/list': Endpoint<PageQuery & { state: number | string; type: number | string }, Paged<MessageRecord>>
  '/message/info': Endpoint<{ mmId: number | string; type?: number | string }, MessageDetail>
}
