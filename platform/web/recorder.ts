/*
 * Records the microphone through MediaRecorder and hands the result back as a blob with an object
 * URL. `start` opens the stream and collects chunks, `stop` builds the file from them, and
 * `cancel` drops them. Both endings go through `release`, which lets go of the microphone.
 */
import type { VoiceRecorder } from '../recorder'
import type { PickedFile } from '../types'

/** The types MediaRecorder may write, the most widely played first. */
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus', 'audio/mp4']
const EXT: Record<string, string> = { 'audio/webm': 'webm', 'audio/ogg': 'ogg', 'audio/mp4': 'm4a' }

/** The browser's MediaRecorder over the microphone; the file is a blob the app can upload. */
export class WebRecorder implements VoiceRecorder {
  private recorder: MediaRecorder | null = null
  private stream: MediaStream | null = null
  private chunks: Blob[] = []
  private lastUrl = ''

  async start(): Promise<void> {
    this.cancel()
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') throw new Error('no recorder')
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    // With no supported type the browser picks its own, and `stop` reads back what it chose.
    const mimeType = TYPES.find((t) => MediaRecorder.isTypeSupported(t))
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
    this.chunks = []
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.chunks.push(e.data)
    })
    this.stream = stream
    this.recorder = recorder
    recorder.start()
  }

  stop(): Promise<PickedFile> {
    const recorder = this.recorder
    if (!recorder || recorder.state === 'inactive') return Promise.reject(new Error('not recording'))
    return new Promise<PickedFile>((resolve, reject) => {
      // The recorder hands over its last data before the stop event, so the blob is built here and
      // not right after `recorder.stop()`.
      recorder.addEventListener(
        'stop',
        () => {
          // 'audio/webm;codecs=opus' becomes 'audio/webm', the form `EXT` is keyed by.
          const type = (recorder.mimeType || 'audio/webm').split(';')[0]
          const blob = new Blob(this.chunks, { type })
          this.release()
          if (blob.size === 0) return reject(new Error('nothing recorded'))
          // Just the newest recording keeps a working path; a successful `stop` ends the one
          // before.
          if (this.lastUrl) URL.revokeObjectURL(this.lastUrl)
          this.lastUrl = URL.createObjectURL(blob)
          resolve({ path: this.lastUrl, name: `recording.${EXT[type] ?? 'webm'}`, size: blob.size, type, blob })
        },
        { once: true },
      )
      recorder.stop()
    })
  }

  cancel(): void {
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
    this.release()
  }

  private release() {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    this.recorder = null
    this.chunks = []
  }
}
