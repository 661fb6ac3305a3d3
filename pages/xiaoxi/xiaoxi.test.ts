/*
 * Opens the customer-service screen in the test app with a canned answer for the user record, then
 * checks the address its web view was given, how posted messages move the status, and that closing
 * the screen destroys the view. `open` settles the app before handing back the view, because the
 * address is loaded only once the user call has been answered. `pageReads` undoes both layers of
 * encoding, so the tests compare plain values instead of escapes.
 */
import { describe, expect, it } from 'vitest'
import type { Envelope } from '../../contract'
import { makeTestApp, ok, fail } from '../../testing/harness'
import { encodeTwice, handOver, SERVICE_PAGE } from './_lib/handover'
import { UNREACHABLE } from './xiaoxi'
import type CustomerService from './xiaoxi'

const ROUTE = 'pages/xiaoxi/xiaoxi'
/**
 * `username` is what the hand-over sends as `mobile`, and `nickname` what it sends as `username`;
 * the masked `phone` is not handed on.
 */
const user = {
  id: 7,
  nickname: '上岸小鹿',
  email: 'lu@example.com',
  vipLevel: 2,
  birthday: 946656000000,
  username: '13800000001',
  phone: '138****0001',
}
const settings = { serviceHost: 'https://kf.example.com', serviceKey: '6f1d2c9a8b7e4f30a5c6d7e8f9012345' }

/** the page's reading of its address: "%25" back to "%", then each value percent-decoded */
function pageReads(address: string): Record<string, string> {
  // One layer comes off before the split: an "&" inside a value goes from "%2526" to "%26", so it
  // still can't be taken for a separator. A literal "%" goes from "%2525" to "%25" in the same
  // single pass.
  const query = address.slice(address.indexOf('?') + 1).replace(/%25/g, '%')
  return Object.fromEntries(query.split('&').map((p) => [p.slice(0, p.indexOf('=')), decodeURIComponent(p.slice(p.indexOf('=') + 1))]))
}

async function open(answer: Envelope = ok(user), query = { title: '商品', id: '12', name: '考研英语词汇书 第3版 100%通过' }) {
  const t = await makeTestApp({
    answers: { '/user/info': answer },
    storage: { token: 'user-token' },
    settings,
    start: '/pages/index/index',
  })
  const m = await t.open<CustomerService>(ROUTE, query)
  // Without this the user answer might still be on its way and the view's address empty.
  await t.settle()
  return { t, m, view: t.platform.webViews.last()! }
}

describe('customer service', () => {
  it('points the web view at the local page with the hand-over, encoded twice', async () => {
    const { view } = await open()
    expect(view.address.startsWith(SERVICE_PAGE + '?data=')).toBe(true)
    // nothing but the double encoding: no raw "%" followed by anything but "25"
    expect(view.address.split('?')[1]).not.toMatch(/%(?!25)/)
    const read = pageReads(view.address)
    expect(JSON.parse(read.data)).toEqual({
      username: '上岸小鹿',
      email: 'lu@example.com',
      vipLevel: 2,
      id: 7,
      birthday: 946656000000,
      mobile: '13800000001',
      title: '商品',
      data: { id: '12', name: '考研英语词汇书 第3版 100%通过' },
    })
    expect([read.host, read.key]).toEqual([settings.serviceHost, settings.serviceKey])
  })

  // `given` turns the empty email into undefined, as it leaves the absent fields, and
  // JSON.stringify then drops those keys; the round trip shows what the page would really receive.
  it('leaves out what the user record lacks', () => {
    expect(JSON.parse(JSON.stringify(handOver({ id: 3, nickname: '小鹿', email: '' }, { title: '课程', id: '1', name: 'a' })))).toEqual({
      id: 3,
      username: '小鹿',
      title: '课程',
      data: { id: '1', name: 'a' },
    })
  })

  // A space becomes "%20" and then "%2520"; a "%" becomes "%25" and then "%2525". Unreserved
  // characters hold no "%", so the second step leaves them alone.
  it.each([
    ["letters, digits and - _ . ! ~ * ' ( ) stay", "aZ09-_.!~*'()", "aZ09-_.!~*'()"],
    ['everything else is escaped, each "%" written "%25"', '课 &=%', '%25E8%25AF%25BE%2520%2526%253D%2525'],
  ])('%s', (_n, text, encoded) => {
    expect(encodeTwice(text)).toBe(encoded)
  })

  it('loads nothing when the user record does not come, and stops waiting for it', async () => {
    const { t, m, view } = await open(fail(500, '服务器开小差了'))
    expect(view.address).toBe('')
    expect(t.platform.ui.lastToast()).toBe('服务器开小差了')
    expect(m.state.status).toBe('unreachable')
  })

  // Loading the address leaves the status at 'loading'; only a message with both the expected kind
  // and a known status changes it. The first post has the wrong kind, the second is a bare text
  // with no fields to read.
  it('says the service is unreachable when the page reports it, and listens to nothing else', async () => {
    const { m, view } = await open()
    expect(m.state.status).toBe('loading')
    view.post({ kind: 'other', status: 'unreachable' })
    view.post('unreachable')
    expect(m.state.status).toBe('loading')
    view.post({ kind: 'lumeno-kefu', status: 'unreachable' })
    expect(m.state.status).toBe('unreachable')
    expect(UNREACHABLE).toBe('客服暂时无法连接，请稍后再试')
  })

  it('lets the web view go when the screen closes', async () => {
    const { t, view } = await open()
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect(view.destroyed).toBe(true)
  })

  // The answer itself succeeds here, so the page must load; title and `data` come from the query
  // and don't depend on the user record.
  it.each([
    ['null', null],
    ['a text', 'x'],
    ['wrong-typed fields', { id: {}, nickname: [], email: 5, vipLevel: 'x', username: null }],
  ])('a user record of %s still opens the page, with what could be read', async (_n, data) => {
    const { view } = await open(ok(data))
    const handed = JSON.parse(pageReads(view.address).data)
    expect(handed.data).toEqual({ id: '12', name: '考研英语词汇书 第3版 100%通过' })
    expect(handed.title).toBe('商品')
  })
})
