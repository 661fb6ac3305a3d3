import { resumeKey, type FileDownload, type FileProgress, type FileStore, type StoredFile } from '../files'

type Dir = FileSystemDirectoryHandle
type Listing = Dir & { entries(): AsyncIterable<[string, FileSystemHandle]> }
type Movable = FileSystemFileHandle & { move?(dir: Dir, name: string): Promise<void> }

const random = () => Math.random().toString(36).slice(2, 10)
/** where unfinished downloads wait for their next try: not among the listed files */
const PARTIAL = 'partial/'
/** tries in a row that bring no byte before a cut download gives up, and the wait before each */
const RETRIES = 3
const RETRY_MS = 1000

/**
 * Files in the browser's Origin Private File System. A download is piped from the answer's body
 * straight into the file, so a large video never sits whole in memory; video elements play a
 * saved file through an address of its disk-backed File, which seeks like any file.
 */
export class WebFileStore implements FileStore {
  private root: Promise<Dir> | null = null
  private addresses = new Map<string, string>()

  /** @param idleTimeout a transfer gives up when no byte came for this long */
  constructor(private readonly idleTimeout: number) {}

  private dir(): Promise<Dir> {
    if (!this.root) {
      if (!navigator.storage?.getDirectory) return Promise.reject(new Error('this browser keeps no files'))
      this.root = navigator.storage.getDirectory()
    }
    return this.root
  }

  /** the folder of a path and the file's name in it */
  private async place(path: string, create: boolean): Promise<[Dir, string]> {
    const parts = path.split('/').filter(Boolean)
    const name = parts.pop()
    if (!name || parts.some((p) => p === '..' || p === '.')) throw new Error('bad path')
    let d = await this.dir()
    for (const p of parts) d = await d.getDirectoryHandle(p, { create })
    return [d, name]
  }

  private async handle(path: string, create = false): Promise<FileSystemFileHandle> {
    const [d, name] = await this.place(path, create)
    return d.getFileHandle(name, { create })
  }

  private async file(path: string): Promise<File | null> {
    try {
      return await (await this.handle(path)).getFile()
    } catch {
      return null
    }
  }

  /**
   * Streams the answer into partial/<file>, then moves it to a temporary file. A cut answer is
   * asked again for the rest (a Range from where it stopped, while the file is unchanged: If-Range),
   * a few times while it keeps coming; what came stays under partial/ when the download ends
   * without the file (no answer, an abort, an address that expired), so that the next download of
   * the same file, with a fresh address, goes on from there (unless it is to begin anew).
   */
  download(url: string, options: { anew?: boolean } = {}): FileDownload {
    const ctrl = new AbortController()
    const listeners: ((p: FileProgress) => void)[] = []
    let idle: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(idle)
      idle = setTimeout(() => ctrl.abort(new Error('no answer for too long')), this.idleTimeout)
    }
    const key = resumeKey(url)
    const part = PARTIAL + key
    const meta = part + '.json'
    const done = (async () => {
      let writable: FileSystemWritableFileStream | null = null
      try {
        if (options.anew) await Promise.all([this.remove(part), this.remove(meta)])
        let kept = await this.readMeta(meta)
        let offset = kept ? Math.max(0, await this.size(part)) : 0
        let total = kept?.total ?? 0
        let shown = -1
        const tell = (written: number) => {
          const progress = total ? Math.min(100, Math.floor((written / total) * 100)) : 0
          // one event per percent, and per 256 KB while the size is unknown
          const step = total ? progress : Math.floor(written / 262144)
          if (step === shown) return
          shown = step
          for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
        for (let tries = 0; ;) {
          arm()
          const resuming = offset > 0 && !!kept?.validator
          const res = await fetch(url, {
            signal: ctrl.signal,
            headers: resuming ? { Range: `bytes=${offset}-`, 'If-Range': kept!.validator } : {},
          })
          const range = res.status === 206 ? /^bytes (\d+)-\d+\/(\d+)$/.exec(res.headers.get('content-range') ?? '') : null
          if (resuming && res.status === 416 && offset === total) {
            // all of it had come already
            await res.body?.cancel().catch(() => undefined)
            break
          }
          if ((res.status === 206 && !(resuming && range && Number(range[1]) === offset)) || (resuming && res.status === 416)) {
            // not the rest the store asked for: ask for the whole file
            await res.body?.cancel().catch(() => undefined)
            kept = null
            offset = 0
            if (++tries > RETRIES) throw new Error('no usable answer')
            continue
          }
          if (res.status !== 200 && res.status !== 206) {
            // an answer, not the file (an address that expired, a file that is gone): what came stays
            await res.body?.cancel().catch(() => undefined)
            return { statusCode: res.status, tempFilePath: '' }
          }
          if (!res.body) return { statusCode: res.status, tempFilePath: '' }
          if (res.status === 200) {
            // the whole file: what an earlier try left is of no use
            offset = 0
            total = Number(res.headers.get('content-length') ?? 0)
          } else total = Number(range![2])
          const validator = res.headers.get('etag') ?? res.headers.get('last-modified') ?? ''
          if (!kept || kept.validator !== validator || kept.total !== total) {
            kept = { validator, total }
            await this.write(meta, [new TextEncoder().encode(JSON.stringify(kept))])
          }
          if (!writable) writable = await (await this.handle(part, true)).createWritable({ keepExistingData: offset > 0 })
          await writable.truncate(offset)
          await writable.seek(offset)
          const before = offset
          let cut: unknown = null
          const reader = res.body.getReader()
          try {
            for (;;) {
              const { done: end, value } = await reader.read()
              if (end) break
              arm()
              await writable.write(value as Uint8Array<ArrayBuffer>)
              offset += value.byteLength
              tell(offset)
            }
          } catch (e) {
            if (ctrl.signal.aborted) throw e
            cut = e
          }
          if (!cut && (!total || offset >= total)) break
          // cut off: ask again for the rest, as long as the tries keep bringing bytes
          tries = offset > before ? 0 : tries + 1
          if (tries > RETRIES) throw cut ?? new Error('the answer ended early')
          await new Promise((r) => setTimeout(r, RETRY_MS * Math.max(1, tries)))
        }
        if (writable) await writable.close()
        writable = null
        const temp = `tmp/${random()}-${key}`
        await this.move(part, temp)
        await this.remove(meta)
        for (const l of listeners) l({ progress: 100, totalBytesWritten: offset, totalBytesExpectedToWrite: total || offset })
        return { statusCode: 200, tempFilePath: temp }
      } finally {
        clearTimeout(idle)
        // what came is kept for the next download of this file
        await writable?.close().catch(() => undefined)
      }
    })()
    done.catch(() => undefined)
    return { done, abort: () => ctrl.abort(new Error('aborted')), onProgress: (l) => listeners.push(l) }
  }

  private async readMeta(path: string): Promise<{ validator: string; total: number } | null> {
    try {
      const m = JSON.parse(new TextDecoder().decode(await this.read(path))) as { validator?: unknown; total?: unknown }
      return typeof m.validator === 'string' && typeof m.total === 'number' ? { validator: m.validator, total: m.total } : null
    } catch {
      return null
    }
  }

  /** moves a file, by the file system where it can, else by a copy */
  private async move(from: string, to: string) {
    const handle = (await this.handle(from)) as Movable
    const [dir, name] = await this.place(to, true)
    if (handle.move) {
      await handle.move(dir, name)
      return
    }
    const w = await (await dir.getFileHandle(name, { create: true })).createWritable()
    await (await handle.getFile()).stream().pipeTo(w)
    await this.remove(from)
  }

  async save(tempFilePath: string): Promise<string> {
    if (!tempFilePath.startsWith('tmp/')) throw new Error('not a temporary file')
    const saved = 'saved/' + tempFilePath.slice(4)
    await this.move(tempFilePath, saved)
    return saved
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<number> {
    const w = await (await this.handle(path, true)).createWritable()
    let n = 0
    try {
      for await (const c of chunks) {
        await w.write(c as Uint8Array<ArrayBuffer>)
        n += c.byteLength
      }
      await w.close()
    } catch (e) {
      await w.abort().catch(() => undefined)
      throw e
    }
    return n
  }

  async read(path: string, start = 0, end?: number): Promise<Uint8Array> {
    const f = await this.file(path)
    if (!f) throw new Error('no such file')
    return new Uint8Array(await f.slice(start, end).arrayBuffer())
  }

  async exists(path: string) {
    return (await this.file(path)) !== null
  }

  async size(path: string) {
    return (await this.file(path))?.size ?? -1
  }

  async remove(path: string) {
    try {
      const [d, name] = await this.place(path, false)
      await d.removeEntry(name)
    } catch {
      // already gone
    }
    const url = this.addresses.get(path)
    if (url) URL.revokeObjectURL(url)
    this.addresses.delete(path)
  }

  async list(prefix = ''): Promise<StoredFile[]> {
    const out: StoredFile[] = []
    const walk = async (d: Dir, at: string) => {
      for await (const [name, h] of (d as Listing).entries()) {
        const path = at + name
        if (h.kind === 'directory') {
          if (path + '/' !== PARTIAL || prefix.startsWith(PARTIAL)) await walk(h as Dir, path + '/')
        } else if (path.startsWith(prefix)) out.push({ path, size: (await (h as FileSystemFileHandle).getFile()).size })
      }
    }
    try {
      await walk(await this.dir(), '')
    } catch {
      // no store: nothing kept
    }
    return out.sort((a, b) => a.path.localeCompare(b.path))
  }

  /** the kept files and what unfinished downloads left */
  async used() {
    const files = [...(await this.list()), ...(await this.list(PARTIAL))]
    return files.reduce((n, f) => n + f.size, 0)
  }

  async playable(path: string) {
    const f = await this.file(path)
    if (!f) return ''
    const old = this.addresses.get(path)
    if (old) URL.revokeObjectURL(old)
    const url = URL.createObjectURL(f)
    this.addresses.set(path, url)
    return url
  }

  async persist() {
    try {
      return (await navigator.storage?.persist?.()) ?? false
    } catch {
      return false
    }
  }
}
