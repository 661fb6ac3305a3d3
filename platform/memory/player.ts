import type { PlayerFactory, PlayerHandle } from '../player'

/** A player for tests: it records what the model asked and lets the test act as the user. */
export class MemoryPlayer implements PlayerHandle {
  playing = false
  rate = 1
  fullScreen = false
  at = 0
  bound: unknown = null
  /** the platform refuses the next plays (autoplay rules) */
  refusePlay = false
  readonly calls: string[] = []
  private listeners: ((playing: boolean) => void)[] = []

  bind(element: unknown) {
    this.bound = element
  }
  play() {
    this.calls.push('play')
    if (this.refusePlay) return this.tell(false)
    this.playing = true
  }
  pause() {
    this.calls.push('pause')
    this.playing = false
  }
  setRate(rate: number) {
    this.calls.push('rate ' + rate)
    this.rate = rate
  }
  setFullScreen(on: boolean) {
    this.calls.push(on ? 'fullscreen' : 'inline')
    this.fullScreen = on
  }
  seek(seconds: number) {
    this.calls.push('seek ' + seconds)
    this.at = seconds
  }
  position() {
    return this.at
  }
  onPlaying(listener: (playing: boolean) => void) {
    this.listeners.push(listener)
  }
  /** the user's own controls */
  userPlays(playing: boolean) {
    this.playing = playing
    this.tell(playing)
  }
  private tell(playing: boolean) {
    this.listeners.forEach((l) => l(playing))
  }
}

/** Makes memory players and keeps every one made, newest last. */
export function memoryPlayers(): { create: PlayerFactory; made: MemoryPlayer[] } {
  const made: MemoryPlayer[] = []
  return {
    made,
    create: () => {
      const p = new MemoryPlayer()
      made.push(p)
      return p
    },
  }
}
