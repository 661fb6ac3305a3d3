import type { EndpointPath } from '../contract'
import type { Query } from '../platform/types'
import type { Route } from '../core/screens'

// The first calls a screen makes as it opens, sent by the page stack together with the screen's
// code instead of once the code has come: on a phone network that is a round trip less before the
// screen shows its data. The screen then asks for the same calls and gets the answers already on
// their way (the API client hands over a GET asked for early with the same parameters).
// Only calls that the screen makes on every open, before any answer, with parameters from its address
// and constants alone; a list filtered by a choice kept on the device is left to its screen.
// early-calls.test.ts opens each screen and checks that it asks for exactly these.

export type EarlyCall = [path: EndpointPath, params?: Record<string, unknown>]

/**
 * A record's id from the address, as a number as its screen sends it; a screen opened without a
 * valid one asks for nothing early. Listed in the order the screen asks, so that the server sees
 * the calls as it would without them being early.
 */
const byId = (q: Query, calls: (id: number) => EarlyCall[]): EarlyCall[] => (/^\d{1,15}$/.test(q.id ?? '') ? calls(Number(q.id)) : [])
const FIRST_PAGE = { page: 1, pageSize: 10 }
/** a course on flash sale, face-to-face or video: one detail */
const flashCourse = (q: Query): EarlyCall[] =>
  byId(q, (id) => [
    ['/share/sk', { skId: id }],
    ['/sk/get/v2', { skiId: id }],
  ])

export const EARLY_CALLS: Partial<Record<Route, (q: Query) => EarlyCall[]>> = {
  'pages/index/courseDetails/courseDetails': (q) =>
    byId(q, (courseId) => [
      ['/share/course', { courseId }],
      ['/course/get', { courseId }],
      ['/course/comment/list', { courseId, page: 1, pageSize: 20 }],
      ['/course/ware/list', { courseId, page: 1, pageSize: 20 }],
      ['/course/book/list', { courseId, page: 1, pageSize: 20 }],
    ]),
  'pages/index/course/xsDetail': (q) =>
    byId(q, (courseId) => [
      ['/share/course', { courseId }],
      ['/course/get', { courseId }],
    ]),
  'pages/index/courseDetails/comment': (q) => byId(q, (courseId) => [['/course/get', { courseId }]]),
  'pages/index/teachDetail/teachDetail': (q) =>
    byId(q, (teacherId) => [
      ['/teacher/get', { teacherId }],
      ['/teacher/queryCourse', { ...FIRST_PAGE, type: 1, teacherId }],
      ['/teacher/queryCourse', { ...FIRST_PAGE, type: 2, teacherId }],
      ['/teacher/queryTeacherDynamics', { teacherId, ...FIRST_PAGE }],
      ['/share/teacher', { userId: teacherId, type: 1 }],
    ]),
  'pages/index/dongtaiDetail/dongtaiDetail': (q) =>
    byId(q, (id) => [
      ['/teacher/teacher/dynamices', { dynamicesId: id }],
      ['/share/dynamics', { tdId: id }],
    ]),
  'pages/index/knowledgeDetail/knowledgeDetail': (q) =>
    byId(q, (knowledgeId) => [
      ['/knowledge/get', { knowledgeId }],
      ['/knowledge/comment/list', { knowledgeId, ...FIRST_PAGE }],
      ['/share/knowledge', { knowledgeId }],
    ]),
  'pages/index/shoppingDetail/shoppingDetail': (q) =>
    byId(q, (goodsId) => [
      ['/share/goods', { goodsId }],
      ['/mall/goods/info', { goodsId }],
      ['/mall/goods/comment/list', { goodsId, page: 1, pageSize: 5, score: '[3-5]' }],
    ]),
  'pages/index/shopping/seckillDetail': (q) =>
    byId(q, (id) => [
      ['/share/sk', { skId: id }],
      ['/sk/get', { skiId: id }],
    ]),
  'pages/index/shopping/skilms': flashCourse,
  'pages/index/shopping/skilkc': flashCourse,
  'pages/index/shopping/confirmOrder': (q) => byId(q, (orderId) => [['/address/list'], ['/shop/order/detail', { orderId }]]),
  'pages/index/course/courseAll': () => [
    ['/course/listMajorSelect'],
    ['/course/listall', { priceType: 3, type: 1, majorId: '', orderBy: 3, ...FIRST_PAGE }],
  ],
  'pages/index/course/course': () => [
    ['/course/listall', { priceType: 3, type: 2, majorId: '', ...FIRST_PAGE }],
    ['/home/major'],
    ['/banner/list', { type: 4 }],
  ],
  'pages/index/freeLessons/freeLessons': () => [
    ['/home/major'],
    ['/course/listall', { priceType: 1, type: 1, majorId: '', orderBy: 1, ...FIRST_PAGE }],
  ],
  'pages/index/techarList/techarList': () => [
    ['/course/listMajorSelect'],
    ['/teacher/list', { ...FIRST_PAGE, orderBy: 1, majorId: '' }],
    ['/banner/list', { type: 5 }],
  ],
  'pages/classification/index': () => [['/home/major']],
  'pages/center/index': () => [['/user/info']],
  'pages/center/userDetail/userDetail': () => [['/user/info'], ['/home/school']],
  'pages/center/member/member': () => [['/vms/info'], ['/user/info'], ['/vms/interests'], ['/message/get', { key: 'UPGRADE_PROMPT' }]],
  'pages/center/research/research': () => [['/vms/info'], ['/vms/exchange/rules'], ['/vms/list', { ...FIRST_PAGE, type: 1 }]],
  'pages/center/myData/myData': () => [
    ['/mine/data/list', { length: 7, type: 1 }],
    ['/mine/data/list', { length: 7, type: 2 }],
    ['/mine/data/list', { length: 7, type: 3 }],
    ['/mine/purchase/list', { page: 1, pageSize: 20 }],
  ],
  'pages/center/shoyi/shoyi': () => [['/income/list', { type: 2, ...FIRST_PAGE }]],
  'pages/center/assignWork/assignWork': () => [['/task/list']],
  'pages/index/shopping/shopping': () => [
    ['/banner/list', { type: 3 }],
    ['/mall/list/classify'],
    ['/mall/list/hotShop', { type: 1 }],
    ['/mall/list/hotShop', { type: 2 }],
  ],
  'pages/searchDetail': (q) => (q.keywords ? [['/search/result', { keywords: q.keywords, ...FIRST_PAGE, type: 2 }]] : []),
  'pages/index/knowledge/knowledge': () => [['/knowledge/list', { ...FIRST_PAGE, type: 1 }]],
  'pages/center/about/index': () => [['/message/get', { key: 'ABOUT_US' }]],
}

/** the early calls of a screen opened with this address's query */
export const earlyCalls = (route: string, query: Query): EarlyCall[] => EARLY_CALLS[route as Route]?.(query) ?? []
