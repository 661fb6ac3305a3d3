/*
 * Drives the login screen with canned answers and a clock moved by hand. The suites follow the
 * order of use: checks that stop a request, the SMS code with its count-down, then logging in and
 * where each answer leads. Sent passwords and codes are decrypted again with the test key, so the
 * tests compare what was typed and not the cipher text. Removing an entry from `answers` during a
 * test stands for a server that doesn't answer.
 */
import { createDecipheriv } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { fail, makeTestApp, ok, TEST_LOGIN_KEY, type Answers } from '../../testing/harness'
import type Login from './index'

/**
 * The app starts on another page, so login has a screen below it and going back really unloads it.
 */
const open = async (answers: Answers = {}) => {
  const t = await makeTestApp({ answers, start: '/pages/ydy/index' })
  const m = await t.open<Login>('pages/login/index')
  return { t, m }
}
/**
 * Reverses the app's encryption. ECB mode takes no initialisation vector, hence the null, and
 * AES-256 needs a key of exactly 32 bytes.
 */
const unseal = (b64: string) => {
  const d = createDecipheriv('aes-256-ecb', Buffer.from(TEST_LOGIN_KEY, 'utf8'), null)
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8')
}

describe('login screen: checks before anything is sent', () => {
  it.each([
    ['10 digits', '1380000000'],
    ['12 digits', '138000000012'],
  ])('a number of %s is refused', async (_, phone) => {
    const { t, m } = await open()
    m.state.phone = phone
    await m.getCode()
    // Without the agreement login would stop at its first check and the number would not be looked
    // at.
    m.toggleAgreement()
    await m.login()
    // One toast from getCode and one from login.
    expect(t.platform.ui.toasts.map((x) => x.title)).toEqual(['手机号不正确', '手机号不正确'])
    expect(t.platform.http.requests.filter((r) => r.path.startsWith('/user/'))).toEqual([])
  })

  it('the agreement comes first, even before a bad number', async () => {
    const { t, m } = await open()
    m.state.phone = '123'
    // Both the agreement and the number are wrong here, so the toast shows which check runs first.
    await m.login()
    expect(t.platform.ui.lastToast()).toBe('请先同意《用户协议》和《隐私政策》')
  })

  it('switching tabs empties the field and keeps the number', async () => {
    const { m } = await open()
    Object.assign(m.state, { phone: '13800000001', code: 'secret' })
    m.switchTab(1)
    expect(m.state).toMatchObject({ tab: 1, phone: '13800000001', code: '' })
  })
})

describe('login screen: the SMS code', () => {
  it('is asked 2 s after the tap behind the indicator, then counts down 60 s', async () => {
    const { t, m } = await open({ '/user/sms/login': ok(null) })
    m.state.phone = '13800000001'
    expect(m.state.codeText).toBe('获取验证码')
    // Not awaited yet: the request waits 2 s on the test clock, which moves only with the advance
    // calls below.
    const tap = m.getCode()
    // One millisecond short of the delay: the indicator is up but nothing has been sent.
    await t.platform.clock.advance(1999)
    expect(t.platform.http.sent('/user/sms/login')).toHaveLength(0)
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: '正在获取验证码' })
    await t.platform.clock.advance(1)
    await tap
    const [req] = t.platform.http.sent('/user/sms/login')
    expect(req).toMatchObject({
      method: 'POST',
      data: { phone: '13800000001' },
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(t.platform.ui.loading.visible).toBe(false)
    expect(t.platform.ui.lastToast()).toBe('发送成功')
    // The count-down shows its first text at once, not after the first second.
    expect(m.state.codeText).toBe('60s后重新获取')

    await m.getCode()
    expect(t.platform.ui.lastToast()).toBe('倒计时结束后再发送')
    await t.platform.clock.advance(30_000)
    expect(m.state.codeText).toBe('30s后重新获取')
    await t.platform.clock.advance(30_000)
    expect(m.state.codeText).toBe('重新获取')
    void m.getCode()
    await t.platform.clock.advance(2000)
    // Two requests for three taps: the one during the count-down was answered with a toast only.
    expect(t.platform.http.sent('/user/sms/login')).toHaveLength(2)
  })

  it('keeps counting from its end time while another screen is on top, and stops on leaving', async () => {
    const { t, m } = await open({ '/user/sms/login': ok(null) })
    m.state.phone = '13800000001'
    void m.getCode()
    await t.platform.clock.advance(2000)
    m.toRegister()
    await t.settle()
    await t.platform.clock.advance(20_000)
    // Login is hidden, so its ticking is paused and the text stands still although 20 s have
    // passed.
    expect(m.state.codeText).toBe('60s后重新获取')
    t.platform.nav.navigateBack(1)
    await t.settle()
    // On show the text is worked out from the end time: 60 s less the 20 s away gives 40.
    expect(m.state.codeText).toBe('40s后重新获取')
    t.platform.nav.navigateBack(1)
    await t.settle()
    // Leaving the screen clears its interval; a timer left running would still be counted here.
    expect(t.platform.clock.pending()).toBe(0)
  })

  it('a refusal shows the server message and starts nothing; no answer shows nothing', async () => {
    const { t, m } = await open({ '/user/sms/login': fail(400, '该手机号尚未注册') })
    m.state.phone = '13900000000'
    void m.getCode()
    await t.platform.clock.advance(2000)
    expect(t.platform.ui.lastToast()).toBe('该手机号尚未注册')
    expect(m.state.codeText).toBe('获取验证码')
    // Now the request fails, the requester turns that into undefined, and getCode ends before any
    // toast. The refusal above started no count-down, so this tap isn't held back by one.
    delete t.answers['/user/sms/login']
    const before = t.platform.ui.toasts.length
    void m.getCode()
    await t.platform.clock.advance(2000)
    expect(t.platform.ui.toasts.length).toBe(before)
    expect(m.state.codeText).toBe('获取验证码')
  })
})

describe('login screen: logging in', () => {
  // Gives a form that passes both checks. The tab is switched before the fields are filled,
  // because a switch empties the code.
  const ready = async (answers: Answers, tab: 0 | 1 = 0) => {
    const r = await open(answers)
    r.m.switchTab(tab)
    Object.assign(r.m.state, { phone: '13800000001', agreed: true })
    return r
  }

  it('an empty password still goes out sealed, with the device id and the push id, form header only', async () => {
    const { t, m } = await ready({ '/user/login/password': ok({ token: 'user-token', firstLogin: false }) })
    await m.login()
    const [req] = t.platform.http.sent('/user/login/password')
    // An exact match, so any further header, such as one for a token, would fail the test.
    expect(req.header).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
    const data = req.data as Record<string, string>
    expect(data).toMatchObject({ method: 'password', phone: '13800000001', deviceCode: 'uuid-memory-0001', cid: 'cid-memory-0001' })
    // Padding turns even an empty text into one full cipher block, so the sent value isn't empty
    // while the decrypted one is.
    expect(data.code).not.toBe('')
    expect(unseal(data.code)).toBe('')
    expect(t.platform.storage.get('token')).toBe('user-token')
    await t.settle()
    // Home is opened as a tab, which clears the stack: no way back to the login form remains.
    expect(t.routes()).toEqual(['pages/index/index'])
  })

  it('the SMS tab seals the code and uses the "phone" path; a device with no id uses 8 digits', async () => {
    const t = await makeTestApp({ answers: { '/user/login/phone': ok({ token: 'tk', firstLogin: false }) } })
    // Both ids are taken away before the screen opens, because onLoad already looks for the device
    // id.
    t.platform.device.oaidAnswer = null
    t.platform.device.deviceInfo.uuid = ''
    const m = await t.open<Login>('pages/login/index')
    Object.assign(m.state, { tab: 1, phone: '13800000001', code: '246810', agreed: true })
    await m.login()
    const data = t.platform.http.sent('/user/login/phone')[0].data as Record<string, unknown>
    expect(data.method).toBe('phone')
    expect(unseal(String(data.code))).toBe('246810')
    expect(String(data.deviceCode)).toMatch(/^\d{8}$/)
    // The made-up number is stored as well as sent.
    expect(t.platform.storage.get('deviceId')).toBe(data.deviceCode)
  })

  it('a first login leads to the identity choice, not the home tab', async () => {
    const { t, m } = await ready({ '/user/login/password': ok({ token: 'tk', firstLogin: true }) })
    m.state.code = 'lumeno123'
    await m.login()
    await t.settle()
    // The identity choice opens on top of login, so the earlier screens stay on the stack.
    expect(t.routes()).toEqual(['pages/ydy/index', 'pages/login/index', 'pages/userRz/index'])
  })

  it('534 shows the message, empties the field and moves to the SMS tab with the number kept', async () => {
    const { t, m } = await ready({ '/user/login/password': fail(534, '密码错误次数过多，请使用验证码登录') })
    m.state.code = 'wrong'
    await m.login()
    expect(t.platform.ui.lastToast()).toBe('密码错误次数过多，请使用验证码登录')
    expect(m.state).toMatchObject({ tab: 1, code: '', phone: '13800000001' })
    // A refused login stores no token.
    expect(t.platform.storage.get('token')).toBe('')
  })

  it('another refusal keeps the field; no answer says the device failed', async () => {
    const { t, m } = await ready({ '/user/login/password': fail(400, '密码错误，还可尝试4次') })
    m.state.code = 'wrong'
    await m.login()
    expect(t.platform.ui.lastToast()).toBe('密码错误，还可尝试4次')
    expect(m.state).toMatchObject({ tab: 0, code: 'wrong' })
    // The same form is sent again without an answer, which has a message of its own instead of the
    // server's.
    delete t.answers['/user/login/password']
    await m.login()
    expect(t.platform.ui.lastToast()).toBe('设备信息权限获取失败')
  })
})
