// Money is counted in integer cents; the API speaks yuan with up to two decimals.

/** Yuan (number or text) to whole cents; anything unreadable counts as 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  if (!Number.isFinite(n)) return 0
  // an amount past what cents can hold exactly is no amount: sums of it would overflow
  const cents = Math.round(n * 100)
  return Number.isSafeInteger(cents) ? cents : 0
}

/** Cents back to a yuan number for the API and the screens (7050 → 70.5). */
export const toYuan = (cents: number) => Math.round(cents) / 100

/** Cents as yuan with two decimals, by integer arithmetic (2800 → "28.00", -5 → "-0.05"). */
export function centsText(cents: number): string {
  const c = Math.round(Number.isFinite(cents) ? cents : 0)
  // beyond 2^53 a float no longer counts cents one by one: whole numbers still print without an exponent
  const abs = BigInt(Math.abs(c))
  return `${c < 0 ? '-' : ''}${abs / 100n}.${String(abs % 100n).padStart(2, '0')}`
}
