import type { FetchPhase } from './fetched'
import type { ListPhase } from './paged'

/** What a screen, or a part of it, shows besides its data: one of the phases of a list or of a record. */
export type ScreenPhase = ListPhase | FetchPhase

export const NO_NETWORK = '网络不可用'
export const RETRY = '点击重试'

/** The failed state's words: what failed ("消息" gives "消息加载失败"), or just that loading failed. */
export const failedText = (what = '') => `${what}加载失败`
