/** One decimal place, halves up; whole results as text with ".0" (4 → "4.0", 4.26 → 4.3). */
export function math_format_One(value: number): number | string {
  const rounded = Math.round(Number(value) * 10) / 10
  return Number.isInteger(rounded) ? `${rounded}.0` : rounded
}

/**
 * The one formatter of course prices in master value: "免费" when 0 (or missing), else the
 * price as sent and "研值" — spaced on the cards ("12.50 研值"), tight on the detail screens
 * ("1980研值").
 */
export function coursePriceText(price: unknown, style: 'card' | 'tight' = 'card'): string {
  const n = typeof price === 'number' || typeof price === 'string' ? Number(price) : NaN
  if (price === '' || !Number.isFinite(n) || n === 0) return '免费'
  return String(price).trim() + (style === 'card' ? ' 研值' : '研值')
}

/** A byte count as the downloads screen shows it: "0B", "0.10KB", "1MB", "1.50GB". */
export function sizeText(bytes: unknown): string {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  const [value, unit] =
    b < 102.4 ? [b, 'B'] : b < 104857.6 ? [b / 1024, 'KB'] : b < 107374182.4 ? [b / 1048576, 'MB'] : [b / 1073741824, 'GB']
  return value.toFixed(2).replace(/\.00$/, '') + unit
}
