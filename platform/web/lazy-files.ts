import type { FileStore } from '../files'
import { lazyService, lazyTask, once } from '../lazy'

/** The file store, its code loaded when first used: the start of the app never needs it. */
export function lazyFileStore(load: () => Promise<FileStore>): FileStore {
  const get = once(load)
  const store = lazyService(get, ['save', 'write', 'read', 'exists', 'size', 'remove', 'list', 'used', 'playable', 'persist'])
  store.download = (url, options) => lazyTask(get(), (s) => s.download(url, options))
  return store
}
