import { shallowRef } from 'vue'

/**
 * Whether the user asked for less motion (the system's setting): carousels then stand still. The
 * browser platform keeps it in step with the setting; elsewhere it stays false.
 */
export const reducedMotion = shallowRef(false)
