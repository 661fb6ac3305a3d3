/*
 * Checks the message helpers and the four message screens by opening them in a test app and
 * comparing their state, the requests sent and the screen on top. Most tests use canned answers
 * that can be swapped between two shows; the last group runs against an in-process server, to
 * prove that reading a message really changes the stored count. After each step that triggers a
 * request, settle() lets the answers arrive before anything is compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, inProcess, makeTestApp, ok, type TestApp } from '../../../testing/harness'
import { testServer, type TestServer } from '../../../server/testing'
import { demoAccounts } from '../../../server/seed/accounts'
import { message, paged } from '../../../testing/builders'
import type Messages from './userNew'
import type SystemMessages from './xsNews'
import type CourseMessages from './kcNews'
import type MessageDetail from './newDetail'
import { countText, courseTarget } from '../_lib/messages'
import type { MessageDetail as MessageRecordDetail } from '../../../contract'

const INBOX = 'pages/center/userNew/userNew'
const SYSTEM = 'pages/center/userNew/xsNews'
const COURSE = 'pages/center/userNew/kcNews'
const DETAIL = 'pages/center/userNew/newDetail'
const LIST = '/message/list'

const msg = (id: number, o: Parameters<typeof message>[0] = {}) => message({ id, ...o })

/**
 * Calls onShow directly on the top screen, which imitates a return to it without navigating away
 * first.
 */
const reshow = async (t: TestApp) => {
  t.platform.nav.top()!.instance.onShow?.()
  await t.settle()
}

describe('message rules', () => {
  it.each([
    [0, ''],
    [3, '3'],
    ['', ''],
    [null, ''],
    [120, '120'],
  ])('count %j shows %j', (n, text) => expect(countText(n)).toBe(text))

  // Fills in the required fields, so a case names only the type and courseId that decide the
  // target.
  const detail = (o: Partial<MessageRecordDetail>): MessageRecordDetail => ({ id: 1, title: '', content: '', createDate: '', ...o })
  // the course screens are opened with the course's id as a number
  it.each([
    [
      { type: 1, courseId: 12 },
      { route: 'pages/index/course/xsDetail', query: { id: 12 } },
    ],
    [
      { type: 2, courseId: 3 },
      { route: 'pages/index/courseDetails/courseDetails', query: { id: 3 } },
    ],
    [{ courseId: 3 }, { route: 'pages/index/courseDetails/courseDetails', query: { id: 3 } }],
    [{ type: 1 }, null],
    [{ type: 1, courseId: 0 }, null],
  ])('detail %j leads to %j', (d, target) => expect(courseTarget(detail(d))).toEqual(target))
  it('no detail leads nowhere', () => expect(courseTarget(null)).toBeNull())
})

describe('the messages screen', () => {
  it('asks the counts at every show and shows none at 0', async () => {
    const t = await makeTestApp({ answers: { '/message/uread': ok({ all: 3, system: 3, course: 0 }) }, storage: { token: 'u' } })
    const m = await t.open<Messages>(INBOX)
    await t.settle()
    expect([m.systemCount, m.courseCount]).toEqual(['3', ''])
    // Swapping the answer affects the next request only; the counts already shown change after the
    // reshow.
    t.answers['/message/uread'] = ok({ all: 1, system: 0, course: 1 })
    await reshow(t)
    expect([m.systemCount, m.courseCount]).toEqual(['', '1'])
    // One request from opening the screen and one from the reshow.
    expect(t.platform.http.sent('/message/uread')).toHaveLength(2)
  })
})

describe('the system messages screen', () => {
  it('a full page of 10 leaves the footer loading; each show asks the page after the last', async () => {
    const t = await makeTestApp({
      answers: {
        // The handler sees the page as text, hence '1', while the recorded request data below
        // holds numbers. Page 1 gives ids 1 to 10 and any other page gives id 11, matching the
        // total of 11.
        [LIST]: (_r, p) =>
          ok({
            records: p.page === '1' ? Array.from({ length: 10 }, (_, i) => msg(i + 1, { readStatus: i % 2 ? 1 : 2 })) : [msg(11)],
            total: 11,
          }),
      },
      storage: { token: 'u' },
    })
    const m = await t.open<SystemMessages>(SYSTEM)
    await t.settle()
    // Ten of eleven messages are in, so the list is not finished.
    expect(m.messages.state.status).toBe('loading')
    // Even indexes get readStatus 2, which is unread; index 0 is id 1, so the odd ids remain.
    expect(m.messages.state.list.filter((x) => m.unread(x)).map((x) => x.id)).toEqual([1, 3, 5, 7, 9])

    m.toDetail(m.messages.state.list[0])
    await t.settle()
    expect(t.platform.nav.top()).toMatchObject({ route: DETAIL, query: { id: '1' } })
    // Going back shows the list again, and that show is what asks for page 2.
    t.platform.nav.navigateBack(1)
    await t.settle()
    expect(t.platform.http.sent(LIST).map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, state: 0, type: 1 },
      { page: 2, pageSize: 10, state: 0, type: 1 },
    ])
    // The second page was appended, not swapped in: 10 + 1 = 11 reaches the total and ends the
    // list.
    expect([m.messages.state.list.length, m.messages.state.status]).toEqual([11, 'nomore'])
  })

  it('a failed page shows the error footer and the next show asks the same page', async () => {
    const t = await makeTestApp({ answers: { [LIST]: fail(500, '服务器开小差了') }, storage: { token: 'u' } })
    const m = await t.open<SystemMessages>(SYSTEM)
    await t.settle()
    expect(m.messages.state.status).toBe('error')
    // The failed request must not have moved the page on, so this answer serves page 1.
    t.answers[LIST] = ok(paged([msg(1)]))
    await reshow(t)
    // A list that counted the failure as a page would give [1, 2] here.
    expect(t.platform.http.sent(LIST).map((r) => (r.data as { page: number }).page)).toEqual([1, 1])
    expect([m.messages.state.status, m.messages.state.list.length]).toEqual(['nomore', 1])
  })

  it('an empty list is the empty state; rows that are not messages are dropped', async () => {
    // Neither null nor a bare string is an object, so both rows go and the list counts as empty.
    const t = await makeTestApp({ answers: { [LIST]: ok({ records: [null, 'x'], total: 0 }) }, storage: { token: 'u' } })
    const m = await t.open<SystemMessages>(SYSTEM)
    await t.settle()
    expect(m.empty).toBe(true)
  })
})

describe('the course comment messages screen', () => {
  it.each([
    [{ type: 1, courseId: 12 }, 'pages/index/course/xsDetail', '12'],
    [{ type: 2, courseId: 3 }, 'pages/index/courseDetails/courseDetails', '3'],
    [{ courseId: 4 }, 'pages/index/courseDetails/courseDetails', '4'],
  ])('a detail %j opens %s', async (detail, route, id) => {
    // The info answer takes its type and courseId from the case, while the list holds a single
    // message, id 8.
    const t = await makeTestApp({
      answers: { [LIST]: ok({ records: [msg(8)], total: 1 }), '/message/info': ok({ title: 't', content: '', ...detail }) },
      storage: { token: 'u' },
    })
    const m = await t.open<CourseMessages>(COURSE)
    await t.settle()
    // Course messages are type 2 and come 20 to a page, against type 1 and 10 for system messages.
    expect(t.platform.http.sent(LIST)[0].data).toEqual({ page: 1, pageSize: 20, state: 0, type: 2 })
    expect(m.messages.state.status).toBe('nomore')
    m.toDetail(m.messages.state.list[0])
    await t.settle()
    expect(t.platform.http.sent('/message/info')[0].data).toEqual({ mmId: 8, type: 2 })
    // The id was opened as a number but is text in the recorded query, so 12 is compared as '12'.
    expect(t.platform.nav.top()).toMatchObject({ route, query: { id } })
  })
})

describe('the message detail screen', () => {
  it('asks by mmId and shows the title and content', async () => {
    const t = await makeTestApp({
      answers: { '/message/info': ok({ title: '秒杀活动预告', content: '<p>每晚 8 点</p>' }) },
      storage: { token: 'u' },
    })
    // The query id is text here and must reach the request as the number 2.
    const m = await t.open<MessageDetail>(DETAIL, { id: '2' })
    await t.settle()
    expect(t.platform.http.sent('/message/info')[0].data).toEqual({ mmId: 2 })
    expect(m.state).toMatchObject({ title: '秒杀活动预告', content: '<p>每晚 8 点</p>', loaded: true })
  })
})

describe('messages against the reference server', () => {
  let s: TestServer
  beforeAll(async () => {
    // One server serves the whole group, so a message read in one test stays read for those after
    // it.
    s = await testServer()
  })
  afterAll(() => s.close())

  it('reading an unread system message lowers the count on return to the messages screen', async () => {
    // The token is issued directly for the demo learner, so the test needs no login screen.
    const token = s.ctx.auth.issueUserToken(demoAccounts.learner.id, { single: false })
    const t = await makeTestApp({ server: inProcess(s), storage: { token } })
    const inbox = await t.open<Messages>(INBOX)
    await t.settle()
    const before = inbox.state.system
    // Without an unread message to begin with, the drop by one could not be shown.
    expect(before).toBeGreaterThan(0)
    const list = await t.open<SystemMessages>(SYSTEM)
    await t.settle()
    // Relies on the first page holding at least one unread message.
    const unread = list.messages.state.list.find((x) => list.unread(x))!
    list.toDetail(unread)
    await t.settle()
    expect((t.top() as MessageDetail).state.title).toBe(unread.title)
    // Two steps back pass the detail and the list and land on the inbox opened first, whose onShow
    // asks the counts again.
    t.platform.nav.navigateBack(2)
    await t.settle()
    // The same inbox instance is still in use, so its state carries the new count.
    expect(inbox.state.system).toBe(before - 1)
  })
})
