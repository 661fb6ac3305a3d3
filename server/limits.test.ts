// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { LimitMessages, TOO_MANY } from './limits'
import { contentSecurityPolicy } from './headers'

const CODE = '135790'
let clock = Date.UTC(2026, 2, 1)
let s: TestServer
beforeAll(async () => {
  s = await testServer({
    now: () => clock,
    config: {
      smsFixedCode: CODE,
      smsPerMinute: 3,
      touristLoginsPerMinute: 2,
      uploadsPerMinute: 5,
      touristUploadsPerDay: 1,
      passwordLockMinutes: 10,
    },
  })
})
afterAll(() => s.close())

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
const freshPhone = () => `137${String(++phones).padStart(8, '0')}`

describe('limits per client', () => {
  it('SMS codes: a few a minute from one address, for any numbers; the next minute opens again', async () => {
    const ip = '198.51.100.1'
    const codes = []
    for (let i = 0; i < 4; i++) codes.push((await post('/user/sms/register', { phone: freshPhone() }, { ip })).code)
    expect(codes).toEqual([200, 200, 200, TOO_MANY])
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip })).message).toBe(LimitMessages.sms)
    // another client is not held up
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip: '198.51.100.2' })).code).toBe(200)
    clock += 61_000
    expect((await post('/user/sms/register', { phone: freshPhone() }, { ip })).code).toBe(200)
  })

  it('tourist logins: counted by address and by device code', async () => {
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
    clock += 61_000
    expect((await post('/image/upload', { file: 'x' }, { ip, token: tourist })).code).toBe(TOO_MANY)

    const id = s.db.prepare('SELECT id FROM users WHERE phone IS NOT NULL ORDER BY id LIMIT 1').pluck().get() as number
    const token = s.ctx.auth.issueUserToken(id, { single: false })
    const codes = []
    for (let i = 0; i < 6; i++) codes.push((await post('/image/upload', { file: 'x' }, { ip: '198.51.100.10', token })).code)
    expect(codes).toEqual([400, 400, 400, 400, 400, TOO_MANY])
  })

  it('tourists without a quota cannot upload at all', async () => {
    const none = await testServer({ config: { touristUploadsPerDay: 0 } })
    try {
      const res = await none.call('POST', '/image/upload', { token: await none.tourist(), params: { file: 'x' } })
      expect(res).toMatchObject({ code: TOO_MANY, message: LimitMessages.touristNoUpload })
    } finally {
      await none.close()
    }
  })

  it('the password lock lasts minutes, and SMS login stays open meanwhile', async () => {
    const seal = (text: string) => {
      const c = createCipheriv('aes-256-ecb', Buffer.from(s.config.loginKey, 'utf8'), null)
      return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
    }
    const phone = freshPhone()
    const ip = '198.51.100.20'
    clock += 61_000
    await post('/user/sms/register', { phone }, { ip })
    expect((await post('/user/register', { phone, password: 'rightpw', code: CODE }, { ip })).code).toBe(200)
    const login = (method: string, secret: string) =>
      post(`/user/login/${method}`, { method, phone, code: seal(secret), deviceCode: 'd' }, { ip })
    for (let i = 0; i < 5; i++) await login('password', 'wrong')
    expect((await login('password', 'rightpw')).code).toBe(534)
    clock += 61_000
    expect((await post('/user/sms/login', { phone }, { ip })).code).toBe(200)
    expect((await login('phone', CODE)).code).toBe(200)
    for (let i = 0; i < 5; i++) await login('password', 'wrong')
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
      expect(res.headers['x-content-type-options'], url).toBe('nosniff')
      const csp = String(res.headers['content-security-policy'])
      for (const d of ["script-src 'self'", "object-src 'none'", "base-uri 'none'", "frame-ancestors 'none'"]) expect(csp, url).toContain(d)
    }
  })

  it("the app's own web page may be framed by the app, and only by it", async () => {
    const res = await s.app.inject({ url: '/hybrid/html/course.html' })
    expect(String(res.headers['content-security-policy'])).toContain("frame-ancestors 'self'")
  })

  it('lets calls and media reach the hosts of the settings, and nothing else', () => {
    const csp = contentSecurityPolicy({ apiHost: 'https://api.lumeno.example/v', mediaHost: 'https://media.lumeno.example' })
    expect(csp).toContain("connect-src 'self' blob: data: https://api.lumeno.example https://media.lumeno.example")
    expect(csp).toContain("media-src 'self' blob: data: https://api.lumeno.example https://media.lumeno.example")
    expect(contentSecurityPolicy({ apiHost: "x'; script-src *", mediaHost: '' })).not.toContain('*')
  })
})
