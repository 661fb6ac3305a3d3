/*
 * Opens the discovery screens on randomly drawn server answers and checks that they cope. For each
 * screen a property draws answers by path, builds an app on them, opens the screen, performs its
 * user actions and scrolls to the bottom. Afterwards the lists it exposes must still be arrays
 * without an error status, and no unexpected toast may have appeared. An exception that reaches
 * the test fails the run as well.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../testing/harness'
import type { ScreenInstance } from '../platform/types'
import { NEED_KEYWORD } from './searchDetail'

/** Every call of the discovery screens, each answered with whatever the fuzzer draws. */
const PATHS = [
  '/home/major',
  '/course/listMajorSelect',
  '/course/list',
  '/teacher/teacher/page',
  '/course/listall',
  '/banner/list',
  '/search/get',
  '/search/result',
  '/teacher/list',
  '/teacher/get',
  '/teacher/collection/save',
  '/teacher/queryCourse',
  '/teacher/queryTeacherDynamics',
  '/teacher/teacher/dynamices',
  '/share/teacher',
  '/share/dynamics',
  '/knowledge/list',
  '/knowledge/get',
  '/knowledge/comment/list',
  '/knowledge/comment/save',
  '/knowledge/collection/save',
  '/share/knowledge',
]

/**
 * Members that ScreenInstance does not declare read as unknown, so each poke casts them to the
 * signature it calls. The compiler cannot check those names: after a rename in a screen the poke
 * fails only when it runs.
 */
type Poked = ScreenInstance & Record<string, unknown>

/**
 * Drawn records take their keys from this list alone, so random values land on names that matter
 * instead of on random keys. A field missing here is hardly ever exercised.
 */
const FIELDS = [
  'id',
  'type',
  'title',
  'price',
  'priceType',
  'head',
  'nickname',
  'jobTitle',
  'source',
  'showImg',
  'courseScore',
  'courseScoreUpd',
  'studentNum',
  'teacherName',
  'visits',
  'collectionNumber',
  'createDate',
  'afterCreate',
  'content',
  'imgsUrl',
  'videosUrl',
  'imgUrl',
  'follow',
  'isCollection',
  'total',
]
/** a record with the fields the screens read, each holding anything */
const row = fc.dictionary(fc.constantFrom(...FIELDS), fc.jsonValue({ maxDepth: 1 }))
/**
 * Nulls and bare values are mixed in between the records, so a screen that maps its rows also
 * meets entries that are not objects.
 */
const rows = fc.array(fc.oneof(row, fc.constant(null), fc.jsonValue({ maxDepth: 1 })), { maxLength: 12 })
/** answers near the real shapes (a page, a list, a record) and far from them */
const answer = fc.oneof(
  fc.record({ records: fc.oneof(rows, fc.jsonValue({ maxDepth: 1 })), total: fc.jsonValue({ maxDepth: 0 }) }),
  rows,
  row,
  fc.jsonValue({ maxDepth: 3 }),
)

/** each screen, its query, and what a user does there */
const SCREENS: [string, Record<string, string>, (m: Poked) => unknown][] = [
  ['pages/classification/index', {}, (m) => ((m.switchTo as (i: number) => void)(1), (m.tapMajor as (i: number) => void)(1))],
  ['pages/index/course/courseAll', {}, (m) => ((m.setKind as (k: number) => void)(2), (m.choose as (a: number, b: string) => void)(4, ''))],
  ['pages/index/course/course', {}, (m) => (m.selectMajor as (i: number) => void)(1)],
  ['pages/index/freeLessons/freeLessons', {}, (m) => (m.chooseOrder as (o: number) => void)(2)],
  ['pages/search', {}, (m) => (m.submit as () => void)()],
  ['pages/searchDetail', { keywords: 'Q&A' }, (m) => [1, 2, 3].forEach((i) => (m.changeTab as (i: number) => void)(i))],
  ['pages/index/techarList/techarList', {}, (m) => (m.choose as (a: number, b: string) => void)(2, '')],
  [
    'pages/index/teachDetail/teachDetail',
    { id: '101' },
    (m) => ((m.changeTab as (i: number) => void)(2), (m.toggleFollow as () => unknown)()),
  ],
  ['pages/index/dongtaiDetail/dongtaiDetail', { id: '1' }, () => undefined],
  ['pages/index/hotDetail/hotDetail', {}, (m) => (m.changeTab as (i: number) => void)(2)],
  ['pages/index/knowledge/knowledge', {}, (m) => ((m.changeSegment as (i: number) => void)(1), (m.onShow as () => void)())],
  [
    'pages/index/knowledgeDetail/knowledgeDetail',
    { id: '1' },
    (m) => (((m.state as { draft: string }).draft = '好'), (m.send as () => unknown)(), (m.collect as () => unknown)()),
  ],
]

describe('the discovery screens with malformed answers', () => {
  it.each(SCREENS)('%s shows what it could read and never throws', async (route, query, poke) => {
    // The assertion has to be awaited: it is a promise, and a failing draw would otherwise not
    // fail this test.
    await fc.assert(
      fc.asyncProperty(fc.dictionary(fc.constantFrom(...PATHS), answer), async (drawn) => {
        // Every path gets a successful answer. If only '/course/list' was drawn, the other 21
        // paths answer with null, which tests missing data at the same time.
        const answers = Object.fromEntries(PATHS.map((p) => [p, ok(p in drawn ? drawn[p] : null)]))
        // Each draw gets an app of its own, so stored values and toasts of one run cannot show up
        // in the checks of the next.
        const t = await makeTestApp({ storage: { token: 't', index: [0, 3, 1] }, answers })
        const m = await t.open<Poked>(route, query)
        // The first load finishes before the poke, so the actions meet a screen that already holds
        // the odd data.
        await t.settle()
        poke(m)
        m.onReachBottom?.()
        // Neither the poke nor the scroll is awaited, so the requests they start must finish here
        // before the lists are read.
        await t.settle()
        // every answer is a success: a page that could not be read would say "加载失败"
        for (const list of [m.list, m.comments, ...((m.lists as unknown[]) ?? [])] as { state?: { list: unknown; status: string } }[]) {
          // Screens differ in which of the three members they have; absent ones come through as
          // undefined and are skipped. A screen with none of them is held only to the toast check
          // and to not throwing.
          if (!list?.state) continue
          expect(Array.isArray(list.state.list)).toBe(true)
          expect(list.state.status).not.toBe('error')
        }
        // nothing to say about an odd answer: only the empty keyword has its toast
        expect(t.platform.ui.toasts.map((x) => x.title).filter((x) => x !== NEED_KEYWORD)).toEqual([])
      }),
      { numRuns: 25 },
    )
  })
})
