import type { DB } from '../db'
import type { SeedEnv } from './env'
import { demoAccounts } from './accounts'

const DAY = 24 * 3600 * 1000
const HOUR = 3600 * 1000

/**
 * The demo learner's study center: courses held for good, one running out, one expired,
 * sections started (which feed the progress figures), collections, and two sections to download.
 */
export function seed(db: DB, env: SeedEnv) {
  const learner = demoAccounts.learner.id
  if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(learner)) return
  const course = db.prepare<[number], { id: number; type: number }>('SELECT id, type FROM courses WHERE id = ?')
  const wares = db.prepare<[number], number>('SELECT id FROM course_wares WHERE course_id = ? ORDER BY sort, id').pluck()
  const hold = db.prepare(
    'INSERT OR IGNORE INTO course_holders (user_id, course_id, source, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
  )
  const record = db.prepare('INSERT INTO study_records (user_id, course_id, course_ware_id, created_at) VALUES (?, ?, ?, ?)')
  const collect = db.prepare('INSERT OR IGNORE INTO course_collections (user_id, course_id, created_at) VALUES (?, ?, ?)')
  const download = db.prepare('INSERT OR IGNORE INTO downloads (user_id, ware_id, status, progress, created_at) VALUES (?, ?, 1, 0, ?)')

  // course, how it was got, days ago, days of access left (null: for good), sections started
  const held: [number, string, number, number | null, number][] = [
    [3, 'order', 40, null, 4],
    [2, 'join', 25, null, 7],
    [5, 'order', 320, 45, 2],
    [6, 'order', 377, -12, 3],
  ]
  for (const [id, source, ago, left, started] of held) {
    if (!course.get(id)) continue
    hold.run(learner, id, source, env.now - ago * DAY, left == null ? null : env.now + left * DAY)
    wares
      .all(id)
      .slice(0, started)
      .forEach((ware, i) => record.run(learner, id, ware, env.now - (ago - i - 1) * DAY - (id % 5) * HOUR))
  }
  // a free course looked into without joining
  const looked = wares.all(8)
  if (looked.length) record.run(learner, 8, looked[0], env.now - 2 * DAY)

  ;[7, 1, 4].forEach((id, i) => course.get(id) && collect.run(learner, id, env.now - (i + 1) * 3 * DAY))
  wares
    .all(3)
    .slice(4, 6)
    .forEach((ware, i) => download.run(learner, ware, env.now - (i + 1) * HOUR))
}
