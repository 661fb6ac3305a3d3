// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { LimitMessages, TOO_MANY } from './limits'
import { contentSecurityPolicy } from './headers'
import { LoginMessages } from './routes/accounts'

/**
 * Drives the server's request limits and its response headers with injected requests and a clock
 * the tests move by hand. Most tests share one server with small limits, and its counters carry
 * over from test to test. They stay independent by using their own client addresses, device codes
 * and phone numbers, and by moving the clock forward to open a new window. A test that needs other
 * settings starts a second server and closes it in a finally block.
 */
const UNKNOWN = '该手机号尚未注册'

/**
 * Configured as the fixed SMS code, so a test can register or log in without reading a message.
 */
const CODE = '135790'
/**
 * The server reads this variable through now, so adding to it passes a time window without
 * waiting. It is shared and only ever moves forward; a test starts at whatever time the previous
 * one left.
 */
let clock = Date.UTC(2026, 2, 1)
let s: TestServer
beforeAll(async () => {
  s = await testServer({
    now: () => clock,
    config: {
      smsFixedCode: CODE,
      smsPerMinute: 3,
      smsPerTenMinutes: 5,
      smsPerDay: 8,
      loginsPerMinute: 10,
      loginsPerHour: 20,
      passwordFailuresPerNumber: 12,
      touristLoginsPerMinute: 2,
      uploadsPerMinute: 5,
      touristUploadsPerDay: 1,
      passwordLockMinutes: 10,
    },
  })
})
afterAll(() => s.close())

/**
 * Returns the parsed envelope without checking it, so a test can assert refusals as easily as
 * successes. The address given as ip is what the server sees as the client.
 */
async function post(path: string, params: Record<string, string>, o: { ip?: string; token?: string } = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url: `/api/v1${path}`,
    remoteAddress: o.ip ?? '203.0.113.7',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(o.token ? { token: o.token } : {}) },
    payload: new URLSearchParams(params).toString(),
  })
  return res.json() as { code: number; message: string; data: unknown }
}
let phones = 0
/**
 * Each call gives a new eleven-digit number, the first being 13700000001. Reusing a number would
 * mix the failures and registrations of different tests.
 */
const freshPhone = () => `137${String(++phones).padStart(8, '0')}`
/**
 * Encrypts a password or SMS code the way the login endpoint expects it. AES-256 needs a key of
 * exactly 32 bytes, so createCipheriv throws if loginKey has another length; ECB takes no
 * initialisation vector, hence the null.
 */
const seal = (text: string) => {
  const c = createCipheriv('aes-256-ecb', Buffer.from(s.config.loginKey, 'utf8'), null)
  return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
}
/**
 * The method appears both in the path and in the body, and secret is a password or an SMS code
 * depending on it.
 */
const login = (method: string, phone: string, secret: string, client: { ip: string; device: string }) =>
  post(`/user/login/${method}`, { method, phone, code: seal(secret), deviceCode: client.device }, { ip: client.ip })
/** a fresh account with this password */
async function account(password: string) {
  const phone = freshPhone()
  // The address changes with each account, so the registration code does not use up the allowance
  // of an address a test is counting. The remainder keeps the last part between 0 and 249.
  const ip = `192.0.2.${phones % 250}`
  expect((await post('/user/sms/register', { phone }, { ip })).code).toBe(200)
  expect((await post('/user/register', { phone, password, code: CODE }, { ip })).code).toBe(200)
  return phone
}
/**
 * Counts answers by outcome, so a test of parallel requests need not know which of them were
 * refused.
 */
const tally = (answers: { code: number; message: string }[]) => {
  const out: Record<string, number> = {}
  for (const a of answers) {
    const key = a.code === 200 ? 'ok' : a.message
    out[key] = (out[key] ?? 0) + 1
  }
  return out
}

describe('limits per client', () => {
  it('SMS codes: a few a minute from one address, for any numbers; the next minute opens again', async () => {
    const ip = '198.51.100.1'
    const codes = []
    // Every request uses a new number, so only the shared address can cause the fourth to be
    // refused.
    for (let i = 0; i < 4; i++) codes.push((await post('/user/sms/register', { phone: freshPhone() }, { ip })).code)
    expect(codes).toEqual([200, 200, 200, TOO_MANY])
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip })).message).toBe(LimitMessages.sms)
    // another client is not held up
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip: '198.51.100.2' })).code).toBe(200)
    clock += 61_000
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip })).code).toBe(200)
  })

  it('SMS codes: five in ten minutes and a few a day from one client', async () => {
    const ip = '198.51.100.60'
    const ask = async () => (await post('/user/sms/register', { phone: freshPhone() }, { ip })).code
    const codes: number[] = []
    const round = async (n: number, pause: number) => {
      for (let i = 0; i < n; i++) codes.push(await ask())
      clock += pause
    }
    // Traced by round: three pass and the minute limit stops the fourth; 61 seconds later two more
    // make five in ten minutes; after ten minutes three more reach eight for the day; the next
    // round is refused by the daily limit, and a day later it opens. If the refused fourth request
    // counted, only one would pass in the second round.
    await round(4, 61_000)
    await round(3, 10 * 60_000)
    await round(4, 10 * 60_000)
    await round(1, 24 * 3600_000)
    await round(1, 0)
    // 3 a minute, 5 in ten minutes, 8 a day; what is refused is not counted
    expect(codes).toEqual([200, 200, 200, TOO_MANY, 200, 200, TOO_MANY, 200, 200, 200, TOO_MANY, TOO_MANY, 200])
  })

  it('SMS codes: the whole server sends a ceiling an hour, whoever asks', async () => {
    const capped = await testServer({ now: () => clock, config: { smsFixedCode: CODE, smsServerPerHour: 3 } })
    try {
      const ask = async (i: number) =>
        (
          await capped.app.inject({
            method: 'POST',
            url: '/api/v1/user/sms/register',
            remoteAddress: `203.0.113.${100 + i}`,
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
            payload: `phone=${freshPhone()}`,
          })
        ).json() as { code: number; message: string }
      const answers = []
      for (let i = 0; i < 5; i++) answers.push(await ask(i))
      expect(answers.map((a) => a.code)).toEqual([200, 200, 200, TOO_MANY, TOO_MANY])
      // The message differs from the per-client one, which shows that the server-wide ceiling was
      // the limit that was hit.
      expect(answers[3].message).toBe(LimitMessages.smsBusy)
      clock += 3600_000
      expect((await ask(9)).code).toBe(200)
    } finally {
      await capped.close()
    }
  })

  it('logins: ten a minute and twenty an hour per client, counted by address and by device code, for any numbers', async () => {
    const unknown = (client: { ip: string; device: string }) => login('password', freshPhone(), 'whatever', client)
    // Each batch holds one key fixed and varies the other: here one address with 15 devices, next
    // one device with 15 addresses. An answer that the number is unknown means the request got
    // past the limit.
    const oneAddress = await Promise.all(Array.from({ length: 15 }, (_, i) => unknown({ ip: '198.51.100.30', device: `d${i}` })))
    const oneDevice = await Promise.all(Array.from({ length: 15 }, (_, i) => unknown({ ip: `198.51.100.${31 + i}`, device: 'dev-x' })))
    for (const answers of [oneAddress, oneDevice]) expect(tally(answers)).toEqual({ [UNKNOWN]: 10, [LimitMessages.login]: 5 })
    // another client is not held up
    expect((await unknown({ ip: '198.51.100.29', device: 'dev-y' })).message).toBe(UNKNOWN)
    clock += 61_000
    const again = []
    for (let i = 0; i < 12; i++) again.push(await unknown({ ip: '198.51.100.30', device: `e${i}` }))
    expect(tally(again)).toEqual({ [UNKNOWN]: 10, [LimitMessages.login]: 2 })
    // The address has now had ten logins in each of two minutes, so the hourly limit of twenty
    // refuses the next one although a new minute has begun.
    clock += 61_000
    expect((await unknown({ ip: '198.51.100.30', device: 'f' })).message).toBe(LimitMessages.login)
  })

  it('wrong passwords lock the number for the client that sent them only; the owner logs in from their phone', async () => {
    const phone = await account('rightpw')
    const attacker = { ip: '198.51.100.70', device: 'attacker' }
    // Ten of the 30 pass the login limit. Four report 4, 3, 2 and 1 tries left, the fifth wrong
    // guess locks, and it and the five after it answer locked: 20 + 6 + 4 = 30. Sending them
    // together also shows that no two guesses are given the same remaining count.
    const burst = await Promise.all(Array.from({ length: 30 }, () => login('password', phone, 'guess', attacker)))
    // only the per-client limit's ten get an answer about the password, and only four of them are a wrong guess
    expect(tally(burst)).toEqual({
      [LimitMessages.login]: 20,
      [LoginMessages.locked]: 6,
      ...Object.fromEntries([4, 3, 2, 1].map((n) => [`密码错误，还可尝试${n}次`, 1])),
    })
    clock += 61_000
    // The minute limit has reopened but the ten-minute lock has not, so even the right password
    // gets 534 here and not the too-many code.
    expect((await login('password', phone, 'rightpw', attacker)).code).toBe(534)
    // the same address with another device, and the owner elsewhere, are not locked
    expect((await login('password', phone, 'rightpw', { ip: '198.51.100.70', device: 'owner-tablet' })).code).toBe(200)
    expect((await login('password', phone, 'rightpw', { ip: '198.51.100.71', device: 'owner' })).code).toBe(200)
  })

  it("wrong passwords from many clients together close the number's password login at a higher ceiling", async () => {
    const phone = await account('rightpw')
    clock += 61_000
    // Four wrong guesses stop one short of the five that lock a single client, so only the total
    // over all clients can close the number.
    const bot = async (c: number) => {
      for (let i = 0; i < 4; i++) await login('password', phone, 'guess', { ip: `198.51.100.${80 + c}`, device: `bot${c}` })
    }
    const owner = { ip: '198.51.100.90', device: 'owner' }
    await bot(0)
    await bot(1)
    // eight wrong guesses from elsewhere leave the owner's password login open
    expect((await login('password', phone, 'rightpw', owner)).code).toBe(200)
    // This brings the total to twelve, the configured ceiling per number. The owner's successful
    // login in between must not have cleared the earlier eight, or the count would be only four.
    await bot(2)
    expect(await login('password', phone, 'rightpw', owner)).toMatchObject({ code: 534, message: LoginMessages.locked })
    clock += 61_000
    // An SMS code still gets the owner in while password login is closed for the number.
    expect((await post('/user/sms/login', { phone }, { ip: owner.ip })).code).toBe(200)
    expect((await login('phone', phone, CODE, owner)).code).toBe(200)
    // One millisecond past the ten-minute lock, so the password works again.
    clock += 10 * 60_000 + 1
    expect((await login('password', phone, 'rightpw', owner)).code).toBe(200)
  })

  it('tourist logins: counted by address and by device code', async () => {
    // Three devices behind one address, then below one device behind three addresses; each group
    // shares one key and so gets only two logins a minute.
    const byAddress = [1, 2, 3].map((i) => post('/user/touristLogin', { deviceCode: `dev-a${i}` }, { ip: '198.51.100.3' }))
    expect((await Promise.all(byAddress)).map((r) => r.code)).toEqual([200, 200, TOO_MANY])
    const byDevice = [4, 5, 6].map((i) => post('/user/touristLogin', { deviceCode: 'dev-shared' }, { ip: `198.51.100.${i}` }))
    const answers = await Promise.all(byDevice)
    expect(answers.map((r) => r.code)).toEqual([200, 200, TOO_MANY])
    expect(answers[2].message).toBe(LimitMessages.tourist)
  })

  it('uploads: a tourist has a small daily quota, a learner the per-minute limit', async () => {
    const tourist = ((await post('/user/touristLogin', { deviceCode: 'dev-upload' }, { ip: '198.51.100.9' })).data as { token: string })
      .token
    const ip = '198.51.100.9'
    // the first is let through (and refused for not being multipart), the second is over the quota
    expect((await post('/image/upload', { file: 'x' }, { ip, token: tourist })).code).toBe(400)
    expect(await post('/image/upload', { file: 'x' }, { ip, token: tourist })).toMatchObject({
      code: TOO_MANY,
      message: LimitMessages.touristUpload,
    })
    // A minute later the upload is still refused, so it is the daily quota that holds and not the
    // per-minute limit.
    clock += 61_000
    expect((await post('/image/upload', { file: 'x' }, { ip, token: tourist })).code).toBe(TOO_MANY)

    // Picks an account with a phone number, so the uploads below are counted as a learner's and
    // not a tourist's.
    const id = s.db.prepare('SELECT id FROM users WHERE phone IS NOT NULL ORDER BY id LIMIT 1').pluck().get() as number
    const token = s.ctx.auth.issueUserToken(id, { single: false })
    const codes = []
    // The first five reach the upload handler, which answers 400 because the body is not
    // multipart. They still count, so the sixth is stopped by the limit.
    for (let i = 0; i < 6; i++) codes.push((await post('/image/upload', { file: 'x' }, { ip: '198.51.100.10', token })).code)
    expect(codes).toEqual([400, 400, 400, 400, 400, TOO_MANY])
  })

  it('tourists without a quota cannot upload at all', async () => {
    const none = await testServer({ config: { touristUploadsPerDay: 0 } })
    try {
      const res = await none.call('POST', '/image/upload', { token: await none.tourist(), params: { file: 'x' } })
      // A quota of zero has its own message, since there is no allowance that could be used up or
      // renewed the next day.
      expect(res).toMatchObject({ code: TOO_MANY, message: LimitMessages.touristNoUpload })
    } finally {
      await none.close()
    }
  })

  it('the password lock lasts minutes, and SMS login stays open meanwhile', async () => {
    const phone = freshPhone()
    const ip = '198.51.100.20'
    clock += 61_000
    await post('/user/sms/register', { phone }, { ip })
    expect((await post('/user/register', { phone, password: 'rightpw', code: CODE }, { ip })).code).toBe(200)
    // Hides the outer login within this test and fixes the address and device, so that all
    // attempts count against the same client.
    const login = (method: string, secret: string) =>
      post(`/user/login/${method}`, { method, phone, code: seal(secret), deviceCode: 'd' }, { ip })
    for (let i = 0; i < 5; i++) await login('password', 'wrong')
    expect((await login('password', 'rightpw')).code).toBe(534)
    clock += 61_000
    expect((await post('/user/sms/login', { phone }, { ip })).code).toBe(200)
    expect((await login('phone', CODE)).code).toBe(200)
    for (let i = 0; i < 5; i++) await login('password', 'wrong')
    // Nine minutes after the second burst is 61 + 540 = 601 seconds after the first lock, already
    // past ten minutes. The refusal below shows that the second burst started a lock of its own.
    clock += 9 * 60_000
    expect((await login('password', 'rightpw')).code).toBe(534)
    clock += 60_001
    expect((await login('password', 'rightpw')).code).toBe(200)
  })

  it('behind a named proxy the forwarded client counts; from anyone else the header is ignored', async () => {
    const behind = await testServer({
      now: () => clock,
      config: { smsFixedCode: CODE, smsPerMinute: 1, trustProxy: '10.0.0.1, 10.0.1.0/24' },
    })
    try {
      const ask = async (from: string, client: string) =>
        (
          await behind.app.inject({
            method: 'POST',
            url: '/api/v1/user/sms/register',
            remoteAddress: from,
            headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
            payload: `phone=${freshPhone()}`,
          })
        ).json().code
      // The awaits run in order, so the third request is the first client's second one, while the
      // other client in between is unaffected.
      expect([
        await ask('10.0.0.1', '198.51.100.10'),
        await ask('10.0.1.9', '198.51.100.11'),
        await ask('10.0.0.1', '198.51.100.10'),
      ]).toEqual([200, 200, TOO_MANY])
      // a client that forges the header is still counted by its own address
      expect([await ask('203.0.113.50', '198.51.100.20'), await ask('203.0.113.50', '198.51.100.21')]).toEqual([200, TOO_MANY])
    } finally {
      await behind.close()
    }
  })
})

describe('headers', () => {
  it('every answer carries nosniff and the content policy: API JSON, settings, media, the app, a miss', async () => {
    for (const url of [
      '/api/v1/banner/list?type=1',
      '/settings.json',
      '/upload/img/share-icon.svg',
      '/',
      '/nothing.js',
      '/api/v1/nothing',
    ]) {
      const res = await s.app.inject({ url })
      // The address is passed as the assertion's message, so a failure in this loop names the
      // answer that lacked the header.
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      const csp = String(res.headers['content-security-policy'])
      for (const d of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) expect(csp, url).toContain(d)
    }
  })

  it("the app's own web page may be framed by the app, and only by it", async () => {
    // The other pages checked above forbid framing altogether with 'none'; this one needs 'self'
    // or the app could not show it in a frame.
    const res = await s.app.inject({ url: '/hybrid/html/course.html' })
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
  })

  it('lets calls and media reach the hosts of the settings, and nothing else', () => {
    const csp = contentSecurityPolicy({ apiHost: 'https://api.lumeno.example/v', mediaHost: 'https://media.lumeno.example' })
    // Only the origin of a configured host goes into the policy: the /v at the end of the API
    // address is dropped.
    expect(csp).toContain("connect-src 'self' blob: data: https://api.lumeno.example https://media.lumeno.example")
    expect(csp).toContain("media-src 'self' blob: data: https://api.lumeno.example https://media.lumeno.example")
    // A semicolon ends a directive in this header, so a setting copied in as it stands could add a
    // script-src of its own. The text must not reach the policy.
    expect(contentSecurityPolicy({ apiHost: "x'; script-src *", mediaHost: '' })).not.toContain('*')
  })
})
