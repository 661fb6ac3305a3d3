import { watch, type Ref } from 'vue'

/** Pauses every video and recording inside `root` when its screen stops showing. */
export function pauseMediaWhenHidden(root: Ref<HTMLElement | null>, showing: () => boolean): void {
  watch(showing, (shown) => {
    if (shown) return
    root.value?.querySelectorAll('video, audio').forEach((media) => (media as HTMLMediaElement).pause())
  })
}
