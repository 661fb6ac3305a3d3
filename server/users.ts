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
