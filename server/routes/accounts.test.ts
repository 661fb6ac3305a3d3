// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { DEMO_PASSWORD, DEMO_TEACHER_ID } from '../seed/accounts'
import type { LoginAnswer } from '../../contract'

/**
 * Given to the server as `smsFixedCode`, so each code sent is this one and the tests need not read
 * it from the log. The wrong codes used below must differ from it.
 */
const CODE = '135790'
let s: TestServer
/**
 * The server gets a closure over this variable, so moving it forward moves the server's clock at
 * once, with no waiting.
 */
let now = Date.UTC(2026, 0, 8, 2)
/**
 * Goes up with each number handed out: the first is 13900000001. The 139 prefix keeps them apart
 * from the demo accounts, which start with 138.
 */
let phones = 0
/** a number no one has used yet in this run */
const freshPhone = () => `139${String(++phones).padStart(8, '0')}`

beforeAll(async () => {
  // the limits per number are tested here, those per client in limits.test.ts: every call here comes from one address
  s = await testServer({ config: { smsFixedCode: CODE, smsPerTenMinutes: 100, smsPerDay: 100 }, now: () => now })
})
afterAll(() => s.close())
// each test starts past every rate limit of the one before
beforeEach(() => {
  // Two days is longer than the 24 hours over which codes per phone are counted. This hook also
  // runs before the `beforeEach` of a nested `describe`, so accounts made there start on the moved
  // clock.
  now += 2 * 24 * 3600 * 1000
})

/**
 * Encrypts a login secret the way the login endpoints expect it: AES-256-ECB under the server's
 * `loginKey`, as base64. ECB takes no IV, hence the null. Padding makes even an empty text a full
 * block, so `seal('')` is not an empty string.
 */
const seal = (text: string) => {
  const c = createCipheriv('aes-256-ecb', Buffer.from(s.config.loginKey, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
const post = <T = unknown>(path: string, params: Record<string, string | number>, token?: string) =>
  s.call<T>('POST', path, { params, token })
/**
 * Both login methods carry their secret in `code`: the password for `password`, the SMS code for
 * `phone`.
 */
const login = (method: 'password' | 'phone', phone: string, secret: string) =>
  post<LoginAnswer>(`/user/login/${method}`, { method, phone, code: seal(secret), deviceCode: 'dev-1', cid: 'cid-1' })

/**
 * Goes through the real endpoints, so the SMS code is sent and used up as in the app. It returns
 * the phone, which is what the tests log in with.
 */
async function registerUser(password = 'secret1', invitation = '') {
  const phone = freshPhone()
  expect((await post('/user/sms/register', { phone })).code).toBe(200)
  expect((await post('/user/register', { phone, password, code: CODE, invitation, deviceCode: 'uuid-1' })).code).toBe(200)
  // Steps past the one-minute interval between codes, so a caller may ask for another code for
  // this number straight away.
  now += 61_000
  return phone
}

describe('SMS codes', () => {
  // One digit short, one digit long, eleven letters, and nothing at all.
  it.each(['1380000000', '138000000012', 'abcdefghijk', ''])('refuses the number %j', async (phone) => {
    const res = await post('/user/sms/register', { phone })
    expect(res.code).toBe(400)
    expect(res.message).not.toBe('')
  })

  it('answers with a message for the screen, once a minute per purpose, ten a day', async () => {
    const phone = freshPhone()
    expect(await post('/user/sms/register', { phone })).toMatchObject({ code: 200, message: '验证码已发送，5分钟内有效' })
    // Refused before a row is inserted, so this attempt does not count towards the ten a day.
    expect((await post('/user/sms/register', { phone })).message).toMatch(/^验证码发送过于频繁/)
    now += 61_000
    // Starts at 1 because the first code was sent above: 1 + 9 makes the ten allowed. The steps
    // add up to about ten minutes, so all ten are still inside the day when the eleventh is
    // refused.
    for (let i = 1; i < 10; i++) {
      expect((await post('/user/sms/register', { phone })).code).toBe(200)
      now += 61_000
    }
    expect(await post('/user/sms/register', { phone })).toMatchObject({ code: 400, message: '今日验证码发送次数已达上限，请明天再试' })
  })

  it('sends login and reset codes to accounts only, registration codes to free numbers only', async () => {
    const stranger = freshPhone()
    expect((await post('/user/sms/login', { phone: stranger })).message).toBe('该手机号尚未注册')
    expect((await post('/user/sms/rp', { phone: stranger })).message).toBe('该手机号尚未注册')
    // This is the demo learner's number, taken from the start.
    expect((await post('/user/sms/register', { phone: '13800000001' })).message).toBe('该手机号已注册，请直接登录')
  })

  it('a code is single-use and lasts five minutes', async () => {
    const phone = await registerUser()
    await post('/user/sms/rp', { phone })
    expect((await post('/user/retrieve/account', { phone, password: 'newpass1', code: CODE })).code).toBe(200)
    // The first reset marked the code as used, so no current code is found and the message is the
    // one for an expired code, not for a wrong one.
    expect((await post('/user/retrieve/account', { phone, password: 'newpass2', code: CODE })).message).toBe('验证码已失效，请重新获取')
    now += 61_000
    await post('/user/sms/rp', { phone })
    // A code is good while `expires_at` is later than now, so it is over after five minutes; the
    // extra millisecond puts the clock clearly past that.
    now += 5 * 60_000 + 1
    expect((await post('/user/retrieve/account', { phone, password: 'newpass2', code: CODE })).message).toBe('验证码已失效，请重新获取')
  })
})

describe('registration and login', () => {
  it('a new account logs in by password, first with firstLogin', async () => {
    const phone = await registerUser('abcdef')
    const first = await login('password', phone, 'abcdef')
    expect(first).toMatchObject({ code: 200, data: { firstLogin: true } })
    expect((await s.call<{ phone: string; tourist: boolean }>('GET', '/user/info', { token: first.data.token })).data).toMatchObject({
      tourist: false,
    })
    // The flag is true for one login and false from then on.
    expect((await login('password', phone, 'abcdef')).data.firstLogin).toBe(false)
  })

  it.each([
    ['a password of 5', { password: '12345' }, '密码至少6位'],
    ['an unknown invitation code', { invitation: '99999999' }, '邀请码不存在'],
    ['a wrong code', { code: '000000' }, '验证码错误'],
    ['no code', { code: '' }, '验证码不能为空'],
  ])('refuses %s and keeps the code usable', async (_, change, message) => {
    const phone = freshPhone()
    await post('/user/sms/register', { phone })
    const base = { phone, password: 'secret1', code: CODE, invitation: '', deviceCode: 'uuid-1' }
    // `change` is spread last, so it overrides one valid field of `base` and the refusal can come
    // from nothing else.
    expect(await post('/user/register', { ...base, ...change })).toMatchObject({ code: 400, message })
    // The same code must still work. A wrong code costs one of its five tries but does not burn
    // it, an empty one is refused before any lookup, and a bad password or invitation must not use
    // it up.
    expect((await post('/user/register', base)).code).toBe(200)
  })

  it('takes a known invitation code and refuses a number twice', async () => {
    const phone = await registerUser('secret1', '26000001')
    const row = s.db.prepare('SELECT invited_by, invitation_code FROM users WHERE phone = ?').get(phone) as Record<string, unknown>
    // The invitation code 26000001 belongs to user 1, and the new account gets an eight-digit code
    // of its own.
    expect(row).toMatchObject({ invited_by: 1 })
    expect(String(row.invitation_code)).toMatch(/^\d{8}$/)
    // The code was used up by the first registration, yet the answer is about the number: that
    // check has to come before the code is looked at.
    expect((await post('/user/register', { phone, password: 'secret1', code: CODE, invitation: '' })).message).toBe(
      '该手机号已注册，请直接登录',
    )
  })

  it('stores the password hashed', async () => {
    const phone = await registerUser('plain-secret')
    const hash = s.db.prepare('SELECT password_hash FROM users WHERE phone = ?').pluck().get(phone) as string
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('plain-secret')
  })

  it('five wrong passwords send the account to the SMS login (534) until it logs in by code', async () => {
    const phone = await registerUser('rightpw')
    const messages: string[] = []
    // The logins run one after another, as each message depends on the count the one before left
    // behind.
    for (let i = 0; i < 5; i++) messages.push((await login('password', phone, 'wrong')).message)
    expect(messages).toEqual([
      '密码错误，还可尝试4次',
      '密码错误，还可尝试3次',
      '密码错误，还可尝试2次',
      '密码错误，还可尝试1次',
      '密码错误次数过多，请使用验证码登录',
    ])
    // Even the right password is refused now, so the lock is on the password login as such and not
    // on wrong guesses.
    expect((await login('password', phone, 'rightpw')).code).toBe(534)
    await post('/user/sms/login', { phone })
    // A wrong SMS code costs a try on that code but leaves it usable, so the right one works on
    // the next line.
    expect((await login('phone', phone, '111111')).message).toBe('验证码错误')
    expect((await login('phone', phone, CODE)).code).toBe(200)
    // The login by code lifted the lock, so the password works again without a reset.
    expect((await login('password', phone, 'rightpw')).code).toBe(200)
  })

  it('an empty password is refused without costing an attempt; an unsealed code is refused', async () => {
    const phone = await registerUser()
    // An empty password comes in three forms: properly sealed, not sealed at all, and just spaces.
    // The first has to be decrypted before it turns out to be empty.
    for (const code of [seal(''), '', '  ']) {
      expect(await post('/user/login/password', { method: 'password', phone, code, deviceCode: 'd', cid: '' })).toMatchObject({
        code: 400,
        message: '请输入密码',
      })
    }
    // Four tries left after this first wrong password shows that the three empty ones above were
    // not counted.
    expect((await login('password', phone, 'wrong')).message).toBe('密码错误，还可尝试4次')
    // A plain password is not valid ciphertext, so it is answered as a parameter error and not as
    // a wrong password.
    const raw = await post('/user/login/password', { method: 'password', phone, code: 'secret1', deviceCode: 'd', cid: '' })
    expect(raw).toMatchObject({ code: 400, message: '参数错误：加密内容无法解析' })
  })

  it.each([
    ['learner', '13800000001', 1],
    ['teacher', '13800000002', 2],
    ['agent', '13800000003', 3],
  ])('the demo %s logs in with the demo password', async (_, phone, type) => {
    const res = await login('password', phone, DEMO_PASSWORD)
    // The demo accounts come from the seed and count as having logged in before, unlike one made
    // through registration.
    expect(res).toMatchObject({ code: 200, data: { firstLogin: false } })
    const me = await s.call<{ type: number; id: number; invitationCode: string }>('GET', '/user/info', { token: res.data.token })
    expect(me.data.type).toBe(type)
    expect(me.data.invitationCode).toMatch(/^\d{8}$/)
    if (type === 2) expect(me.data.id).toBe(DEMO_TEACHER_ID)
  })
})

describe('password reset, logout and deletion end tokens', () => {
  it('a reset drops every token and the new password works', async () => {
    const phone = await registerUser('oldpass')
    const token = (await login('password', phone, 'oldpass')).data.token
    await post('/user/sms/rp', { phone })
    // A password that is too short is refused without using up the code, which the next line still
    // needs.
    expect((await post('/user/retrieve/account', { phone, password: '12345', code: CODE })).message).toBe('密码至少6位')
    expect((await post('/user/retrieve/account', { phone, password: 'newpass', code: CODE })).code).toBe(200)
    // 518 is the answer for a token that was dropped, as against 506 for an unknown or expired
    // one.
    expect((await s.call('GET', '/user/info', { token })).code).toBe(518)
    expect((await login('password', phone, 'oldpass')).code).toBe(400)
    expect((await login('password', phone, 'newpass')).code).toBe(200)
  })

  it('logout makes the token answer 518', async () => {
    const phone = await registerUser()
    const token = (await login('password', phone, 'secret1')).data.token
    expect((await s.call('GET', '/user/logout', { token })).code).toBe(200)
    expect((await s.call('GET', '/user/info', { token })).code).toBe(518)
  })

  it('deletion erases the account and frees the number', async () => {
    const phone = await registerUser()
    const token = (await login('password', phone, 'secret1')).data.token
    expect((await post('/user/permanent', {}, token)).code).toBe(200)
    expect((await s.call('GET', '/user/info', { token })).code).toBe(518)
    expect((await login('password', phone, 'secret1')).message).toBe('该手机号尚未注册')
    await registerUser()
    // A registration code goes to free numbers only, so a 200 here shows the deleted account no
    // longer holds the phone.
    expect((await post('/user/sms/register', { phone })).code).toBe(200)
  })

  it('a tourist may not delete or change settings (532)', async () => {
    const token = await s.tourist()
    // The caller is settled before the parameters are checked, so a tourist gets 532 whatever the
    // request carries.
    expect((await post('/user/permanent', {}, token)).code).toBe(532)
    expect((await post('/user/setting/update', { notify: 'true', wifiDown: 'true', wifiPlay: 'true' }, token)).code).toBe(532)
  })
})

describe('settings and profile', () => {
  let token: string
  // A new account for each test, so settings and profile fields changed by one are not seen by the
  // next.
  beforeEach(async () => {
    const phone = await registerUser()
    token = (await login('password', phone, 'secret1')).data.token
  })
  const me = async () => (await s.call<Record<string, unknown>>('GET', '/user/info', { token })).data

  it('stores the three switches and answers them', async () => {
    const res = await post('/user/setting/update', { notify: 'false', wifiDown: 'true', wifiPlay: 'false' }, token)
    // The switches go in as the texts 'true' and 'false' and come back as 1 and 0, under other
    // names: `notify` is answered as `pushMessage`, `wifiDown` as `wifiDownload`.
    expect(res.data).toEqual({ wifiPlay: 0, wifiDownload: 1, pushMessage: 0 })
    expect(await me()).toMatchObject({ wifiPlay: 0, wifiDownload: 1, pushMessage: 0 })
    expect((await post('/user/setting/update', { notify: 'maybe', wifiDown: 'true', wifiPlay: 'true' }, token)).code).toBe(400)
  })

  // A profile form with every field blank. Tests spread it first and then set the fields they mean
  // to change.
  const empty = {
    avatar: '',
    birthday: '',
    crossMajorStatus: '',
    email: '',
    grade: '',
    intentionMajor: '',
    intentionSchool: '',
    studyMajorId: '',
    studySchoolId: '',
    nickname: '',
    openId: '',
    studyMajor: '',
    sex: '',
    studySchool: '',
  }

  it('an update changes the fields sent and keeps the empty ones', async () => {
    // Months count from 0, so this is 1 September 2002 at local midnight, in milliseconds.
    const birthday = new Date(2002, 8, 1).getTime()
    await post(
      '/user/update',
      { ...empty, grade: '大三', email: 'a.b_c@mail-x.com', birthday, crossMajorStatus: '1', studySchoolId: 7, studySchool: '武汉大学' },
      token,
    )
    // Grade, email, birthday and school go out blank this time; they must keep the values of the
    // first update.
    await post('/user/update', { ...empty, nickname: '小鹿', avatar: '/upload/img/a.png' }, token)
    expect(await me()).toMatchObject({
      grade: '大三',
      email: 'a.b_c@mail-x.com',
      birthday,
      nickname: '小鹿',
      avatar: '/upload/img/a.png',
      studySchoolId: '7',
      studySchool: '武汉大学',
    })
    // Compared as a number, so the test does not depend on whether the answer holds '1' or 1.
    expect(Number((await me()).crossMajorStatus)).toBe(1)
  })

  // Each row breaks one field; the nickname has 21 characters, one over the limit.
  it.each([
    [{ email: 'a..b@mail.com' }, '请正确填写邮箱！'],
    [{ crossMajorStatus: '3' }, '请选择是否跨专业'],
    [{ avatar: 'javascript:alert(1)' }, '头像地址不正确'],
    [{ nickname: '一'.repeat(21) }, '昵称不能超过20个字'],
  ])('refuses %o and changes nothing', async (change, message) => {
    const before = await me()
    // A valid new grade goes along with the bad field, so the comparison below would show an
    // update that was saved in part.
    expect(await post('/user/update', { ...empty, grade: '研一', ...change }, token)).toMatchObject({ code: 400, message })
    expect(await me()).toEqual(before)
  })
})
