/*
 * Turns a requested path into a file on disk and answers a request with it. safeFile comes first:
 * it yields a resolved path and its stat, or null for the caller to refuse. sendFile takes both
 * and tries, in order, a 304, a byte range, a compressed body and the plain stream. Size and
 * modification time from that one stat feed the validators, the range limits and the key of the
 * compression cache, which lives as long as the process.
 */
import { createReadStream, promises as fsp, type Stats } from 'node:fs'
import path from 'node:path'
import { promisify } from 'node:util'
import zlib from 'node:zlib'
import type { FastifyReply, FastifyRequest } from 'fastify'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.m4a': 'audio/mp4',
  '.wav': 'audio/wav',
  '.webm': 'audio/webm',
  '.ogg': 'audio/ogg',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg'])
/** Larger files are streamed as they are rather than held compressed in memory. */
const MAX_COMPRESS = 8 * 1024 * 1024

export const contentType = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'

/**
 * Maps a URL path below a mount onto a file below `root`, or null when the path is unsafe
 * (`..`, NUL, hidden segments, back-slashes) or the file is missing or resolves outside the root.
 */
export async function safeFile(root: string, urlPath: string): Promise<{ file: string; stat: Stats } | null> {
  let rel: string
  try {
    // Decoded exactly once, before the checks, so that %2e, %5c and %00 are judged as the
    // characters they stand for. A malformed escape such as "%zz" throws and counts as unsafe.
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0') || rel.includes('\\')) return null
  // Dropping empty segments keeps "//etc/passwd" relative: it becomes etc/passwd below the root.
  const segments = rel.split('/').filter((s) => s !== '' && s !== '.')
  // The leading dot catches ".." as well as names like ".env". A path with no segments would be
  // the root folder itself.
  if (segments.length === 0 || segments.some((s) => s.startsWith('.'))) return null
  const absRoot = path.resolve(root)
  const file = path.resolve(absRoot, ...segments)
  // The separator matters: without it, root /srv/app would also accept /srv/app2/x.
  if (!file.startsWith(absRoot + path.sep)) return null
  try {
    // The root is resolved too, since it may itself lie behind a link; comparing a resolved file
    // with an unresolved root would then refuse everything.
    const real = await fsp.realpath(file)
    const realRoot = await fsp.realpath(absRoot)
    if (!real.startsWith(realRoot + path.sep)) return null
    const stat = await fsp.stat(real)
    return stat.isFile() ? { file: real, stat } : null
  } catch {
    return null
  }
}

/**
 * Both ends are inclusive offsets. null means send the whole file, 'unsatisfiable' means answer
 * 416.
 */
type Range = { start: number; end: number } | 'unsatisfiable' | null

/** One `bytes=` range; a set of several is served whole (allowed), a bad one is unsatisfiable. */
export function parseRange(header: string | undefined, size: number): Range {
  if (!header) return null
  const m = /^\s*bytes\s*=\s*(.*)$/i.exec(header)
  if (!m) return null
  const value = m[1].trim()
  if (value.includes(',')) return null
  const r = /^(\d*)-(\d*)$/.exec(value)
  if (!r || (r[1] === '' && r[2] === '')) return 'unsatisfiable'
  let start: number
  let end: number
  if (r[1] === '') {
    // "-10" asks for the last 10 bytes: of 1000, that is 990 to 999.
    const suffix = Number(r[2])
    if (suffix === 0 || size === 0) return 'unsatisfiable'
    start = Math.max(0, size - suffix)
    end = size - 1
  } else {
    start = Number(r[1])
    end = r[2] === '' ? size - 1 : Math.min(Number(r[2]), size - 1)
    // Compares the end as requested, before clamping: 50-10 is refused here, while a start past
    // the end of the file is caught below.
    if (r[2] !== '' && Number(r[2]) < start) return 'unsatisfiable'
  }
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

const brotli = promisify(zlib.brotliCompress)
const gzip = promisify(zlib.gzip)
/**
 * Holds promises, not buffers, so requests arriving during a compression wait for the same one.
 */
const compressed = new Map<string, Promise<Buffer>>()

function compressOnce(file: string, stat: Stats, enc: 'br' | 'gzip'): Promise<Buffer> {
  // Size and modification time are in the key, so a changed file is compressed anew.
  const key = `${enc}:${file}:${stat.size}:${stat.mtimeMs}`
  let p = compressed.get(key)
  if (!p) {
    p = fsp.readFile(file).then((buf) =>
      enc === 'br'
        ? brotli(buf, {
            params: {
              [zlib.constants.BROTLI_PARAM_QUALITY]: stat.size < 512 * 1024 ? 11 : 9,
              [zlib.constants.BROTLI_PARAM_SIZE_HINT]: stat.size,
            },
          })
        : gzip(buf, { level: 9 }),
    )
    // A failure is forgotten so that the next request tries again; callers already waiting on p
    // still get the error.
    p.catch(() => compressed.delete(key))
    compressed.set(key, p)
  }
  return p
}

function pickEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null
  const offered = new Map<string, number>()
  for (const part of accept.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    const qp = params.find((x) => x.trim().startsWith('q='))
    offered.set(name.trim(), qp ? Number(qp.trim().slice(2)) : 1)
  }
  // A named encoding beats the wildcard: "br;q=0, *" gives 0 for br and 1 for gzip, so gzip is
  // used. Weights only decide whether an encoding is allowed; brotli wins whenever it is.
  const q = (n: string) => offered.get(n) ?? (offered.has('*') ? offered.get('*')! : 0)
  if (q('br') > 0) return 'br'
  if (q('gzip') > 0) return 'gzip'
  return null
}

export interface SendOpts {
  cacheControl: string
  /** byte ranges for players; ranges are answered uncompressed */
  ranges?: boolean
}

/** Sends a file with content type, validators, 304, byte ranges and gzip/brotli. */
export async function sendFile(req: FastifyRequest, reply: FastifyReply, file: string, stat: Stats, opts: SendOpts) {
  const ext = path.extname(file).toLowerCase()
  // The tag is weak because the plain and compressed forms share it. A file of 1000 bytes gives a
  // tag starting with 3e8.
  const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`
  // HTTP dates carry whole seconds. Without rounding down, a file changed at 5.7 s would look
  // newer than the 5 s the client sends back and never get a 304.
  const lastModified = new Date(Math.floor(stat.mtimeMs / 1000) * 1000)
  const compressible = COMPRESSIBLE.has(ext) && stat.size <= MAX_COMPRESS

  reply
    .header('Content-Type', contentType(file))
    .header('Cache-Control', opts.cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', lastModified.toUTCString())
    .header('X-Content-Type-Options', 'nosniff')
  if (compressible) reply.header('Vary', 'Accept-Encoding')
  if (opts.ranges) reply.header('Accept-Ranges', 'bytes')

  const inm = req.headers['if-none-match']
  const ims = req.headers['if-modified-since']
  // If-None-Match takes precedence, and the date is looked at only without it. An unreadable date
  // compares as false, so the file is sent.
  const fresh = inm ? inm.split(',').some((t) => t.trim() === etag || t.trim() === '*') : ims ? lastModified <= new Date(ims) : false
  if (fresh) return reply.code(304).send()

  // Handled before compression, because the offsets count bytes of the file as stored.
  if (opts.ranges && req.headers.range) {
    const ifRange = req.headers['if-range']
    const rangeValid = !ifRange || ifRange === etag || ifRange === lastModified.toUTCString()
    const range = rangeValid ? parseRange(req.headers.range, stat.size) : null
    if (range === 'unsatisfiable') {
      return reply
        .code(416)
        .header('Content-Range', `bytes */${stat.size}`)
        .header('Content-Type', 'text/plain; charset=utf-8')
        .send('Range Not Satisfiable')
    }
    if (range) {
      reply
        .code(206)
        .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
        .header('Content-Length', range.end - range.start + 1)
      // createReadStream also treats its end as inclusive, so the range passes through unchanged.
      return reply.send(req.method === 'HEAD' ? undefined : createReadStream(file, range))
    }
  }

  // Files of 256 bytes or less are sent as they are.
  const enc = compressible && stat.size > 256 ? pickEncoding(req.headers['accept-encoding']) : null
  if (enc) {
    const body = await compressOnce(file, stat, enc)
    return reply.header('Content-Encoding', enc).header('Content-Length', body.length).send(body)
  }
  reply.header('Content-Length', stat.size)
  // A HEAD answer keeps the length without opening the file.
  return reply.send(req.method === 'HEAD' ? undefined : createReadStream(file))
}
