/*
 * Guards the amounts in the mall, mall-order and flash-sale answers against being described as
 * numbers, which would drop trailing zeros. A table reads one amount per row through the real
 * answer descriptions, and a last test runs the strict check on a goods list.
 */
import { describe, expect, it } from 'vitest'
import { read, type Desc } from './describe'
import { check } from './check'
import { mallAnswers } from './answers/mall'
import { mallOrderAnswers } from './answers/mall-orders'
import { flashSaleAnswers } from './answers/flash-sales'

// An amount a screen shows after "￥" is the text the server wrote: "129.00" stays "129.00" (a
// number would show it as 129), and a number the reference server sends reads as its text.
const page = (record: object) => ({ records: [record], total: 1 })

describe("the mall's and the flash sales' amounts read as the server wrote them", () => {
  // A row's data holds just the amount under test, since `read` fills the other fields with empty
  // values. `never` as the picker's parameter lets pickers for different answer shapes share one
  // table.
  it.each<[string, Desc, unknown, (data: never) => unknown, string]>([
    [
      'a goods former price',
      mallAnswers['/mall/goods/info'],
      { originPrice: '129.00' },
      (g: { originPrice: string }) => g.originPrice,
      '129.00',
    ],
    [
      'a listed current price',
      mallAnswers['/mall/list/goods'],
      page({ currPrice: '39.80' }),
      (d: { records: { currPrice: string }[] }) => d.records[0].currPrice,
      '39.80',
    ],
    [
      'a cart price as a number',
      mallAnswers['/cart/list'],
      page({ price: 16.9 }),
      (d: { records: { price: string }[] }) => d.records[0].price,
      '16.9',
    ],
    ['a delivery charge', mallAnswers['/mall/goods/info'], { freight: '8.00' }, (g: { freight: string }) => g.freight, '8.00'],
    [
      'what an order paid',
      mallOrderAnswers['/shop/order/detail'],
      { totalPayment: '176.90' },
      (o: { totalPayment: string }) => o.totalPayment,
      '176.90',
    ],
    [
      'a refund',
      mallOrderAnswers['/shop/as/list'],
      page({ price: '33.80' }),
      (d: { records: { price: string }[] }) => d.records[0].price,
      '33.80',
    ],
    [
      'a flash price',
      flashSaleAnswers['/sk/list'],
      page({ killPrice: '19.90' }),
      (d: { records: { killPrice: string }[] }) => d.records[0].killPrice,
      '19.90',
    ],
    ['a flash goods order', flashSaleAnswers['/sk/order/info'], { price: '84.00' }, (o: { price: string }) => o.price, '84.00'],
    [
      "a specification's price inside its JSON text",
      flashSaleAnswers['/sk/get'],
      { specifications: '[{"specifications":"标准版","currPrice":"19.90"}]' },
      (g: { specifications: { currPrice: string }[] }) => g.specifications[0].currPrice,
      '19.90',
    ],
  ])('%s', (_name, d, data, pick, shown) => {
    // `toBe` tells '129.00' from 129, so a field changed to `num` fails here.
    expect(pick(read(d, data) as never)).toBe(shown)
  })

  it('the strict check takes an amount sent as a number or as its text, and nothing else', () => {
    const summary = mallAnswers['/mall/list/hotShop']
    const goods = { id: 1, title: '笔', showImg: '/a.svg', sales: 2, originPrice: 20, currPrice: '9.90', imgUrls: '' }
    // `originPrice` goes as a number and `currPrice` as text; both pass as `str`.
    expect(check(summary, [goods])).toEqual([])
    // `read` would turn this null into '', while the strict check reports it with its row and
    // field.
    expect(check(summary, [{ ...goods, currPrice: null }])).toEqual(['data[0].currPrice: text expected, got null'])
  })
})
