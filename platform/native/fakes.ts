// Fake native plugins for the adapters' tests: a tiny file system, a server that hands out pieces,
// and listeners the test fires as the system would.
import type { UploadFileOptions } from '@capacitor/file-transfer'
import type { NativePlugins } from './plugins'

/**
 * The `never` parameter lets listeners of differing event types share one list; emit casts the
 * event when it calls them.
 */
type Handler = (event: never) => void

/**
 * Builds one set of plugins over shared maps and a `state` object. The adapters get `plugins`,
 * while the test reads and changes the rest; the plugin functions look these up at call time, so a
 * change made between two calls shows in the second.
 */
export function fakePlugins(
  opts: { platform?: 'ios' | 'android'; prefs?: Record<string, string>; secure?: Record<string, string>; launchUrl?: string } = {},
) {
  const prefs = new Map(Object.entries(opts.prefs ?? {}))
  const secure = new Map(Object.entries(opts.secure ?? {}))
  const listeners = new Map<string, Handler[]>()
  // One registry by event name serves the app, push, transfer and network plugins, so an event
  // reaches its listeners whichever plugin they registered with. Each registration stores a new
  // array, so a listener added while an event is being sent does not get that event.
  const on = (name: string, fn: Handler) => {
    listeners.set(name, [...(listeners.get(name) ?? []), fn])
    return Promise.resolve({ remove: () => Promise.resolve() })
  }
  /** files under the data folder: path -> size in bytes */
  const disk = new Map<string, number>()
  /** contents of files written through writeFile, base64 */
  const text = new Map<string, string>()
  /** when each file was last written, by a counter that only goes up */
  const mtimes = new Map<string, number>()
  let writes = 0
  const DATA = 'file:///data/'
  const rel = (p: string) => p.replace(DATA, '')
  const state = {
    failPrefs: false,
    /** the server's file sizes and whether it serves ranges */
    remote: new Map<string, number>(),
    /** the version of a file the server names (its ETag): a new one says the file changed */
    versions: new Map<string, string>(),
    /** a piece request the test may hold or fail: set to make the next ones reject */
    failDownloadsAfter: Infinity,
    downloads: [] as { url: string; path: string; range?: string }[],
    uploads: [] as UploadFileOptions[],
    exited: 0,
    opened: [] as string[],
    acknowledged: [] as string[],
    albums: [] as string[],
    micGranted: true,
    recordingIn: '',
    recordMs: 1500,
    saved: [] as { path: string; albumIdentifier?: string }[],
    /** what the system says of the network at the start */
    connected: true,
    purchase: { transactionId: 'tx-1', receipt: 'RECEIPT-1' } as Record<string, string>,
  }
  // Calls the listeners at once, in the order they registered; a name nobody listens to does
  // nothing.
  const emit = (name: string, event: unknown) => (listeners.get(name) ?? []).forEach((l) => l(event as never))

  const plugins = {
    platform: opts.platform ?? 'ios',
    http: {
      request: async (o: { url: string; method?: string }) => {
        // HEAD tells size and version from `state.remote`, and gives 404 without headers for an
        // address not in it. Other methods get the fixed answer below, whatever the address.
        if (o.method === 'HEAD') {
          const size = state.remote.get(o.url)
          // The size is looked up by the full address, the version by the address without its
          // query: 'a.mp4?t=1' and 'a.mp4?t=2' need an entry each in `remote` but share the
          // version set for 'a.mp4'.
          const file = o.url.split('?')[0]
          const headers: Record<string, string> =
            size === undefined
              ? {}
              : { 'Content-Length': String(size), 'Accept-Ranges': 'bytes', ETag: `"${state.versions.get(file) ?? 'v1'}"` }
          return { status: size === undefined ? 404 : 200, data: '', url: o.url, headers }
        }
        return { status: 200, data: '{"code":200}', url: o.url, headers: {} }
      },
    },
    preferences: {
      keys: async () => ({ keys: [...prefs.keys()] }),
      get: async ({ key }: { key: string }) => ({ value: prefs.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => {
        // Thrown before the map changes, so a failed write leaves the old value in place.
        if (state.failPrefs) throw new Error('disk full')
        prefs.set(key, value)
      },
      remove: async ({ key }: { key: string }) => void prefs.delete(key),
    },
    secure: {
      getItem: async (key: string) => secure.get(key) ?? null,
      setItem: async (key: string, value: string) => void secure.set(key, value),
      removeItem: async (key: string) => void secure.delete(key),
    },
    device: {
      getId: async () => ({ identifier: 'device-uuid-1' }),
      getInfo: async () => ({}) as never,
    },
    app: {
      getInfo: async () => ({ version: '2.2.0' }) as never,
      getLaunchUrl: async () => (opts.launchUrl ? { url: opts.launchUrl } : undefined),
      exitApp: async () => void state.exited++,
      addListener: on,
    },
    push: {
      requestPermissions: async () => ({ receive: 'granted' as const }),
      register: async () => undefined,
      addListener: on,
    },
    opener: { open: async ({ filePath }: { filePath: string }) => void state.opened.push(filePath) },
    browser: { open: async ({ url }: { url: string }) => void state.opened.push(url) },
    launcher: { openUrl: async ({ url }: { url: string }) => (state.opened.push(url), { completed: true }) },
    clipboard: { write: async () => undefined },
    share: { share: async () => ({}) },
    camera: {
      getPhoto: async () => ({
        path: 'file:///cache/p.jpg',
        webPath: 'https://localhost/_capacitor_file_/cache/p.jpg',
        format: 'jpeg',
        saved: false,
      }),
      pickImages: async () => ({ photos: [] }),
    },
    picker: { pickVideos: async () => ({ files: [] }) },
    voice: {
      canDeviceVoiceRecord: async () => ({ value: true }),
      // Permission is never there beforehand, so an adapter that checks first goes on to ask, and
      // `state.micGranted` decides the answer.
      hasAudioRecordingPermission: async () => ({ value: false }),
      requestAudioRecordingPermission: async () => ({ value: state.micGranted }),
      startRecording: async (o?: { directory: unknown; subDirectory?: string }) => {
        // Kept until stopRecording, which puts the recorded file into this folder.
        state.recordingIn = o?.subDirectory ?? ''
        return { value: true }
      },
      stopRecording: async () => {
        const path = state.recordingIn + '/rec-1.aac'
        // Two bytes for each millisecond: the default 1500 ms gives a file of 3000 bytes. The
        // entry on the disk lets stat and rename find the recording afterwards.
        disk.set(path, state.recordMs * 2)
        return { value: { path, msDuration: state.recordMs, mimeType: 'audio/aac' } }
      },
    },
    album: {
      // Identifiers are made from the names, so an album created during the test is listed with a
      // predictable one: 'Trip' gets '/albums/Trip'.
      getAlbums: async () => ({ albums: state.albums.map((name) => ({ name, identifier: '/albums/' + name, type: 'user' as never })) }),
      createAlbum: async ({ name }: { name: string }) => void state.albums.push(name),
      savePhoto: async (o: { path: string; albumIdentifier?: string }) => (state.saved.push(o), { filePath: '/albums/x.png' }),
    },
    files: {
      getUri: async ({ path }: { path: string }) => ({ uri: DATA + path }),
      stat: async ({ path }: { path: string }) => {
        const size = disk.get(rel(path))
        // Compared with undefined because an empty file, size 0, does exist. The rejection for a
        // missing one is what NativeFileStore.size turns into -1.
        if (size === undefined) throw new Error('no such file')
        return { size, type: 'file' } as never
      },
      deleteFile: async ({ path }: { path: string }) => {
        disk.delete(rel(path))
        text.delete(rel(path))
      },
      mkdir: async () => undefined,
      rename: async ({ from, to }: { from: string; to: string }) => {
        if (!disk.has(rel(from))) throw new Error('no such file')
        disk.set(rel(to), disk.get(rel(from)) ?? 0)
        disk.delete(rel(from))
      },
      writeFile: async ({ path, data }: { path: string; data: string | Blob }) => {
        text.set(rel(path), String(data))
        // The size counts the decoded bytes, not the base64 text: 'YWJj' is four characters but
        // three bytes.
        disk.set(rel(path), atob(String(data)).length)
        mtimes.set(rel(path), ++writes)
        return { uri: DATA + path }
      },
      appendFile: async ({ path, data }: { path: string; data: string | Blob }) => {
        // Base64 pieces cannot simply be joined, as each may end in padding. 'YQ==' and 'Yg==' are
        // decoded to 'a' and 'b', joined, and encoded again as 'YWI='. A file without text counts
        // as empty.
        text.set(rel(path), btoa(atob(text.get(rel(path)) ?? '') + atob(String(data))))
        disk.set(rel(path), atob(text.get(rel(path)) ?? '').length)
      },
      readFile: async ({ path }: { path: string }) => {
        const t = text.get(rel(path))
        if (t === undefined) throw new Error('no such file')
        return { data: t }
      },
      readdir: async ({ path }: { path: string }) => {
        const at = path ? rel(path) + '/' : ''
        // Folders are not stored; one exists as long as some file's path runs through it. With
        // 'tmp/a', 'tmp/b' and 'c' on the disk, the root lists 'tmp' once as a directory and 'c'
        // as a file. An unknown folder gives an empty list rather than an error.
        const names = new Map<string, 'file' | 'directory'>()
        for (const p of disk.keys())
          if (p.startsWith(at)) names.set(p.slice(at.length).split('/')[0], p.slice(at.length).includes('/') ? 'directory' : 'file')
        return {
          files: [...names].map(([name, type]) => ({
            name,
            type,
            size: type === 'file' ? (disk.get(at + name) ?? 0) : 0,
            uri: DATA + at + name,
            ctime: 0,
            mtime: mtimes.get(at + name) ?? 0,
          })),
        }
      },
    },
    transfer: {
      addListener: on,
      uploadFile: async (o: UploadFileOptions) => {
        state.uploads.push(o)
        return { bytesSent: 10, responseCode: '200', response: '{"code":200}' }
      },
      downloadFile: async (o: { url: string; path: string; headers?: Record<string, string> }) => {
        const range = o.headers?.Range
        state.downloads.push({ url: o.url, path: o.path, range })
        // The request is recorded before this check and counts itself: with a limit of 2, two
        // downloads pass and the third rejects, still visible in `state.downloads`.
        if (state.downloads.length > state.failDownloadsAfter) throw new Error('connection reset')
        const size = state.remote.get(o.url)
        // The status travels on the error, so an adapter can tell a server's refusal from the
        // broken connection above, which has none.
        if (size === undefined) throw Object.assign(new Error('not found'), { httpStatus: 404 })
        // Both ends of a range are included and both must be written: 'bytes=100-299' gives 100
        // and 299, so 200 bytes. Without a range the whole file is taken, from 0 to size - 1.
        const [a, b] = range ? range.replace('bytes=', '').split('-').map(Number) : [0, size - 1]
        // Sent once a download, with the piece already complete, and before the promise resolves.
        // The counts are those of the piece, not of the whole remote file.
        emit('progress', { type: 'download', url: o.url, bytes: b - a + 1, contentLength: b - a + 1, lengthComputable: true })
        disk.set(rel(o.path), b - a + 1)
        return { path: o.path }
      },
    },
    append: {
      append: async ({ source, target }: { source: string; target: string }) => {
        // Only sizes are joined, and the source is gone afterwards: a target of 300 bytes and a
        // source of 100 leave one file of 400. A missing target counts as 0, so the first piece
        // creates it.
        const size = (disk.get(rel(target)) ?? 0) + (disk.get(rel(source)) ?? 0)
        disk.set(rel(target), size)
        disk.delete(rel(source))
        return { size }
      },
    },
    safeArea: { getStatusBarHeight: async () => ({ statusBarHeight: 47 }) },
    network: {
      // Read at each call. Changing `state.connected` sends no event by itself; a test that needs
      // one emits it.
      getStatus: async () => ({ connected: state.connected, connectionType: state.connected ? ('wifi' as const) : ('none' as const) }),
      addListener: on,
    },
    purchases: {
      getProducts: async () => ({ products: [] }),
      purchaseProduct: async () => state.purchase as never,
      acknowledgePurchase: async ({ purchaseToken }: { purchaseToken: string }) => void state.acknowledged.push(purchaseToken),
    },
    wechatPay: { pay: async () => ({ errCode: 0 }) },
    alipay: { pay: async () => ({ resultStatus: '9000' }) },
    convertFileSrc: (p: string) => p.replace('file://', 'https://localhost/_capacitor_file_'),
  } satisfies NativePlugins

  return { plugins: plugins as NativePlugins, prefs, secure, disk, state, emit }
}
