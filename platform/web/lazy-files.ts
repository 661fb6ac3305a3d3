import type { FileDownload, FileProgress, FileStore } from '../files'

/** The file store, its code loaded when first used: the start of the app never needs it. */
export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  let store: Promise<FileStore> | null = null
  const get = () => (store ??= load())
  return {
    download(url) {
      const listeners: ((p: FileProgress) => void)[] = []
      let inner: FileDownload | null = null
      let aborted = false
      const done = get().then((s) => {
        if (aborted) throw new Error('aborted')
        inner = s.download(url)
        for (const l of listeners) inner.onProgress(l)
        return inner.done
      })
      done.catch(() => undefined)
      return {
        done,
        abort: () => {
          aborted = true
          inner?.abort()
        },
        onProgress: (l) => (inner ? inner.onProgress(l) : listeners.push(l)),
      }
    },
    save: (p) => get().then((s) => s.save(p)),
    write: (p, chunks) => get().then((s) => s.write(p, chunks)),
    read: (p, start, end) => get().then((s) => s.read(p, start, end)),
    exists: (p) => get().then((s) => s.exists(p)),
    size: (p) => get().then((s) => s.size(p)),
    remove: (p) => get().then((s) => s.remove(p)),
    list: (prefix) => get().then((s) => s.list(prefix)),
    used: () => get().then((s) => s.used()),
    playable: (p) => get().then((s) => s.playable(p)),
    persist: () => get().then((s) => s.persist()),
  }
}
