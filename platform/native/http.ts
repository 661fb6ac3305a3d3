import { formEncode, withQuery } from '../form'
import type { DownloadTask, Http, HttpRequest, HttpResponse, TransferProgress, UploadRequest, UploadTask } from '../types'
import type { NativePlugins } from './plugins'
import type { PickedFiles } from './services'

/** a resumed download asks for this much at a time; a kill loses at most one piece */
export const PIECE_BYTES = 4 * 1024 * 1024
const DATA = 'DATA' as never

interface Running {
  url: string
  report(bytes: number, total: number): void
}

/** the file a download of this address lands in, under the app's data folder: the same address, the same file */
export function downloadPath(url: string): string {
  const clean = url.split(/[?#]/)[0]
  const last = decodeURIComponent(clean.split('/').pop() || '').replace(/[^\w.\-]/g, '_').replace(/^\.+/, '') || 'file'
  let h = 0
  for (const c of url) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0
  return `downloads/${(h >>> 0).toString(36)}-${last.slice(-80)}`
}

/** an answer with a status (a 404, a 500) is an answer; only no answer rejects */
function statusOf(e: unknown): number | undefined {
  const s = (e as { httpStatus?: unknown; data?: { httpStatus?: unknown } })?.httpStatus ?? (e as { data?: { httpStatus?: unknown } })?.data?.httpStatus
  return typeof s === 'number' && s > 0 ? s : undefined
}

/**
 * HTTP through the shell's native stack (no CORS), and files moved by the native file transfer
 * straight between the network and files: no bytes cross the bridge. A download is fetched in
 * pieces onto a `.part` file, so one cut off (aborted, or the app killed) goes on where it stopped.
 */
export class NativeHttp implements Http {
  private running: Running[] = []

  constructor(
    private readonly plugins: Pick<NativePlugins, 'http' | 'transfer' | 'files' | 'append' | 'convertFileSrc'>,
    private readonly picked: PickedFiles,
    private readonly timeout: number,
  ) {
    void plugins.transfer.addListener('progress', (p) => {
      for (const r of this.running) if (r.url === p.url) r.report(p.bytes, p.lengthComputable ? p.contentLength : 0)
    })
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.header ?? {})) headers[k] = String(v)
    let url = req.url
    let data: unknown
    if (method === 'GET') url = withQuery(url, req.data)
    else if (req.json) {
      data = req.data ?? null
      headers['Content-Type'] = 'application/json'
    } else if (typeof req.data === 'string') data = req.data
    else {
      data = formEncode(req.data)
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    const ms = req.timeout ?? this.timeout
    const res = await this.plugins.http.request({ url, method, headers, data, connectTimeout: ms, readTimeout: ms, responseType: 'text' })
    let body: unknown = res.data
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        // not JSON: the text itself
      }
    }
    return { statusCode: res.status, data: body }
  }

  private track(url: string, listeners: ((p: TransferProgress) => void)[], base: () => number, total: () => number) {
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

  upload(req: UploadRequest): UploadTask {
    const listeners: ((p: TransferProgress) => void)[] = []
    let abort!: (e: Error) => void
    const aborted = new Promise<never>((_, reject) => (abort = reject))
    aborted.catch(() => undefined)
    const untrack = this.track(req.url, listeners, () => 0, () => req.file.size)
    const sent = this.plugins.transfer
      .uploadFile({
        url: req.url,
        path: this.picked.nativePath(req.file),
        fileKey: req.name,
        mimeType: req.file.type || undefined,
        params: req.formData,
        headers: req.header,
        progress: true,
        connectTimeout: this.timeout,
        readTimeout: this.timeout,
      })
      .then(
        (r) => ({ statusCode: Number(r.responseCode) || 0, data: r.response ?? '' }),
        (e: unknown) => {
          const status = statusOf(e)
          if (status === undefined) throw e instanceof Error ? e : new Error('network failure')
          return { statusCode: status, data: String((e as { body?: unknown }).body ?? '') }
        },
      )
    const done = Promise.race([sent, aborted]).finally(untrack)
    return { done, abort: () => abort(new Error('aborted')), onProgress: (l) => listeners.push(l) }
  }

  download(url: string): DownloadTask {
    const listeners: ((p: TransferProgress) => void)[] = []
    let stopped = false
    let abort!: (e: Error) => void
    const aborted = new Promise<never>((_, reject) => (abort = reject))
    aborted.catch(() => undefined)
    let offset = 0
    let total = 0
    const untrack = this.track(url, listeners, () => offset, () => total)
    const got = this.fetchFile(url, {
      stopped: () => stopped,
      at: (o, t) => {
        offset = o
        total = t
      },
    })
    const done = Promise.race([got, aborted]).finally(untrack)
    return {
      done,
      abort: () => {
        stopped = true
        abort(new Error('aborted'))
      },
      onProgress: (l) => listeners.push(l),
    }
  }

  private uri(path: string) {
    return this.plugins.files.getUri({ path, directory: DATA }).then((r) => r.uri)
  }

  private async size(path: string): Promise<number> {
    return this.plugins.files
      .stat({ path, directory: DATA })
      .then((s) => s.size)
      .catch(() => 0)
  }

  /** how big the file is and whether the server hands it out in pieces */
  private async probe(url: string): Promise<{ total: number; ranges: boolean }> {
    try {
      const res = await this.plugins.http.request({ url, method: 'HEAD', connectTimeout: this.timeout, readTimeout: this.timeout })
      const h = Object.fromEntries(Object.entries(res.headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
      return { total: Number(h['content-length']) || 0, ranges: /bytes/i.test(h['accept-ranges'] ?? '') }
    } catch {
      return { total: 0, ranges: false }
    }
  }

  private async fetchFile(url: string, run: { stopped(): boolean; at(offset: number, total: number): void }) {
    const path = downloadPath(url)
    const part = path + '.part'
    const piece = path + '.piece'
    await this.plugins.files.mkdir({ path: 'downloads', directory: DATA, recursive: true }).catch(() => undefined)
    const [target, partUri, pieceUri] = await Promise.all([this.uri(path), this.uri(part), this.uri(piece)])
    const { total, ranges } = await this.probe(url)
    const timeouts = { connectTimeout: this.timeout, readTimeout: this.timeout }
    try {
      if (!ranges || !total) {
        run.at(0, total)
        await this.plugins.transfer.downloadFile({ url, path: target, progress: true, ...timeouts })
      } else {
        let offset = await this.size(part)
        if (offset > total) {
          // the file changed on the server since: start over
          await this.plugins.files.deleteFile({ path: part, directory: DATA }).catch(() => undefined)
          offset = 0
        }
        run.at(offset, total)
        while (offset < total) {
          if (run.stopped()) return { statusCode: 0, tempFilePath: '' }
          const end = Math.min(offset + PIECE_BYTES, total) - 1
          await this.plugins.transfer.downloadFile({ url, path: pieceUri, progress: true, headers: { Range: `bytes=${offset}-${end}` }, ...timeouts })
          // a piece that finished after an abort is still good: keep it for the next try
          const { size } = await this.plugins.append.append({ source: pieceUri, target: partUri })
          if (size <= offset) throw new Error('download did not grow')
          offset = size
          run.at(offset, total)
        }
        await this.plugins.files.rename({ from: part, to: path, directory: DATA, toDirectory: DATA })
      }
    } catch (e) {
      const status = statusOf(e)
      if (status === undefined) throw e instanceof Error ? e : new Error('network failure')
      return { statusCode: status, tempFilePath: '' }
    }
    return { statusCode: 200, tempFilePath: this.plugins.convertFileSrc(target) }
  }
}
