/*
 * Records the microphone through the voice plugin and hands the result on as a picked file.
 * `start` checks the device and the permission before recording into the data folder; `stop` turns
 * the plugin's answer into a web view address and registers the native path behind it in the
 * shared `PickedFiles`, while `cancel` discards the file. The `recording` flag decides whether
 * `stop` and `cancel` may act.
 */
import type { VoiceRecorder } from '../recorder'
import type { PickedFile } from '../types'
import type { NativePlugins } from './plugins'
import type { PickedFiles } from './services'
import { DATA } from './transfer'

const FOLDER = 'recordings'
const EXT: Record<string, string> = {
  'audio/aac': 'aac',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
}

export type RecorderPlugins = Pick<NativePlugins, 'voice' | 'files' | 'convertFileSrc'>

/** The microphone through the native recorder, straight into a file in the data folder: uploaded as a file, never as bytes. */
export class NativeRecorder implements VoiceRecorder {
  private recording = false

  constructor(
    private readonly plugins: RecorderPlugins,
    private readonly picked: PickedFiles,
  ) {}

  async start(): Promise<void> {
    this.cancel()
    const voice = this.plugins.voice
    if (!(await voice.canDeviceVoiceRecord()).value) throw new Error('no recorder')
    if (!(await voice.hasAudioRecordingPermission()).value && !(await voice.requestAudioRecordingPermission()).value)
      throw new Error('microphone refused')
    await voice.startRecording({ directory: DATA, subDirectory: FOLDER })
    // Set only once the plugin has started, so after a refusal `stop` throws and `cancel` does
    // nothing.
    this.recording = true
  }

  async stop(): Promise<PickedFile> {
    if (!this.recording) throw new Error('not recording')
    // Cleared before the await, so a second `stop` or a `cancel` meanwhile does not stop the
    // plugin twice.
    this.recording = false
    const { value } = await this.plugins.voice.stopRecording()
    // A zero duration counts as no recording: its file is deleted, and a failed delete does not
    // hide the error.
    if (!value.path || !value.msDuration) {
      if (value.path) await this.plugins.files.deleteFile({ path: value.path, directory: DATA }).catch(() => undefined)
      throw new Error('nothing recorded')
    }
    // A failed `stat` only gives size 0; a failed `getUri` rejects the whole `stop`.
    const [{ uri }, size] = await Promise.all([
      this.plugins.files.getUri({ path: value.path, directory: DATA }),
      this.plugins.files
        .stat({ path: value.path, directory: DATA })
        .then((s) => s.size)
        .catch(() => 0),
    ])
    // Parameters are cut off for the `EXT` lookup: 'audio/webm;codecs=opus' becomes 'audio/webm',
    // named recording.webm; an unlisted type is named .aac.
    const type = (value.mimeType || 'audio/aac').split(';')[0]
    const shown = this.plugins.convertFileSrc(uri)
    this.picked.remember(shown, uri)
    return { path: shown, name: `recording.${EXT[type] ?? 'aac'}`, size, type }
  }

  cancel(): void {
    if (!this.recording) return
    this.recording = false
    void this.plugins.voice
      .stopRecording()
      .then(({ value }) => (value.path ? this.plugins.files.deleteFile({ path: value.path, directory: DATA }) : undefined))
      .catch(() => undefined)
  }
}
