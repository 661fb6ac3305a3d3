import { createHash, randomInt, timingSafeEqual } from 'node:crypto'
import { ApiError, Codes } from '../envelope'
import type { Ctx } from '../route'

export type SmsPurpose = 'login' | 'register' | 'reset'

const MINUTE = 60 * 1000
const DAY = 24 * 60 * MINUTE
export const SMS_LIFETIME = 5 * MINUTE
/** one code per phone and purpose in this span */
export const SMS_INTERVAL = MINUTE
export const SMS_PER_DAY = 10
/** wrong tries before a code is burnt */
export const SMS_MAX_TRIES = 5

const hashCode = (phone: string, code: string) => createHash('sha256').update(`${phone}:${code}`).digest()

const refused = (message: string) => new ApiError(Codes.badRequest, message)

/** Issues, rate-limits and checks one-time SMS codes; the development sender writes them to the log. */
export function createSms(ctx: Ctx) {
  const { db, config } = ctx
  const q = {
    last: db.prepare<[string, string], { created_at: number }>(
      'SELECT created_at FROM sms_codes WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    ),
    today: db.prepare<[string, number], { n: number }>('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?'),
    insert: db.prepare('INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)'),
    // a newer code replaces the older ones of the same purpose
    retire: db.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL'),
    current: db.prepare<[string, string, number], { id: number; code_hash: string; attempts: number }>(
      `SELECT id, code_hash, attempts FROM sms_codes
       WHERE phone = ? AND purpose = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, id DESC LIMIT 1`,
    ),
    miss: db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1, used_at = CASE WHEN attempts + 1 >= ? THEN ? ELSE used_at END WHERE id = ?',
    ),
    use: db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?'),
  }

  return {
    send(phone: string, purpose: SmsPurpose): void {
      const now = ctx.now()
      const last = q.last.get(phone, purpose)
      if (last && now - last.created_at < SMS_INTERVAL) {
        const wait = Math.ceil((SMS_INTERVAL - (now - last.created_at)) / 1000)
        throw refused(`验证码发送过于频繁，请${wait}秒后再试`)
      }
      if ((q.today.get(phone, now - DAY)?.n ?? 0) >= SMS_PER_DAY) throw refused('今日验证码发送次数已达上限，请明天再试')
      const code = config.smsFixedCode || String(randomInt(0, 1_000_000)).padStart(6, '0')
      db.transaction(() => {
        q.retire.run(now, phone, purpose)
        q.insert.run(phone, purpose, hashCode(phone, code).toString('hex'), now, now + SMS_LIFETIME)
      })()
      // The development sender: no SMS gateway, the code goes to the server log.
      if (!config.smsFixedCode) ctx.app.log.info({ phone: phone.slice(0, 3) + '****' + phone.slice(7), purpose }, `SMS code ${code}`)
    },

    /** Uses up the code when it matches; refuses with a clear message otherwise. */
    check(phone: string, purpose: SmsPurpose, code: string): void {
      if (code.trim() === '') throw refused('验证码不能为空')
      const row = q.current.get(phone, purpose, ctx.now())
      if (!row) throw refused('验证码已失效，请重新获取')
      const ok = timingSafeEqual(Buffer.from(row.code_hash, 'hex'), hashCode(phone, code.trim()))
      if (!ok) {
        q.miss.run(SMS_MAX_TRIES, ctx.now(), row.id)
        throw refused(row.attempts + 1 >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
      }
      q.use.run(ctx.now(), row.id)
    },
  }
}
