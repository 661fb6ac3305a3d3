// @vitest-environment node
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createReadCache } from './read-cache'
import { testServer, type TestServer } from './testing'
import { DEMO_TEACHER_ID } from './seed/accounts'
import type { Paged, TeacherPost } from '../contract'

/** a cache over a table of one number, and how often it was read */
function counter(db: Database.Database, now = () => 0, size?: number) {
  const cache = createReadCache(db, now, size)
  let reads = 0
  const value = db.prepare('SELECT n FROM t').pluck()
  // Without `until` the cache holds the answer with no time limit, so just a write or the size
  // bound brings a new read. The count goes up inside the callback, so a hit leaves it alone.
  const get = (key = 'n', until?: number) =>
    cache.get(key, () => {
      reads++
      return { value: value.get() as number, until }
    })
  return { get, reads: () => reads }
}

describe('the read cache', () => {
  it('reads once, and again after any write on the connection', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1); CREATE TABLE other (x)')
    const c = counter(db)
    // Array items are evaluated left to right, so `reads()` is taken after both gets: the first
    // fills the cache, the second is a hit.
    expect([c.get(), c.get(), c.reads()]).toEqual([1, 1, 1])
    db.prepare('UPDATE t SET n = 2').run()
    expect([c.get(), c.reads()]).toEqual([2, 2])
    // a write anywhere, even to another table, reads again
    db.prepare('INSERT INTO other VALUES (1)').run()
    expect([c.get(), c.reads()]).toEqual([2, 3])
  })

  it("sees another connection's commit, as the back office's command line makes", () => {
    // The database has to be a file here: a `:memory:` one belongs to a single connection.
    const dir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-cache-'))
    try {
      const file = path.join(dir, 'db')
      const server = new Database(file)
      server.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)')
      const c = counter(server)
      // Fills the cache before the other connection commits; otherwise the later get would be a
      // first read and prove nothing.
      expect(c.get()).toBe(1)
      const admin = new Database(file)
      admin.prepare('UPDATE t SET n = 5').run()
      admin.close()
      // The other connection's update leaves this one's `total_changes()` as it was, so it is
      // `data_version` that has to move.
      expect([c.get(), c.reads()]).toEqual([5, 2])
      server.close()
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('reads again once the answer says it no longer holds, and keeps a bounded number', () => {
    const db = new Database(':memory:')
    db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1)')
    let clock = 0
    const c = counter(db, () => clock, 2)
    c.get('a', 100)
    clock = 99
    c.get('a', 100)
    expect(c.reads()).toBe(1)
    clock = 100
    c.get('a', 100)
    // An answer holds while `until > now()`: at 99 the 100 still holds, at 100 it does not, so the
    // bound itself is already too late.
    expect(c.reads()).toBe(2)
    c.get('b')
    c.get('c')
    // 'a' was the oldest: it went
    c.get('a')
    // With room for two, 'b' is read 3 and joins 'a'; 'c' is read 4 and pushes 'a' out; 'a' is
    // then read 5. This last get names no `until`, and nothing was written, so only the eviction
    // explains the extra read.
    expect(c.reads()).toBe(5)
  })
})

describe('the home lists', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
  })
  afterAll(() => s.close())

  it('show a teacher post the moment it is published, and lose it when it is deleted', async () => {
    const posts = async () => (await s.call<Paged<TeacherPost>>('GET', '/home/teacherDynamics', { params: { page: 1, pageSize: 10 } })).data
    const before = await posts()
    const token = s.ctx.auth.issueUserToken(DEMO_TEACHER_ID, { single: false })
    const published = await s.call('POST', '/teacher/dynamic/publish', {
      token,
      params: { title: '今晚答疑：极限的四则运算', type: 2, source: '/upload/img/abc123.png' },
    })
    expect(published.code).toBe(200)
    const after = await posts()
    expect([after.total, after.records[0].content]).toEqual([before.total + 1, '今晚答疑：极限的四则运算'])
    // Written straight to the table, with no endpoint involved, so the list has to notice the
    // change in the database itself.
    s.db.prepare('UPDATE teacher_dynamics SET deleted_at = 1 WHERE id = ?').run(after.records[0].id)
    expect((await posts()).total).toBe(before.total)
  })
})
