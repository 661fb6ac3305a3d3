/*
 * Checks that the me tab screens survive malformed data. For each bad payload one test app is
 * built in which the listed paths all answer with it; the screens are then opened in turn in that
 * app, let settle, scrolled to the bottom and read through their getters.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'

// Every answer of these screens in shapes the server should never send: the screens stay up
// and show empty values, never a crash.
const SCREENS = [
  'pages/center/index',
  'pages/center/member/member',
  'pages/center/member/coupon',
  'pages/center/coupon/coupon',
  'pages/center/userNew/userNew',
  'pages/center/userNew/xsNews',
  'pages/center/userNew/kcNews',
  'pages/center/userNew/newDetail',
  'pages/center/myDown/myDown',
  'pages/center/myDown/showVideo',
  'pages/center/research/research',
  'pages/center/research/recharge',
  'pages/center/withdrawal/withdrawal',
  'pages/center/shoyi/shoyi',
  'pages/center/buyList/buyList',
  'pages/center/myData/myData',
  'pages/center/myCollection/myCollection',
  'pages/center/myFollow/myFollow',
]
const PATHS = [
  '/user/info',
  '/vms/info',
  '/vms/interests',
  '/message/get',
  '/coupons/take/list',
  '/coupons/mine/list',
  '/message/uread',
  '/message/list',
  '/message/info',
  '/mine/download',
  '/mine/list/download',
  '/vms/exchange/rules',
  '/vms/list',
  '/mine/imv/list',
  '/withdrawal/',
  '/withdrawal/rules',
  '/income/list',
  '/charge/product/list',
  '/charge/in',
  '/mine/purchase/list',
  '/mine/data/list',
  '/knowledge/collect/list',
  '/mall/collect/list',
  '/teacher/queryTeacherContentByUser',
]
/**
 * Each value is wrapped in `ok` by the test, so the call itself succeeds and only its data is
 * malformed.
 */
const BAD: [string, unknown][] = [
  ['null', null],
  ['a text', 'x'],
  ['a list', [1, null, 'x']],
  [
    'wrong-typed fields',
    {
      records: 'x',
      total: 'many',
      integral: {},
      invitationCode: [],
      nickname: 7,
      level: 'x',
      allConsume: {},
      system: 'x',
      title: 3,
      content: {},
    },
  ],
  ['records of junk', { records: [null, 1, 'x', { id: {}, title: [], price: {} }], total: 3 }],
]

/** reads every getter of the model, as its view would */
function readGetters(m: object) {
  // A class's accessors sit on its prototype, not on the instance. Going through the descriptors
  // finds them without running them; the read through `m` then runs each with the model as `this`.
  const proto = Object.getPrototypeOf(m) as object
  for (const [name, d] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
    if (d.get) expect(() => (m as Record<string, unknown>)[name], name).not.toThrow()
  }
}

describe('the me tab screens take malformed answers', () => {
  it.each(BAD)('%s', async (_, data) => {
    const t = await makeTestApp({ answers: Object.fromEntries(PATHS.map((p) => [p, ok(data)])), storage: { token: 'u' } })
    for (const route of SCREENS) {
      const m = await t.open(route, { id: '1' })
      await t.settle()
      expect(t.routes().at(-1), route).toBe(route)
      m.onReachBottom?.()
      await t.settle()
      readGetters(m)
    }
    // Checked once after the loop, so a toast from any of the screens fails the payload's test.
    expect(t.platform.ui.toasts).toEqual([])
  })
})
