import type { DB } from './db'

/**
 * Answers of public reads (the home tab's lists), kept until the database changes: any write on
 * the server's connection moves `total_changes()`, a commit from another (the back office's
 * command line) moves `data_version`. An answer that time alone changes (a flash sale ending)
 * names the moment it stops being true. Bounded in size; the oldest goes first.
 */
export function createReadCache(db: DB, now: () => number, size = 500) {
  const changes = db.prepare<[], number>('SELECT total_changes()').pluck()
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const kept = new Map<string, { version: string; until: number; value: unknown }>()

  return {
    /** `read` gives the answer and, when time ends it, until when it holds */
    get<T>(key: string, read: () => { value: T; until?: number }): T {
      const version = `${changes.get()}:${dataVersion.get()}`
      const hit = kept.get(key)
      if (hit && hit.version === version && hit.until > now()) return hit.value as T
      const { value, until = Infinity } = read()
      kept.delete(key)
      if (kept.size >= size) kept.delete(kept.keys().next().value as string)
      kept.set(key, { version, until, value })
      return value
    },
  }
}

export type ReadCache = ReturnType<typeof createReadCache>
