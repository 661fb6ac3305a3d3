/*
 * Drives screens of the me tab's area through the states of a request: pending, refused,
 * unanswered, empty and filled. Two tables, one for paged lists and one for single records, pair a
 * route and the path under test with functions that read the model's phase. Both suites open the
 * screen with an answer that follows a shared `mode` object, so a test can make the first call
 * fail, switch the mode and retry on the same screen. The record suite also checks that an
 * operation needing the record does nothing while it is awaited.
 */
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { ListPhase } from '../../../core/paged'
import type Purchases from '../buyList/buyList'
import type FollowedTeachers from '../myFollow/myFollow'
import type Collections from '../myCollection/myCollection'
import type MyCoupons from '../coupon/coupon'
import type CouponCenter from '../member/coupon'
import type CourseMessages from '../userNew/kcNews'
import type SystemMessages from '../userNew/xsNews'
import type Earnings from '../shoyi/shoyi'
import type Wallet from '../research/research'
import type LearningData from '../myData/myData'
import type HomeworkList from '../honeWork/honeWork'
import type CorrectingList from '../correcting/correcting'
import type Setting from '../setting/setting'
import type UserDetail from '../userDetail/userDetail'
import type HomeworkDetail from '../honeWork/homeWorkDetail'
import type Me from '../index'
import type Membership from '../member/member'
import type MessageDetail from '../userNew/newDetail'
import type About from '../about/index'
import type Recharge from '../research/recharge'

/** What a list of a screen says of itself, and its failed state's tap. */
interface Seen {
  /**
   * `phase` and `offline` are copied at the moment `seen` runs, so a test calls `seen(m)` again
   * after each change instead of keeping an earlier result.
   */
  phase: ListPhase
  offline: boolean
  retry(): unknown
}
/** a screen's model, as the lines below read it through their own types */
type Model = object

// The lists of the me tab's area, each with the call of its first page and how its state is read:
// every one follows the same rule.
type ListLine = [route: string, query: Record<string, string>, path: string, seen: (m: Model) => Seen]
/**
 * Lets a line be written against its screen's own type `M`, then casts it so that lines of
 * different screens fit one array. The cast is unchecked: `M` has to be the model that the route
 * really opens.
 */
const list = <M>(route: string, query: Record<string, string>, path: string, seen: (m: M) => Seen) =>
  [route, query, path, seen as (m: Model) => Seen] as ListLine
const LISTS: ListLine[] = [
  list<Purchases>('pages/center/buyList/buyList', {}, '/mine/purchase/list', (m) => ({
    phase: m.list.phase,
    offline: m.offline,
    // Retrying is the same `more()` that asks for further pages; after a failed first page it has
    // to ask for that page again.
    retry: () => m.list.more(),
  })),
  list<FollowedTeachers>('pages/center/myFollow/myFollow', {}, '/teacher/queryTeacherContentByUser', (m) => ({
    phase: m.list.phase,
    offline: m.offline,
    retry: () => m.list.more(),
  })),
  list<Collections>('pages/center/myCollection/myCollection', {}, '/knowledge/collect/list', (m) => ({
    phase: m.current.phase,
    offline: m.offline,
    retry: () => m.current.more(),
  })),
  list<MyCoupons>('pages/center/coupon/coupon', {}, '/coupons/mine/list', (m) => ({
    phase: m.coupons.phase,
    offline: m.offline,
    retry: () => m.coupons.more(),
  })),
  list<CouponCenter>('pages/center/member/coupon', {}, '/coupons/take/list', (m) => ({
    phase: m.phase,
    offline: m.offline,
    // This screen holds the phase on the model itself, so its retry is a method of the model too.
    retry: () => m.getList(),
  })),
  list<CourseMessages>('pages/center/userNew/kcNews', {}, '/message/list', (m) => ({
    phase: m.messages.phase,
    offline: m.offline,
    retry: () => m.messages.more(),
  })),
  list<SystemMessages>('pages/center/userNew/xsNews', {}, '/message/list', (m) => ({
    phase: m.messages.phase,
    offline: m.offline,
    retry: () => m.messages.more(),
  })),
  list<Earnings>('pages/center/shoyi/shoyi', { commission: '12.5' }, '/income/list', (m) => ({
    phase: m.current.phase,
    offline: m.offline,
    retry: () => m.current.more(),
  })),
  list<Wallet>('pages/center/research/research', {}, '/vms/list', (m) => ({
    phase: m.listPhase,
    offline: m.offline,
    // The wallet has two phases: `listPhase` for this list and `phase` for its `/vms/info` record,
    // which the records table below reads.
    retry: () => m.retryList(),
  })),
  list<LearningData>('pages/center/myData/myData', {}, '/mine/purchase/list', (m) => ({
    phase: m.details.phase,
    offline: m.offline,
    retry: () => m.details.more(),
  })),
  list<HomeworkList>('pages/center/honeWork/honeWork', {}, '/task/listStudent', (m) => ({
    phase: m.tasks.phase,
    offline: m.offline,
    retry: () => m.getList(),
  })),
  list<CorrectingList>('pages/center/correcting/correcting', {}, '/task/listTaskTeacher', (m) => ({
    phase: m.tasks.phase,
    offline: m.offline,
    retry: () => m.getList(),
  })),
]

/** what the screens ask besides their list, answered as the server would */
const AROUND: Answers = {
  '/vms/info': ok({ masterValue: 5, integral: 300 }),
  '/vms/exchange/rules': ok({ masterValue: 100 }),
  '/mine/data/list': ok([]),
}

/**
 * What the path under test does on its next call. The two failures differ in `offline`: false for
 * 'refused', true for 'no answer'.
 */
type Mode = 'pending' | 'refused' | 'no answer' | 'empty' | 'rows'

/**
 * Opens the screen in a fresh app and returns once the first request has had its chance to finish.
 * `mode` is an object, not a plain value, so that the caller can change it afterwards.
 */
async function open(route: string, query: Record<string, string>, path: string, mode: { now: Mode }) {
  const t = await makeTestApp({
    storage: { token: 'user-token' },
    answers: {
      ...AROUND,
      // A function, so the mode is looked up on each request: the opening call may get 'refused'
      // and the retry 'rows'.
      [path]: () => {
        switch (mode.now) {
          case 'pending':
            // A promise that never settles keeps the request open, which holds the screen in its
            // waiting phase.
            return new Promise(() => undefined)
          case 'refused':
            return fail(500, '服务器开小差了')
          case 'no answer':
            return undefined
          case 'empty':
            return ok({ records: [], total: 0 })
          case 'rows':
            return ok({ records: [{ id: 1, title: '一条' }], total: 1 })
        }
      },
    },
  })
  const m = await t.open<Model>(route, query)
  await t.settle()
  return { t, m }
}

// The tuple is spread over the parameters, and `%s` in the title takes its first item, the route.
describe.each(LISTS)('the list of %s', (route, query, path, seen) => {
  it('waits for its first page without an empty text, and an empty answer is the empty state', async () => {
    // Each `open` builds its own app, so the pending screen and the empty one do not affect each
    // other.
    const { m } = await open(route, query, path, { now: 'pending' })
    expect(seen(m).phase).toBe('waiting')
    const { m: empty } = await open(route, query, path, { now: 'empty' })
    expect(seen(empty).phase).toBe('empty')
  })

  it.each([
    ['refused', false],
    ['no answer', true],
  ] as const)('a first page %s is a failure (offline: %s), never an empty list, and its retry brings the rows', async (how, offline) => {
    // The cast widens the type from the two failures to `Mode`; without it 'rows' could not be
    // assigned below.
    const mode = { now: how as Mode }
    const { t, m } = await open(route, query, path, mode)
    expect([seen(m).phase, seen(m).offline]).toEqual(['failed', offline])
    mode.now = 'rows'
    // A retry may or may not return a promise; awaiting works for both, and `settle` covers work
    // it left running.
    await seen(m).retry()
    await t.settle()
    expect(seen(m).phase).toBe('rows')
  })
})

/** A record a screen waits for: its phase, its failed state's tap, and what must not act before it. */
interface RecordSeen {
  /**
   * A plain string, since the screens name their phases through different types. A record ends in
   * 'arrived', where a list ends in 'rows' or 'empty'.
   */
  phase: string
  offline: boolean
  retry(): unknown
}
/**
 * Judges by the app's visible effects, such as a popup, a toast, a sent request or a new route,
 * not by the model's state.
 */
type Acted = (t: Awaited<ReturnType<typeof makeTestApp>>) => boolean
type RecordLine = [
  route: string,
  query: Record<string, string>,
  path: string,
  seen: (m: Model) => RecordSeen,
  act: (m: Model) => unknown,
  acted: Acted,
]
/**
 * Same cast as `list`, for three functions. The order of the items must match the parameters of
 * the `describe.each` callback below.
 */
const record = <M>(
  route: string,
  query: Record<string, string>,
  path: string,
  seen: (m: M) => RecordSeen,
  act: (m: M) => unknown,
  acted: Acted,
) => [route, query, path, seen as (m: Model) => RecordSeen, act as (m: Model) => unknown, acted] as RecordLine

// The records of the area's screens, each with an operation that needs it and how to tell it acted.
const RECORDS: RecordLine[] = [
  record<Wallet>(
    'pages/center/research/research',
    {},
    '/vms/info',
    (m) => ({ phase: m.phase, offline: m.offline, retry: () => m.retry() }),
    (m) => m.openExchange(),
    (t) => t.platform.ui.popups.length > 0,
  ),
  record<Setting>(
    'pages/center/setting/setting',
    {},
    '/user/info',
    (m) => ({ phase: m.user.phase, offline: m.offline, retry: () => m.user.retry() }),
    (m) => m.setSwitch('wifiPlay', true),
    (t) => t.platform.http.sent('/user/setting/update').length > 0,
  ),
  record<UserDetail>(
    'pages/center/userDetail/userDetail',
    {},
    '/user/info',
    (m) => ({ phase: m.record.phase, offline: m.offline, retry: () => m.record.retry() }),
    (m) => m.editName(),
    (t) => !!t.platform.ui.openModal(),
  ),
  record<HomeworkDetail>(
    'pages/center/honeWork/homeWorkDetail',
    { id: '3' },
    '/task/getStudentTask',
    (m) => ({ phase: m.task.phase, offline: m.offline, retry: () => m.task.retry() }),
    (m) => m.submit(),
    (t) => t.platform.ui.toasts.length > 0,
  ),
  record<Me>(
    'pages/center/index',
    {},
    '/user/info',
    (m) => ({ phase: m.user.phase, offline: m.offline, retry: () => m.retry() }),
    (m) => m.open('teacher'),
    (t) => t.routes().length > 1,
  ),
  record<Membership>(
    'pages/center/member/member',
    {},
    '/user/info',
    (m) => ({ phase: m.card, offline: m.offline, retry: () => m.retryCard() }),
    () => undefined,
    () => false,
  ),
  record<MessageDetail>(
    'pages/center/userNew/newDetail',
    { id: '4' },
    '/message/info',
    (m) => ({ phase: m.message.phase, offline: m.offline, retry: () => m.message.retry() }),
    () => undefined,
    () => false,
  ),
  record<Recharge>(
    'pages/center/research/recharge',
    {},
    '/charge/product/list',
    (m) => ({ phase: m.products.phase, offline: m.offline, retry: () => m.retry() }),
    (m) => m.pay(),
    (t) => t.platform.ui.loading.visible,
  ),
  record<About>(
    'pages/center/about/index',
    {},
    '/message/get',
    (m) => ({ phase: m.text.phase, offline: m.offline, retry: () => m.text.retry() }),
    () => undefined,
    () => false,
  ),
]

/**
 * Answers for the screens' other requests. Some lines test a path that is also listed here, such
 * as `/message/get`; the tested path is spread in later and wins.
 */
const RECORD_AROUND: Answers = {
  ...AROUND,
  '/vms/list': ok({ records: [], total: 0 }),
  '/home/school': ok([]),
  '/home/major': ok([]),
  '/vms/interests': ok([]),
  '/message/get': ok({ description: '<p>说明</p>' }),
}

describe.each(RECORDS)('the record of %s', (route, query, path, seen, act, acted) => {
  async function openRecord(mode: { now: Mode }) {
    const t = await makeTestApp({
      storage: { token: 'user-token' },
      answers: {
        ...RECORD_AROUND,
        [path]: () => {
          if (mode.now === 'pending') return new Promise(() => undefined)
          if (mode.now === 'refused') return fail(500, '服务器开小差了')
          if (mode.now === 'no answer') return undefined
          // One object serves each record's path, even the product list's, because these tests
          // look at the phase and not at the values. 'empty' would end here as well; no record
          // test uses it.
          return ok({ id: 1, title: '一条', description: '<p>关于</p>', type: 1 })
        },
      },
    })
    const m = await t.open<Model>(route, query)
    await t.settle()
    return { t, m }
  }

  it('waits for it: nothing that needs it acts yet', async () => {
    const { t, m } = await openRecord({ now: 'pending' })
    expect(seen(m).phase).toBe('waiting')
    // Not awaited, so an operation that waits on the open request cannot hang the test; `settle`
    // gives any effect time to show.
    void act(m)
    await t.settle()
    // For the homework detail any toast counts as acting, so even a complaint about an unfilled
    // form would fail here. Lines whose `acted` is always false check only the waiting phase.
    expect(acted(t)).toBe(false)
  })

  it.each([
    ['refused', false],
    ['no answer', true],
  ] as const)('one %s is a failure (offline: %s) until its retry brings it', async (how, offline) => {
    const mode = { now: how as Mode }
    const { t, m } = await openRecord(mode)
    expect([seen(m).phase, seen(m).offline]).toEqual(['failed', offline])
    // The path now succeeds, so only the retry itself can move the screen out of 'failed'.
    mode.now = 'rows'
    await seen(m).retry()
    await t.settle()
    expect(seen(m).phase).toBe('arrived')
  })
})
