/**
 * Formats a time with a pattern of `yyyy` (year), `mm` (month), `dd` (day), `hh` (hour) and
 * `MM` (minute), e.g. "yyyy年mm月dd日 hh时MM分". Takes milliseconds, seconds, or a date text
 * ("2027-03-06", "2027-03-06 09:30"); gives '' for anything that is not a time.
 */
export function timeFormat(value: unknown, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(value)
  if (!d) return ''
  const p = (n: number) => String(n).padStart(2, '0')
  const parts: Record<string, string> = {
    yyyy: String(d.getFullYear()),
    mm: p(d.getMonth() + 1),
    dd: p(d.getDate()),
    hh: p(d.getHours()),
    MM: p(d.getMinutes()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM/g, (k) => parts[k])
}

function toDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null
  if (typeof value === 'number' || (typeof value === 'string' && /^\d+$/.test(value.trim()))) {
    const n = Number(value)
    // ten digits are seconds
    const d = new Date(String(Math.trunc(n)).length <= 10 ? n * 1000 : n)
    return Number.isNaN(d.getTime()) ? null : d
  }
  if (typeof value !== 'string') return null
  // "2027-03-06" alone would be read as UTC midnight; as local time it is that day everywhere
  const m = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(value.trim())
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  return Number.isNaN(d.getTime()) ? null : d
}
