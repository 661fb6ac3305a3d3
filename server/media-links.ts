import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { heldNow, WARE_OPEN } from './holders'

/** Where the app fetches a video path (it puts this before the path). */
export const VIDEO_BASE = '/upload/breakpoint'

export interface MediaLinks {
  /**
   * A course video or document path as handed to a caller: the path with the caller's id and a
   * signature. `base` is what the app puts before the path when fetching it.
   */
  sign(mediaPath: string, userId: number | null, base?: string): string
  /** whether the caller named in a requested address (path and query) may have that file now */
  allows(requestUrl: string): boolean
}

const SIGNED = /[?&]u=(\d{1,15})&e=(\d{1,12})&sig=([0-9a-f]{32})$/

/**
 * Course videos and documents go only to those entitled to them. A <video> element sends no
 * token, so each address carries its caller's id and an expiry, signed; the file server checks
 * at fetch time, so an address handed out before a purchase plays once the course is held, and
 * one whose caller deleted the account stops. The app asks for fresh addresses on each show.
 * The key lives in the database, so addresses stay good across restarts until they expire.
 */
export function createMediaLinks(db: DB, now: () => number = Date.now, hours = 12): MediaLinks {
  const key = mediaKey(db)
  const mac = (s: string) => createHmac('sha256', key).update(s).digest('hex').slice(0, 32)
  const q = {
    trailer: db.prepare<[string], number>('SELECT 1 FROM courses WHERE show_videos = ? LIMIT 1').pluck(),
    ware: db
      .prepare<[string, number, number, number], number>(
        `SELECT 1 FROM course_wares w
       WHERE w.videos_url = ? AND ${WARE_OPEN} LIMIT 1`,
      )
      .pluck(),
    present: db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').pluck(),
    book: db
      .prepare<[string, number, number], number>(
        `SELECT 1 FROM course_books k JOIN course_holders h ON h.course_id = k.course_id
       WHERE k.url = ? AND h.user_id = ? AND ${heldNow()} LIMIT 1`,
      )
      .pluck(),
  }

  function entitled(mediaPath: string, userId: number, video: boolean): boolean {
    // 0 names a tourist; anyone else must still have an account
    if (userId !== 0 && !q.present.get(userId)) return false
    // a course whose access ran out no longer plays
    if (video) return !!q.trailer.get(mediaPath) || !!q.ware.get(mediaPath, userId, now(), userId)
    return !!q.book.get(mediaPath, userId, now())
  }

  return {
    sign(mediaPath, userId, base = '') {
      if (!mediaPath || /^https?:/i.test(mediaPath)) return mediaPath
      // whole hours, so addresses handed out within the hour stay the same (player and download caches)
      const hour = 3600 * 1000
      const expires = Math.ceil((now() + hours * hour) / hour) * 3600
      const named = `${mediaPath}${mediaPath.includes('?') ? '&' : '?'}u=${userId ?? 0}&e=${expires}`
      return `${named}&sig=${mac(base + named)}`
    },
    allows(requestUrl) {
      const m = SIGNED.exec(requestUrl)
      if (!m) return false
      const named = requestUrl.slice(0, m.index + m[0].indexOf('&sig='))
      if (!timingSafeEqual(Buffer.from(mac(named)), Buffer.from(m[3]))) return false
      if (Number(m[2]) * 1000 <= now()) return false
      const stored = requestUrl.slice(0, m.index)
      const video = stored.startsWith(VIDEO_BASE + '/')
      return entitled(video ? stored.slice(VIDEO_BASE.length) : stored, Number(m[1]), video)
    },
  }
}

function mediaKey(db: DB): Buffer {
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run('media', randomBytes(32))
  return db.prepare<[string], { value: Buffer }>('SELECT value FROM server_secrets WHERE name = ?').get('media')!.value
}
