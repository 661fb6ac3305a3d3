/**
 * Back-office steps the app itself cannot take, run against the server's database:
 *
 *   tsx server/admin.ts applications                        lists applications waiting for review
 *   tsx server/admin.ts review teacher 13800000009 2 [note] sets the review state (1-4) of the newest application
 *   tsx server/admin.ts review agent 13800000009 3 [note]
 *   tsx server/admin.ts teacher-url https://...             sets the back-office address teachers are shown
 *   tsx server/admin.ts ship <order number> [carrier] [no.]  ships a paid goods order
 *   tsx server/admin.ts case <case id> agree|refuse|refund   decides an after-sales case
 *
 * The database is `LUMENO_DATA_DIR/lumeno.db` (default `.data/`), the same the server opens.
 */
import path from 'node:path'
import { existsSync } from 'node:fs'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { openDb, migrate, type DB } from './db'
import { certificationStore, REVIEW_STATES, type ApplicationKind, type ReviewState } from './routes/certification-store'
import { createShopOrders } from './routes/mall-orders-store'

const CASE_STEP = { agree: 2, refuse: 3, refund: 4 } as const

export interface Pending {
  kind: ApplicationKind
  phone: string
  name: string
  createdAt: number
}

export function pendingApplications(db: DB): Pending[] {
  return db
    .prepare<[], Pending>(
      `SELECT 'teacher' AS kind, u.phone, a.name, a.created_at AS createdAt
         FROM teacher_applications a JOIN users u ON u.id = a.user_id
        WHERE a.state = 1 AND a.id = (SELECT MAX(id) FROM teacher_applications WHERE user_id = a.user_id)
       UNION ALL
       SELECT 'agent', u.phone, a.name, a.created_at
         FROM agent_applications a JOIN users u ON u.id = a.user_id
        WHERE a.state = 1 AND a.id = (SELECT MAX(id) FROM agent_applications WHERE user_id = a.user_id)
       ORDER BY createdAt`,
    )
    .all()
}

/** Sets the review state of the newest application of the user with this phone number. */
export function reviewByPhone(db: DB, kind: ApplicationKind, phone: string, state: ReviewState, note = '', now = Date.now): void {
  const userId = db.prepare<[string], number>('SELECT id FROM users WHERE phone = ? AND deleted_at IS NULL').pluck().get(phone)
  if (userId === undefined) throw new Error(`no account with the phone number ${phone}`)
  if (!certificationStore(db, now).review(kind, userId, state, note)) throw new Error(`${phone} has no ${kind} application`)
}

export function setTeacherUrl(db: DB, url: string, now = Date.now): void {
  if (!/^https?:\/\/\S+$/.test(url)) throw new Error('the back-office address must be an http or https address')
  db.prepare(
    `INSERT INTO public_texts (key, title, description, updated_at) VALUES ('TEACHER_URL', '教师后台地址', ?, ?)
     ON CONFLICT (key) DO UPDATE SET description = excluded.description, updated_at = excluded.updated_at`,
  ).run(url, now())
}

function main(argv: string[]) {
  const root = fileURLToPath(new URL('..', import.meta.url))
  const file = path.join(path.resolve(process.env.LUMENO_DATA_DIR ?? path.join(root, '.data')), 'lumeno.db')
  if (!existsSync(file)) throw new Error(`no database at ${file}: start the server once first`)
  const db = openDb(file)
  try {
    migrate(db)
    const [command, ...rest] = argv
    if (command === 'applications') {
      for (const p of pendingApplications(db)) console.log(`${p.kind}\t${p.phone}\t${p.name}\t${new Date(p.createdAt).toISOString()}`)
    } else if (command === 'review') {
      const [kind, phone, stateText, ...note] = rest
      const state = Number(stateText) as ReviewState
      if ((kind !== 'teacher' && kind !== 'agent') || !phone || !REVIEW_STATES.includes(state)) {
        throw new Error('usage: review teacher|agent <phone> <1|2|3|4> [note]')
      }
      reviewByPhone(db, kind, phone, state, note.join(' '))
      console.log(`${kind} application of ${phone}: state ${state}`)
    } else if (command === 'teacher-url') {
      setTeacherUrl(db, rest[0] ?? '')
      console.log('back-office address set')
    } else if (command === 'ship') {
      const [orderNo, company, number] = rest
      const shop = createShopOrders(db, Date.now)
      const order = orderNo ? shop.orderByNo(orderNo) : undefined
      if (!order) throw new Error(`no goods order ${orderNo ?? ''}`)
      shop.ship(order.id, company ?? '顺丰速运', number ?? `SF${Date.now()}`)
      console.log(`order ${orderNo} shipped`)
    } else if (command === 'case') {
      const [id, step] = rest
      if (!id || !(step in CASE_STEP)) throw new Error('usage: case <case id> agree|refuse|refund')
      createShopOrders(db, Date.now).decide(Number(id), CASE_STEP[step as keyof typeof CASE_STEP])
      console.log(`case ${id}: ${step}`)
    } else {
      throw new Error(
        'usage: admin.ts applications | review teacher|agent <phone> <state> [note] | teacher-url <address> | ' +
          'ship <order number> | case <id> <step>',
      )
    }
  } finally {
    db.close()
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main(process.argv.slice(2))
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
