import type { KeptEntry, KeptStore } from '../types'
import { fromBase64, toBase64 } from './files'
import type { NativePlugins } from './plugins'
import { DATA, KEPT } from './transfer'

const FOLDER = KEPT.slice(0, -1)
const SAFE = /^[A-Za-z0-9_-]{1,120}$/

/**
 * The kept texts as files in the app's data folder, one a key: they stay across restarts and updates
 * and go with the app. Their time is the file's own.
 */
export class NativeKeptStore implements KeptStore {
  constructor(private readonly plugins: Pick<NativePlugins, 'files'>) {}

  private get fs() {
    return this.plugins.files
  }
  private path(key: string) {
    if (!SAFE.test(key)) throw new Error('bad key')
    return `${FOLDER}/${key}`
  }

  async get(key: string) {
    try {
      const { data } = await this.fs.readFile({ path: this.path(key), directory: DATA })
      const bytes = typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer())
      return new TextDecoder().decode(bytes)
    } catch {
      return undefined
    }
  }

  async put(key: string, text: string) {
    try {
      const data = toBase64(new TextEncoder().encode(text))
      await this.fs.writeFile({ path: this.path(key), data, directory: DATA, recursive: true })
      return true
    } catch {
      return false
    }
  }

  async remove(key: string) {
    try {
      await this.fs.deleteFile({ path: this.path(key), directory: DATA })
    } catch {
      // a missing file is no failure
    }
  }

  async list(): Promise<KeptEntry[]> {
    const { files } = await this.fs.readdir({ path: FOLDER, directory: DATA }).catch(() => ({ files: [] }))
    return files.filter((f) => f.type === 'file' && SAFE.test(f.name)).map((f) => ({ key: f.name, size: f.size, at: f.mtime }))
  }

  async clear() {
    for (const e of await this.list()) await this.remove(e.key)
  }
}
