/*
 * Checks the me tab in two ways: with canned user records, and against the reference server
 * running in the same process. The canned part covers which entries each user type sees, how the
 * counters behave before, after and without an answer, and which route an entry opens for a given
 * record. The server part compares the shown points and invitation code with the database row.
 * Both open the screen and let it settle, since the record is fetched on show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fail, inProcess, makeTestApp, ok } from '../../testing/harness'
import { testServer, type TestServer } from '../../server/testing'
import { demoAccounts } from '../../server/seed/accounts'
import type Me from './index'

const ME = 'pages/center/index'
const PHONE = '+8618610002026'

/**
 * The user becomes the answer to /user/info, and the screen is handed back once that answer is in.
 */
async function openMe(user: unknown, o: { storage?: Record<string, unknown> } = {}) {
  const t = await makeTestApp({
    answers: { '/user/info': ok(user) },
    storage: { token: 'user-token', ...o.storage },
    settings: { servicePhone: PHONE },
  })
  const m = await t.open<Me>(ME)
  await t.settle()
  return { t, m }
}

const texts = (m: Me) => m.groups.map((g) => g.map((e) => e.text))
/**
 * Rebuilds the top screen's path with its query, leaving out the "?" when there is none, so a case
 * can state its target as one string.
 */
const pushed = (t: Awaited<ReturnType<typeof openMe>>['t']) => {
  const top = t.platform.nav.top()!
  const q = new URLSearchParams(top.query as Record<string, string>).toString()
  return '/' + top.route + (q ? '?' + q : '')
}

describe('the me tab', () => {
  it.each([
    [1, ['我的作业', '认证老师', '申请为代理商']],
    [2, ['发布动态', '批改作业', '认证老师']],
    [3, ['我的作业', '申请为代理商']],
  ])('a user of type %i sees the type-bound entries %j in three groups', async (type, bound) => {
    const { m } = await openMe({ id: 7, type, nickname: '小鹿', integral: 120, invitationCode: 'AB12' })
    // The whole grid is compared, so an extra entry, a missing one or a changed order fails the
    // test.
    expect(texts(m)).toEqual([
      ['会员中心', '优惠卷', '我的积分', '购买记录', '我的收益'],
      ['我的关注', '我的下载', '我的数据', '我的收藏', ...bound, '客服电话'],
      ['设置', '我的邀请码'],
    ])
    // Flattened by text, because only the values matter here and not the group they sit in.
    const values = Object.fromEntries(m.groups.flat().map((e) => [e.text, e.value]))
    expect(values).toMatchObject({ 我的积分: '120', 客服电话: PHONE, 我的邀请码: 'AB12' })
    // This value belongs to an entry that only teachers have.
    if (type === 2) expect(values['发布动态']).toBe('我是老师')
  })

  it('shows 0 for both counters before the first answer, then the record, written to userDetail', async () => {
    // the first answer is on its way until the test lets it go
    let answer: (e: ReturnType<typeof ok>) => void = () => undefined
    const t = await makeTestApp({
      answers: { '/user/info': () => new Promise((r) => (answer = r)) },
      storage: { token: 'user-token' },
    })
    const m = await t.open<Me>(ME)
    // Still unanswered: the state holds the number 0, while the entry row shows it as the string
    // '0'.
    expect([m.state.integral, m.state.invitationCode]).toEqual([0, 0])
    expect(m.groups[0][2].value).toBe('0')
    expect(m.user.phase).toBe('waiting')
    // Works only after the screen was opened, since its request is what sets the resolver.
    answer(ok({ id: 9, type: 1, integral: 12 }))
    await t.settle()
    expect(m.groups[0][2].value).toBe('12')

    const user = {
      id: 9,
      type: 1,
      nickname: '考研上岸鹿',
      avatar: '/upload/img/a.svg',
      integral: 35,
      invitationCode: '26000001',
      tourist: false,
    }
    t.answers['/user/info'] = ok(user)
    // Calling onShow directly triggers a second fetch without leaving the tab.
    t.platform.nav.top()!.instance.onShow?.()
    await t.settle()
    expect([m.state.integral, m.state.invitationCode, m.nickname]).toEqual([35, '26000001', '考研上岸鹿'])
    expect(m.avatar).toMatch(/\/upload\/img\/a\.svg$/)
    // The record is stored whole, not just the fields the tab shows.
    expect(t.app.storage.get('userDetail')).toEqual(user)

    // a failed fetch keeps what was there, on the screen and in storage
    t.answers['/user/info'] = fail(500, '服务器开小差了')
    t.platform.nav.top()!.instance.onShow?.()
    await t.settle()
    expect(m.nickname).toBe('考研上岸鹿')
    expect(t.app.storage.get('userDetail')).toEqual(user)
  })

  it.each([
    ['no network', true, '网络不可用'],
    ['a refusal', false, '个人信息加载失败'],
  ])('with %s and no record ever, it says so, shows no counters, and leads nowhere that needs the record', async (_, offline, said) => {
    const t = await makeTestApp({
      answers: offline ? {} : { '/user/info': fail(500, '服务器开小差了') },
      storage: { token: 'user-token' },
    })
    const m = await t.open<Me>(ME)
    await t.settle()
    expect(m.failedText).toBe(said)
    const values = Object.fromEntries(m.groups.flat().map((e) => [e.key, e.value]))
    // Empty strings and not '0': a counter that never came must not look like a real zero.
    expect([values.points, values.invitation]).toEqual(['', ''])
    // None of these four may push a screen, which the route list below proves: only the settings
    // were added.
    for (const key of ['earnings', 'invitation', 'teacher', 'agent'] as const) m.open(key)
    m.open('settings')
    await t.settle()
    expect(t.routes()).toEqual([ME, 'pages/center/setting/setting'])
    // the retry brings the record, and the header its name
    t.answers['/user/info'] = ok({ id: 9, type: 1, nickname: '小鹿', integral: 5 })
    t.platform.nav.navigateBack(1)
    await t.settle()
    m.retry()
    await t.settle()
    // With the record in, the message goes and the counter returns; groups[0][2] is the points
    // entry.
    expect([m.failedText, m.nickname, m.groups[0][2].value]).toEqual(['', '小鹿', '5'])
  })

  it('a tourist gets the login and registration links', async () => {
    // Tourist status comes from the tourist flag; the type is 1, as for a learner.
    const { t, m } = await openMe({ id: '', tourist: true, type: 1, nickname: '游客' })
    expect(m.tourist).toBe(true)
    m.toLogin()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/login/index')
    // Back on the tab first, so the second link is also tested from there.
    t.platform.nav.navigateBack(1)
    await t.settle()
    m.toRegister()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/login/reg')
  })

  it.each([
    ['teacher', { teacherAudit: '' }, '/pages/userRz/teacher?type=2'],
    ['teacher', {}, '/pages/userRz/teacher?type=2'],
    ['teacher', { teacherAudit: 1 }, '/pages/userRz/adminCode?type=1'],
    ['teacher', { teacherAudit: '3' }, '/pages/userRz/adminCode?type=3'],
    ['agent', { dlsAudit: null }, '/pages/userRz/agent'],
    ['agent', { dlsAudit: '2' }, '/pages/userRz/agentcode?type=2'],
    ['earnings', { commission: 12.5 }, '/pages/center/shoyi/shoyi?commission=12.5'],
    ['invitation', { invitationCode: '26000001' }, '/pages/center/userDetail/qrcode?code=26000001'],
    ['member', {}, '/pages/center/member/member'],
    ['coupon', {}, '/pages/center/coupon/coupon'],
    ['homework', {}, '/pages/center/honeWork/honeWork'],
    ['settings', {}, '/pages/center/setting/setting'],
  ] as const)('%s with %j opens %s', async (key, fields, route) => {
    // The case's fields are laid over a plain learner record. An audit state that is '', null or
    // absent should lead to the application form, while 1 or '3' leads to the review screen with
    // that state as a number.
    const { t, m } = await openMe({ id: 3, type: 1, ...fields })
    m.open(key)
    await t.settle()
    expect(pushed(t)).toBe(route)
  })

  it('"客服电话" dials the number of the settings', async () => {
    const { t, m } = await openMe({ id: 3, type: 1 })
    m.open('phone')
    // No settling is needed, as open dials directly without waiting for anything.
    expect(t.platform.system.dialled).toEqual([PHONE])
  })
})

describe('the me tab against the reference server', () => {
  let s: TestServer
  // One server serves the whole block and is closed after its last test.
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it("shows the learner's points and invitation code as the server has them", async () => {
    // The server issues the token itself, so the requests count as coming from the demo learner.
    const token = s.ctx.auth.issueUserToken(demoAccounts.learner.id, { single: false })
    const t = await makeTestApp({ server: inProcess(s), storage: { token } })
    const m = await t.open<Me>(ME)
    await t.settle()
    // The expected values are read from the database, so the test holds when the seeded numbers
    // change.
    const row = s.db.prepare('SELECT points, invitation_code FROM users WHERE id = ?').get(demoAccounts.learner.id) as {
      points: number
      invitation_code: string
    }
    expect([m.state.integral, m.state.invitationCode]).toEqual([row.points, row.invitation_code])
    // The homework entry shows that the server's type for this account is not the teacher's.
    expect(m.groups[1].map((e) => e.text)).toContain('我的作业')
  })
})
