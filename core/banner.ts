import type { Banner } from '../contract'

/** Route prefixes of banner targets, by `thirdType`. */
export const BANNER_TARGETS = [
  '/pages/index/shoppingDetail/shoppingDetail?',
  '/pages/index/knowledgeDetail/knowledgeDetail?',
  '/pages/index/courseDetails/courseDetails?',
  '/pages/index/course/xsDetail?',
  '/pages/index/teachDetail/teachDetail?',
  '/pages/index/shopping/seckillDetail?',
] as const

export const EXTERNAL_FAILED = '跳转外部链接失败！'

export function bannerRoute(banner: Pick<Banner, 'thirdType' | 'url'>): string | undefined {
  const t = banner.thirdType as unknown
  // a missing or empty type is no target (Number would read it as 0, the goods page)
  if (t === null || t === undefined || String(t).trim() === '') return undefined
  const prefix = BANNER_TARGETS[Number(t)]
  return prefix === undefined ? undefined : prefix + (banner.url ?? '')
}
