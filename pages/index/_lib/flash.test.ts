/*
 * Pins the flash-sale rules with worked numbers: the route, running and ended states, progress and
 * count-down text as plain functions, then `CountdownClock` on a `MemoryClock` that the tests
 * advance themselves. The last test covers the contract readers that turn raw answers into the
 * fields those rules take.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock } from '../../../platform/memory'
import { CountdownClock, countdownText, flashSaleRoute, isRunning, listEnded, progressPercent, remainingSeconds } from './flash'
import { read } from '../../../contract/describe'
import { flashSaleAnswers } from '../../../contract/answers/flash-sales'

describe('flash-sale rules', () => {
  it.each([
    [1, 'pages/index/shopping/seckillDetail'],
    [2, 'pages/index/shopping/skilkc'],
    [3, 'pages/index/shopping/skilms'],
    [0, 'pages/index/shopping/skilms'],
  ])('skType %s opens %s', (t, route) => expect(flashSaleRoute(t)).toBe(route))

  // In the middle row end and server time are equal: both comparisons are strict, so the sale is
  // neither running nor ended, yet its progress is already full.
  it.each([
    // end, server, running (detail), ended (list), progress of 30 sold of 40
    [10_000, 0, true, false, 75],
    [5_000, 5_000, false, false, 100],
    [0, 5_000, false, true, 100],
  ])('end %i at server time %i', (end, server, running, ended, pct) => {
    expect(isRunning(end, server)).toBe(running)
    expect(listEnded(end, server)).toBe(ended)
    expect(progressPercent({ endTime: end, serverTime: server, currentSales: 30, store: 40 })).toBe(pct)
  })

  it('progress is a whole percent, never past 100, and 0 without stock', () => {
    expect(progressPercent({ endTime: 2, serverTime: 1, currentSales: 2, store: 3 })).toBe(66)
    expect(progressPercent({ endTime: 2, serverTime: 1, currentSales: 9, store: 3 })).toBe(100)
    // Zero stock needs its own case: 9 / 0 is Infinity, which the cap would turn into 100.
    expect(progressPercent({ endTime: 2, serverTime: 1, currentSales: 9, store: 0 })).toBe(0)
  })

  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3661, '01:01:01'],
    [100 * 3600 + 5, '100:00:05'],
  ])('%i seconds read %s (no days field)', (s, text) => expect(countdownText(s)).toBe(text))

  // Needs the ticks restarted by `deadline`. With 300 ms, the old tick at 1000 would leave 89.3 s,
  // rounded up to 90; the restarted one falls at 1300 and leaves exactly 89.
  it.each([1, 300, 999, 2500])('an answer that comes %i ms after the count-downs resumed starts at its own seconds', async (late) => {
    const clock = new MemoryClock(1_000_000)
    const c = new CountdownClock(clock)
    c.resume()
    await clock.advance(late)
    const deadline = c.deadline(5_000 + 90_000, 5_000)
    expect(c.left(deadline)).toBe(90)
    await clock.advance(1000)
    expect(c.left(deadline)).toBe(89)
  })

  it('count-downs come from the server clock, pause while hidden and do not drift', async () => {
    const clock = new MemoryClock(1_000_000)
    const c = new CountdownClock(clock)
    // the device clock is a day off: only the answer's own two times count
    const deadline = c.deadline(1_000 + 90_000, 1_000)
    expect(remainingSeconds(1_000 + 90_000, 1_000)).toBe(90)
    c.resume()
    expect(c.left(deadline)).toBe(90)
    await clock.advance(10_000)
    expect(c.left(deadline)).toBe(80)
    c.pause()
    await clock.advance(30_000)
    // Paused, the last time read stays frozen, so 80 stands although the deadline draws nearer.
    expect(c.left(deadline)).toBe(80)
    c.resume()
    // Resuming reads the clock again: 10 s and 30 s have passed, and 90 - 40 leaves 50.
    expect(c.left(deadline)).toBe(50)
    await clock.advance(60_000)
    expect(c.left(deadline)).toBe(0)
  })

  it('the answers keep what they can read; prices stay the text they came as', () => {
    const specs = (text: unknown) => read(flashSaleAnswers['/sk/get'], { specifications: text })?.specifications
    // The null entry is dropped, a numeric price becomes text and a missing name becomes empty.
    expect(specs('[{"specifications":"标准版","currPrice":9.9},null,{"currPrice":"x"}]')).toEqual([
      { specifications: '标准版', currPrice: '9.9' },
      { specifications: '', currPrice: 'x' },
    ])
    expect(specs('not json')).toEqual([])
    const sale = flashSaleAnswers['/sk/get/v2']
    // A `course` that is no object reads as null, and the absent `endTime` as 0.
    expect(read(sale, { id: 3, killPrice: '99.00', isOrder: 1, course: 'x', teacherVo: null })).toMatchObject({
      id: 3,
      killPrice: '99.00',
      isOrder: true,
      course: null,
      endTime: 0,
    })
    expect(read(sale, null)).toBeNull()
  })
})
