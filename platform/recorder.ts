// The voice recorder: the microphone into one sound file at a time.
import type { PickedFile } from './types'

export interface VoiceRecorder {
  /** asks for the microphone and starts recording; rejects when it is refused or there is none */
  start(): Promise<void>
  /** ends the recording and gives its file; rejects when nothing was recorded */
  stop(): Promise<PickedFile>
  /** ends the recording, if any, and throws it away */
  cancel(): void
}
