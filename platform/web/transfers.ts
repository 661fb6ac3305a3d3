// Uploads and downloads with progress: their code comes with the first transfer.
import type { DownloadTask, TransferProgress, UploadRequest, UploadTask } from '../types'

/** fires when nothing moved for ms; `poke` says something did */
function idleTimer(ms: number, fire: () => void) {
  let timer = setTimeout(fire, ms)
  return {
    poke() {
      // Dropping the old timer first keeps one pending at a time; a poke after stop would arm it
      // again, so stop has to come last.
      clearTimeout(timer)
      timer = setTimeout(fire, ms)
    },
    stop() {
      clearTimeout(timer)
    },
  }
}

/** XHR, because fetch cannot tell how far an upload has come */
export function upload(req: UploadRequest, timeout: number): UploadTask {
  const xhr = new XMLHttpRequest()
  const listeners: ((p: TransferProgress) => void)[] = []
  let aborted = false
  const done = (async () => {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
    // A file without a blob is read back from its path; the idle timer is not running yet during
    // that read.
    const blob: Blob = req.file.blob ?? (await fetch(req.file.path).then((r) => r.blob()))
    // An abort during that read finds a request not yet sent, which fires no abort event, so this
    // flag is what ends the upload.
    if (aborted) throw new Error('aborted')
    form.append(req.name, blob, req.file.name)
    return await new Promise<{ statusCode: number; data: string }>((resolve, reject) => {
      const silence = idleTimer(timeout, () => xhr.abort())
      xhr.open('POST', req.url)
      for (const [k, v] of Object.entries(req.header ?? {})) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        silence.poke()
        // A total of 0 stands for unknown and reports progress 0; otherwise 2047 of 2048 bytes
        // floors to 99, and 100 waits for the last byte.
        const total = e.lengthComputable ? e.total : 0
        for (const l of listeners)
          l({ progress: total ? Math.floor((e.loaded / total) * 100) : 0, totalBytesWritten: e.loaded, totalBytesExpectedToWrite: total })
      }
      xhr.onprogress = () => silence.poke()
      xhr.onload = () => {
        silence.stop()
        // Any HTTP status resolves, 404 and 500 included, so the caller has to check statusCode.
        resolve({ statusCode: xhr.status, data: xhr.responseText })
      }
      xhr.onerror = () => {
        silence.stop()
        reject(new Error('network failure'))
      }
      xhr.onabort = () => {
        silence.stop()
        // The idle timer aborts without setting the flag, which is how a time-out is told from the
        // caller's abort.
        reject(new Error(aborted ? 'aborted' : 'timed out'))
      }
      xhr.send(form)
    })
  })()
  return {
    done,
    abort: () => {
      // Set before xhr.abort(), whose abort event runs synchronously and picks its error message
      // by this flag.
      aborted = true
      xhr.abort()
    },
    onProgress: (l) => listeners.push(l),
  }
}

export function download(url: string, timeout: number): DownloadTask {
  const ctrl = new AbortController()
  const listeners: ((p: TransferProgress) => void)[] = []
  // the time-out is for a silent server: every arriving chunk starts it again
  const silence = idleTimer(timeout, () => ctrl.abort())
  const done = (async () => {
    try {
      const res = await fetch(url, { signal: ctrl.signal })
      silence.poke()
      const total = Number(res.headers.get('content-length') ?? 0)
      const reader = res.body?.getReader()
      const chunks: BlobPart[] = []
      let written = 0
      if (reader) {
        for (;;) {
          const { done: end, value } = await reader.read()
          silence.poke()
          if (end) break
          chunks.push(value as BlobPart)
          written += value.byteLength
          const progress = total ? Math.floor((written / total) * 100) : 0
          for (const l of listeners) l({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total })
        }
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') ?? '' })
      // The object URL holds the blob in memory until it is revoked or the document is unloaded.
      return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) }
    } finally {
      // Runs on failure and abort as well, so no timer is left to fire after the download has
      // ended.
      silence.stop()
    }
  })()
  return { done, abort: () => ctrl.abort(), onProgress: (l) => listeners.push(l) }
}
