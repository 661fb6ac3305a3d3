// Money is counted in integer cents; the API speaks yuan with up to two decimals.

/** Yuan (number or text) to whole cents; anything unreadable counts as 0. */
export function toCents(yuan: unknown): number {
  const n = typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** Cents back to a yuan number for the API and the screens (7050 → 70.5). */
export const toYuan = (cents: number) => Math.round(cents) / 100
