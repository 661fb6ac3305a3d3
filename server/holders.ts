import type { DB } from './db'

/**
 * A course is held while its access has not run out: one that ran out can be got again, and its
 * videos and documents stop. `h` names the course_holders row, `now` the placeholder for the time.
 */
export const heldNow = (h = 'h', now = '?') => `(${h}.expires_at IS NULL OR ${h}.expires_at > ${now})`

/** May the user open ware `w`: free to look at, its course held now, or the ware bought on its own. Binds user, now, user. */
export const WARE_OPEN = `(w.can_look = 1
         OR EXISTS (SELECT 1 FROM course_holders h WHERE h.user_id = ? AND h.course_id = w.course_id AND ${heldNow()})
         OR EXISTS (SELECT 1 FROM ware_holders b WHERE b.user_id = ? AND b.ware_id = w.id))`

/** Does the user hold the course now. Binds user, course, now. */
export const prepareHoldsCourse = (db: DB) =>
  db
    .prepare<[number, number, number], number>(`SELECT 1 FROM course_holders h WHERE h.user_id = ? AND h.course_id = ? AND ${heldNow()}`)
    .pluck()
