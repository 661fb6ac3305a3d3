import type { VoiceRecorder } from '../recorder'
import type { PickedFile } from '../types'

/** A recorder for tests: the test says whether the microphone is granted and what was recorded. */
export class MemoryRecorder implements VoiceRecorder {
  recording = false
  /** the microphone is refused */
  refuse = false
  /** the file the next stop gives */
  file: PickedFile = { path: 'temp://recording.webm', name: 'recording.webm', size: 2048, type: 'audio/webm' }
  readonly calls: string[] = []

  start(): Promise<void> {
    this.calls.push('start')
    if (this.refuse) return Promise.reject(new Error('microphone refused'))
    this.recording = true
    return Promise.resolve()
  }
  stop(): Promise<PickedFile> {
    this.calls.push('stop')
    if (!this.recording) return Promise.reject(new Error('not recording'))
    this.recording = false
    return Promise.resolve({ ...this.file })
  }
  cancel(): void {
    this.calls.push('cancel')
    this.recording = false
  }
}
