import { reactive } from 'vue'
import type { App } from '../../../core/app'
import type { PickedFile, TimerId } from '../../../platform/types'

const two = (n: number) => String(n).padStart(2, '0')
const mmss = (seconds: number) => `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`

export type RecorderPhase = 'idle' | 'recording' | 'done'

/**
 * The voice recorder popup: record up to `maximum` seconds, the time shown in steps of
 * `duration` ms; then listen, record again, cancel, or confirm with the file.
 */
export class RecorderPanel {
  readonly state = reactive({
    phase: 'idle' as RecorderPhase,
    elapsedMs: 0,
    file: null as PickedFile | null,
    /** the microphone could not be used */
    refused: false,
  })
  private tick: TimerId | undefined
  private startedAt = 0

  constructor(
    private readonly app: App,
    readonly settings: { maximum: number; duration: number },
  ) {}

  /** "mm:ss" of the recording so far */
  get timeText(): string {
    return mmss(Math.floor(this.state.elapsedMs / 1000))
  }
  get limitText(): string {
    return mmss(this.settings.maximum)
  }

  async start() {
    if (this.state.phase === 'recording') return
    this.reset()
    try {
      await this.app.recorder.start()
    } catch {
      this.state.refused = true
      this.app.ui.toast({ title: '无法使用麦克风，请检查录音权限', icon: 'none' })
      return
    }
    this.state.phase = 'recording'
    this.startedAt = this.app.clock.now()
    this.tick = this.app.clock.setInterval(() => {
      this.state.elapsedMs = Math.min(this.app.clock.now() - this.startedAt, this.settings.maximum * 1000)
      if (this.state.elapsedMs >= this.settings.maximum * 1000) void this.stop()
    }, this.settings.duration)
  }

  async stop() {
    if (this.state.phase !== 'recording') return
    this.app.clock.clearInterval(this.tick)
    this.state.elapsedMs = Math.min(this.app.clock.now() - this.startedAt, this.settings.maximum * 1000)
    try {
      this.state.file = await this.app.recorder.stop()
      this.state.phase = 'done'
    } catch {
      this.state.phase = 'idle'
      this.app.ui.toast({ title: '录音失败，请重试', icon: 'none' })
    }
  }

  /** the main button: start, or stop what is recording */
  toggle() {
    return this.state.phase === 'recording' ? this.stop() : this.start()
  }

  /** drops whatever was recorded */
  reset() {
    this.app.clock.clearInterval(this.tick)
    if (this.state.phase === 'recording') this.app.recorder.cancel()
    Object.assign(this.state, { phase: 'idle', elapsedMs: 0, file: null, refused: false })
  }
}
