// A sound player as screen models drive it: one address, play and pause, and the player's own
// stops (the end, a refused play) heard back.

export interface AudioHandle {
  /** the address to play; a new one stops what played before */
  load(src: string): void
  play(): void
  pause(): void
  /** the player started or stopped by itself */
  onPlaying(listener: (playing: boolean) => void): void
  /** lets go of the sound; the handle is done */
  release(): void
}

export type AudioFactory = () => AudioHandle
