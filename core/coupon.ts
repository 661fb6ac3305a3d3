import type { CouponRecord } from '../contract'
import { timeFormat } from './time'

const LEVELS: Record<number, string> = { 1: '白银会员专享', 2: '黄金会员专享', 3: '钻石会员专享' }

/** Dates of coupons: "2027年03月06日". */
export const couponDate = (ms: unknown) => timeFormat(ms, 'yyyy年mm月dd日')

/** The line under a coupon's title, by how it is obtained; the picker and the coupon center share it. */
export function getWayText(c: Partial<Pick<CouponRecord, 'getWay' | 'getWayItem' | 'stopGetTime' | 'shopGoodsIds'>>): string {
  switch (Number(c.getWay)) {
    case 1:
      return '新用户专享'
    case 2:
      return LEVELS[Number(c.getWayItem)] ?? ''
    case 3: {
      const date = couponDate(c.stopGetTime)
      return date ? `抢券截止时间:${date}` : ''
    }
    case 4:
      return String(c.shopGoodsIds ?? '').trim() !== '' ? '指定商品可用' : ''
    default:
      return ''
  }
}
