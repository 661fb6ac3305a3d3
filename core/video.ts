import { reactive } from 'vue'
import type { PlayerHandle } from '../platform/player'
import type { App } from './app'
import { NO_NETWORK } from './states'

/** The rate lists of the players: the control steps through them and starts again. */
export const VIDEO_RATES = [1, 1.25, 1.5] as const
export const CLASS_RATES = [1, 1.25, 1.5, 2] as const

export const nextRateIndex = (rates: readonly number[], i: number) => (i + 1) % rates.length
export const rateLabel = (rate: number) => `x ${rate}`

/**
 * The video of a screen: whether the player was made and is shown, what it plays,
 * at which rate. It pauses when the screen hides and, where asked, resumes on show.
 */
export class ScreenVideo {
  /** `src`: the address played instead of the path's, e.g. the file the device keeps of it */
  readonly state = reactive({ made: false, shown: false, path: '', src: '', playing: false, rateIndex: 0 })

  constructor(
    readonly handle: PlayerHandle,
    private readonly rates: readonly number[],
    /** on hide: also put the cover back (the player is made again on the next play) */
    private readonly closeOnHide = false,
  ) {
    handle.onPlaying((playing) => {
      this.state.playing = playing
    })
  }

  get rate(): number {
    return this.rates[this.state.rateIndex] ?? 1
  }
  get rateText(): string {
    return rateLabel(this.rate)
  }

  /** shows the player and plays `path`, from `src` when one is given */
  start(path: string, src = '') {
    const v = this.state
    v.made = true
    v.shown = true
    v.path = path
    v.src = src
    v.playing = true
    this.handle.setRate(this.rate)
    this.handle.play()
  }

  cycleRate() {
    this.state.rateIndex = nextRateIndex(this.rates, this.state.rateIndex)
    this.handle.setRate(this.rate)
  }

  fullScreen(on: boolean) {
    this.handle.setFullScreen(on)
  }

  /** seconds played, for a screen that remembers where the learner was */
  position(): number {
    return this.handle.position()
  }

  /** goes on from `seconds` */
  seek(seconds: number) {
    this.handle.seek(Math.max(0, Number(seconds) || 0))
  }

  hide() {
    const v = this.state
    if (!v.made) return
    v.playing = false
    this.handle.pause()
    if (this.closeOnHide) {
      v.shown = false
      v.made = false
    }
  }

  /** back on the screen: a player that was made shows again and goes on playing */
  show() {
    const v = this.state
    v.shown = v.made
    v.playing = v.made && v.path !== ''
    if (v.playing) this.handle.play()
  }
}

/**
 * Plays a section from the file the device keeps of it (so it plays without a network), else from
 * its address; with no file and no network it says so rather than show a player that cannot play.
 */
export function startSectionVideo(app: App, video: ScreenVideo, section: { id: number | string; videosUrl: string }): void {
  const fromAddress = () => {
    if (app.network.systemOffline) app.ui.toast({ title: NO_NETWORK, icon: 'none' })
    else video.start(section.videosUrl)
  }
  const saved = app.storage.savedFilePath(section.id)
  if (!saved) return fromAddress()
  void app.files.playable(saved).then(
    (src) => (src ? video.start(section.videosUrl, src) : fromAddress()),
    () => fromAddress(),
  )
}
