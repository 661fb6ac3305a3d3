// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer } from './app'
import { migrate, openDb } from './db'
import { runSeeds } from './seed'
import { defaultConfig } from './config'
import { allImageFiles, demoVideos } from './media/catalog'
import { shippedMediaDir } from './media'

const temps: string[] = []
const temp = () => {
  const d = mkdtempSync(path.join(os.tmpdir(), 'lumeno-db-'))
  temps.push(d)
  return d
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none.
  for (const d of temps.splice(0)) rmSync(d, { recursive: true, force: true })
})

describe('migrations', () => {
  it('applies new files in order, once', () => {
    const dir = temp()
    // Written in reverse on purpose: 002 inserts into the table that 001 creates, so this passes
    // only if `migrate` sorts by name. `notes.txt` does not match the file pattern.
    writeFileSync(path.join(dir, '002_b.sql'), 'INSERT INTO t VALUES (2);')
    writeFileSync(path.join(dir, '001_a.sql'), 'CREATE TABLE t (v INTEGER);')
    writeFileSync(path.join(dir, 'notes.txt'), 'ignored')
    const db = openDb(':memory:')
    expect(migrate(db, dir)).toEqual(['001_a', '002_b'])
    writeFileSync(path.join(dir, '003_c.sql'), 'INSERT INTO t VALUES (3);')
    // Running 001 again would fail on the existing table, so a second call must skip what the
    // `migrations` table records.
    expect(migrate(db, dir)).toEqual(['003_c'])
    expect(db.prepare('SELECT v FROM t').pluck().all()).toEqual([2, 3])
  })

  it('leaves nothing of a failing file', () => {
    const dir = temp()
    // The first statement succeeds before the second fails, so table `u` is gone afterwards only
    // if the whole file is rolled back.
    writeFileSync(path.join(dir, '001_bad.sql'), 'CREATE TABLE u (v INTEGER); INSERT INTO nowhere VALUES (1);')
    const db = openDb(':memory:')
    expect(() => migrate(db, dir)).toThrow()
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name IN ('u')").pluck().get()).toBe(0)
    // The `migrations` table is created outside the file's transaction and survives; without a row
    // in it, the file is tried again on the next run.
    expect(db.prepare('SELECT count(*) FROM migrations').pluck().get()).toBe(0)
  })
})

describe('seeding', () => {
  it('runs each area once per database and afresh after a reset', async () => {
    const dataDir = temp()
    const first = await buildServer({ dataDir })
    // The edited title would reveal a second seeding that overwrites rows, and the count one that
    // adds them.
    first.db.prepare("UPDATE banners SET title = '改过的标题' WHERE id = 1").run()
    const count = first.db.prepare('SELECT count(*) FROM banners').pluck().get()
    await first.close()
    expect(existsSync(path.join(dataDir, 'lumeno.db'))).toBe(true)

    const again = await buildServer({ dataDir })
    expect(again.db.prepare('SELECT count(*) FROM banners').pluck().get()).toBe(count)
    expect(again.db.prepare('SELECT title FROM banners WHERE id = 1').pluck().get()).toBe('改过的标题')
    await again.close()

    const reset = await buildServer({ dataDir, reset: true })
    expect(reset.db.prepare('SELECT title FROM banners WHERE id = 1').pluck().get()).not.toBe('改过的标题')
    await reset.close()
  })

  it('seeds an area added later into an existing database', () => {
    const db = openDb(':memory:')
    migrate(db)
    const env = { now: 0, config: defaultConfig }
    // The stub areas only note their names, so a second run of `a` would show up as `a, a, b`.
    const ran: string[] = []
    const area = (name: string) => ({ name, run: () => void ran.push(name) })
    runSeeds(db, env, [area('a')])
    runSeeds(db, env, [area('a'), area('b')])
    expect(ran).toEqual(['a', 'b'])
  })

  it('ships every catalogued picture and video', () => {
    // Collecting the missing names, rather than a yes or no, lets a failure say which files are
    // absent.
    const missing = [...allImageFiles().map((f) => `img/${f}`), ...demoVideos.map((f) => `video/${f}`)].filter(
      (f) => !existsSync(path.join(shippedMediaDir, f)),
    )
    expect(missing).toEqual([])
  })
})
