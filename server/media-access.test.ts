// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { learner } from '../testing/seed'
import { holdCourse } from '../testing/fixtures'
import { VIDEO_BASE } from './media-links'

/**
 * Signs addresses for course videos and documents, then requests the files from one in-process
 * server and reads the status codes. That server and its clock are shared by the first three
 * blocks; the clock only moves forward, so each test signs or sets expiries from the time it
 * finds. The first block covers when a signed address stops or starts working, and the next two
 * read the seeded tables for media paths and ledger sums. The last block rewrites media paths
 * throughout the database, so it opens and closes a server of its own.
 */
const HOURS = 6
/**
 * Starts on a full hour, so rounding up to whole hours adds nothing: an address signed at 08:00
 * with 6 hours expires at exactly 14:00.
 */
let clock = Date.UTC(2026, 3, 1, 8)
let s: TestServer
beforeAll(async () => {
  s = await testServer({ now: () => clock, config: { mediaLinkHours: HOURS } })
})
afterAll(() => s.close())

/**
 * The range asks for four bytes, so a served file answers 206 (partial content) rather than 200,
 * and a refused one 403.
 */
const status = async (url: string) => (await s.app.inject({ url, headers: { range: 'bytes=0-3' } })).statusCode
const lockedWare = (courseId: number) =>
  s.db
    .prepare('SELECT videos_url FROM course_wares WHERE course_id = ? AND can_look = 2 ORDER BY sort LIMIT 1')
    .pluck()
    .get(courseId) as string

describe('signed media addresses', () => {
  it('expire after the configured hours', async () => {
    // A null user is signed as id 0, which needs no account row. The base passed to sign must be
    // the one put before the path, because the signature covers both together.
    const trailer = VIDEO_BASE + s.ctx.links.sign('/video/lesson-1.mp4', null, VIDEO_BASE)
    expect(await status(trailer)).toBe(206)
    // Now 13:00, an hour before the expiry; the next step goes to 15:00, an hour past it.
    clock += (HOURS - 1) * 3600_000
    expect(await status(trailer)).toBe(206)
    clock += 2 * 3600_000
    expect(await status(trailer)).toBe(403)
    // a fresh address works again
    expect(await status(VIDEO_BASE + s.ctx.links.sign('/video/lesson-1.mp4', null, VIDEO_BASE))).toBe(206)
  })

  it('stop working when the account is deleted', async () => {
    const { id, token } = learner(s, '学员')
    holdCourse(s, id, 1)
    // The video is signed with its base and the document without one, since only videos are
    // fetched under VIDEO_BASE.
    const video = VIDEO_BASE + s.ctx.links.sign(lockedWare(1), id, VIDEO_BASE)
    const book = s.ctx.links.sign(s.db.prepare('SELECT url FROM course_books WHERE course_id = 1 LIMIT 1').pluck().get() as string, id)
    expect([await status(video), await status(book)]).toEqual([206, 206])
    expect((await s.call('POST', '/user/permanent', { token })).code).toBe(200)
    // Both addresses have hours left on their expiry; they stop because allows looks the account
    // up again on each fetch.
    expect([await status(video), await status(book)]).toEqual([403, 403])
  })

  it('stop working when the course access ran out; getting the course again gives them back for good', async () => {
    const { id, token } = learner(s, '学员')
    // The access ends in one hour, sooner than the 6 hours of the links, so sign must take the
    // earlier of the two.
    holdCourse(s, id, 2, { expiresAt: clock + 3600_000 })
    // A function, not a list: each call signs anew with the clock and the access of that moment.
    const addresses = () => [
      VIDEO_BASE + s.ctx.links.sign(lockedWare(2), id, VIDEO_BASE),
      s.ctx.links.sign(s.db.prepare('SELECT url FROM course_books WHERE course_id = 2 LIMIT 1').pluck().get() as string, id),
    ]
    const held = async () => ((await s.call('GET', '/course/get', { token, params: { courseId: 2 } })).data as { isOrder: boolean }).isOrder
    const before = addresses()
    expect([...(await Promise.all(before.map(status))), await held()]).toEqual([206, 206, true])
    // handed out an hour before the end, they expire with it rather than hours later
    for (const a of before) expect(Number(/&e=(\d+)/.exec(a)![1])).toBeLessThanOrEqual(Math.floor((clock + 3600_000) / 1000))
    // Lands exactly on the end, which already counts as over: allows refuses an expiry equal to
    // now.
    clock += 3600_000
    // once it ran out, neither the old addresses nor new ones play
    const after = addresses()
    // The two pairs fail for different reasons. The old ones are past their own expiry; the new
    // ones, signed without any access, carry the normal expiry and are refused by the access check
    // alone, which is why joining can open them.
    expect([...(await Promise.all([...before, ...after].map(status))), await held()]).toEqual([403, 403, 403, 403, false])
    // getting the course again opens what was handed out meanwhile, as a purchase does
    expect((await s.call('POST', '/course/course/join', { token, params: { courseId: 2 } })).code).toBe(200)
    // The first pair is left out: its signed expiry has passed, and regained access cannot extend
    // it.
    expect([...(await Promise.all([...after, ...addresses()].map(status))), await held()]).toEqual([206, 206, 206, 206, true])
    clock += 365 * 24 * 3600_000
    // A token issued after the jump keeps the age of the first one out of the result.
    const again = s.ctx.auth.issueUserToken(id)
    expect(((await s.call('GET', '/course/get', { token: again, params: { courseId: 2 } })).data as { isOrder: boolean }).isOrder).toBe(
      true,
    )
  })

  it('go through no cache: a paid file is asked for each time, so none plays it past the access', async () => {
    const { id } = learner(s, '学员')
    holdCourse(s, id, 1)
    const paid = await s.app.inject({ url: VIDEO_BASE + s.ctx.links.sign(lockedWare(1), id, VIDEO_BASE), headers: { range: 'bytes=0-3' } })
    // no-cache lets a browser store the file but makes it ask again before each reuse; private
    // keeps it out of shared caches.
    expect([paid.statusCode, paid.headers['cache-control']]).toEqual([206, 'private, no-cache'])
    const picture = await s.app.inject({ url: '/upload/img/banner-home-1.svg' })
    expect(picture.headers['cache-control']).toBe('public, max-age=86400')
  })
})

describe('demo media', () => {
  // Resolves to the file on disk, since different addresses can lead to the same one:
  // `c3/4-lesson-2.mp4` serves `lesson-2.mp4`. A path with no file gives null and fails the test
  // here.
  const fileOf = async (mediaPath: string) => (await s.ctx.media.resolve(mediaPath))!.file

  it('every paid section has an address of its own, backed by a file no trailer or trial section plays', async () => {
    const wares = s.db.prepare('SELECT videos_url AS url, can_look AS canLook FROM course_wares').all() as {
      url: string
      canLook: number
    }[]
    const trailers = s.db.prepare('SELECT DISTINCT show_videos FROM courses').pluck().all() as string[]
    const paid = wares.filter((w) => w.canLook === 2).map((w) => w.url)
    expect(paid.length).toBeGreaterThan(20)
    expect(new Set(paid).size).toBe(paid.length)
    const publicFiles = new Set(
      await Promise.all([...trailers, ...wares.filter((w) => w.canLook === 1).map((w) => w.url)].map((u) => fileOf(VIDEO_BASE + u))),
    )
    // The url is passed as the message, so a failure names the section.
    for (const url of paid) expect(publicFiles.has(await fileOf(VIDEO_BASE + url)), url).toBe(false)
  })

  it('a free course never hands out a paid course document', async () => {
    const books = s.db.prepare('SELECT k.url, c.price_cents AS price FROM course_books k JOIN courses c ON c.id = k.course_id').all() as {
      url: string
      price: number
    }[]
    const files = async (free: boolean) =>
      new Set(await Promise.all(books.filter((b) => (b.price === 0) === free).map((b) => fileOf(b.url))))
    const [free, paid] = [await files(true), await files(false)]
    // Without at least one free document the loop below would pass having compared nothing.
    expect(free.size).toBeGreaterThan(0)
    for (const f of free) expect(paid.has(f)).toBe(false)
    expect(new Set(books.map((b) => b.url)).size).toBe(books.length)
  })
})

describe('demo ledger', () => {
  it('every seeded balance is the sum of its ledger lines, and each line shows the balance after it', () => {
    const users = s.db.prepare('SELECT id, master_value_cents AS balance FROM users').all() as { id: number; balance: number }[]
    // Lines of the same time are ordered by id, because the running sum depends on the order.
    const lines = s.db.prepare(
      'SELECT change_cents AS change, balance_cents AS after FROM master_value_ledger WHERE user_id = ? ORDER BY created_at, id',
    )
    expect(users.some((u) => u.balance > 0)).toBe(true)
    for (const u of users) {
      let sum = 0
      for (const l of lines.all(u.id) as { change: number; after: number }[]) {
        // Lines of +500 and -200 must show 500 and then 300, and the user's balance must be 300. A
        // user without lines must have a balance of 0.
        sum += l.change
        expect(l.after).toBe(sum)
      }
      expect([u.id, sum]).toEqual([u.id, u.balance])
    }
  })
})

describe('databases seeded before media had addresses of their own', () => {
  it('move sections and documents to their own paths and keep free courses to free documents', async () => {
    const { ownMediaPaths } = await import('./seed/courses')
    const old = await testServer()
    try {
      const free = old.db.prepare('SELECT id FROM courses WHERE price_cents = 0 AND type = 1 LIMIT 1').pluck().get() as number
      // Puts every section on one file, told apart only by the query, and the next statement gives
      // all documents one path.
      old.db.prepare("UPDATE course_wares SET videos_url = '/video/lesson-2.mp4?v=' || id").run()
      old.db.prepare("UPDATE course_books SET url = '/upload/doc/handout.pdf'").run()
      ownMediaPaths(old.db)
      const wares = old.db.prepare('SELECT videos_url FROM course_wares').pluck().all() as string[]
      expect(wares.every((u) => /^\/video\/c\d+\/\d+-lesson-\d\.mp4$/.test(u))).toBe(true)
      // The free course loses its document row, while course 1 keeps the handout under a path of
      // its own.
      expect(old.db.prepare('SELECT COUNT(*) FROM course_books WHERE course_id = ?').pluck().get(free)).toBe(0)
      expect(old.db.prepare('SELECT url FROM course_books WHERE course_id = 1 LIMIT 1').pluck().get()).toBe('/upload/doc/c1/handout.pdf')
    } finally {
      await old.close()
    }
  })
})
