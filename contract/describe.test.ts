/*
 * Pins down the two ways a description is walked: `read`, which turns input of the wrong kind into
 * the empty value, and `check`, which lists such input as faults. The first suite goes from single
 * values through lists and records to wrappers such as `nullable`, `map` and `json`. The second
 * holds one nested description against matching and broken answers, so both sides stay tied to the
 * same vocabulary.
 */
import { describe, expect, it } from 'vitest'
import { check } from './check'
import {
  bool,
  code,
  empty,
  json,
  list,
  map,
  none,
  nullable,
  num,
  numOrText,
  open,
  optional,
  paged,
  path,
  read,
  rec,
  rows,
  str,
  type Desc,
} from './describe'

describe('reading through a description', () => {
  // Each row is name, description, input, expected. For `code`, 'x' reads as number 0 but its text
  // is not "0", so it gives -1, while "0" stays 0.
  it.each<[string, Desc, unknown, unknown]>([
    ['text', str, 'a', 'a'],
    ['text of a number', str, 12.5, '12.5'],
    ['text of an object', str, { a: 1 }, ''],
    ['text of NaN', str, NaN, ''],
    ['number of numeric text', num, ' 12.50 ', 12.5],
    ['number of other text', num, '12abc', 0],
    ['number of Infinity', num, Infinity, 0],
    ['number of a list', num, [3], 0],
    ['switch of "1"', bool, '1', true],
    ['switch of "false"', bool, 'false', false],
    ['switch of 2', bool, 2, false],
    ['path of a number', path, 7, ''],
    ['number or text of text', numOrText, '7', '7'],
    ['number or text of null', numOrText, null, ''],
    ['code of a missing value', code, undefined, -1],
    ['code of blank text', code, ' ', -1],
    ['code of "0"', code, '0', 0],
    ['code of garbage', code, 'x', -1],
    ['nothing of anything', none, { a: 1 }, null],
  ])('%s', (_name, d, input, expected) => {
    expect(read(d, input)).toEqual(expected)
  })

  it('lists: not a list is empty; null items, and items that are no record where records are listed, are skipped', () => {
    expect(read(list(str), { 0: 'a' })).toEqual([])
    expect(read(list(str), ['a', null, undefined, 2])).toEqual(['a', '2'])
    // Non-records are filtered out before reading; otherwise 'x' would come back as a made-up row
    // `{ id: 0 }`.
    expect(read(list(rec({ id: num })), [null, 'x', [1], { id: '4' }])).toEqual([{ id: 4 }])
    expect(read(paged(rec({ a: num })), '<html>')).toEqual({ records: [], total: 0 })
    expect(read(paged(rec({ a: num })), { records: [{ a: 1 }, null], total: '9' })).toEqual({ records: [{ a: 1 }], total: 9 })
    expect(read(rows(rec({ a: num })), { records: [{ a: 2 }] })).toEqual([{ a: 2 }])
    expect(read(rows(rec({ a: num })), [{ a: 3 }])).toEqual([{ a: 3 }])
  })

  it('a record of any shape has every field; an optional one stays missing; an open one keeps what it does not name', () => {
    const d = rec({ id: num, title: str, note: optional(str) })
    for (const bad of [null, 'x', [], 7]) expect(read(d, bad)).toEqual({ id: 0, title: '' })
    // Only undefined counts as missing, so a null `note` is read as text and gives ''.
    expect(read(d, { id: '3', title: 9, note: null, extra: 1 })).toEqual({ id: 3, title: '9', note: '' })
    const user = open({ id: numOrText, wifiPlay: optional(num), nickname: optional(str) })
    expect(read(user, { id: 7, wifiPlay: '1', nickname: { a: 1 }, extra: [1] })).toEqual({ id: 7, wifiPlay: 1, nickname: '', extra: [1] })
    expect(read(user, 'x')).toEqual({ id: '' })
  })

  it('null stays null, a record that is not one is null; a clamp applies to what was read; JSON text is read through its description', () => {
    const d = nullable(rec({ id: num }))
    // `nullable` tests the shape first; without that, 'x' would read as `{ id: 0 }` instead of
    // null.
    expect([read(d, null), read(d, 'x'), read(d, { id: 1 })]).toEqual([null, null, { id: 1 }])
    expect([read(nullable(list(num)), {}), read(nullable(list(num)), ['2'])]).toEqual([null, [2]])
    // 'x' reads as 0 first, then the clamp lifts it to 1.
    expect(
      read(
        map(num, (n) => Math.max(1, n)),
        'x',
      ),
    ).toBe(1)
    expect(read(json(rec({ id: num })), '{"id":"5"}')).toEqual({ id: 5 })
    // Text that fails to parse is read as if nothing came, so the inner record is still complete.
    expect(read(json(rec({ id: num })), '{broken')).toEqual({ id: 0 })
    expect(empty(rec({ list: list(str), n: num }))).toEqual({ list: [], n: 0 })
  })
})

describe('holding an answer against its description', () => {
  const course = rec({
    id: num,
    title: str,
    note: optional(str),
    teacher: nullable(rec({ nickname: str })),
    sections: list(rec({ id: num })),
  })

  it('a faithful answer has no fault', () => {
    expect(check(course, { id: 1, title: 'a', teacher: null, sections: [{ id: 2 }] })).toEqual([])
    expect(check(course, { id: '1', title: 2, note: 'n', teacher: { nickname: 'x' }, sections: [] })).toEqual([])
  })

  it('names each field that is missing or of another kind, with where it is', () => {
    // Faults come in the order the fields are declared, depth first. The undeclared `name` and
    // `key` are not reported themselves; only the fields they leave unfilled are.
    expect(check(course, { id: 'x', name: 'a', teacher: { nickname: [] }, sections: [{ id: 1 }, { key: 2 }] })).toEqual([
      'data.id: number expected, got "x"',
      'data.title: missing',
      'data.teacher.nickname: text expected, got []',
      'data.sections[1].id: missing',
    ])
    // A `{ records }` wrapper passes for `rows`, not for `list`.
    expect(check(list(str), { records: [] })).toEqual(['data: list expected, got {"records":[]}'])
  })
})
