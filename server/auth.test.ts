// @vitest-environment node
import { createCipheriv } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { get } from '../contract/schema'
import { mount } from './route'
import { decryptLogin, hashPassword, verifyPassword } from './auth'
import { defaultConfig } from './config'
import { testServer, type TestServer } from './testing'

describe('auth', () => {
  let s: TestServer
  // The server reads this variable on each call, so a test can move time by assigning to it. It is
  // shared by the whole block and never set back: once the expiry test has moved it, tokens issued
  // by earlier tests are out of date, and a later test has to issue its own.
  let clock = Date.UTC(2026, 0, 1)
  beforeAll(async () => {
    s = await testServer({ now: () => clock })
    // One route for each level of access, echoing what the level let through, so the table below
    // can check both the code and the caller it resolved to.
    mount(s.ctx, '/test/guest', get(), 'guest', (_p, who) => who.kind)
    mount(s.ctx, '/test/session', get(), 'session', (_p, who) => who.kind)
    mount(s.ctx, '/test/user', get(), 'user', (_p, who) => who.userId)
  })
  afterAll(() => s.close())

  it('answers the codes the app reacts to', async () => {
    const tourist = await s.tourist()
    const user = s.ctx.auth.issueUserToken(7)
    // Issued to another user than 7, because a second login of the same user would drop the first
    // token. Dropping keeps the row and marks it, which is why this token gets 518 and not the 506
    // of an unknown one.
    const dropped = s.ctx.auth.issueUserToken(8)
    s.ctx.auth.dropToken(dropped)
    const cases: [string, string | undefined, number, unknown][] = [
      // no token at all is a guest: public reads answer, the rest asks to log in
      ['/test/guest', undefined, 200, 'guest'],
      ['/test/guest', 'not-a-token', 506, null],
      ['/test/guest', dropped, 518, null],
      ['/test/guest', tourist, 200, 'tourist'],
      ['/test/session', undefined, 532, null],
      ['/test/session', 'not-a-token', 506, null],
      ['/test/session', dropped, 518, null],
      ['/test/session', tourist, 200, 'tourist'],
      ['/test/session', user, 200, 'user'],
      ['/test/user', tourist, 532, null],
      ['/test/user', undefined, 532, null],
      ['/test/user', 'not-a-token', 506, null],
      ['/test/user', user, 200, 7],
    ]
    const messages: Record<number, string> = { 506: '登录已过期', 518: '账号已在其他设备登录或已退出，请重新登录', 532: '请先登录' }
    for (const [path, token, code, data] of cases) {
      const res = await s.call('GET', path, { token })
      expect({ path, token, code: res.code, data: res.data }).toEqual({ path, token, code, data })
      // Only the refusal codes have an entry, so the message of a 200 goes unchecked.
      if (messages[code]) expect(res.message).toBe(messages[code])
    }
  })

  it('a tourist login naming a device code in use gets its own token and cancels none', async () => {
    const first = await s.tourist('phone-A')
    const other = await s.tourist('phone-B')
    const second = await s.tourist('phone-A')
    expect(second).not.toBe(first)
    expect((await s.call('GET', '/test/session', { token: first })).code).toBe(200)
    expect((await s.call('GET', '/test/session', { token: second })).code).toBe(200)
    expect((await s.call('GET', '/test/session', { token: other })).code).toBe(200)
  })

  it('drops the older user token on a new login unless told otherwise', async () => {
    // The second login passes `single: false` and leaves the first token alone; the third drops
    // both, sparing only itself. That gives null, null, 20.
    const a = s.ctx.auth.issueUserToken(20)
    const b = s.ctx.auth.issueUserToken(20, { single: false })
    const c = s.ctx.auth.issueUserToken(20)
    const userOf = (token: string) => {
      try {
        // `user` looks at nothing but the `token` header, so a bare object can stand for the
        // request.
        return s.ctx.auth.user({ headers: { token } } as never).userId
      } catch {
        return null
      }
    }
    expect([a, b, c].map(userOf)).toEqual([null, null, 20])
    expect((await s.call('GET', '/test/user', { token: a })).code).toBe(518)
    s.ctx.auth.dropUser(20)
    expect((await s.call('GET', '/test/user', { token: c })).code).toBe(518)
  })

  it('expires tokens after the configured days', async () => {
    const token = await s.tourist('phone-old')
    // One day more than a token lives. It was never dropped, so the answer is 506 rather than 518.
    clock += (defaultConfig.tokenDays + 1) * 24 * 3600 * 1000
    expect((await s.call('GET', '/test/session', { token })).code).toBe(506)
  })

  it('stores only hashes of tokens', async () => {
    const token = await s.tourist('phone-hash')
    // Reads every row, those of earlier tests included. The login just above ensures there is at
    // least one, as `every` would also pass on an empty list.
    const stored = s.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[]
    expect(stored.some((h) => h.includes(token))).toBe(false)
    expect(stored.every((h) => /^[0-9a-f]{64}$/.test(h))).toBe(true)
  })
})

describe('login cipher and passwords', () => {
  // The reverse of `decryptLogin`: ECB takes no initialisation vector, hence the null, and the
  // result travels as Base64.
  const seal = (text: string, key = defaultConfig.loginKey) => {
    const c = createCipheriv('aes-256-ecb', Buffer.from(key, 'utf8'), null)
    return Buffer.concat([c.update(text, 'utf8'), c.final()]).toString('base64')
  }

  it('opens what the app sealed with the shared key', () => {
    expect(decryptLogin(defaultConfig, seal('密码abc123'))).toBe('密码abc123')
  })

  // The other key is also 32 characters long, so the cipher accepts it and the failure comes from
  // opening the text, not from the key's length.
  it.each([['not base64 !!'], [seal('x', 'OtherKeyOtherKeyOtherKeyOtherKey')], ['']])('refuses %j cleanly', (text) => {
    expect(() => decryptLogin(defaultConfig, text)).toThrow('参数错误：加密内容无法解析')
  })

  it('verifies a password only against its own hash', () => {
    const h = hashPassword('lumeno123')
    expect(h).not.toContain('lumeno123')
    // The last value has no `$` parts, so it is refused before any hash is computed.
    expect([verifyPassword('lumeno123', h), verifyPassword('lumeno124', h), verifyPassword('lumeno123', 'plain')]).toEqual([
      true,
      false,
      false,
    ])
  })
})
