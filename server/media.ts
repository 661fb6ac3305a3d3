import { createWriteStream, promises as fsp } from 'node:fs'
import path from 'node:path'
import { randomBytes } from 'node:crypto'
import { Transform } from 'node:stream'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Config } from './config'
import { ApiError, Codes, fail } from './envelope'
import { safeFile, sendFile } from './files'
import type { MediaLinks } from './media-links'

/** The demo pictures and videos that ship with the server. */
export const shippedMediaDir = fileURLToPath(new URL('./media/', import.meta.url))

interface Mount {
  prefix: string
  dirs: string[]
  cacheControl: string
}

/** Accepted upload types: the stored extension and whether the file counts as a picture. */
const UPLOAD_TYPES: Record<string, { ext: string; image: boolean }> = {
  'image/png': { ext: 'png', image: true },
  'image/jpeg': { ext: 'jpg', image: true },
  'image/jpg': { ext: 'jpg', image: true },
  'image/gif': { ext: 'gif', image: true },
  'image/webp': { ext: 'webp', image: true },
  'video/mp4': { ext: 'mp4', image: false },
  'audio/mpeg': { ext: 'mp3', image: false },
  'audio/mp3': { ext: 'mp3', image: false },
  'audio/aac': { ext: 'aac', image: false },
  'audio/mp4': { ext: 'm4a', image: false },
  'audio/x-m4a': { ext: 'm4a', image: false },
  'audio/wav': { ext: 'wav', image: false },
  'audio/x-wav': { ext: 'wav', image: false },
  'audio/wave': { ext: 'wav', image: false },
  'audio/webm': { ext: 'webm', image: false },
  'audio/ogg': { ext: 'ogg', image: false },
}

/** The picture type the first bytes show, if any. */
export function sniffImage(head: Buffer): string | null {
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'image/jpeg'
  if (head.length >= 6 && /^GIF8[79]a$/.test(head.subarray(0, 6).toString('latin1'))) return 'image/gif'
  if (head.length >= 12 && head.subarray(0, 4).toString('latin1') === 'RIFF' && head.subarray(8, 12).toString('latin1') === 'WEBP')
    return 'image/webp'
  return null
}

const isMp4 = (head: Buffer) => head.length >= 8 && head.subarray(4, 8).toString('latin1') === 'ftyp'

/** Whether the first bytes are a sound file of the kind its extension names. */
export function looksLikeAudio(head: Buffer, ext: string): boolean {
  const text = (a: number, b: number) => head.subarray(a, b).toString('latin1')
  const frame = head.length >= 2 && head[0] === 0xff
  switch (ext) {
    case 'mp3':
      return text(0, 3) === 'ID3' || (frame && (head[1] & 0xe0) === 0xe0)
    case 'aac':
      return text(0, 3) === 'ID3' || (frame && (head[1] & 0xf6) === 0xf0)
    case 'm4a':
      return isMp4(head)
    case 'wav':
      return text(0, 4) === 'RIFF' && text(8, 12) === 'WAVE'
    case 'webm':
      return head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3
    case 'ogg':
      return text(0, 4) === 'OggS'
    default:
      return false
  }
}

export const UploadMessages = {
  notMultipart: '请选择要上传的文件',
  noFile: '请选择要上传的文件',
  failed: '上传失败，请重试',
  tooManyParts: '每次只能上传一个文件',
  type: '不支持的文件类型，请上传图片、MP4 视频或音频',
  mismatch: '文件内容与类型不符，请重新选择',
} as const

export type Media = ReturnType<typeof createMedia>

export function createMedia(opts: { uploadDir: string; config: Config; links: MediaLinks }) {
  const { uploadDir, config, links } = opts
  // course videos and documents: only for those entitled to them (see media-links)
  const paid = new Set([path.join(shippedMediaDir, 'video'), path.join(shippedMediaDir, 'doc')])
  const day = 'public, max-age=86400'
  // Longest prefix first. Uploaded files have random names, so shipped and uploaded pictures share a prefix.
  const mounts: Mount[] = [
    { prefix: '/upload/breakpoint/video/', dirs: [path.join(shippedMediaDir, 'video')], cacheControl: day },
    { prefix: '/upload/breakpoint/upload/media/', dirs: [path.join(uploadDir, 'media')], cacheControl: day },
    { prefix: '/upload/breakpoint/', dirs: [path.join(shippedMediaDir, 'video'), path.join(uploadDir, 'media')], cacheControl: day },
    { prefix: '/upload/doc/', dirs: [path.join(shippedMediaDir, 'doc')], cacheControl: day },
    { prefix: '/upload/img/', dirs: [path.join(shippedMediaDir, 'img'), path.join(uploadDir, 'img')], cacheControl: day },
    { prefix: '/upload/media/', dirs: [path.join(uploadDir, 'media')], cacheControl: day },
  ]

  /** The file behind a media path such as `/upload/img/banner-home-1.svg`, or null. */
  async function resolve(mediaPath: string) {
    const clean = mediaPath.split('?')[0]
    for (const m of mounts) {
      if (!clean.startsWith(m.prefix)) continue
      for (const dir of m.dirs) {
        const rel = clean.slice(m.prefix.length)
        // a section's or course's own address (`c3/4-lesson-2.mp4`, `c3/handout.pdf`) serves the shipped file
        const found = await safeFile(dir, paid.has(dir) ? rel.replace(/^c\d{1,9}\/(\d{1,4}-)?/, '') : rel)
        if (found) return { ...found, mount: m, paid: paid.has(dir) }
      }
      return null
    }
    return null
  }

  const tmpDir = path.join(uploadDir, 'tmp')
  const limit = config.uploadLimitBytes
  const limitText = limit >= 1024 * 1024 ? `${Math.round(limit / 1024 / 1024)} MB` : `${Math.round(limit / 1024)} KB`
  const tooLarge = () => new ApiError(Codes.badRequest, `文件过大，单个文件不能超过 ${limitText}`)
  // one file and a few small fields: every part, and so every byte, of an upload is bounded
  const partLimits = {
    fileSize: limit,
    files: 1,
    fields: 20,
    parts: 21,
    fieldSize: 64 * 1024,
    fieldNameSize: 100,
    headerPairs: 20,
  }

  /**
   * Stores the multipart field `file` under a generated name and gives its media path.
   * Other fields are ignored; a refused, cut or malformed upload leaves nothing behind.
   */
  async function saveUpload(req: FastifyRequest): Promise<{ imageUrl: string }> {
    if (!req.isMultipart()) throw new ApiError(Codes.badRequest, UploadMessages.notMultipart)
    await fsp.mkdir(tmpDir, { recursive: true })
    // A client that goes away, or is cut off by the time-outs, leaves no one to answer:
    // whatever is being written for it is dropped.
    const gone = new AbortController()
    const socket = req.raw.socket
    const drop = () => gone.abort()
    socket.once('close', drop)
    let result: { imageUrl: string } | null = null
    try {
      for await (const part of req.parts({ limits: partLimits })) {
        if (part.type !== 'file') continue
        if (part.fieldname !== 'file' || result) {
          part.file.resume()
          continue
        }
        result = await store(part.file, part.mimetype, gone.signal)
      }
    } catch (e) {
      if (e instanceof ApiError) throw e
      const code = (e as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') throw tooLarge()
      if (code === 'FST_FILES_LIMIT') throw new ApiError(Codes.badRequest, UploadMessages.tooManyParts)
      req.log.warn({ err: e }, 'upload failed')
      throw new ApiError(Codes.badRequest, UploadMessages.failed)
    } finally {
      socket.off('close', drop)
    }
    if (!result) throw new ApiError(Codes.badRequest, UploadMessages.noFile)
    return result
  }

  async function store(
    stream: NodeJS.ReadableStream & { truncated?: boolean; destroyed?: boolean },
    declared: string,
    signal: AbortSignal,
  ) {
    let mime = (declared || '').split(';')[0].trim().toLowerCase()
    const known = UPLOAD_TYPES[mime]
    if (!known && mime !== 'application/octet-stream' && mime !== '') {
      stream.resume()
      throw new ApiError(Codes.badRequest, UploadMessages.type)
    }
    // The parser drops a part whose body ends early (no closing boundary, a limit reached), and a
    // pipeline from a dropped stream would never settle: it would hold its file open for good.
    if (stream.destroyed || signal.aborted) throw new ApiError(Codes.badRequest, UploadMessages.failed)
    let head = Buffer.alloc(0)
    const peek = new Transform({
      transform(chunk: Buffer, _enc, done) {
        if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16 - head.length)])
        done(null, chunk)
      },
    })
    const tmp = path.join(tmpDir, randomBytes(12).toString('hex'))
    try {
      try {
        await pipeline(stream, peek, createWriteStream(tmp), { signal })
      } catch {
        throw new ApiError(Codes.badRequest, UploadMessages.failed)
      }
      if (stream.truncated) throw tooLarge()
      const sniffed = sniffImage(head)
      // A picture must look like one; unnamed types are taken for what the bytes show.
      if (!known) mime = sniffed ?? (isMp4(head) ? 'video/mp4' : '')
      else if (known.image) mime = sniffed ?? ''
      else if (mime === 'video/mp4' && !isMp4(head)) mime = ''
      else if (mime.startsWith('audio/') && !looksLikeAudio(head, known.ext)) mime = ''
      const type = UPLOAD_TYPES[mime]
      if (!type) throw new ApiError(Codes.badRequest, UploadMessages.mismatch)
      const sub = type.image ? 'img' : 'media'
      const name = `${randomBytes(16).toString('hex')}.${type.ext}`
      await fsp.mkdir(path.join(uploadDir, sub), { recursive: true })
      await fsp.rename(tmp, path.join(uploadDir, sub, name))
      return { imageUrl: `/upload/${sub}/${name}` }
    } catch (e) {
      await fsp.rm(tmp, { force: true })
      throw e
    }
  }

  /** Serves every mount with byte ranges; a missing or unsafe path is a plain 404. */
  function register(app: FastifyInstance) {
    // Own HEAD route: the generated one would read the whole file only to discard it.
    app.route({
      method: ['GET', 'HEAD'],
      url: '/upload/*',
      handler: async (req, reply) => {
        const found = await resolve(req.url)
        if (!found) return reply.code(404).send(fail(Codes.notFound, '文件不存在'))
        if (found.paid && !links.allows(req.url)) return reply.code(403).send(fail(Codes.forbidden, '无权访问该文件'))
        // a paid file is asked for again each time, so that no cache plays it past the caller's access
        const cacheControl = found.paid ? 'private, no-cache' : found.mount.cacheControl
        return sendFile(req, reply, found.file, found.stat, { cacheControl, ranges: true })
      },
    })
  }

  return { uploadDir, mounts, resolve, saveUpload, register }
}
