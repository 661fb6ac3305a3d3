import type { Clock, KeptEntry, KeptStore } from '../types'

const DB = 'lumeno-kept'
/** the entries' size and time, listed without reading their texts */
const META = 'meta'
const TEXT = 'text'

const done = <T>(req: IDBRequest<T>) =>
  new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexeddb'))
  })

const finished = (tx: IDBTransaction) =>
  new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = tx.onabort = () => reject(tx.error ?? new Error('indexeddb'))
  })

/**
 * The kept texts in IndexedDB, beside the key-value storage and apart from it. A browser that
 * refuses IndexedDB (a private window, a full disk) keeps nothing: every read finds nothing.
 */
export class WebKeptStore implements KeptStore {
  private db: Promise<IDBDatabase> | null = null

  constructor(private readonly clock: Clock) {}

  private open(): Promise<IDBDatabase> {
    this.db ??= openWithStores().catch((e: unknown) => {
      this.db = null
      throw e
    })
    return this.db
  }

  async get(key: string) {
    try {
      const db = await this.open()
      const text: unknown = await done(db.transaction(TEXT).objectStore(TEXT).get(key))
      return typeof text === 'string' ? text : undefined
    } catch {
      return undefined
    }
  }

  put(key: string, text: string) {
    return this.write((tx) => {
      const entry: KeptEntry = { key, size: new Blob([text]).size, at: this.clock.now() }
      tx.objectStore(TEXT).put(text, key)
      tx.objectStore(META).put(entry)
    })
  }

  async remove(key: string) {
    await this.write((tx) => {
      tx.objectStore(TEXT).delete(key)
      tx.objectStore(META).delete(key)
    })
  }

  async list(): Promise<KeptEntry[]> {
    try {
      const db = await this.open()
      const all: unknown = await done(db.transaction(META).objectStore(META).getAll())
      return Array.isArray(all) ? all.filter(isEntry) : []
    } catch {
      return []
    }
  }

  async clear() {
    await this.write((tx) => {
      tx.objectStore(TEXT).clear()
      tx.objectStore(META).clear()
    })
  }

  /** whether the change was made: when it could not be, nothing was kept either */
  private async write(change: (tx: IDBTransaction) => void): Promise<boolean> {
    try {
      const db = await this.open()
      const tx = db.transaction([META, TEXT], 'readwrite')
      change(tx)
      await finished(tx)
      return true
    } catch {
      return false
    }
  }
}

/** the database with both its stores; one found without them (made by someone else) gets them in a new version */
function openWithStores(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(DB, version)
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(META)) db.createObjectStore(META, { keyPath: 'key' })
      if (!db.objectStoreNames.contains(TEXT)) db.createObjectStore(TEXT)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexeddb'))
    req.onblocked = () => reject(new Error('indexeddb blocked'))
  }).then((db) => {
    if (db.objectStoreNames.contains(META) && db.objectStoreNames.contains(TEXT)) return db
    const next = db.version + 1
    db.close()
    return openWithStores(next)
  })
}

function isEntry(v: unknown): v is KeptEntry {
  const e = v as KeptEntry
  return !!e && typeof e.key === 'string' && typeof e.size === 'number' && typeof e.at === 'number'
}
