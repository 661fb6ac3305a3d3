import { safeName, type FileDownload, type FileProgress, type FileStore, type StoredFile } from '../files'

/** What a held transfer answers: its status and the size it announces. */
export interface TransferAnswer {
  statusCode: number
  size: number
}

/** One download a test drives: advance it, finish, fail or watch it be aborted. */
export class MemoryFileTransfer {
  state: 'running' | 'done' | 'failed' | 'aborted' = 'running'
  written = 0
  private listeners: ((p: FileProgress) => void)[] = []
  private settle!: { resolve(v: { statusCode: number; tempFilePath: string }): void; reject(e: Error): void }
  readonly done: Promise<{ statusCode: number; tempFilePath: string }>

  constructor(
    readonly url: string,
    readonly answer: TransferAnswer,
    private readonly store: MemoryFileStore,
    readonly tempFilePath: string,
    readonly anew = false,
  ) {
    this.done = new Promise((resolve, reject) => (this.settle = { resolve, reject }))
    // a caller that only awaits later must not see an unhandled rejection
    this.done.catch(() => undefined)
  }

  on(l: (p: FileProgress) => void) {
    this.listeners.push(l)
  }

  /** delivers bytes (all that are left when absent) */
  advance(bytes = this.answer.size - this.written) {
    if (this.state !== 'running') return
    this.written = Math.min(this.answer.size, this.written + bytes)
    const total = this.answer.size
    for (const l of this.listeners) {
      l({
        progress: total ? Math.floor((this.written / total) * 100) : 0,
        totalBytesWritten: this.written,
        totalBytesExpectedToWrite: total,
      })
    }
  }

  /** the answer ends: the bytes delivered become the temporary file */
  finish() {
    if (this.state !== 'running') return
    this.state = 'done'
    this.store.files.set(this.tempFilePath, new Uint8Array(this.written))
    this.settle.resolve({ statusCode: this.answer.statusCode, tempFilePath: this.tempFilePath })
  }

  /** delivers the rest and ends */
  complete() {
    this.advance()
    this.finish()
  }

  fail(message = 'network failure') {
    if (this.state !== 'running') return
    this.state = 'failed'
    this.settle.reject(new Error(message))
  }

  abort() {
    if (this.state !== 'running') return
    this.state = 'aborted'
    this.settle.reject(new Error('aborted'))
  }
}

/** Files in a map; downloads wait for the test unless `autoComplete` is set. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Uint8Array>()
  transfers: MemoryFileTransfer[] = []

  autoComplete = false
  persisted = false
  /** what an address answers */
  source: (url: string) => TransferAnswer = () => ({ statusCode: 200, size: 1024 * 1024 })
  private count = 0

  /** the newest transfer of an address */
  transfer(url?: string): MemoryFileTransfer | undefined {
    return [...this.transfers].reverse().find((t) => url === undefined || t.url === url)
  }

  running(): MemoryFileTransfer[] {
    return this.transfers.filter((t) => t.state === 'running')
  }

  /** never resumes; a test sees whether a download was asked to begin anew */
  download(url: string, options: { anew?: boolean } = {}): FileDownload {
    const t = new MemoryFileTransfer(
      url,
      this.source(url),
      this,
      `tmp/${++this.count}-${safeName(url.split('?')[0].split('/').pop() ?? '')}`,
      !!options.anew,
    )
    this.transfers.push(t)
    if (this.autoComplete) queueMicrotask(() => t.complete())
    return { done: t.done, abort: () => t.abort(), onProgress: (l) => t.on(l) }
  }

  async save(tempFilePath: string) {
    const data = this.files.get(tempFilePath)
    if (!data || !tempFilePath.startsWith('tmp/')) throw new Error('no such temporary file')
    const saved = 'saved/' + tempFilePath.slice(4)
    this.files.delete(tempFilePath)
    this.files.set(saved, data)
    return saved
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>) {
    const parts: Uint8Array[] = []
    for await (const c of chunks) parts.push(c)
    const all = new Uint8Array(parts.reduce((n, p) => n + p.byteLength, 0))
    let at = 0
    for (const p of parts) {
      all.set(p, at)
      at += p.byteLength
    }
    this.files.set(path, all)
    return all.byteLength
  }

  async read(path: string, start = 0, end?: number) {
    const f = this.files.get(path)
    if (!f) throw new Error('no such file')
    return f.slice(start, end)
  }

  async exists(path: string) {
    return this.files.has(path)
  }

  async size(path: string) {
    return this.files.get(path)?.byteLength ?? -1
  }

  async remove(path: string) {
    this.files.delete(path)
  }

  async list(prefix = ''): Promise<StoredFile[]> {
    return [...this.files].filter(([p]) => p.startsWith(prefix)).map(([path, f]) => ({ path, size: f.byteLength }))
  }

  async used() {
    return [...this.files.values()].reduce((n, f) => n + f.byteLength, 0)
  }

  async playable(path: string) {
    return this.files.has(path) ? 'memory://' + path : ''
  }

  async persist() {
    this.persisted = true
    return true
  }
}
