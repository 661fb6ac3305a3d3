import type { AudioFactory, AudioHandle } from '../audio'

/** A sound player for tests: it records what the model asked and lets the test end the sound. */
export class MemoryAudio implements AudioHandle {
  src = ''
  playing = false
  released = false
  readonly calls: string[] = []
  private listeners: ((playing: boolean) => void)[] = []

  load(src: string) {
    this.calls.push('load ' + src)
    if (src !== this.src) this.playing = false
    this.src = src
  }
  play() {
    this.calls.push('play')
    if (this.src) this.playing = true
  }
  pause() {
    this.calls.push('pause')
    this.playing = false
  }
  onPlaying(listener: (playing: boolean) => void) {
    this.listeners.push(listener)
  }
  release() {
    this.calls.push('release')
    this.released = true
    this.playing = false
    this.listeners = []
  }
  /** the sound came to its end */
  end() {
    this.playing = false
    this.listeners.forEach((l) => l(false))
  }
}

/** Makes memory sound players and keeps every one made, newest last. */
export function memoryAudio(): { create: AudioFactory; made: MemoryAudio[] } {
  const made: MemoryAudio[] = []
  return {
    made,
    create: () => {
      const a = new MemoryAudio()
      made.push(a)
      return a
    },
  }
}
