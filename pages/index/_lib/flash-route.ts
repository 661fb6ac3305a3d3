// The flash-sale route rule on its own, so the home tab takes it without the flash-sale screens' helpers.
import { SkType } from '../../../contract'

export const FLASH_GOODS = 'pages/index/shopping/seckillDetail' as const
export const FLASH_COURSE = 'pages/index/shopping/skilkc' as const
export const FLASH_OFFLINE = 'pages/index/shopping/skilms' as const
/** the three screens of a flash sale: each reads the sale's `skId` as `id` */
export type FlashSaleRoute = typeof FLASH_GOODS | typeof FLASH_COURSE | typeof FLASH_OFFLINE

/** The screen of a flash sale by its kind: 1 goods, 2 video course, anything else face-to-face. */
export function flashSaleRoute(skType: number): FlashSaleRoute {
  return skType === SkType.goods ? FLASH_GOODS : skType === SkType.course ? FLASH_COURSE : FLASH_OFFLINE
}
