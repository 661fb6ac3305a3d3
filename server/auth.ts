import { createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Config } from './config'
import type { DB } from './db'
import { ApiError, Codes } from './envelope'

/** A caller: `guest` sent no token at all (public reads only). */
export interface Session {
  kind: 'guest' | 'tourist' | 'user'
  userId: number | null
  deviceCode: string
  tokenHash: string
}
export interface UserSession extends Session {
  kind: 'user'
  userId: number
}

export const AuthMessages = {
  invalid: '登录已过期',
  dropped: '账号已在其他设备登录或已退出，请重新登录',
  needLogin: '请先登录',
} as const

const DAY = 24 * 60 * 60 * 1000
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex')
const newToken = () => randomBytes(24).toString('base64url')

export type Auth = ReturnType<typeof createAuth>

const GUEST: Session = Object.freeze({ kind: 'guest', userId: null, deviceCode: '', tokenHash: '' })

interface Row {
  kind: 'tourist' | 'user'
  user_id: number | null
  device_code: string
  expires_at: number
  dropped_at: number | null
}

export function createAuth(db: DB, config: Config, now: () => number) {
  const ttl = () => config.tokenDays * DAY
  const q = {
    find: db.prepare<[string], Row>('SELECT kind, user_id, device_code, expires_at, dropped_at FROM sessions WHERE token_hash = ?'),
    insert: db.prepare(
      `INSERT INTO sessions (token_hash, kind, user_id, device_code, cid, created_at, expires_at)
       VALUES (@hash, @kind, @userId, @deviceCode, @cid, @now, @expires)`,
    ),
    purge: db.prepare('DELETE FROM sessions WHERE expires_at < ?'),
    drop: db.prepare('UPDATE sessions SET dropped_at = ? WHERE token_hash = ? AND dropped_at IS NULL'),
    dropUser: db.prepare('UPDATE sessions SET dropped_at = ? WHERE user_id = ? AND dropped_at IS NULL AND token_hash != ?'),
  }

  function insert(kind: 'tourist' | 'user', userId: number | null, deviceCode: string, cid: string): string {
    const token = newToken()
    const t = now()
    q.insert.run({ hash: hashToken(token), kind, userId, deviceCode, cid, now: t, expires: t + ttl() })
    return token
  }

  function tokenOf(req: FastifyRequest): string {
    const h = req.headers.token
    return (Array.isArray(h) ? h[0] : h)?.trim() ?? ''
  }

  /** The caller's session, or the code the app reacts to (506 unknown/expired, 518 dropped); no token is a guest. */
  function resolve(req: FastifyRequest): Session | ApiError {
    const token = tokenOf(req)
    if (!token) return GUEST
    const tokenHash = hashToken(token)
    const row = q.find.get(tokenHash)
    if (!row || row.expires_at <= now()) return new ApiError(Codes.tokenInvalid, AuthMessages.invalid)
    if (row.dropped_at != null) return new ApiError(Codes.tokenDropped, AuthMessages.dropped)
    return { kind: row.kind, userId: row.user_id, deviceCode: row.device_code, tokenHash }
  }

  return {
    /**
     * A fresh tourist token. The device code is the caller's word, not proof: a login naming a
     * code in use must not cancel that device's token (the login limit keeps the rows in bounds).
     */
    touristLogin(deviceCode: string, cid = ''): string {
      return db.transaction(() => {
        q.purge.run(now() - DAY)
        return insert('tourist', null, deviceCode, cid)
      })()
    },

    /** Issues a user token; by default the user's other tokens are dropped (they then get 518). */
    issueUserToken(userId: number, opts: { deviceCode?: string; cid?: string; single?: boolean } = {}): string {
      return db.transaction(() => {
        const token = insert('user', userId, opts.deviceCode ?? '', opts.cid ?? '')
        if (opts.single !== false) q.dropUser.run(now(), userId, hashToken(token))
        return token
      })()
    },

    /** A public read: the caller's session, or the guest when no token came. */
    guest(req: FastifyRequest): Session {
      const s = resolve(req)
      if (s instanceof ApiError) throw s
      return s
    },

    /** Who the caller is, when that matters only in passing: a missing, bad or stale token is no one. */
    peek(req: FastifyRequest): Session | null {
      try {
        const s = resolve(req)
        return s instanceof ApiError ? null : s
      } catch {
        return null
      }
    },

    /** A tourist or user token; a guest must log in. */
    session(req: FastifyRequest): Session {
      const s = resolve(req)
      if (s instanceof ApiError) throw s
      if (s.kind === 'guest') throw new ApiError(Codes.needLogin, AuthMessages.needLogin)
      return s
    },

    user(req: FastifyRequest): UserSession {
      const s = resolve(req)
      if (s instanceof ApiError) throw s
      if (s.kind !== 'user' || s.userId == null) throw new ApiError(Codes.needLogin, AuthMessages.needLogin)
      return s as UserSession
    },

    /** Logout: drops the token the request carries. */
    dropRequest(req: FastifyRequest): void {
      const token = tokenOf(req)
      if (token) q.drop.run(now(), hashToken(token))
    },

    dropToken(token: string): void {
      q.drop.run(now(), hashToken(token))
    },

    /** Account deletion or password change: every token of the user gets 518 from now on. */
    dropUser(userId: number): void {
      q.dropUser.run(now(), userId, '')
    },
  }
}

/** Password hashes as `scrypt$<salt>$<hash>`, both base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return `scrypt$${salt.toString('base64url')}$${scryptSync(password, salt, 32).toString('base64url')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$')
  if (scheme !== 'scrypt' || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = scryptSync(password, Buffer.from(salt, 'base64url'), expected.length)
  return timingSafeEqual(expected, actual)
}

/**
 * Opens what the app's login cipher sealed (AES-256-ECB, PKCS#7, Base64, key = `loginKey`).
 * A text that does not open answers 400 rather than an exception.
 */
export function decryptLogin(config: Config, cipherText: string): string {
  try {
    const d = createDecipheriv('aes-256-ecb', Buffer.from(config.loginKey, 'utf8'), null)
    return Buffer.concat([d.update(Buffer.from(cipherText, 'base64')), d.final()]).toString('utf8')
  } catch {
    throw new ApiError(Codes.badRequest, '参数错误：加密内容无法解析')
  }
}
