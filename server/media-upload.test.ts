// @vitest-environment node
// Uploads that never end properly, over a real socket: each is answered or closed, and none keeps a file open.
import net from 'node:net'
import { existsSync, readdirSync, readlinkSync } from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { UploadMessages } from './media'

/**
 * Writes HTTP requests by hand to a listening server, so that a test can promise bytes that never
 * come or drop the connection halfway. bodyOf builds each broken form, upload sends it and settles
 * once the socket has closed, and the tests then count open files and temp files in the upload
 * folder. All tests share one server and one token.
 */
let s: TestServer
let port: number
let token: string
beforeAll(async () => {
  // The high upload limit keeps the hundreds of requests from one address from being refused as
  // too frequent; the short time-outs end stalled ones within a test's time.
  s = await testServer({
    config: { uploadsPerMinute: 100_000, headersTimeoutSeconds: 1, requestTimeoutSeconds: 1.5, idleTimeoutSeconds: 1 },
  })
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await s.app.listen({ port: 0, host: '127.0.0.1' })
  port = (s.app.server.address() as net.AddressInfo).port
  const id = s.db.prepare('SELECT id FROM users WHERE phone IS NOT NULL ORDER BY id LIMIT 1').pluck().get() as number
  token = s.ctx.auth.issueUserToken(id, { single: false })
})
afterAll(() => s.close())

const B = 'lumenoBoundary'
/**
 * The first eight bytes are the ones sniffImage compares; the zeros only add length.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(4096)])
const field = (name: string) => `--${B}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\nv\r\n`
const filePart = (name = 'file') =>
  Buffer.concat([
    Buffer.from(`--${B}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
    PNG,
  ])
/**
 * Starts with a line break because filePart ends in raw file bytes; for the same reason twoFiles
 * puts one between its parts.
 */
const closing = Buffer.from(`\r\n--${B}--\r\n`)

type Kind = 'fine' | 'noClosingBoundary' | 'tooManyFields' | 'twoFiles' | 'garbled' | 'cut' | 'stalled' | 'stalledHeaders'

/** what is sent, and how many bytes the headers promise */
function bodyOf(kind: Kind): { body: Buffer; length: number } {
  // Promises exactly what is sent, so the request itself is complete and only the form inside can
  // be wrong.
  const whole = (b: Buffer) => ({ body: b, length: b.length })
  switch (kind) {
    case 'fine':
      return whole(Buffer.concat([filePart(), closing]))
    case 'noClosingBoundary':
      return whole(filePart())
    case 'tooManyFields':
      // 25 fields go past the 20 that partLimits allows, before the file is reached.
      return whole(Buffer.concat([Buffer.from(Array.from({ length: 25 }, (_, i) => field(`f${i}`)).join('')), filePart(), closing]))
    case 'twoFiles':
      return whole(Buffer.concat([filePart(), Buffer.from('\r\n'), filePart('file'), closing]))
    case 'garbled':
      return whole(Buffer.concat([Buffer.from('--another\r\n\r\n'), PNG]))
    // Serves cut and stalled; stalledHeaders never gets here, as upload returns before asking for
    // a body.
    default: {
      // the headers promise more than ever comes
      const b = filePart()
      return { body: b, length: b.length + 100_000 }
    }
  }
}

interface Outcome {
  answer: { code: number; message: string } | null
  closedByServer: boolean
}

/**
 * Settles on close and never rejects, so a connection left open by both sides shows as a test
 * time-out.
 */
function upload(kind: Kind): Promise<Outcome> {
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1')
    let got = ''
    let mine = false
    const done = () => {
      const json = got.split('\r\n\r\n')[1]
      resolve({ answer: json ? (JSON.parse(json) as Outcome['answer']) : null, closedByServer: !mine })
    }
    sock.on('data', (d) => {
      got += d.toString()
      // The server may keep the connection open after answering, so the client ends it once the
      // JSON is complete.
      if (got.includes('\r\n\r\n{') && got.trim().endsWith('}')) sock.end()
    })
    // A reset is expected here, and an error event without a listener would be thrown; close still
    // follows and settles the promise.
    sock.on('error', () => undefined)
    sock.on('close', done)
    if (kind === 'stalledHeaders') {
      // No blank line follows, so the headers stay unfinished.
      sock.write(`POST /api/v1/image/upload HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\n`)
      return
    }
    const { body, length } = bodyOf(kind)
    sock.write(
      `POST /api/v1/image/upload HTTP/1.1\r\nHost: x\r\ntoken: ${token}\r\n` +
        `Content-Type: multipart/form-data; boundary=${B}\r\nContent-Length: ${length}\r\n\r\n`,
    )
    sock.write(body)
    if (kind === 'cut')
      setTimeout(() => {
        // Set before destroy, so that done sees the close as the client's own.
        mine = true
        sock.destroy()
      }, 100)
  })
}

const uploadDir = () => s.ctx.media.uploadDir
/** files of this server's upload folder that the process holds open */
function openUploads(): number {
  // Without /proc, as outside Linux, this counts nothing and the checks rest on the temp files.
  if (!existsSync('/proc/self/fd')) return 0
  let n = 0
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // Each descriptor is tried by itself: the one that listed the folder is already closed, and
      // its failure must not end the count.
      if (readlinkSync(`/proc/self/fd/${fd}`).startsWith(uploadDir())) n++
    } catch {
      // closed meanwhile
    }
  }
  return n
}
const leftInTmp = () => (existsSync(path.join(uploadDir(), 'tmp')) ? readdirSync(path.join(uploadDir(), 'tmp')).length : 0)
/** open upload files and temp files, once the server has cleaned up after a connection it lost (a second at most) */
async function leftOver(): Promise<[number, number]> {
  // At most 20 waits of 50 ms, one second in all. The counts are taken again afterwards, so a file
  // that stays is reported.
  for (let i = 0; i < 20 && openUploads() + leftInTmp() > 0; i++) await new Promise((r) => setTimeout(r, 50))
  return [openUploads(), leftInTmp()]
}

describe('an upload that does not end properly', () => {
  it.each([
    ['without its closing boundary', 'noClosingBoundary', UploadMessages.failed],
    ['with more than 20 fields', 'tooManyFields', UploadMessages.failed],
    ['with a second file', 'twoFiles', UploadMessages.tooManyParts],
    ['with a body that is no form at all', 'garbled', UploadMessages.noFile],
  ] as const)('is answered when it comes %s', async (_name, kind, message) => {
    expect(await upload(kind)).toMatchObject({ answer: { code: 400, message } })
    // Needs no waiting: store removes its temp file before its error becomes the answer.
    expect([openUploads(), leftInTmp()]).toEqual([0, 0])
  })

  it.each([
    ['a body that stops coming', 'stalled'],
    ['headers that never end', 'stalledHeaders'],
  ] as const)('is closed by the server after its time-out: %s', async (_name, kind) => {
    const started = Date.now()
    const outcome = await upload(kind)
    expect(outcome.closedByServer).toBe(true)
    // The server may answer with an error or just close; no answer is read as 408, so only a
    // success fails.
    expect(outcome.answer?.code ?? 408).not.toBe(200)
    expect(Date.now() - started).toBeLessThan(5000)
    expect(await leftOver()).toEqual([0, 0])
  })

  it('that the client cuts off leaves nothing behind', async () => {
    await upload('cut')
    expect(await leftOver()).toEqual([0, 0])
  })

  it('300 of them leave as many files open as before, and a good upload still works', async () => {
    const before = openUploads()
    const kinds: Kind[] = ['noClosingBoundary', 'tooManyFields', 'twoFiles', 'garbled', 'cut', 'stalled']
    for (let batch = 0; batch < 3; batch++) {
      // The six kinds take turns, 16 or 17 of each per hundred, and a batch starts only when the
      // one before has closed.
      const outcomes = await Promise.all(Array.from({ length: 100 }, (_, i) => upload(kinds[i % kinds.length])))
      expect(outcomes.filter((o) => o.answer?.code === 200)).toEqual([])
    }
    expect(await leftOver()).toEqual([before, 0])
    expect((await upload('fine')).answer).toMatchObject({ code: 200 })
  }, 30_000)
})
