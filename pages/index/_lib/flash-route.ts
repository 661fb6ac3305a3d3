// The flash-sale route rule on its own, so the home tab takes it without the flash-sale screens' helpers.
import { SkType } from '../../../contract'
import type { Route } from '../../../core/screens'

export const FLASH_GOODS: Route = 'pages/index/shopping/seckillDetail'
export const FLASH_COURSE: Route = 'pages/index/shopping/skilkc'
export const FLASH_OFFLINE: Route = 'pages/index/shopping/skilms'

/** The screen of a flash sale by its kind: 1 goods, 2 video course, anything else face-to-face. */
export function flashSaleRoute(skType: unknown): Route {
  const t = Number(skType)
  return t === SkType.goods ? FLASH_GOODS : t === SkType.course ? FLASH_COURSE : FLASH_OFFLINE
}
