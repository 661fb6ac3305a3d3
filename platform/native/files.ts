/*
 * Keeps files in the app's data folder through the filesystem plugin. A download is given a path
 * under 'tmp/', which `save` later moves to 'saved/'. Methods that take the path of one file
 * normalise it with `checked` before the plugin sees it. `exists` and `playable` rest on `size`,
 * so a failing stat makes a file count as absent in all three.
 */
import { resumeKey, type FileDownload, type FileStore, type StoredFile } from '../files'
import { DATA, KEPT, PARTIAL, resumableDownload, type ProgressHub, type TransferPlugins } from './transfer'

const random = () => Math.random().toString(36).slice(2, 10)

export function toBase64(bytes: Uint8Array): string {
  let s = ''
  // Goes in slices of 32768 bytes, since spreading a large array into one call can exceed the
  // engine's argument limit. The slices are joined before btoa, so their borders leave no padding
  // inside the result.
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(s)
}

export function fromBase64(text: string): Uint8Array {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

/**
 * Drops empty segments, so '/saved//a' becomes 'saved/a'. Throws when nothing is left or a segment
 * is '.' or '..', which could lead out of the folder.
 */
function checked(path: string): string {
  const parts = path.split('/').filter(Boolean)
  if (!parts.length || parts.some((p) => p === '..' || p === '.')) throw new Error('bad path')
  return parts.join('/')
}

/**
 * The file store in the app's data folder, where files stay across restarts and updates. Downloads
 * go from the network straight into their file (and resume, see resumableDownload); `write` and
 * `read` carry their bytes over the bridge, so they are for small records, not media.
 */
export class NativeFileStore implements FileStore {
  constructor(
    private readonly plugins: TransferPlugins,
    private readonly hub: ProgressHub,
    private readonly timeout: number,
  ) {}

  private get fs() {
    return this.plugins.files
  }

  download(url: string, options: { anew?: boolean } = {}): FileDownload {
    // The random part keeps two downloads of the same address from landing on one file.
    return resumableDownload(this.plugins, this.hub, this.timeout, url, `tmp/${random()}-${resumeKey(url)}`, options.anew)
  }

  async save(tempFilePath: string): Promise<string> {
    if (!tempFilePath.startsWith('tmp/')) throw new Error('not a temporary file')
    const saved = 'saved/' + checked(tempFilePath).slice(4)
    // A rejection is ignored because the folder may exist already; if it is really lacking, the
    // rename is what fails.
    await this.fs.mkdir({ path: 'saved', directory: DATA, recursive: true }).catch(() => undefined)
    await this.fs.rename({ from: checked(tempFilePath), to: saved, directory: DATA, toDirectory: DATA })
    return saved
  }

  async write(path: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<number> {
    const p = checked(path)
    let n = 0
    // The first chunk replaces whatever the file held and later ones are appended, so chunks must
    // be written one after another.
    let first = true
    for await (const c of chunks) {
      const data = toBase64(c)
      if (first) await this.fs.writeFile({ path: p, data, directory: DATA, recursive: true })
      else await this.fs.appendFile({ path: p, data, directory: DATA })
      first = false
      n += c.byteLength
    }
    // No chunk came at all: the file is still created, empty, and the result is 0.
    if (first) await this.fs.writeFile({ path: p, data: '', directory: DATA, recursive: true })
    return n
  }

  async read(path: string, start = 0, end?: number): Promise<Uint8Array> {
    const { data } = await this.fs.readFile({ path: checked(path), directory: DATA })
    const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
    // The whole file has crossed the bridge by now, even for a small range. `end` is excluded: 2
    // and 5 give three bytes.
    return bytes.slice(start, end)
  }

  async size(path: string): Promise<number> {
    try {
      // The path is checked inside the try, so a bad path gives -1 like a missing file.
      const s = await this.fs.stat({ path: checked(path), directory: DATA })
      return s.type === 'directory' ? -1 : s.size
    } catch {
      return -1
    }
  }

  async exists(path: string) {
    return (await this.size(path)) >= 0
  }

  async remove(path: string) {
    // A missing file is ignored, but a bad path still rejects, as `checked` throws before the
    // catch is attached.
    await this.fs.deleteFile({ path: checked(path), directory: DATA }).catch(() => undefined)
  }

  /** the stored files; unfinished downloads waiting to resume and the kept texts are not among them */
  async list(prefix = ''): Promise<StoredFile[]> {
    const out: StoredFile[] = []
    const walk = async (dir: string) => {
      const { files } = await this.fs.readdir({ path: dir, directory: DATA }).catch(() => ({ files: [] }))
      for (const f of files) {
        const path = (dir ? dir + '/' : '') + f.name
        if (f.type === 'directory') {
          // The slash is added because both constants end in one. The prefix is tested on files
          // only, so the walk enters every other folder.
          if (path + '/' !== PARTIAL && path + '/' !== KEPT) await walk(path)
        } else if (path.startsWith(prefix)) out.push({ path, size: f.size })
      }
    }
    await walk('')
    return out.sort((a, b) => a.path.localeCompare(b.path))
  }

  async used() {
    // Read separately because `list` leaves this folder out, though its bytes take up space too.
    // The kept texts are in neither sum.
    const partial = await this.fs.readdir({ path: PARTIAL.slice(0, -1), directory: DATA }).catch(() => ({ files: [] }))
    return (await this.list()).reduce((n, f) => n + f.size, 0) + partial.files.reduce((n, f) => n + (f.type === 'file' ? f.size : 0), 0)
  }

  async playable(path: string) {
    if (!(await this.exists(path))) return ''
    const { uri } = await this.fs.getUri({ path: checked(path), directory: DATA })
    return this.plugins.convertFileSrc(uri)
  }

  /** the data folder is the app's own: the system does not clear it */
  persist() {
    return Promise.resolve(true)
  }
}
