import type { Directory } from '@capacitor/filesystem'
import type { TransferProgress } from '../types'
import { resumeKey } from '../files'
import type { NativePlugins } from './plugins'

/** a resumable download asks for this much at a time; a kill loses at most one piece */
export const PIECE_BYTES = 4 * 1024 * 1024
/**
 * the app's data folder: kept across restarts, never cleared by the system. The plugin's enum is
 * named as a type only: its value would load the plugin's code with this module.
 */
export const DATA = 'DATA' as Directory.Data
/** where unfinished downloads wait for their next try */
export const PARTIAL = 'partial/'
/** where the texts kept for offline use live: not files of the file store */
export const KEPT = 'kept/'

/** where the unfinished download of an address keeps one of its files: the same for a fresh address of the file */
export const partialPath = (url: string, ext: string) => PARTIAL + resumeKey(url) + ext

export type TransferPlugins = Pick<NativePlugins, 'http' | 'transfer' | 'files' | 'append' | 'convertFileSrc'>

/** an answer with a status (a 404, a 500) is an answer; only no answer rejects */
export function statusOf(e: unknown): number | undefined {
  const err = e as { httpStatus?: unknown; data?: { httpStatus?: unknown } } | undefined
  const s = err?.httpStatus ?? err?.data?.httpStatus
  return typeof s === 'number' && s > 0 ? s : undefined
}

interface Running {
  url: string
  report(bytes: number, length: number): void
}

/**
 * The native file transfer reports progress for every transfer on one channel, by address:
 * this hands each report to the transfers of that address.
 */
export class ProgressHub {
  private running: Running[] = []
  constructor(plugins: Pick<NativePlugins, 'transfer'>) {
    void plugins.transfer.addListener('progress', (p) => {
      for (const r of this.running) if (r.url === p.url) r.report(p.bytes, p.lengthComputable ? p.contentLength : 0)
    })
  }
  /** progress of one transfer: `base` bytes done before the running request, `total` of the whole */
  track(url: string, listeners: ((p: TransferProgress) => void)[], base: () => number, total: () => number): () => void {
    const entry: Running = {
      url,
      report: (bytes, length) => {
        const all = total() || (length ? base() + length : 0)
        const written = base() + bytes
        const progress = all ? Math.min(100, Math.floor((written / all) * 100)) : 0
        for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: all })
      },
    }
    this.running.push(entry)
    return () => (this.running = this.running.filter((r) => r !== entry))
  }
}

export interface ResumableDownload {
  done: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
  onProgress(listener: (p: TransferProgress) => void): void
}

/**
 * Fetches an address into `target` (a path in the data folder) straight from the network to the
 * file. Where the server hands out ranges the file comes in pieces onto a `.part` file under
 * partial/, so a download cut off (the network gone, the app killed) goes on where it stopped the
 * next time the same file is fetched (under any signature of its address); an abort keeps it as
 * well, so fetching again resumes. `anew` drops what was kept first.
 * Resolves with the status and, for a 200, `target`.
 */
export function resumableDownload(
  plugins: TransferPlugins,
  hub: ProgressHub,
  timeout: number,
  url: string,
  target: string,
  anew = false,
): ResumableDownload {
  const listeners: ((p: TransferProgress) => void)[] = []
  let stopped = false
  let abort!: (e: Error) => void
  const aborted = new Promise<never>((_, reject) => (abort = reject))
  aborted.catch(() => undefined)
  let offset = 0
  let total = 0
  const untrack = hub.track(
    url,
    listeners,
    () => offset,
    () => total,
  )
  const part = partialPath(url, '.part')
  const piece = partialPath(url, '.piece')
  const tag = partialPath(url, '.tag')
  const files = plugins.files
  const uri = (path: string) => files.getUri({ path, directory: DATA }).then((r) => r.uri)
  const remove = (path: string) => files.deleteFile({ path, directory: DATA }).catch(() => undefined)
  const timeouts = { connectTimeout: timeout, readTimeout: timeout }

  async function probe(): Promise<{ size: number; ranges: boolean; validator: string }> {
    try {
      const res = await plugins.http.request({ url, method: 'HEAD', ...timeouts })
      const h = Object.fromEntries(Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
      return {
        size: res.status === 200 ? Number(h['content-length']) || 0 : 0,
        ranges: /bytes/i.test(h['accept-ranges'] ?? ''),
        validator: h.etag ?? h['last-modified'] ?? '',
      }
    } catch {
      return { size: 0, ranges: false, validator: '' }
    }
  }

  /** the validator the kept part was fetched under, '' when none is known */
  const keptTag = () =>
    files
      .readFile({ path: tag, directory: DATA })
      .then((r) => (typeof r.data === 'string' ? new TextDecoder().decode(Uint8Array.from(atob(r.data), (c) => c.charCodeAt(0))) : ''))
      .catch(() => '')

  async function run(): Promise<{ statusCode: number; tempFilePath: string }> {
    const folder = (path: string) => path.split('/').slice(0, -1).join('/')
    for (const dir of new Set([PARTIAL.slice(0, -1), folder(target)])) {
      if (dir) await files.mkdir({ path: dir, directory: DATA, recursive: true }).catch(() => undefined)
    }
    if (anew) await Promise.all([remove(part), remove(piece), remove(tag)])
    const [targetUri, partUri, pieceUri] = await Promise.all([uri(target), uri(part), uri(piece)])
    const { size, ranges, validator } = await probe()
    try {
      if (!ranges || !size) {
        total = size
        await plugins.transfer.downloadFile({ url, path: targetUri, progress: true, ...timeouts })
      } else {
        total = size
        offset = await files
          .stat({ path: part, directory: DATA })
          .then((s) => s.size)
          .catch(() => 0)
        if (offset > total || (offset > 0 && (!validator || (await keptTag()) !== validator))) {
          // the file changed on the server since (or nobody can tell): start over
          await remove(part)
          offset = 0
        }
        if (offset === 0)
          await files.writeFile({ path: tag, data: btoa(String.fromCharCode(...new TextEncoder().encode(validator))), directory: DATA })
        while (offset < total) {
          if (stopped) return { statusCode: 0, tempFilePath: '' }
          const end = Math.min(offset + PIECE_BYTES, total) - 1
          await plugins.transfer.downloadFile({
            url,
            path: pieceUri,
            progress: true,
            headers: { Range: `bytes=${offset}-${end}` },
            ...timeouts,
          })
          if (stopped) return { statusCode: 0, tempFilePath: '' }
          // native to native: the bytes never cross into the page
          const grown = await plugins.append.append({ source: pieceUri, target: partUri })
          if (grown.size <= offset) throw new Error('download did not grow')
          offset = grown.size
        }
        await files.rename({ from: part, to: target, directory: DATA, toDirectory: DATA })
        await remove(tag)
      }
    } catch (e) {
      const status = statusOf(e)
      if (status === undefined) throw e instanceof Error ? e : new Error('network failure')
      return { statusCode: status, tempFilePath: '' }
    }
    for (const l of listeners) l({ progress: 100, totalBytesWritten: total || offset, totalBytesExpectedToWrite: total || offset })
    return { statusCode: 200, tempFilePath: target }
  }

  const work = run()
  work.catch(() => undefined)
  const done = Promise.race([work, aborted]).finally(untrack)
  done.catch(() => undefined)
  return {
    done,
    abort: () => {
      if (stopped) return
      stopped = true
      abort(new Error('aborted'))
      // a piece still on its way is dropped when it lands; the pieces before it stay for a resume
      void work.finally(() => remove(piece)).catch(() => undefined)
    },
    onProgress: (l) => listeners.push(l),
  }
}
