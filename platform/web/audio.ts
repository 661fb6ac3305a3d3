/*
 * Gives each caller its own audio element and boils its play, pause, ended and error events down
 * to one playing-or-not signal, until release cuts it off.
 */
import type { AudioFactory, AudioHandle } from '../audio'

/** An audio element of its own, not in the page. */
export const createWebAudio: AudioFactory = () => {
  const el = new Audio()
  el.preload = 'none'
  const listeners: ((playing: boolean) => void)[] = []
  const tell = (playing: boolean) => listeners.forEach((l) => l(playing))
  const onPlay = () => tell(true)
  const onStop = () => tell(false)
  el.addEventListener('play', onPlay)
  el.addEventListener('pause', onStop)
  el.addEventListener('ended', onStop)
  el.addEventListener('error', onStop)
  const handle: AudioHandle = {
    load(src) {
      // The element reports its src as an absolute address, so a relative one is resolved before
      // comparing; loading the same address again leaves playback untouched.
      if (el.src === new URL(src, location.href).href) return
      el.pause()
      el.src = src
    },
    play() {
      if (el.src) el.play().catch(() => tell(false))
    },
    pause() {
      el.pause()
    },
    onPlaying(listener) {
      listeners.push(listener)
    },
    release() {
      // The pause event fires in a later task, when onStop is already detached, so listeners hear
      // nothing of a release.
      el.pause()
      el.removeAttribute('src')
      el.removeEventListener('play', onPlay)
      el.removeEventListener('pause', onStop)
      el.removeEventListener('ended', onStop)
      el.removeEventListener('error', onStop)
      listeners.length = 0
    },
  }
  return handle
}
