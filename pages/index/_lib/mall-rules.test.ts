/*
 * Checks the mall's pure rules against tables of inputs and wanted results: sums in cents, typed
 * quantities, colour and `specPrice` texts, sort controls and the swipe gesture. The money,
 * quantity and parsing cases are independent calls. The sort and swipe cases drive one mutable
 * object through several steps, so the order of their calls is part of what they check. Random
 * texts from fast-check confirm that `parseSpecPrice` does not throw.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { centsText } from '../../../core/money'
import {
  cartSumText,
  categorySort,
  centredOffset,
  orderAmountText,
  parseSpecPrice,
  readQuantity,
  searchSort,
  specEntries,
  splitColors,
  Swipe,
  tapCategorySort,
  tapSearchSort,
} from './mall-rules'

describe('money of the mall', () => {
  it.each([
    [
      [
        { price: 12.5, number: 2 },
        { price: 3, number: 1 },
      ],
      '28.00',
    ],
    [
      [
        { price: 0.1, number: 1 },
        { price: 0.2, number: 1 },
      ],
      '0.30',
    ],
    [
      [
        { price: '19.90', number: 3 },
        { price: 'x', number: 1 },
      ],
      '59.70',
    ],
    [[{ price: 12.5, number: 2, selected: false }], '0.00'],
    [[], '0.00'],
  ])('the selected rows %j sum to %s', (rows, text) => {
    // `selected: true` goes in before the row's own fields, so a row carrying `selected: false`
    // overrides it and adds nothing. The price 'x' counts as 0, which leaves 1990 × 3 = 5970
    // cents.
    expect(cartSumText(rows.map((r) => ({ selected: true, ...r })))).toBe(text)
  })

  it('writes cents with two decimals without floating point', () => {
    // JavaScript writes numbers from 1e21 on with an exponent, so the last value makes sure plain
    // digits come out.
    expect([centsText(2800), centsText(5), centsText(-5), centsText(NaN), centsText(123456), centsText(1e21)]).toEqual([
      '28.00',
      '0.05',
      '-0.05',
      '0.00',
      '1234.56',
      '10000000000000000000.00',
    ])
    expect(orderAmountText({ totalPrice: 218.6, deliverPrice: 8 })).toBe('226.60')
    expect(orderAmountText({ totalPrice: 0.1, deliverPrice: 0.2 })).toBe('0.30')
  })
})

describe('typed quantities', () => {
  it.each([
    ['3', 3, undefined],
    ['007', 7, undefined],
    ['999', 999, undefined],
    ['', 1, '购买数量不能少于1件'],
    ['0', 1, '购买数量不能少于1件'],
    ['-2', 1, '购买数量不能少于1件'],
    ['abc', 1, '购买数量不能少于1件'],
    ['1.5', 1, '购买数量不能少于1件'],
    ['1000', 999, '单次最多购买999件'],
    ['99999999999999999999', 999, '单次最多购买999件'],
  ])('%j reads %i', (typed, value, refused) => {
    // '007' loses its leading zeros and reads 7. The longest text is refused by its digit count,
    // before it would be made a number.
    expect(readQuantity(typed)).toEqual(refused ? { value, refused } : { value })
  })
})

describe('the goods record', () => {
  it('splits colours at both kinds of comma alike', () => {
    expect(splitColors('红色，蓝色,绿色')).toEqual(['红色', '蓝色', '绿色'])
    expect(splitColors('红色,蓝色,绿色')).toEqual(splitColors('红色，蓝色，绿色'))
    expect(splitColors('')).toEqual([])
  })

  it.each([
    ['one object', '{"currPrice":39.8,"specifications":"单册"}', [['单册', '39.8']]],
    [
      'three objects',
      '{"id":1,"currPrice":49,"specifications":"数学一"}-{"id":2,"currPrice":"52.5","specifications":"数学二"}-{"currPrice":1,"specifications":"A-B"}',
      [
        ['数学一', '49'],
        ['数学二', '52.5'],
        ['A-B', '1'],
      ],
    ],
    [
      'a broken piece between good ones',
      '{"currPrice":1,"specifications":"甲"}-{"currPrice":,"specifications":"乙"}-{"currPrice":3,"specifications":"丙"}',
      [
        ['甲', '1'],
        ['丙', '3'],
      ],
    ],
    ['a piece without a price', '{"specifications":"乙"}', [['乙', '9.9']]],
    ['not JSON at all', 'abc', []],
    ['an array', '[1,2]', []],
    ['empty', '', []],
  ])('reads specPrice of %s', (_name, text, want) => {
    // Pieces are cut only at `"}-`, so the hyphen in 'A-B' stays in the name. The piece with
    // `"currPrice":,` is not valid JSON and drops out alone, and a piece without a price takes the
    // '9.9' passed here.
    expect(parseSpecPrice(text, '9.9').map((e) => [e.specifications, e.currPrice])).toEqual(want)
  })

  it('never throws on any text', () => {
    fc.assert(fc.property(fc.string(), (t) => Array.isArray(parseSpecPrice(t))))
    // Random strings seldom hold the separator, so this property joins separators and unclosed
    // objects to reach the cutting and closing steps.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.string(), fc.constant('"}-'), fc.constant('{"specifications":"x"'))), (parts) =>
        Array.isArray(parseSpecPrice(parts.join(''))),
      ),
    )
  })

  it('offers the specification names at the goods price when specPrice is empty', () => {
    expect(specEntries({ specPrice: '', specifications: '350ml,500ml', currPrice: '59' })).toEqual([
      { specifications: '350ml', currPrice: '59' },
      { specifications: '500ml', currPrice: '59' },
    ])
    expect(specEntries({ specPrice: '{"currPrice":2,"specifications":"甲"}', specifications: '乙', currPrice: '1' })).toEqual([
      { specifications: '甲', currPrice: '2' },
    ])
  })
})

describe('sort controls', () => {
  it('the category menu sends the one key of the tapped control', () => {
    const s = categorySort()
    expect([tapCategorySort(s, 'new'), s.newOn]).toEqual([{ newAsc: 1 }, true])
    expect([tapCategorySort(s, 'new'), s.newOn]).toEqual([{ newAsc: 2 }, false])
    // The mapped numbers only count the taps. The price steps by (price + 1) % 3, so the third tap
    // is back at 0 and sends ''.
    expect([1, 2, 3, 4].map(() => [tapCategorySort(s, 'price'), s.price])).toEqual([
      [{ priceAsc: 1 }, 1],
      [{ priceAsc: 2 }, 2],
      [{ priceAsc: '' }, 0],
      [{ priceAsc: 1 }, 1],
    ])
    expect([tapCategorySort(s, 'sales'), s.salesOn, tapCategorySort(s, 'sales'), s.salesOn]).toEqual([
      { salesAsc: 1 },
      true,
      { salesAsc: 1 },
      false,
    ])
  })

  it('the search results keep every value; price, then overall, carries both', () => {
    const s = searchSort()
    tapSearchSort(s, 'price')
    tapSearchSort(s, 'new')
    expect(s).toEqual({ newAsc: 1, priceAsc: 1, salesAsc: '' })
    // Price goes on from 1 to 2 and then to '', new goes from 1 to 2, and sales starts at the text
    // '1' where the other two hold numbers.
    tapSearchSort(s, 'price')
    tapSearchSort(s, 'price')
    tapSearchSort(s, 'new')
    tapSearchSort(s, 'sales')
    expect(s).toEqual({ newAsc: 2, priceAsc: '', salesAsc: '1' })
    tapSearchSort(s, 'sales')
    expect(s.salesAsc).toBe('2')
  })
})

describe('the swipe gesture', () => {
  const at = (x: number, y = 100) => ({ x, y })
  // Moves are measured from x 200: 198 is 2 px away and decides nothing, 190 is 10 px left and
  // opens. In the vertical case 30 px down against 10 px left stops the gesture, so the later move
  // to 150 is ignored.
  it.each([
    ['a left move opens the row', [at(200)], [at(198), at(190)], 2],
    ['a move under 5 px opens nothing', [at(200)], [at(196)], null],
    ['a right move opens nothing', [at(200)], [at(220)], null],
    ['a mostly vertical move stops the gesture', [at(200)], [{ x: 190, y: 130 }, at(150)], null],
    ['two fingers do nothing', [at(200), at(300)], [at(150)], null],
  ])('%s', (_name, start, moves, open) => {
    const w = new Swipe()
    w.touchStart(start)
    for (const m of moves) w.touchMove(2, m)
    expect(w.open).toBe(open)
  })

  it('the next touch closes the open row', () => {
    const w = new Swipe()
    w.touchStart([at(200)])
    w.touchMove(1, at(150))
    w.touchEnd()
    // Starting a touch moves the open row's index into `closing` before anything else, wherever
    // the finger lands.
    w.touchStart([at(10)])
    expect([w.open, w.closing]).toEqual([null, 1])
  })

  it('centres a column entry', () => {
    // 6 × 50 + 25 is the entry's middle at 325; less half the column, 300, that leaves 25.
    expect(centredOffset(6, 50, 600)).toBe(25)
  })
})
