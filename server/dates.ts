/** The server's one date formatter: times as the app shows them, in China time whatever the server's zone. */
export function chinaDate(ms: number, format: 'minute' | 'stamp' = 'minute'): string {
  const d = new Date(ms + 8 * 3600 * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  const day = [d.getUTCFullYear(), p(d.getUTCMonth() + 1), p(d.getUTCDate())]
  const time = [p(d.getUTCHours()), p(d.getUTCMinutes())]
  // "20260308140559": order numbers
  if (format === 'stamp') return day.join('') + time.join('') + p(d.getUTCSeconds())
  // "2026-03-08 14:05"
  return `${day.join('-')} ${time.join(':')}`
}
