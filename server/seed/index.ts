import type { Config } from '../config'
import type { DB } from '../db'
import * as foundation from './foundation'

export interface SeedEnv {
  /** the moment of seeding, for dates relative to it (flash-sale ends, order times) */
  now: number
  config: Config
}

export interface Seeder {
  name: string
  run(db: DB, env: SeedEnv): void
}

/** Area seeders in order; a later area may rely on the records of an earlier one. */
export const seeders: Seeder[] = [{ name: 'foundation', run: foundation.seed }]

/** Runs each seeder once per database: on a fresh one all of them, later only areas added since. */
export function runSeeds(db: DB, env: SeedEnv, list: Seeder[] = seeders): string[] {
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[])
  const ran: string[] = []
  for (const s of list) {
    if (done.has(s.name)) continue
    db.transaction(() => {
      s.run(db, env)
      db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(s.name, env.now)
    })()
    ran.push(s.name)
  }
  return ran
}
