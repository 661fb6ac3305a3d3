// The video player as screen models drive it. The view binds the element it draws;
// the model says play, pause, rate, full screen and position, and hears the user's own
// play and pause (and a play the platform refused) back.

export interface PlayerHandle {
  /** the view hands over the element it draws (or null when it goes away) */
  bind(element: unknown): void
  play(): void
  pause(): void
  setRate(rate: number): void
  setFullScreen(on: boolean): void
  /** seconds from the start */
  seek(seconds: number): void
  /** seconds played, 0 when nothing is loaded */
  position(): number
  /** the player started or stopped by itself: the user's controls, the end, a refused play */
  onPlaying(listener: (playing: boolean) => void): void
}

export type PlayerFactory = () => PlayerHandle
