/*
 * Checks the pure order rules with worked values: totals, row texts, form checks, buttons by
 * status and the tolerant reading of an order. The area wheel is tested here too; it is the one
 * object with state, and each test builds its own. Amounts in the total table are in yuan and are
 * turned into cents before they reach the rules.
 */
import { describe, expect, it } from 'vitest'
import { addressError, applyError, confirmTotal, detailButtons, goodsCouponText, goodsMasterText, masterDeduction } from './mall-orders'
import { read } from '../../../contract/describe'
import { mallOrderAnswers } from '../../../contract/answers/mall-orders'
import { AreaWheel, areaData } from './area'

/**
 * Builds a coupon with its price in yuan. Types 1 and 2 take the price off, type 3 makes delivery
 * free; `mid` plays no part in these rules.
 */
const c = (type: number, price: number) => ({ type, price, mid: 1 })

// Worked case "switch on with type 1": goods 10000 and balance 3000 give a deduction of 3000,
// leaving 7000; the coupon's 2000 and the delivery's 1000 then come off, which gives 4000 cents,
// or 40.
describe('order confirmation totals, in cents', () => {
  it.each([
    // G, D, coupon, B, switch → total
    ['no coupon, switch off', 100, 10, null, 0, false, 110],
    ['type 1 of 20', 100, 10, c(1, 20), 0, false, 90],
    ['free delivery', 100, 10, c(3, 0), 0, false, 100],
    ['the goods part floors at 0', 15, 10, c(1, 20), 0, false, 10],
    ['type 2 of 15', 100, 10, c(2, 15), 0, false, 95],
    ['switch on, balance 30', 100, 10, null, 30, true, 70],
    ['switch on, balance above the goods', 50, 10, null, 55, true, 0],
    ['switch on, no goods to pay', 0, 10, null, 30, true, 10],
    ['switch on with type 1: price and delivery off', 100, 10, c(1, 20), 30, true, 40],
    ['switch on with type 2 never below 0', 50, 10, c(2, 20), 40, true, 0],
    ['switch on with free delivery changes nothing', 100, 10, c(3, 0), 30, true, 70],
    ['0.1 + 0.2', 0.1, 0.2, null, 0, false, 0.3],
  ] as const)('%s', (_name, g, d, coupon, b, on, total) => {
    // Rounding to whole cents before adding makes 0.1 and 0.2 into 10 + 20 = 30, where the plain
    // floating-point sum is 0.30000000000000004.
    const goodsCents = Math.round(g * 100)
    // The deduction is capped by the goods: a balance of 55 against goods of 50 gives 5000 cents,
    // so the total ends at 0 and not below.
    const y = masterDeduction(goodsCents, Math.round(b * 100))
    expect(confirmTotal({ goodsCents, deliverCents: Math.round(d * 100), coupon, deductionCents: y, useMaster: on })).toBe(
      Math.round(total * 100),
    )
  })

  it('the rows: balance and Y + D with two decimals; the coupon hint, 包邮 or the deduction', () => {
    // The caller adds the delivery to the deduction: 3000 + 1000 cents read as 40.00, while the
    // balance is written without decimals.
    expect(goodsMasterText(3000, masterDeduction(10000, 3000) + 1000)).toBe('可用30研值抵扣40.00元')
    expect(goodsMasterText(50000, masterDeduction(10000, 50000))).toBe('可用500研值抵扣100.00元')
    expect([
      goodsCouponText(null, true),
      goodsCouponText(null, false),
      goodsCouponText(c(3, 0), true),
      goodsCouponText(c(1, 20), true),
    ]).toEqual(['有可使用优惠券', '暂无优惠券使用', '包邮', '-20元'])
    // a stored coupon whose price cannot be read never takes the row down
    expect(goodsCouponText({ ...c(1, 0), price: { toString: false } as unknown as number }, true)).toBe('-0元')
  })
})

describe('the address form checks, in order', () => {
  // A form that passes all checks, so each case below fails only through the field it changes.
  const form = { userName: '林', phone: '13812345678', address: '1 号', province: '北京市', city: '北京市', area: '东城区' }
  it.each([
    ['13812345678', ''],
    ['14012345678', ''],
    ['14212345678', '请正确输入联系方式'],
    ['12012345678', '请正确输入联系方式'],
    ['1381234567', '请正确输入联系方式'],
    ['16212345678', ''],
    ['16312345678', '请正确输入联系方式'],
    ['17912345678', '请正确输入联系方式'],
    ['19412345678', '请正确输入联系方式'],
    ['19912345678', ''],
  ])('contact %s', (phone, error) => expect(addressError({ ...form, phone })).toBe(error))

  // Several fields are empty at once, and the message must be that of the earliest check: name,
  // phone, address, then region.
  it('stops at the first failure', () => {
    expect(addressError({ ...form, userName: '', phone: '' })).toBe('收货人不能为空')
    expect(addressError({ ...form, address: '', province: '', city: '', area: '' })).toBe('详细地址不能为空')
    expect(addressError({ ...form, province: '', city: '', area: '' })).toBe('所在地区不能为空')
  })
})

describe('the area wheel', () => {
  it('starts at 北京市 北京市 东城区 and reads the three lookups', () => {
    const w = new AreaWheel()
    expect(w.chosen()).toEqual({ province: '北京市', city: '北京市', area: '东城区' })
    expect(areaData.provinces().length).toBeGreaterThan(30)
    // Indexes count from 0, so 2 is the third province.
    expect(areaData.cities(2)[0]).toBe('石家庄市')
  })

  // The calls build on each other, because the wheel compares each new position with the one
  // before.
  it('a new province resets city and area; a new city resets the area; an area alone keeps its entry', () => {
    const w = new AreaWheel()
    expect(w.change([2, 0, 0])).toEqual([2, 0, 0])
    // The city moves from 0 to 3, so the 5 given for the area is dropped to 0; otherwise it could
    // point past the new city's list.
    expect(w.change([2, 3, 5])).toEqual([2, 3, 0])
    expect(w.chosen().city).toBe(areaData.cities(2)[3])
    expect(w.change([2, 3, 4])).toEqual([2, 3, 4])
    expect(w.chosen().area).toBe(areaData.areas(2, 3)[4])
    // The province changes, so both lower entries return to 0 although 3 and 4 were passed in.
    expect(w.change([5, 3, 4])).toEqual([5, 0, 0])
    expect(w.chosen()).toEqual({ province: areaData.provinces()[5], city: areaData.cities(5)[0], area: areaData.areas(5, 0)[0] })
  })
})

describe('order detail and after-sales rules', () => {
  // Status 8 shares the buttons of 2, and values without a case of their own, such as 0 and -1,
  // give an empty list.
  it.each([
    [1, ['去支付', '取消订单']],
    [2, ['申请售后']],
    [3, ['申请售后', '确认收货']],
    [4, ['评价', '申请售后']],
    [5, []],
    [6, []],
    [7, []],
    [8, ['申请售后']],
    [0, []],
    [-1, []],
  ])('status %s shows %o', (status, buttons) => expect(detailButtons(status)).toEqual(buttons))

  // Each step fills one more field and so moves on to the next message; a `receiveStatus` of 0
  // means nothing is chosen yet.
  it('the application checks in order: nothing filled shows only the goods state', () => {
    expect(applyError({ receiveStatus: 0, account: '', name: '', reasons: '' })).toBe('请选择物流状态')
    expect(applyError({ receiveStatus: 1, account: '', name: '', reasons: '' })).toBe('账号或卡号不能为空')
    expect(applyError({ receiveStatus: 1, account: 'a', name: '', reasons: '' })).toBe('姓名不能为空')
    expect(applyError({ receiveStatus: 2, account: 'a', name: 'b', reasons: '' })).toBe('请填写退货理由')
    expect(applyError({ receiveStatus: 2, account: 'a', name: 'b', reasons: 'c' })).toBe('')
  })

  it('reads a malformed order without throwing; a price keeps the text it came as', () => {
    const order = mallOrderAnswers['/shop/order/detail']
    expect(read(order, null)).toBeNull()
    // The null line is dropped, leaving one of two; the text '3' becomes the number 3, and the
    // numbers 5 and 7 become text.
    const o = read(order, { status: '3', shopMyorderGoodsList: [null, { goodsPrice: 'x', goodsName: 7 }], orderNo: 5 })!
    expect([
      o.status,
      o.orderNo,
      o.shopMyorderGoodsList.length,
      o.shopMyorderGoodsList[0].goodsPrice,
      o.shopMyorderGoodsList[0].goodsName,
    ]).toEqual([3, '5', 1, 'x', '7'])
  })
})
