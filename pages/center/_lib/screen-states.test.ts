import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, type Answers } from '../../../testing/harness'
import type { ListPhase } from '../../../core/paged'

/** What a list of a screen says of itself, and its failed state's tap. */
interface Seen {
  phase: ListPhase
  offline: boolean
  retry(): unknown
}
type Model = Record<string, never>

// The lists of the me tab's area, each with the call of its first page and how its state is read:
// every one follows the same rule.
const LISTS: [route: string, query: Record<string, string>, path: string, seen: (m: Model) => Seen][] = [
  [
    'pages/center/buyList/buyList',
    {},
    '/mine/purchase/list',
    (m) => ({ phase: m.list.phase, offline: m.offline, retry: () => m.list.more() }),
  ],
  [
    'pages/center/myFollow/myFollow',
    {},
    '/teacher/queryTeacherContentByUser',
    (m) => ({ phase: m.list.phase, offline: m.offline, retry: () => m.list.more() }),
  ],
  [
    'pages/center/myCollection/myCollection',
    {},
    '/knowledge/collect/list',
    (m) => ({ phase: m.current.phase, offline: m.offline, retry: () => m.current.more() }),
  ],
  [
    'pages/center/coupon/coupon',
    {},
    '/coupons/mine/list',
    (m) => ({ phase: m.coupons.phase, offline: m.offline, retry: () => m.coupons.more() }),
  ],
  ['pages/center/member/coupon', {}, '/coupons/take/list', (m) => ({ phase: m.phase, offline: m.offline, retry: () => m.getList() })],
  [
    'pages/center/userNew/kcNews',
    {},
    '/message/list',
    (m) => ({ phase: m.messages.phase, offline: m.offline, retry: () => m.messages.more() }),
  ],
  [
    'pages/center/userNew/xsNews',
    {},
    '/message/list',
    (m) => ({ phase: m.messages.phase, offline: m.offline, retry: () => m.messages.more() }),
  ],
  [
    'pages/center/shoyi/shoyi',
    { commission: '12.5' },
    '/income/list',
    (m) => ({ phase: m.current.phase, offline: m.offline, retry: () => m.current.more() }),
  ],
  ['pages/center/research/research', {}, '/vms/list', (m) => ({ phase: m.listPhase, offline: m.offline, retry: () => m.retryList() })],
  [
    'pages/center/myData/myData',
    {},
    '/mine/purchase/list',
    (m) => ({ phase: m.details.phase, offline: m.offline, retry: () => m.details.more() }),
  ],
  [
    'pages/center/honeWork/honeWork',
    {},
    '/task/listStudent',
    (m) => ({ phase: m.tasks.phase, offline: m.offline, retry: () => m.getList() }),
  ],
  [
    'pages/center/correcting/correcting',
    {},
    '/task/listTaskTeacher',
    (m) => ({ phase: m.tasks.phase, offline: m.offline, retry: () => m.getList() }),
  ],
]

/** what the screens ask besides their list, answered as the server would */
const AROUND: Answers = {
  '/vms/info': ok({ masterValue: 5, integral: 300 }),
  '/vms/exchange/rules': ok({ masterValue: 100 }),
  '/mine/data/list': ok([]),
}

type Mode = 'pending' | 'refused' | 'no answer' | 'empty' | 'rows'

async function open(route: string, query: Record<string, string>, path: string, mode: { now: Mode }) {
  const t = await makeTestApp({
    storage: { token: 'user-token' },
    answers: {
      ...AROUND,
      [path]: () => {
        switch (mode.now) {
          case 'pending':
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

describe.each(LISTS)('the list of %s', (route, query, path, seen) => {
  it('waits for its first page without an empty text, and an empty answer is the empty state', async () => {
    const { m } = await open(route, query, path, { now: 'pending' })
    expect(seen(m).phase).toBe('waiting')
    const { m: empty } = await open(route, query, path, { now: 'empty' })
    expect(seen(empty).phase).toBe('empty')
  })

  it.each([
    ['refused', false],
    ['no answer', true],
  ] as const)('a first page %s is a failure (offline: %s), never an empty list, and its retry brings the rows', async (how, offline) => {
    const mode = { now: how as Mode }
    const { t, m } = await open(route, query, path, mode)
    expect([seen(m).phase, seen(m).offline]).toEqual(['failed', offline])
    mode.now = 'rows'
    await seen(m).retry()
    await t.settle()
    expect(seen(m).phase).toBe('rows')
  })
})

/** A record a screen waits for: its phase, its failed state's tap, and what must not act before it. */
interface RecordSeen {
  phase: string
  offline: boolean
  retry(): unknown
}
type Acted = (t: Awaited<ReturnType<typeof makeTestApp>>) => boolean

// The records of the area's screens, each with an operation that needs it and how to tell it acted.
const RECORDS: [
  route: string,
  query: Record<string, string>,
  path: string,
  seen: (m: Model) => RecordSeen,
  act: (m: Model) => unknown,
  acted: Acted,
][] = [
  [
    'pages/center/research/research',
    {},
    '/vms/info',
    (m) => ({ phase: m.phase, offline: m.offline, retry: () => m.retry() }),
    (m) => m.openExchange(),
    (t) => t.platform.ui.popups.length > 0,
  ],
  [
    'pages/center/setting/setting',
    {},
    '/user/info',
    (m) => ({ phase: m.user.phase, offline: m.offline, retry: () => m.user.retry() }),
    (m) => m.setSwitch('wifiPlay', true),
    (t) => t.platform.http.sent('/user/setting/update').length > 0,
  ],
  [
    'pages/center/userDetail/userDetail',
    {},
    '/user/info',
    (m) => ({ phase: m.record.phase, offline: m.offline, retry: () => m.record.retry() }),
    (m) => m.editName(),
    (t) => !!t.platform.ui.openModal(),
  ],
  [
    'pages/center/honeWork/homeWorkDetail',
    { id: '3' },
    '/task/getStudentTask',
    (m) => ({ phase: m.task.phase, offline: m.offline, retry: () => m.task.retry() }),
    (m) => m.submit(),
    (t) => t.platform.ui.toasts.length > 0,
  ],
  [
    'pages/center/index',
    {},
    '/user/info',
    (m) => ({ phase: m.user.phase, offline: m.offline, retry: () => m.retry() }),
    (m) => m.open('teacher'),
    (t) => t.routes().length > 1,
  ],
  [
    'pages/center/member/member',
    {},
    '/user/info',
    (m) => ({ phase: m.card, offline: m.offline, retry: () => m.retryCard() }),
    () => undefined,
    () => false,
  ],
  [
    'pages/center/userNew/newDetail',
    { id: '4' },
    '/message/info',
    (m) => ({ phase: m.message.phase, offline: m.offline, retry: () => m.message.retry() }),
    () => undefined,
    () => false,
  ],
  [
    'pages/center/about/index',
    {},
    '/message/get',
    (m) => ({ phase: m.text.phase, offline: m.offline, retry: () => m.text.retry() }),
    () => undefined,
    () => false,
  ],
]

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
    void act(m)
    await t.settle()
    expect(acted(t)).toBe(false)
  })

  it.each([
    ['refused', false],
    ['no answer', true],
  ] as const)('one %s is a failure (offline: %s) until its retry brings it', async (how, offline) => {
    const mode = { now: how as Mode }
    const { t, m } = await openRecord(mode)
    expect([seen(m).phase, seen(m).offline]).toEqual(['failed', offline])
    mode.now = 'rows'
    await seen(m).retry()
    await t.settle()
    expect(seen(m).phase).toBe('arrived')
  })
})
