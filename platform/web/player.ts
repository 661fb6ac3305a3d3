/*
 * Keeps the wished state in `want` and pushes it onto the bound video element through `apply`.
 * With no element bound the wish waits, and `bind` or the element's loadedmetadata event applies
 * it later. The element's own play and pause events write back into `want`, so a change made
 * outside the handle becomes the new wish.
 */
import type { PlayerFactory, PlayerHandle } from '../player'

/**
 * A video element that follows the model: what was asked before the element exists
 * (or before its data loaded) is applied once it can be.
 */
export const createWebPlayer: PlayerFactory = () => {
  let el: HTMLVideoElement | null = null
  const want = { playing: false, rate: 1, fullScreen: false, seek: null as number | null }
  const listeners: ((playing: boolean) => void)[] = []
  const tell = (playing: boolean) => listeners.forEach((l) => l(playing))

  function apply() {
    if (!el) return
    // Loading a new source resets playbackRate to the default rate, so both are set.
    el.defaultPlaybackRate = want.rate
    el.playbackRate = want.rate
    // At readyState 0 there is no metadata yet, so the seek waits for loadedmetadata. It is
    // cleared once used, or the next `apply` would jump back.
    if (want.seek !== null && el.readyState > 0) {
      el.currentTime = want.seek
      want.seek = null
    }
    // When the browser refuses to play, listeners hear false.
    if (want.playing && el.paused) el.play().catch(() => tell(false))
    else if (!want.playing && !el.paused) el.pause()
  }
  const onPlay = () => {
    want.playing = true
    tell(true)
  }
  const onPause = () => {
    want.playing = false
    tell(false)
  }

  const handle: PlayerHandle = {
    bind(element) {
      if (el === element) return
      if (el) {
        el.removeEventListener('loadedmetadata', apply)
        el.removeEventListener('play', onPlay)
        el.removeEventListener('pause', onPause)
      }
      el = element instanceof HTMLVideoElement ? element : null
      if (!el) return
      el.addEventListener('loadedmetadata', apply)
      el.addEventListener('play', onPlay)
      el.addEventListener('pause', onPause)
      apply()
    },
    play() {
      want.playing = true
      apply()
    },
    pause() {
      want.playing = false
      apply()
    },
    setRate(rate) {
      want.rate = rate
      apply()
    },
    setFullScreen(on) {
      want.fullScreen = on
      if (!el) return
      if (on) void el.requestFullscreen?.().catch(() => undefined)
      else if (document.fullscreenElement === el) void document.exitFullscreen().catch(() => undefined)
    },
    seek(seconds) {
      want.seek = seconds
      apply()
    },
    position: () => (el ? el.currentTime : 0),
    onPlaying(listener) {
      listeners.push(listener)
    },
  }
  return handle
}
