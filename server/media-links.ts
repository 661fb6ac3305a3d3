import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { DB } from './db'
import { heldNow } from './holders'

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
 * token, so each address carries its caller's id and an expiry, signed; one handed out while the
 * caller may have the file expires by the end of that access at the latest. The file server checks
 * at fetch time, so an address handed out before a purchase plays once the course is held (a free
 * course joined on its own screen plays at once), and one whose caller's access ended or whose
 * account was deleted stops. The app asks for fresh addresses on each show. The key lives in the
 * database, so addresses stay good across restarts until they expire.
 */
export function createMediaLinks(db: DB, now: () => number = Date.now, hours = 12): MediaLinks {
  const key = mediaKey(db)
  const mac = (s: string) => createHmac('sha256', key).update(s).digest('hex').slice(0, 32)
  // an access without an end (a course held for good) ends at this many milliseconds
  const FOREVER = Number.MAX_SAFE_INTEGER
  const q = {
    trailer: db.prepare<[string], number>('SELECT 1 FROM courses WHERE show_videos = ? LIMIT 1').pluck(),
    // free to look at, or bought alone: for good
    openWare: db
      .prepare<[string, number], number>(
        `SELECT 1 FROM course_wares w
       WHERE w.videos_url = ? AND (w.can_look = 1 OR EXISTS (SELECT 1 FROM ware_holders b WHERE b.user_id = ? AND b.ware_id = w.id))
       LIMIT 1`,
      )
      .pluck(),
    // the course held: until its access ends
    heldWare: db
      .prepare<[string, number, number], number | null>(
        `SELECT MAX(COALESCE(h.expires_at, ${FOREVER})) FROM course_wares w JOIN course_holders h ON h.course_id = w.course_id
       WHERE w.videos_url = ? AND h.user_id = ? AND ${heldNow()}`,
      )
      .pluck(),
    heldBook: db
      .prepare<[string, number, number], number | null>(
        `SELECT MAX(COALESCE(h.expires_at, ${FOREVER})) FROM course_books k JOIN course_holders h ON h.course_id = k.course_id
       WHERE k.url = ? AND h.user_id = ? AND ${heldNow()}`,
      )
      .pluck(),
    present: db.prepare<[number], number>('SELECT 1 FROM users WHERE id = ? AND deleted_at IS NULL').pluck(),
  }

  /** Until when (ms) the user may have the file; 0: not now. */
  function accessUntil(mediaPath: string, userId: number, video: boolean): number {
    // 0 names a tourist; anyone else must still have an account
    if (userId !== 0 && !q.present.get(userId)) return 0
    if (video && (q.trailer.get(mediaPath) || q.openWare.get(mediaPath, userId))) return FOREVER
    return (video ? q.heldWare : q.heldBook).get(mediaPath, userId, now()) ?? 0
  }

  /** the stored path behind an address as fetched, and whether it is a video */
  const storedOf = (fetched: string) =>
    fetched.startsWith(VIDEO_BASE + '/') ? { path: fetched.slice(VIDEO_BASE.length), video: true } : { path: fetched, video: false }

  return {
    sign(mediaPath, userId, base = '') {
      if (!mediaPath || /^https?:/i.test(mediaPath)) return mediaPath
      const stored = storedOf(base + mediaPath)
      const until = accessUntil(stored.path, userId ?? 0, stored.video)
      // whole hours, so addresses handed out within the hour stay the same (player and download caches),
      // but never past the end of an access the caller has now
      const hour = 3600 * 1000
      const hourly = Math.ceil((now() + hours * hour) / hour) * 3600
      const expires = until > now() ? Math.min(hourly, Math.floor(until / 1000)) : hourly
      const named = `${mediaPath}${mediaPath.includes('?') ? '&' : '?'}u=${userId ?? 0}&e=${expires}`
      return `${named}&sig=${mac(base + named)}`
    },
    allows(requestUrl) {
      const m = SIGNED.exec(requestUrl)
      if (!m) return false
      const named = requestUrl.slice(0, m.index + m[0].indexOf('&sig='))
      if (!timingSafeEqual(Buffer.from(mac(named)), Buffer.from(m[3]))) return false
      if (Number(m[2]) * 1000 <= now()) return false
      const stored = storedOf(requestUrl.slice(0, m.index))
      return accessUntil(stored.path, Number(m[1]), stored.video) > now()
    },
  }
}

function mediaKey(db: DB): Buffer {
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)').run('media', randomBytes(32))
  return db.prepare<[string], { value: Buffer }>('SELECT value FROM server_secrets WHERE name = ?').get('media')!.value
}
