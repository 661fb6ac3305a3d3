/*
 * Calls the wallet rules and chart arithmetic directly with tables of inputs, so no app or server
 * is started. The first group pins amounts, texts and routes, and runs raw answers through the
 * contract's readers to show what a screen receives from a malformed reply. The second follows a
 * chart from its points to the view: seriesOf finds the top, yAxis turns that top into a scale,
 * and the chart-window functions pick the points in view.
 */
import { describe, expect, it } from 'vitest'
import { exchangeable, goodsRoute, payTypeText, seriesOf, todayLabel, withdrawalLine, yAxis } from './wallet'
import { read } from '../../../contract/describe'
import { walletAnswers } from '../../../contract/answers/wallet'
import { answers } from '../../../contract/answers'
import { keyStart, windowStart, xRange } from '../../../components/chart-window'

describe('wallet rules', () => {
  // written with two decimals, rounded down to whole cents so that the points always suffice
  it.each([
    [150, 100, '1.50'],
    [100, 3, '33.33'],
    ['250', 100, '2.50'],
    [2360, 100, '23.60'],
    [1, 3, '0.33'],
    [150, 0, '0.00'],
    ['', 100, '0.00'],
    [-300, 100, '0.00'],
  ])('%s points at %s a master value offer %s', (points, rate, out) => {
    // 100 points at 3 make floor(100 * 100 / 3) = 3333 cents, so 33.33. A rate of 0, an empty text
    // (Number('') is 0) and negative points all stop at the guard and give 0.00.
    expect(exchangeable(points, rate)).toBe(out)
  })

  // Only type 1 names 支付宝; any other number, like the 0 here, falls through to 银行卡.
  it.each([
    [{ type: 1, status: 1 }, '提现至支付宝 -- 审核中'],
    [{ type: 2, status: 2 }, '提现至银行卡 -- 审核成功'],
    [{ type: 0, status: 3 }, '提现至银行卡 -- 拒绝提现'],
  ])('withdrawal %o reads "%s"', (w, text) => expect(withdrawalLine(w)).toBe(text))

  it.each([
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '研值购买'],
    [0, '研值购买'],
  ])('payType %s is "%s"', (t, text) => expect(payTypeText(t)).toBe(text))

  // Types 3 and 0 have no entry in the route table, so the lookup gives undefined and ?? makes it
  // null.
  it.each([
    [1, 'pages/index/shopping/skilkc'],
    [2, 'pages/index/shopping/skilms'],
    [3, null],
    [4, 'pages/index/shoppingDetail/shoppingDetail'],
    [5, 'pages/index/shopping/seckillDetail'],
    [0, null],
  ])('collected goods of type %s open %s', (type, route) => expect(goodsRoute(type)).toBe(route))

  // Entries that are not records drop out of a list, but a record with bad fields stays: showTime
  // {} turns into '' and number '7' into 7. A list answer that is no list at all reads as [].
  it.each([
    ['/mine/data/list', [null, 'x', [1], { title: 3, number: '7', showTime: {} }], [{ showTime: '', number: 7 }]],
    ['/mine/data/list', 'x', []],
    ['/charge/product/list', [{ productId: 7, cny: '30.00' }], [{ productId: '7', cny: '30.00', masterValue: '' }]],
    ['/mine/imv/list', [{ avatar: 3, integral: '2360' }], [{ avatar: '', title: '', nickname: '', integral: '2360' }]],
  ] as const)('%s reads %j as %j: amounts as sent, junk skipped', (path, answer, out) => {
    expect(read<unknown>(walletAnswers[path], answer)).toEqual(out)
  })

  it('a price the collections show stays as the server wrote it', () => {
    // Parsing '129.00' as a number would lose its zeros, so prices are kept as text, and the
    // number 99.5 becomes '99.5'.
    const { records } = read(answers['/mall/collect/list'], { records: [{ id: 1, originPrice: '129.00', currPrice: 99.5 }] })
    expect([records[0].originPrice, records[0].currPrice]).toEqual(['129.00', '99.5'])
  })
})

describe('data series and their axis', () => {
  // Months count from 0, so 4 is May. The time is local because todayLabel reads local date parts.
  const may7 = new Date(2026, 4, 7, 10).getTime()

  // For a top of 12 the divisions are 2.4, 4.8, 7.2 and 9.6, rounded to 2, 5, 7 and 10, so the
  // labels are not evenly spaced. Tops of 6 and 0 are raised to 10.
  it.each([
    [[3, 12, 7], 12, [0, 2, 5, 7, 10, 12]],
    [[1, 6, 2], 10, [0, 2, 4, 6, 8, 10]],
    [[0], 10, [0, 2, 4, 6, 8, 10]],
  ])('values %o give an axis to %s in 5 divisions', (values, max, ticks) => {
    const s = seriesOf(
      values.map((number, i) => ({ showTime: `5-${i + 1}`, number })),
      may7,
    )
    expect(yAxis(s.top)).toEqual({ max, ticks })
  })

  it('an empty series is one zero point labelled with today, without leading zeros', () => {
    expect(seriesOf([], may7)).toEqual({ labels: ['2026-5-7'], values: [0], top: 0 })
    expect(todayLabel(may7)).toBe('2026-5-7')
  })

  it.each([
    // count, drag px, step: the first index in view
    [7, 0, 80, 3],
    [7, 160, 80, 1],
    [7, 10_000, 80, 0],
    [7, -160, 80, 3],
    [2, 0, 80, 0],
  ])('%s points dragged %s px: the view starts at %s', (count, px, step, start) => {
    // The second argument is the start before the drag: 7 - 4 = 3. Dragging 160 px at 80 px a
    // point goes two points back, to 1; longer drags stop at 0, and a drag the other way stays at
    // 3.
    expect(windowStart(count, Math.max(0, count - 4), px, step)).toBe(start)
  })

  // a chart of 7 points, its view at the newest four (3) unless a case says where
  it.each([
    ['ArrowLeft', 3, 2],
    ['ArrowLeft', 0, 0],
    ['ArrowRight', 2, 3],
    ['ArrowRight', 3, 3],
    ['Home', 3, 0],
    ['End', 0, 3],
    ['Enter', 3, undefined],
  ])('%s from %i moves the view to %j', (key, from, to) => {
    // A movement key gives a start even at an edge where nothing changes; undefined is kept for
    // keys the chart does not handle.
    expect(keyStart(7, from, key)).toBe(to)
  })

  it('keys move nothing on a chart of four points or fewer', () => {
    expect([keyStart(3, 0, 'ArrowRight'), keyStart(3, 0, 'End')]).toEqual([0, 0])
  })

  it('the view holds four labels with room either side', () => {
    // The range runs half a step beyond the first and last visible points: 3 - 0.5 to 6 + 0.5. A
    // single point gets the same margins.
    expect(xRange(3, 7)).toEqual([2.5, 6.5])
    expect(xRange(0, 1)).toEqual([-0.5, 0.5])
  })
})
