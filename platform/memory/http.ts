import type { TransferProgress, TransferTask, UploadTask, DownloadTask, Http, HttpRequest, HttpResponse, UploadRequest } from '../types'

export interface RecordedRequest extends HttpRequest {
  path: string
  at: number
}

export type HttpHandler = (req: HttpRequest) => Promise<HttpResponse>

/**
 * A transfer the test drives: it reports progress, finishes, fails, or sees that the app aborted it.
 * Transfers finish at once unless `MemoryHttp.holdTransfers` is set.
 */
export class MemoryTransfer<T> implements TransferTask<T> {
  readonly done: Promise<T>
  aborted = false
  /** finished, failed or aborted */
  ended = false
  private listeners: ((p: TransferProgress) => void)[] = []
  private settle!: { resolve(v: T): void; reject(e: Error): void }

  constructor(
    readonly kind: 'upload' | 'download',
    readonly url: string,
    private readonly answer: () => Promise<T>,
  ) {
    this.done = new Promise<T>((resolve, reject) => (this.settle = { resolve, reject }))
    // nobody may be listening for a failure yet
    this.done.catch(() => undefined)
  }
  onProgress(listener: (p: TransferProgress) => void) {
    this.listeners.push(listener)
  }
  abort() {
    if (this.ended) return
    this.aborted = true
    this.ended = true
    this.settle.reject(new Error('aborted'))
  }
  /** reports bytes moved so far */
  progress(written: number, total: number) {
    if (this.ended) return
    const progress = total ? Math.floor((written / total) * 100) : 0
    for (const l of this.listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
  }
  /** completes with the answer the platform would give */
  async finish(): Promise<void> {
    if (this.ended) return
    this.progress(1, 1)
    this.ended = true
    try {
      this.settle.resolve(await this.answer())
    } catch (e) {
      this.settle.reject(e instanceof Error ? e : new Error(String(e)))
    }
  }
  /** no answer came (network failure, or the server fell silent past the time-out) */
  fail(message = 'network failure') {
    if (this.ended) return
    this.ended = true
    this.settle.reject(new Error(message))
  }
}

/** HTTP through a handler the test gives: scripted answers or the reference server in-process. */
export class MemoryHttp implements Http {
  requests: RecordedRequest[] = []
  uploads: UploadRequest[] = []
  downloads: string[] = []
  /** every upload and download, oldest first */
  transfers: MemoryTransfer<unknown>[] = []
  /** transfers wait for the test to finish, fail or advance them */
  holdTransfers = false
  uploadAnswer: (req: UploadRequest) => Promise<{ statusCode: number; data: string }> = async () => ({
    statusCode: 200,
    data: JSON.stringify({ code: 200, data: { imageUrl: '/upload/img/test.png' } }),
  })

  constructor(public handler: HttpHandler = async () => Promise.reject(new Error('offline'))) {}

  request(req: HttpRequest): Promise<HttpResponse> {
    const path = req.url
      .replace(/^[a-z]+:\/\/[^/]+/i, '')
      .replace(/^\/api\/v1/, '')
      .split('?')[0]
    this.requests.push({ ...req, path, at: this.requests.length })
    return this.handler(req)
  }
  /** requests sent to a path, oldest first */
  sent(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }
  upload(req: UploadRequest): UploadTask {
    this.uploads.push(req)
    return this.begin(new MemoryTransfer('upload', req.url, () => this.uploadAnswer(req)))
  }
  download(url: string): DownloadTask {
    this.downloads.push(url)
    return this.begin(
      new MemoryTransfer('download', url, async () => ({ statusCode: 200, tempFilePath: 'temp://' + url.split('/').pop() })),
    )
  }
  /** the newest transfer still running */
  running(kind?: 'upload' | 'download'): MemoryTransfer<unknown> | undefined {
    return [...this.transfers].reverse().find((t) => !t.ended && (!kind || t.kind === kind))
  }
  private begin<T>(t: MemoryTransfer<T>): MemoryTransfer<T> {
    this.transfers.push(t as MemoryTransfer<unknown>)
    // finishing at once still lets the caller attach its listeners first
    if (!this.holdTransfers) void Promise.resolve().then(() => t.finish())
    return t
  }
}
