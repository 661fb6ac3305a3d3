import { computed } from 'vue'
import { reducedMotion } from '../platform/motion'

/** How often a carousel turns by itself, in ms: never when the user asked for less motion. */
export const autoplay = (ms: number) => computed(() => (reducedMotion.value ? 0 : ms))
