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
