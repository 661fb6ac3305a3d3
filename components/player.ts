import { nextTick, ref, watch } from 'vue'

/**
 * The video element follows what a screen model says: playing or paused, at its rate.
 * `watched` names the state whose change should bring the element in line again;
 * a play the browser refuses is reported back. `follow` also serves the element's own events.
 */
export function useFollowingPlayer(want: () => { playing: boolean; rate: number }, watched: () => unknown[], refused: () => void) {
  const player = ref<HTMLVideoElement | null>(null)
  function follow() {
    const el = player.value
    if (!el) return
    const { playing, rate } = want()
    el.defaultPlaybackRate = rate
    el.playbackRate = rate
    if (playing && el.paused) el.play().catch(refused)
    else if (!playing && !el.paused) el.pause()
  }
  watch(watched, () => nextTick(follow))
  return { player, follow }
}
