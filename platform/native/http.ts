/*
 * Turns the app's requests, uploads and downloads into plugin calls. A request is encoded by its
 * method and options, and its answer is parsed as JSON where possible. Uploads and downloads
 * return a task at once, whose `done` settles later. `picked` links the two: an upload asks it for
 * a file's native path, and a download tells it which uri lies behind the address shown.
 */
import { formEncode, withQuery } from '../form'
import { resumeKey } from '../files'
import type { DownloadTask, Http, HttpRequest, HttpResponse, TransferProgress, UploadRequest, UploadTask } from '../types'
import type { PickedFiles } from './services'
import { DATA, resumableDownload, statusOf, type ProgressHub, type TransferPlugins } from './transfer'

/** the file a download of this address lands in, under the app's data folder */
export const downloadPath = (url: string) => 'downloads/' + resumeKey(url)

/**
 * HTTP through the shell's native stack (no CORS), and files moved by the native file transfer
 * straight between the network and files: no bytes cross the bridge.
 */
export class NativeHttp implements Http {
  constructor(
    private readonly plugins: TransferPlugins,
    private readonly hub: ProgressHub,
    private readonly picked: PickedFiles,
    private readonly timeout: number,
  ) {}

  async request(req: HttpRequest): Promise<HttpResponse> {
    const method = (req.method ?? 'GET').toUpperCase()
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.header ?? {})) headers[k] = String(v)
    let url = req.url
    let data: unknown
    // A GET carries its data in the query and sends no body, even when `json` is set.
    if (method === 'GET') url = withQuery(url, req.data)
    else if (req.json) {
      data = req.data ?? null
      headers['Content-Type'] = 'application/json'
    } else if (typeof req.data === 'string') data = req.data
    else {
      data = formEncode(req.data)
      // Header names are compared without case, so a caller's 'content-type' is kept and not
      // doubled by the default.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    // The same limit goes to connecting and to reading separately, so a request may last longer
    // than this in all.
    const ms = req.timeout ?? this.timeout
    const res = await this.plugins.http.request({ url, method, headers, data, connectTimeout: ms, readTimeout: ms, responseType: 'text' })
    let body: unknown = res.data
    if (typeof body === 'string') {
      try {
        // '{"code":200}' becomes an object, while a plain 'ok' or an empty text fails to parse and
        // stays a string.
        body = JSON.parse(body)
      } catch {
        // not JSON: the text itself
      }
    }
    return { statusCode: res.status, data: body }
  }

  upload(req: UploadRequest): UploadTask {
    const listeners: ((p: TransferProgress) => void)[] = []
    let abort!: (e: Error) => void
    // Never resolves and rejects only through `abort`, so in the race below it can do no more than
    // end a running upload's `done`; once that has settled, an abort changes nothing there.
    const aborted = new Promise<never>((_, reject) => (abort = reject))
    aborted.catch(() => undefined)
    const untrack = this.hub.track(
      req.url,
      listeners,
      () => 0,
      () => req.file.size,
    )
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
          // An error that carries a status is the server's answer, so it becomes an ordinary
          // result with that status. Without one there was no answer, and `done` rejects.
          const status = statusOf(e)
          if (status === undefined) throw e instanceof Error ? e : new Error('network failure')
          return { statusCode: status, data: String((e as { body?: unknown }).body ?? '') }
        },
      )
    // Whether the upload succeeds, fails or is aborted, the progress tracking ends with it.
    const done = Promise.race([sent, aborted]).finally(untrack)
    return { done, abort: () => abort(new Error('aborted')), onProgress: (l) => listeners.push(l) }
  }

  download(url: string): DownloadTask {
    const task = resumableDownload(this.plugins, this.hub, this.timeout, url, downloadPath(url))
    const done = task.done.then(async (r) => {
      // Without a file there is no address to make, so the status goes to the caller as it is.
      if (!r.tempFilePath) return r
      const { uri } = await this.plugins.files.getUri({ path: r.tempFilePath, directory: DATA })
      const shown = this.plugins.convertFileSrc(uri)
      // The caller gets the address the web view can load; the native uri is remembered under it
      // for later use of the file.
      this.picked.remember(shown, uri)
      return { statusCode: r.statusCode, tempFilePath: shown }
    })
    // Keeps a failure from being reported as an unhandled rejection when the caller never looks at
    // `done`; whoever awaits `done` still gets the error.
    done.catch(() => undefined)
    return { done, abort: () => task.abort(), onProgress: (l) => task.onProgress(l) }
  }
}
