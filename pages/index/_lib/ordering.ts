// The course order screens' pure rules: the price arithmetic (in cents), the texts it shows,
// and the checks of the face-to-face form.
import { isMobile } from '../../../contract'
import { toCents, toYuan } from '../../../core/money'
import { timeFormat } from '../../../core/time'

/** What the order screens read of a chosen coupon. */
export interface ChosenCoupon {
  type?: unknown
  price?: unknown
  mid?: unknown
}

/** Coupons of type 1 and 2 take their price off; others take nothing off. */
export const takesOff = (c: ChosenCoupon | null | undefined) => !!c && (Number(c.type) === 1 || Number(c.type) === 2)

/** The coupon step: an amount less the coupon's price, never below 0. */
export function afterCoupon(amountCents: number, coupon: ChosenCoupon | null | undefined): number {
  if (!takesOff(coupon)) return amountCents
  return Math.max(0, amountCents - toCents(coupon!.price))
}

/** Master value that may go to the course: the whole price when the balance covers it, else the balance. */
export function masterDeduction(priceCents: number, balanceCents: number): number {
  const balance = Math.max(0, balanceCents)
  return balance >= priceCents ? Math.max(0, priceCents) : balance
}

/** "可用" balance "研值抵扣" deduction "元" (one master value is one yuan) */
export const masterText = (balanceCents: number, deductionCents: number) => `可用${toYuan(balanceCents)}研值抵扣${toYuan(deductionCents)}元`

/** an order id the server may have left out */
export const hasOrderId = (id: number | string | null | undefined): id is number | string =>
  id !== undefined && id !== null && String(id) !== ''

export interface TotalInput {
  priceCents: number
  coupon: ChosenCoupon | null
  deductionCents: number
  /** the master value switch */
  useMaster: boolean
}

/**
 * What is left to pay, in cents. Switch off: the price through the coupon step. Switch on: the
 * price less the deduction, then the coupon step. A price of 0 or less is 0.
 */
export function orderTotal({ priceCents, coupon, deductionCents, useMaster }: TotalInput): number {
  const price = Math.max(0, priceCents)
  if (!useMaster || price === 0) return afterCoupon(price, coupon)
  return afterCoupon(Math.max(0, price - deductionCents), coupon)
}

export const HAS_COUPONS = '有可使用优惠券'
export const NO_COUPONS = '暂无优惠券使用'

/** The coupon row: the chosen coupon's deduction, else whether there are coupons to use. */
export function couponRowText(coupon: ChosenCoupon | null, hasCoupons: boolean): string {
  if (coupon) return `-${Number(coupon.price ?? 0) || 0}元`
  return hasCoupons ? HAS_COUPONS : NO_COUPONS
}

/** "面授时间: " + the start of the class; '' when the course has none. */
export function startTimeText(value: unknown): string {
  const t = timeFormat(value, 'yyyy年mm月dd日 hh时MM分')
  return t ? `面授时间: ${t}` : ''
}

export const NAME_MISSING = '请输入您的姓名'
export const PHONE_WRONG = '请重新输入您的电话号码'

export { isMobile as isPhone } from '../../../contract'

/** The first failing check of the face-to-face form, or '' when it passes. */
export function formError(name: string, phone: string): string {
  if (name.trim() === '') return NAME_MISSING
  if (phone === '' || !isMobile(phone)) return PHONE_WRONG
  return ''
}
