/** One decimal place, halves up; whole results as text with ".0" (4 → "4.0", 4.26 → 4.3). */
export function math_format_One(value: number): number | string {
  const rounded = Math.round(Number(value) * 10) / 10
  return Number.isInteger(rounded) ? `${rounded}.0` : rounded
}
