import { safeName, type FileDownload, type FileProgress, type FileStore, type StoredFile } from '../files'

type Dir = FileSystemDirectoryHandle
type Listing = Dir & { entries(): AsyncIterable<[string, FileSystemHandle]> }
type Movable = FileSystemFileHandle & { move?(dir: Dir, name: string): Promise<void> }

const random = () => Math.random().toString(36).slice(2, 10)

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

  download(url: string): FileDownload {
    const ctrl = new AbortController()
    const listeners: ((p: FileProgress) => void)[] = []
    let idle: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(idle)
      idle = setTimeout(() => ctrl.abort(new Error('no answer for too long')), this.idleTimeout)
    }
    const done = (async () => {
      arm()
      let temp = ''
      try {
        const res = await fetch(url, { signal: ctrl.signal })
        if (res.status !== 200 || !res.body) {
          await res.body?.cancel().catch(() => undefined)
          return { statusCode: res.status, tempFilePath: '' }
        }
        const total = Number(res.headers.get('content-length') ?? 0)
        temp = `tmp/${random()}-${safeName(new URL(url, location.href).pathname.split('/').pop() ?? '')}`
        const writable = await (await this.handle(temp, true)).createWritable()
        let written = 0
        let shown = -1
        const count = new TransformStream<Uint8Array, Uint8Array>({
          transform(chunk, out) {
            arm()
            written += chunk.byteLength
            const progress = total ? Math.min(100, Math.floor((written / total) * 100)) : 0
            // one event per percent, and per 256 KB while the size is unknown
            const step = total ? progress : Math.floor(written / 262144)
            if (step !== shown) {
              shown = step
              for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
            }
            out.enqueue(chunk)
          },
        })
        await res.body.pipeThrough(count).pipeTo(writable, { signal: ctrl.signal })
        for (const l of listeners) l({ progress: 100, totalBytesWritten: written, totalBytesExpectedToWrite: total || written })
        return { statusCode: 200, tempFilePath: temp }
      } catch (e) {
        if (temp) await this.remove(temp)
        throw e
      } finally {
        clearTimeout(idle)
      }
    })()
    done.catch(() => undefined)
    return { done, abort: () => ctrl.abort(new Error('aborted')), onProgress: (l) => listeners.push(l) }
  }

  async save(tempFilePath: string): Promise<string> {
    if (!tempFilePath.startsWith('tmp/')) throw new Error('not a temporary file')
    const saved = 'saved/' + tempFilePath.slice(4)
    const from = (await this.handle(tempFilePath)) as Movable
    const [dir, name] = await this.place(saved, true)
    if (from.move) {
      await from.move(dir, name)
    } else {
      const to = await (await dir.getFileHandle(name, { create: true })).createWritable()
      await (await from.getFile()).stream().pipeTo(to)
      await this.remove(tempFilePath)
    }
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
        if (h.kind === 'directory') await walk(h as Dir, path + '/')
        else if (path.startsWith(prefix)) out.push({ path, size: (await (h as FileSystemFileHandle).getFile()).size })
      }
    }
    try {
      await walk(await this.dir(), '')
    } catch {
      // no store: nothing kept
    }
    return out.sort((a, b) => a.path.localeCompare(b.path))
  }

  async used() {
    return (await this.list()).reduce((n, f) => n + f.size, 0)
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
