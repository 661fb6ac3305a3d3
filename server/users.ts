import { randomInt } from 'node:crypto'
import type { UserSettings } from '../contract'
import type { DB } from './db'

/** preferences of a user who never changed them */
export const DEFAULT_SETTINGS: UserSettings = { wifiPlay: 0, wifiDownload: 1, pushMessage: 1 }

/** A fresh 8-digit invitation code no one holds yet. */
export function newInvitationCode(db: DB): string {
  const taken = db.prepare<[string], number>('SELECT 1 FROM users WHERE invitation_code = ?').pluck()
  for (;;) {
    const code = String(randomInt(10_000_000, 100_000_000))
    if (!taken.get(code)) return code
  }
}

/** A new ordinary account (no password: it logs in by SMS code); its id. */
export function createUser(db: DB, u: { nickname: string; phone?: string | null; type?: number; now: number }): number {
  const saved = db
    .prepare(
      'INSERT INTO users (phone, password_hash, nickname, type, invitation_code, first_login, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    )
    .run(u.phone ?? null, '', u.nickname, u.type ?? 1, newInvitationCode(db), u.now)
  return Number(saved.lastInsertRowid)
}
