import Database from 'better-sqlite3'
import { readdirSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

export type DB = Database.Database

export const migrationsDir = fileURLToPath(new URL('./migrations/', import.meta.url))

export function openDb(file: string | ':memory:'): DB {
  const db = new Database(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  return db
}

/** `make(db)` run once per database: for statements a plain function needs without a store of its own. */
export function perDb<T>(make: (db: DB) => T): (db: DB) => T {
  const made = new WeakMap<DB, T>()
  return (db) => {
    let t = made.get(db)
    if (t === undefined) made.set(db, (t = make(db)))
    return t
  }
}

/** Applies the `NNN_name.sql` files not yet recorded, in order, each in its own transaction. */
export function migrate(db: DB, dir = migrationsDir): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    name TEXT PRIMARY KEY,
    applied_at INTEGER NOT NULL
  )`)
  const done = new Set(db.prepare('SELECT name FROM migrations').pluck().all() as string[])
  const files = readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()
  const applied: string[] = []
  for (const file of files) {
    const name = file.replace(/\.sql$/, '')
    if (done.has(name)) continue
    const sql = readFileSync(`${dir}/${file}`, 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO migrations (name, applied_at) VALUES (?, ?)').run(name, Date.now())
    })()
    applied.push(name)
  }
  return applied
}
