/*
 * Drives the registration and password reset screens in an in-memory app, first with scripted
 * answers and then against a test server. The cases write a screen's reactive state as its form
 * would, call its methods, and read back toasts, sent requests and the route stack. Scripted cases
 * build a new app through one shared opener, so nothing carries over between them. The server
 * cases share one server, so each journey registers its own phone number. Navigation started by a
 * screen is not awaited there, so the app must settle before routes are read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { type Answers, fail, inProcess, type InProcessServer, makeTestApp, ok, TEST_LOGIN_KEY } from '../../testing/harness'
import { testServer, type TestServer } from '../../server/testing'
import type Register from './reg'
import type Forget from './forget'
import type Login from './index'

/**
 * The app starts on another page so that the form has something beneath it to go back to. The
 * loose state type lets a test write fields without naming the screen's own state type.
 */
const open = async <T extends object>(route: string, answers: Answers = {}) => {
  const t = await makeTestApp({ answers, start: '/pages/ydy/index' })
  const m = await t.open<T & { state: Record<string, unknown> }>(route)
  return { t, m }
}
/**
 * Titles in the order shown. Comparing the whole list also catches a toast too many.
 */
const toasts = (t: Awaited<ReturnType<typeof makeTestApp>>) => t.platform.ui.toasts.map((x) => x.title)

describe('registration checks, in order', () => {
  // This form passes every check, and each row then spoils it. Two rows spoil a second field as
  // well: "agreement off" also has the phone '1', and "no code" also has a password of 1. Their
  // single expected toast proves that the earlier check wins.
  const form = { agreed: true, phone: '13900000001', code: '123456', password: '123456', invitation: '' }
  it.each([
    ['agreement off', { agreed: false, phone: '1' }, '请先同意《用户协议》和《隐私政策》'],
    ['10 digits', { phone: '1390000000' }, '手机号不正确'],
    ['12 digits', { phone: '139000000012' }, '手机号不正确'],
    ['no code', { code: '', password: '1' }, '验证码不能为空'],
    ['a password of 5', { password: '12345' }, '请输入6位以上的密码'],
  ])('%s', async (_, change, toast) => {
    const { t, m } = await open<Register>('pages/login/reg')
    Object.assign(m.state, form, change)
    await m.register()
    expect(toasts(t)).toEqual([toast])
    expect(t.platform.http.sent('/user/register')).toEqual([])
  })

  // Six is the boundary: the screen refuses a length below 6, so '12345' fails above and '123456'
  // passes here.
  it('a password of 6 goes out as typed with the device UUID, then the login screen opens', async () => {
    const { t, m } = await open<Register>('pages/login/reg', { '/user/register': ok(null) })
    Object.assign(m.state, form, { invitation: '26000001' })
    await m.register()
    // register() opens the login screen without awaiting it, so the routes are complete only after
    // this.
    await t.settle()
    const [req] = t.platform.http.sent('/user/register')
    expect(req.data).toEqual({
      phone: '13900000001',
      password: '123456',
      code: '123456',
      invitation: '26000001',
      deviceCode: 'uuid-memory-0001',
    })
    expect(req.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    // The login screen lies on top of the form and does not replace it.
    expect(t.routes().slice(-2)).toEqual(['pages/login/reg', 'pages/login/index'])
    expect(toasts(t)).toEqual(['注册成功'])
  })

  it('a refusal shows the server message and stays', async () => {
    const { t, m } = await open<Register>('pages/login/reg', { '/user/register': fail(400, '邀请码不存在') })
    Object.assign(m.state, form)
    await m.register()
    expect(toasts(t)).toEqual(['邀请码不存在'])
    expect(t.routes().at(-1)).toBe('pages/login/reg')
  })
})

describe.each([
  ['registration', 'pages/login/reg', '/user/sms/register'],
  ['password reset', 'pages/login/forget', '/user/sms/rp'],
])('%s SMS code', (_, route, path) => {
  it('toasts the server message, and a tap while counting does nothing', async () => {
    const { t, m } = await open<Register | Forget>(route, { [path]: { code: 200, message: '验证码已发送，5分钟内有效' } })
    m.state.phone = '13900000001'
    void m.getCode()
    await t.platform.clock.advance(2000)
    expect(toasts(t)).toEqual(['验证码已发送，5分钟内有效'])
    // The text still reads 60s after the 2000 advanced above, so the next tap falls inside the
    // count-down.
    expect(m.state.codeText).toBe('60s后重新获取')
    await m.getCode()
    await t.platform.clock.advance(2000)
    expect(toasts(t)).toHaveLength(1)
    expect(t.platform.http.sent(path)).toHaveLength(1)
  })
})

describe('password reset', () => {
  it.each([
    ['12 digits', { phone: '139000000012' }, '手机号不正确'],
    ['a password of 5', { password: '12345' }, '请输入6位以上的密码'],
  ])('refuses %s', async (_, change, toast) => {
    const { t, m } = await open<Forget>('pages/login/forget')
    // The code stays at its initial value, and the row's own toast still comes: reset() does not
    // refuse an empty code.
    Object.assign(m.state, { phone: '13900000001', password: '123456' }, change)
    await m.reset()
    expect(toasts(t)).toEqual([toast])
  })

  it('sends also an empty code, goes back on success', async () => {
    const { t, m } = await open<Forget>('pages/login/forget', { '/user/retrieve/account': ok(null) })
    Object.assign(m.state, { phone: '13900000001', password: '123456' })
    await m.reset()
    await t.settle()
    expect(t.platform.http.sent('/user/retrieve/account')[0].data).toEqual({ phone: '13900000001', password: '123456', code: '' })
    // Only the start page is left, so the form was taken off the stack.
    expect(t.routes()).toEqual(['pages/ydy/index'])
    expect(toasts(t)).toEqual(['密码重置成功'])
  })
})

// The fixed code makes each SMS step predictable. The first journey requests one code and the
// second three: for registration, for the reset and for the login.
describe('against the reference server', () => {
  let s: TestServer
  beforeAll(async () => {
    // these journeys send four codes from one client within a minute: more than a phone may, so the limit is raised here
    s = await testServer({ config: { loginKey: TEST_LOGIN_KEY, smsFixedCode: '246810', smsPerMinute: 10, smsPerTenMinutes: 10 } })
  })
  afterAll(() => s.close())
  // The wrapper reads s at each request. Calling inProcess(s) directly here would pass undefined,
  // because the describe body runs before beforeAll assigns the server.
  const server: InProcessServer = (r) => inProcess(s)(r)

  it('register, then the first login leads to the identity choice and the next to the home tab', async () => {
    const t = await makeTestApp({ server, start: '/pages/ydy/index' })
    const reg = await t.open<Register>('pages/login/reg')
    Object.assign(reg.state, { phone: '13912345678', password: 'mypass1', agreed: true })
    void reg.getCode()
    await t.platform.clock.advance(2000)
    reg.state.code = '246810'
    await reg.register()
    await t.settle()
    const login = t.top<Login>()
    expect(login.route).toBe('pages/login/index')
    // On the login screen's first tab the password is typed into the field named code; after
    // switchTab(1) the same field holds the SMS code.
    Object.assign(login.state, { phone: '13912345678', code: 'mypass1', agreed: true })
    await login.login()
    await t.settle()
    expect(t.routes().at(-1)).toBe('pages/userRz/index')
    const token = t.platform.storage.get('token')
    // Asks the server itself with the stored token, so this checks the account and not just what
    // the app shows.
    expect((await s.call<{ tourist: boolean }>('GET', '/user/info', { token: String(token) })).data.tourist).toBe(false)

    const again = await t.open<Login>('pages/login/index')
    Object.assign(again.state, { phone: '13912345678', code: 'wrong!', agreed: true })
    await again.login()
    expect(t.platform.ui.lastToast()).toBe('密码错误，还可尝试4次')
    again.state.code = 'mypass1'
    await again.login()
    await t.settle()
    // The whole stack is compared: the home tab has replaced every earlier screen.
    expect(t.routes()).toEqual(['pages/index/index'])
  })
  // the forms count 11 digits and no more: a number that begins "12" is no mainland mobile, and still an account
  it('an 11-digit number of any beginning registers, resets its password and logs in by SMS', async () => {
    const phone = '12012345678'
    const t = await makeTestApp({ server, start: '/pages/ydy/index' })
    const reg = await t.open<Register>('pages/login/reg')
    Object.assign(reg.state, { phone, password: 'first1', agreed: true })
    void reg.getCode()
    await t.platform.clock.advance(2000)
    reg.state.code = '246810'
    await reg.register()
    await t.settle()
    expect(toasts(t)).toEqual(['验证码已发送，5分钟内有效', '注册成功'])

    const forget = await t.open<Forget>('pages/login/forget')
    Object.assign(forget.state, { phone, password: 'second2' })
    void forget.getCode()
    await t.platform.clock.advance(2000)
    forget.state.code = '246810'
    await forget.reset()
    await t.settle()
    // The list still begins with the two registration toasts, hence the last two only.
    expect(toasts(t).slice(-2)).toEqual(['验证码已发送，5分钟内有效', '密码重置成功'])

    // The reset form was opened over the login screen that registration had left on top, so going
    // back uncovers it.
    const login = t.top<Login>()
    expect(login.route).toBe('pages/login/index')
    Object.assign(login.state, { phone, agreed: true })
    login.switchTab(1)
    void login.getCode()
    await t.platform.clock.advance(2000)
    // This screen shows its own text, unlike the other two forms, which show the server's message.
    expect(t.platform.ui.lastToast()).toBe('发送成功')
    login.state.code = '246810'
    await login.login()
    await t.settle()
    expect(t.platform.storage.get('token')).not.toBe('')
    expect(t.routes().at(-1)).toBe('pages/userRz/index')
  })
})
