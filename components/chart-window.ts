/** How many x labels a chart shows at a time. */
export const VISIBLE = 4

/**
 * The first index in view after a drag: the view starts at the right end (the newest points) and
 * moves a point for every `step` px dragged, never past either end.
 */
export function windowStart(count: number, startAtEnd: number, draggedPx: number, step: number): number {
  const last = Math.max(0, count - VISIBLE)
  const moved = step > 0 ? Math.round(-draggedPx / step) : 0
  return Math.min(last, Math.max(0, startAtEnd + moved))
}

/** The x range in view from its first index, half a point of room either side. */
export function xRange(start: number, count: number): [number, number] {
  const end = start + Math.min(VISIBLE, Math.max(1, count)) - 1
  return [start - 0.5, end + 0.5]
}

/**
 * The first index in view after a key on the focused chart, as a drag would move it: the arrows a
 * point at a time, Home to the oldest points and End to the newest; undefined for any other key.
 */
export function keyStart(count: number, start: number, key: string): number | undefined {
  const last = Math.max(0, count - VISIBLE)
  const to = { ArrowLeft: start - 1, ArrowRight: start + 1, Home: 0, End: last }[key]
  return to === undefined ? undefined : Math.min(last, Math.max(0, to))
}
