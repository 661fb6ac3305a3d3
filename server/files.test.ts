// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { parseRange } from './files'
import { shippedMediaDir } from './media'
import { VIDEO_BASE } from './media-links'
import { testServer, type TestServer } from './testing'

// With 1000 bytes the last offset is 999, and both ends of a range are inclusive. An object is a
// usable range, 'unsatisfiable' leads to a 416, and null means the header is ignored and the whole
// file is sent. A suffix longer than the file, such as -5000, starts at 0.
describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=abc', 'unsatisfiable'],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('%s of 1000 bytes', (header, expected) => expect(parseRange(header, 1000)).toEqual(expected))
})

let s: TestServer
let dist: string
/** the signed address the API hands out (set once the server runs) */
let video = ''
/**
 * Read straight from the shipped folder, so that answers are compared with the file itself and not
 * with another answer.
 */
const videoBytes = readFileSync(path.join(shippedMediaDir, 'video/lesson-1.mp4'))
/**
 * Repeating an 18-byte text 100 times gives about 1.8 KB, above the 256 bytes below which sendFile
 * doesn't compress. The Chinese characters also show that multi-byte text survives the round trip.
 */
const js = `export const greeting = ${JSON.stringify('你好，Lumeno！'.repeat(100))}\n`

beforeAll(async () => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'lumeno-dist-'))
  mkdirSync(path.join(dist, 'assets'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Lumeno</title>')
  writeFileSync(path.join(dist, 'assets/index-3f9a1c.js'), js)
  // The key on disk differs from the configured one, so the settings test can tell which of the
  // two was answered.
  writeFileSync(path.join(dist, 'settings.json'), '{"loginKey":"stale"}')
  writeFileSync(path.join(dist, '.env'), 'SECRET=1')
  writeFileSync(path.join(os.tmpdir(), 'lumeno-outside.txt'), 'outside')
  // The link has a harmless name inside dist but leads to a file beside it. Checks on the path
  // text alone would let it through; resolving the link is what refuses it.
  symlinkSync(path.join(os.tmpdir(), 'lumeno-outside.txt'), path.join(dist, 'link.txt'))
  s = await testServer({ distDir: dist })
  // a trailer: it plays for everyone
  video = VIDEO_BASE + s.ctx.links.sign('/video/lesson-1.mp4', null, VIDEO_BASE)
})
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await s.close()
  rmSync(dist, { recursive: true, force: true })
})

describe('media', () => {
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers })

  it('serves a byte range of a video', async () => {
    // Bytes 100 to 199 inclusive are 100 bytes, which matches subarray(100, 200) below, whose end
    // is exclusive.
    const res = await get(video, { range: 'bytes=100-199' })
    expect(res.statusCode).toBe(206)
    expect(res.headers).toMatchObject({
      'accept-ranges': 'bytes',
      'content-range': `bytes 100-199/${videoBytes.length}`,
      'content-length': '100',
      'content-type': 'video/mp4',
    })
    // The raw payload is compared because decoding a video as text would alter its bytes.
    expect(res.rawPayload.equals(videoBytes.subarray(100, 200))).toBe(true)
  })

  it('serves the whole video without a range, and its length on HEAD', async () => {
    const full = await get(video)
    expect(full.statusCode).toBe(200)
    expect(full.rawPayload.equals(videoBytes)).toBe(true)
    const head = await s.app.inject({ method: 'HEAD', url: video })
    expect([head.statusCode, head.headers['content-length'], head.rawPayload.length]).toEqual([200, String(videoBytes.length), 0])
  })

  it('answers 416 for a range past the end', async () => {
    // The last valid offset is the length minus one, so a range starting at the length is the
    // first that can't be met.
    const res = await get(video, { range: `bytes=${videoBytes.length}-` })
    expect(res.statusCode).toBe(416)
    expect(res.headers['content-range']).toBe(`bytes */${videoBytes.length}`)
  })

  it('serves the whole file when If-Range no longer matches', async () => {
    // The tag names another state of the file, so the range is dropped: a player must not join
    // bytes of two different files.
    const res = await get(video, { range: 'bytes=0-9', 'if-range': 'W/"old"' })
    expect(res.statusCode).toBe(200)
  })

  it('answers course videos and documents only at an address the API signed', async () => {
    // Cuts the query from "sig=" to its end, to be attached to other files' addresses below.
    const sig = video.slice(video.indexOf('sig='))
    // Each address breaks one thing a signature has to cover. The tampered one turns a final 0
    // into 1 and any other last character into 0, so it is sure to differ from the signed address.
    for (const url of [
      '/upload/breakpoint/video/lesson-1.mp4', // unsigned
      video.replace('u=0', 'u=7'), // someone else's name under this signature
      `/upload/breakpoint/video/lesson-2.mp4?u=0&${sig}`, // another file
      `${video.slice(0, -1)}${video.endsWith('0') ? '1' : '0'}`, // tampered
      '/upload/breakpoint/lesson-1.mp4', // the same file through the wider mount
      '/upload/doc/handout.pdf',
      `/upload/doc/handout.pdf?u=0&${sig}`,
    ]) {
      // The address is part of the compared value, so a failure shows which one was let through.
      const res = await get(url)
      expect([url, res.statusCode, res.json().code]).toEqual([url, 403, 403])
    }
  })

  it('serves shipped pictures compressed and revalidates them', async () => {
    const res = await get('/upload/img/banner-home-1.svg', { 'accept-encoding': 'gzip' })
    expect(res.headers['content-type']).toBe('image/svg+xml')
    expect(zlib.gunzipSync(res.rawPayload).toString()).toContain('<svg')
    // This request names no encoding but sends the tag from the gzip answer: one tag stands for
    // the file however it was encoded.
    expect((await get('/upload/img/banner-home-1.svg', { 'if-none-match': String(res.headers.etag) })).statusCode).toBe(304)
  })

  // Covers climbing out with plain and encoded dots, encoded slashes and back-slashes, a NUL
  // before a second extension, an absolute path, a bare folder and an unknown mount. They get the
  // same 404, so the answer doesn't tell a forbidden path from a missing file.
  it.each([
    '/upload/img/../../package.json',
    '/upload/img/%2e%2e/%2e%2e/package.json',
    '/upload/img/..%2f..%2fapp.ts',
    '/upload/breakpoint/video/..%2F..%2Fmedia.ts',
    '/upload/img/%2e%2e%5c%2e%2e%5capp.ts',
    '/upload/img/banner-home-1.svg%00.png',
    '/upload/media/%2e%2e/tmp',
    '/upload/breakpoint/%2Fetc%2Fpasswd',
    '/upload/img/',
    '/upload/other/x.png',
  ])('refuses %s', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ code: 404 })
  })
})

describe('the built app', () => {
  const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ url, headers })

  // The page is revalidated at each use so that a new build is noticed, while the script, with a
  // hash in its name, may be kept for 31536000 seconds, or 365 days.
  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/?link=lumeno%3A%2F%2Fpages', 'text/html; charset=utf-8', 'no-cache'],
    ['/assets/index-3f9a1c.js', 'text/javascript; charset=utf-8', 'public, max-age=31536000, immutable'],
  ])('%s', async (url, type, cache) => {
    const res = await get(url)
    expect([res.statusCode, res.headers['content-type'], res.headers['cache-control']]).toEqual([200, type, cache])
  })

  it('compresses scripts with brotli, else gzip, else not at all', async () => {
    const url = '/assets/index-3f9a1c.js'
    // Brotli is chosen although it is listed last: the order in the header doesn't count.
    const br = await get(url, { 'accept-encoding': 'gzip, deflate, br' })
    expect(br.headers['content-encoding']).toBe('br')
    expect(zlib.brotliDecompressSync(br.rawPayload).toString()).toBe(js)
    // A weight of 0 refuses brotli outright, which leaves gzip.
    const gz = await get(url, { 'accept-encoding': 'gzip, br;q=0' })
    expect(gz.headers['content-encoding']).toBe('gzip')
    expect(zlib.gunzipSync(gz.rawPayload).toString()).toBe(js)
    const plain = await get(url, { 'accept-encoding': 'identity' })
    expect([plain.headers['content-encoding'], plain.body]).toEqual([undefined, js])
  })

  it('answers settings from the config, not from the file', async () => {
    const res = await get('/settings.json')
    // toEqual accepts no extra fields, so this also fails if another config value, such as
    // backOfficePassword, slips into the public settings.
    expect(res.json()).toEqual({
      apiHost: '',
      mediaHost: '',
      loginKey: s.config.loginKey,
      shareIcon: s.config.shareIcon,
      serviceHost: s.config.serviceHost,
      serviceKey: s.config.serviceKey,
      servicePhone: s.config.servicePhone,
    })
  })

  // A hidden file, a link leading outside, a missing asset and an encoded climb must end in a 404,
  // not in the app's page.
  it.each(['/.env', '/link.txt', '/assets/missing.js', '/%2e%2e/package.json'])('refuses %s', async (url) => {
    expect((await get(url)).statusCode).toBe(404)
  })
})
