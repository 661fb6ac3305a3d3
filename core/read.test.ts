/*
 * Pins down how unusable input is emptied, first for the single-value readers, then for lists,
 * then for whole answers. The later cases go through `readAnswer`, so they also cover finding a
 * description by path and method.
 */
import { describe, expect, it } from 'vitest'
import type { DataOf } from '../contract'
import { bool, kind, list, num, paged, readAnswer, records, str } from './read'

describe('tolerant readers', () => {
  // Each row is a name, a reader, its input and the expected result. The `kind` rows matter most:
  // a missing or blank value must give -1, since 0 is a real kind.
  it.each<[string, (v: unknown) => unknown, unknown, unknown]>([
    ['str of text', str, 'a', 'a'],
    ['str of a number', str, 12.5, '12.5'],
    ['str of an object', str, { a: 1 }, ''],
    ['str of NaN', str, NaN, ''],
    ['num of numeric text', num, ' 12.50 ', 12.5],
    ['num of other text', num, '12abc', 0],
    ['num of Infinity', num, Infinity, 0],
    ['num of an array', num, [3], 0],
    ['bool of "1"', bool, '1', true],
    ['bool of "false"', bool, 'false', false],
    ['bool of 2', bool, 2, false],
    ['kind of a missing value', kind, undefined, -1],
    ['kind of blank text', kind, ' ', -1],
    ['kind of "0"', kind, '0', 0],
    ['kind of 0', kind, 0, 0],
    ['kind of garbage', kind, 'x', -1],
  ])('%s', (_name, read, input, expected) => {
    expect(read(input)).toEqual(expected)
  })

  it('lists: not a list is empty; null items, and items that are no record, are skipped', () => {
    // An object with index keys is still not an array, so it gives no items.
    expect(list({ 0: 'a' }, str)).toEqual([])
    expect(list(['a', null, undefined, 2], str)).toEqual(['a', '2'])
    // The array `[1]` is an object to `typeof`, yet it must not pass as a record.
    expect(records([null, 'x', [1], { id: '4' }], (o) => num(o.id))).toEqual([4])
    expect(paged('<html>', (o) => o)).toEqual({ records: [], total: 0 })
    expect(paged({ records: [{ a: 1 }, null], total: '9' }, (o) => o.a)).toEqual({ records: [1], total: 9 })
  })

  it('a course answer of any shape gives a course and a teacher with empty fields', async () => {
    for (const bad of [null, 'x', [], { course: [1], teacher: 'x' }, { course: { price: { a: 1 }, title: 9 } }]) {
      const d = (await readAnswer('/course/get', bad)) as DataOf<'/course/get'>
      // Only the last sample has a title, the number 9, which comes back as '9'; the others must
      // give ''.
      expect(d.course.title).toBe(typeof (bad as { course?: { title?: unknown } })?.course?.title === 'number' ? '9' : '')
      // the price stays as sent, number or text: what is neither is no price
      expect(d.course.price).toBe('')
      expect(d.teacher.nickname).toBe('')
      expect(d.isOrder).toBe(false)
    }
  })

  it('a payment answer passes the provider fields whole, reading only the fields the app decides on', async () => {
    const wx = { appid: 'wx1', timestamp: 17, status: 'false', orderId: 5 }
    // `timestamp` must stay the number 17, since only the fields the app reads may change; here
    // that is `status`, from 'false' to false.
    expect(await readAnswer('/course/ware/order', wx, 'POST')).toEqual({ ...wx, status: false })
    expect(await readAnswer('/course/ware/order', [1], 'POST')).toEqual({})
  })

  it('by endpoint, those of the first screens and the rest alike: an unknown path passes its data, a query is ignored', async () => {
    // The query is cut off before the lookup, the null row is skipped and the title 2 becomes
    // text.
    expect(await readAnswer('/home/school?major=1', [null, { id: 1, title: 2 }])).toEqual([{ id: 1, title: '2' }])
    expect(await readAnswer('/not/an/endpoint', 'raw')).toBe('raw')
    expect(await readAnswer('/course/course/join', 'x')).toBeNull()
    expect(await readAnswer('/user/master_value', '12.5')).toBe(12.5)
  })
})
