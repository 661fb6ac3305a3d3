import type { Banner } from '../contract'
import type { Query } from '../platform/types'
import { parseQuery } from './nav'
import type { Route } from './screens'

/** Screens of banner targets, by `thirdType`; the banner's `url` is the query. */
export const BANNER_TARGETS: readonly Route[] = [
  'pages/index/shoppingDetail/shoppingDetail',
  'pages/index/knowledgeDetail/knowledgeDetail',
  'pages/index/courseDetails/courseDetails',
  'pages/index/course/xsDetail',
  'pages/index/teachDetail/teachDetail',
  'pages/index/shopping/seckillDetail',
]

export const EXTERNAL_FAILED = '跳转外部链接失败！'

export function bannerRoute(banner: Pick<Banner, 'thirdType' | 'url'>): { route: Route; query: Query } | undefined {
  const t = banner.thirdType as unknown
  // a missing or empty type is no target (Number would read it as 0, the goods page)
  if (t === null || t === undefined || String(t).trim() === '') return undefined
  const route = BANNER_TARGETS[Number(t)]
  return route === undefined ? undefined : { route, query: parseQuery(banner.url ?? '') }
}
