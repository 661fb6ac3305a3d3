import { describe, expect, it } from 'vitest'
import { toCents } from './money'

describe('yuan to cents', () => {
  it.each([
    [12.5, 1250],
    ['0.1', 10],
    [0.29, 29],
    ['', 0],
    ['abc', 0],
    [{ toString: false }, 0],
    [Infinity, 0],
    // too large to count in exact cents: read as no amount, so sums never overflow
    [1.797693134862316e306, 0],
  ])('%s → %i', (yuan, cents) => {
    expect(toCents(yuan)).toBe(cents)
  })
})
