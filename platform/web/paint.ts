/** Runs fn once the browser has painted what the page already shows (the boot screen). */
export function afterFirstPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0))
}
