// The device's own file store: downloads land here and stay across restarts.

export interface FileProgress {
  /** whole percent, 0 while the size is unknown */
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface FileDownload {
  /**
   * Resolves when the answer has ended, with its HTTP status and, for a 200, the temporary file
   * that holds it. Rejects when no full answer came (network failure, abort, no byte for too long,
   * the store full); nothing is left behind then, but for a store that resumes: it keeps what came
   * out of sight (not in `list`) and goes on from there the next time the same address is fetched.
   */
  done: Promise<{ statusCode: number; tempFilePath: string }>
  abort(): void
  onProgress(listener: (p: FileProgress) => void): void
}

export interface StoredFile {
  path: string
  size: number
}

/**
 * Files kept on the device. Paths are texts the store hands out ("saved/…", "tmp/…");
 * the app keeps them (e.g. in its key-value storage) and gives them back.
 */
export interface FileStore {
  /**
   * fetches an address into a temporary file, written as it arrives, never held whole in memory.
   * Where the store resumes, it goes on from what an earlier download of the same file kept (the
   * same address but for its query: a fresh signature of the file resumes it), unless `anew`.
   */
  download(url: string, options?: { anew?: boolean }): FileDownload
  /** keeps a temporary file for good; resolves with its saved path */
  save(tempFilePath: string): Promise<string>
  /** writes a file from chunks as they come; resolves with its size */
  write(path: string, chunks: AsyncIterable<Uint8Array> | Iterable<Uint8Array>): Promise<number>
  /** bytes [start, end) of a file; rejects when it is missing */
  read(path: string, start?: number, end?: number): Promise<Uint8Array>
  exists(path: string): Promise<boolean>
  /** size in bytes, -1 when the file is missing */
  size(path: string): Promise<number>
  /** a missing file is no failure */
  remove(path: string): Promise<void>
  /** the files under a folder ("saved/"), or all */
  list(prefix?: string): Promise<StoredFile[]>
  /** bytes the stored files take */
  used(): Promise<number>
  /** an address a video element plays (and seeks) the file from, '' when it is missing */
  playable(path: string): Promise<string>
  /** asks the system not to clear the store under storage pressure; resolves whether it agreed */
  persist(): Promise<boolean>
}

/** A file name for the store: letters, digits, "-", "_" and "." only. */
export function safeName(name: string): string {
  const clean = name.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '')
  return clean.slice(0, 120) || 'file'
}

/**
 * A short stable name for the file an address fetches: its query (a signature, an expiry) is left
 * out, so that a fresh address of the same file resumes what an earlier one left.
 */
export function resumeKey(url: string): string {
  const file = url.split(/[?#]/)[0]
  let h = 0
  for (const c of file) h = (Math.imul(h, 31) + c.charCodeAt(0)) | 0
  let last = file.split('/').pop() || ''
  try {
    last = decodeURIComponent(last)
  } catch {
    // a broken escape stays as it is
  }
  return `${(h >>> 0).toString(36)}-${safeName(last).slice(-80)}`
}
