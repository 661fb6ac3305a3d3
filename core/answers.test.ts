/*
 * Passes malformed and well-formed data through readAnswer and checks what a screen would get:
 * empty values for what cannot be read, converted scalars, and provider fields left as sent.
 * Nothing is sent here; each case hands over the data directly with its endpoint path.
 */
import { describe, expect, it } from 'vitest'
import type { DataOf } from '../contract'
import { readAnswer } from './answers'

describe('answers read by their endpoint', () => {
  it('a course answer of any shape gives a course and a teacher with empty fields', async () => {
    for (const bad of [null, 'x', [], { course: [1], teacher: 'x' }, { course: { price: { a: 1 }, title: 9 } }]) {
      const d = (await readAnswer('/course/get', bad)) as DataOf<'/course/get'>
      // Only the last sample has a numeric title, so 9 is expected as the text "9"; the other
      // samples must all give an empty title.
      expect(d.course.title).toBe(typeof (bad as { course?: { title?: unknown } })?.course?.title === 'number' ? '9' : '')
      // the price stays as sent, number or text: what is neither is no price
      expect(d.course.price).toBe('')
      expect(d.teacher.nickname).toBe('')
      expect(d.isOrder).toBe(false)
    }
  })

  it('a payment answer passes the provider fields whole, reading only the fields the app decides on', async () => {
    const wx = { appid: 'wx1', timestamp: 17, status: 'false', orderId: 5 }
    expect(await readAnswer('/course/ware/order', wx, 'POST')).toEqual({ ...wx, status: false })
    expect(await readAnswer('/course/ware/order', [1], 'POST')).toEqual({})
  })

  it('by endpoint, those of the first screens and the rest alike: an unknown path passes its data, a query is ignored', async () => {
    // The query is cut off before the description is looked up. In the list the null entry is
    // skipped and the numeric title 2 becomes "2".
    expect(await readAnswer('/home/school?major=1', [null, { id: 1, title: 2 }])).toEqual([{ id: 1, title: '2' }])
    expect(await readAnswer('/not/an/endpoint', 'raw')).toBe('raw')
    expect(await readAnswer('/course/course/join', 'x')).toBeNull()
    expect(await readAnswer('/user/master_value', '12.5')).toBe(12.5)
  })
})
