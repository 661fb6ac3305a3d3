/*
 * Fixes what the two formatters return, type included.
 */
import { describe, expect, it } from 'vitest'
import { coursePriceText, math_format_One } from './format'

describe('math_format_One', () => {
  // toBe tells text from number: 4.95 rounds to the whole 5 and becomes '5.0', while 4.24 stays
  // the number 4.2.
  it.each([
    [4.95, '5.0'],
    [3, '3.0'],
    [4.24, 4.2],
    [4.26, 4.3],
    [4, '4.0'],
  ])('%s gives %s', (v, out) => expect(math_format_One(v)).toBe(out))
})

describe('course price text', () => {
  it.each([
    [0, '免费'],
    ['0', '免费'],
    ['0.00', '免费'],
    [undefined, '免费'],
    ['', '免费'],
    [12, '12 研值'],
    ['12.50', '12.50 研值'],
  ])('%s gives %s', (v, out) => expect(coursePriceText(v)).toBe(out))
})
