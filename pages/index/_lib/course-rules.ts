// The course detail screen's pure rules: who may play what, and the texts they decide.
import { coursePriceText } from '../../../core/format'

/** What a tap on a catalogue row leads to. */
export type PlayOutcome =
  /** play the section */
  | 'play'
  /** iOS: "是否购买课程?", then buy the section with master value */
  | 'askBuyIos'
  /** "是否购买此小节课程?...", then the payment-method modal */
  | 'askBuySection'
  /** free course, section for members: "抱歉，您需要加入学习！" */
  | 'joinFirst'

export interface PlayInput {
  /** course price in master value; 0 is free */
  price: unknown
  /** `isOrder` of the course detail record */
  holds: boolean
  /** the section was bought alone */
  purchase: unknown
  canLook: unknown
  ios: boolean
}

export const isFree = (price: unknown) => Number(price ?? 0) === 0
const membersOnly = (canLook: unknown) => Number(canLook) === 2

/** The play rule, tried row by row. */
export function playRule({ price, holds, purchase, canLook, ios }: PlayInput): PlayOutcome {
  if (!isFree(price)) {
    if (holds || !!purchase) return 'play'
    if (membersOnly(canLook)) return ios ? 'askBuyIos' : 'askBuySection'
    return 'play'
  }
  if (holds) return 'play'
  if (membersOnly(canLook)) return 'joinFirst'
  return 'play'
}

export const actionText = (price: unknown) => (isFree(price) ? '加入学习' : `${coursePriceText(price)} 订阅课程`)
export const providerText = (isThird: unknown) => (Number(isThird) === 1 ? '第三方' : '自营')

/** A section's price mark shows while it is neither a trial nor held. */
export function showsSectionPrice(s: { canLook: unknown; purchase: unknown }, holds: boolean): boolean {
  return Number(s.canLook) !== 1 && !holds && !s.purchase
}
export const sectionPriceText = (price: unknown) => `${Number(price ?? 0) || 0}元`

export type RowIcon = 'playing' | 'play' | 'lock'
export function rowIcon(s: { canLook: unknown; purchase: unknown; videosUrl: string }, holds: boolean, currentPath: string): RowIcon {
  if (currentPath !== '' && s.videosUrl === currentPath) return 'playing'
  if (Number(s.canLook) === 1 || holds || !!s.purchase) return 'play'
  return 'lock'
}

/** The coupon scope the order screen gets: 2 (the course type plus one) for a video course, else empty. */
export const couponScope = (type: number): 2 | '' => (type === 1 ? 2 : '')

/**
 * The course flash sale's order screen takes its whole record in its query, encoded once here
 * and once more by the navigation (which decodes once), as that screen expects.
 */
export const encodeOrderData = (record: unknown) => encodeURIComponent(JSON.stringify(record))
