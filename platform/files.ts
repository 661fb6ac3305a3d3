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
   * the store full); nothing is left behind then.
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
  /** fetches an address into a temporary file, written as it arrives, never held whole in memory */
  download(url: string): FileDownload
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
