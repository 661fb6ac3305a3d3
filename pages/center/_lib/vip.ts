import type { CouponOffer } from '../../../contract'
import { couponDate } from '../../../core/coupon'

export const LEVEL_NAMES = ['普通会员', '银牌会员', '金牌会员', '钻石会员'] as const

export interface UpgradeHint {
  lead: '升级'
  text: string
}

/** What the next level needs, after the user's `vipLevel`; nothing for a diamond member. */
export function upgradeHint(vipLevel: unknown): UpgradeHint | null {
  const v = Number(vipLevel) || 0
  if (v > 3) return null
  if (v <= 1) return { lead: '升级', text: '购买点播课成为银牌会员' }
  if (v === 2) return { lead: '升级', text: '购买线下课成为金牌会员' }
  return { lead: '升级', text: '购买超过10000成为钻石会员' }
}

const step = (level: unknown) => Math.min(4, Math.max(0, Number(level) || 0))

/** The progress bar's fill: 25 percent a step. */
export const barPercent = (level: unknown) => 25 * step(level)

/** Where the spending tag sits on the bar; never left of the bar's start. */
export const tagPercent = (level: unknown) => Math.max(0, 25 * step(level) - 20)

/** The coupon center's left face: free delivery, or the amount after "￥". */
export function offerFace(c: Pick<CouponOffer, 'type' | 'price'>): { free: boolean; amount: string } {
  if (c.type === 3) return { free: true, amount: '包邮' }
  return { free: false, amount: String(c.price) }
}

export { couponDate }
