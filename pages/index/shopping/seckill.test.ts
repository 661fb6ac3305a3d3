/*
 * Checks the flash-sale list against scripted pages, with the server's time fixed in each record.
 * The cases cover how a row's state, progress and count-down follow from its times, how paging
 * behaves after a short page, what a tab change requests, and how hiding the screen affects the
 * count-downs.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok } from '../../../testing/harness'
import type FlashSaleList from './seckill'

const LIST = 'pages/index/shopping/seckill'
const T0 = Date.UTC(2027, 0, 1)
/**
 * By default a sale ends one hour after the server's time and has sold 3 of 8; `o` overrides
 * single fields.
 */
const record = (i: number, o: Record<string, unknown> = {}) => ({
  skId: i,
  skType: 1,
  imgs: `/img/a${i}.png,/img/b${i}.png`,
  title: `秒杀 ${i}`,
  currentSales: 3,
  store: 8,
  killPrice: 9.9,
  price: 19.9,
  endTime: T0 + 3_600_000,
  serverTime: T0,
  ...o,
})

/**
 * The keys are the slots' `type` values, each holding its pages in order. An unknown slot or page
 * gets no records.
 */
async function open(pages: Record<string, unknown[][]>) {
  const t = await makeTestApp({
    storage: { token: 'tk' },
    answers: {
      '/sk/list': (_req, p) => ok({ records: pages[p.type]?.[Number(p.page) - 1] ?? [], total: 0 }),
    },
  })
  const m = await t.open<FlashSaleList>(LIST)
  await t.settle()
  return { t, m }
}

describe('the flash-sale list', () => {
  it('shows the states of one answer: running, ending exactly now, ended', async () => {
    const { m } = await open({
      '1': [[record(1), record(2, { endTime: T0 }), record(3, { endTime: T0 - 1, currentSales: 1 }), null as never]],
    })
    const rows = m.sales.state.list
    // Four records were answered, but the null one does not become a row.
    expect(rows).toHaveLength(3)
    // 3 of 8 is 37.5 percent, shown as 37, and 3,600,000 ms are 3600 seconds. The third row shows
    // 100 despite a single sale, because it has ended.
    expect(rows.map((r) => [m.ended(r), m.stateText(r), m.progress(r), m.secondsLeft(r)])).toEqual([
      [false, '抢购中', 37, 3600],
      // ending exactly at the server's time: a count-down of zero, still "抢购中", full progress
      [false, '抢购中', 100, 0],
      [true, '抢购结束', 100, 0],
    ])
    expect(rows[0].picture).toMatch(/\/img\/a1\.png$/)
    expect(m.sales.state.status).toBe('nomore')
  })

  it('a short page says no more; reaching the bottom still asks and keeps the page', async () => {
    const fifteen = Array.from({ length: 15 }, (_, i) => record(i + 1))
    const { t, m } = await open({ '1': [fifteen] })
    expect(m.sales.state.page).toBe(2)
    m.onReachBottom()
    await t.settle()
    expect(t.platform.http.sent('/sk/list').map((r) => (r.data as Record<string, unknown>).page)).toEqual([1, 2])
    // The empty second page does not advance the number, so the next reach would ask for page 2
    // again.
    expect(m.sales.state.page).toBe(2)
    expect(m.sales.state.list).toHaveLength(15)
  })

  it('a tab empties the list and asks its slot from page 1; an empty slot shows the empty state', async () => {
    const { t, m } = await open({ '1': [[record(1)]], '2': [] })
    m.chooseTab(1)
    await t.settle()
    expect(t.platform.http.sent('/sk/list').at(-1)!.data as Record<string, unknown>).toMatchObject({ type: '2', page: 1, pageSize: 20 })
    expect(m.sales.phase).toBe('empty')
  })

  it('count-downs tick while shown, stop while hidden, and rows open by the route rule', async () => {
    const { t, m } = await open({ '1': [[record(1), record(2, { skType: 2 }), record(3, { skType: 3 })]] })
    const [a, b, c] = m.sales.state.list
    await t.platform.clock.advance(5_000)
    expect(m.secondsLeft(a)).toBe(3595)
    m.onHide()
    await t.platform.clock.advance(5_000)
    expect(m.secondsLeft(a)).toBe(3595)
    m.onShow()
    // The count-down follows a deadline rather than counting ticks: after 10 seconds in all, 5 of
    // them hidden, 3600 becomes 3590 at once.
    expect(m.secondsLeft(a)).toBe(3590)
    // Each row's `skId` indexes the array of routes; its empty first entry stands for the unused
    // id 0.
    for (const r of [a, b, c]) {
      m.open(r)
      await t.settle()
      expect(t.platform.nav.top()?.route).toBe(
        ['', 'pages/index/shopping/seckillDetail', 'pages/index/shopping/skilkc', 'pages/index/shopping/skilms'][r.skId],
      )
      t.app.nav.back()
      await t.settle()
    }
  })
})
