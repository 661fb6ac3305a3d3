/*
 * Pins the pure ordering rules with worked rows, without an app or a server. The price rows run as
 * the screen does: masterDeduction turns price and balance into a deduction, and orderTotal takes
 * that together with the coupon and the switch. Amounts are in cents, but a coupon's price is in
 * yuan. The second group checks the coupon row, the face-to-face form and the class start text.
 */
import { describe, expect, it } from 'vitest'
import { couponRowText, formError, masterDeduction, orderTotal, startTimeText, type ChosenCoupon } from './ordering'

/**
 * `price` is in yuan, so c(1, 30) takes 3000 cents off; `mid` plays no part in these rules.
 */
const c = (type: number, price: number): ChosenCoupon => ({ type, price, mid: 9 })

describe('order price arithmetic, in cents', () => {
  // Row two, traced: the deduction is min(10000, 5000) = 5000, the price falls to 5000, and the
  // coupon's 3000 leaves 2000.
  it.each([
    // price, coupon, balance, switch → total
    ['100, coupon 30, balance 50, switch off', 10000, c(1, 30), 5000, false, 7000],
    ['100, coupon 30, balance 50, switch on', 10000, c(1, 30), 5000, true, 2000],
    ['100, coupon 120, switch off', 10000, c(1, 120), 5000, false, 0],
    ['100, coupon 120, switch on keeps 0', 10000, c(1, 120), 5000, true, 0],
    ['type 2 takes its price off too', 10000, c(2, 20), 0, false, 8000],
    ['type 3 takes nothing off', 10000, c(3, 20), 0, false, 10000],
    ['balance 0: the switch changes nothing', 10000, null, 0, true, 10000],
    ['balance above the price pays it all', 10000, null, 80000, true, 0],
    ['free course', 0, c(1, 30), 5000, true, 0],
    ['decimals stay exact (99.9 - 0.3)', 9990, c(1, 0.3), 0, false, 9960],
    ['decimals with the switch (19.9 - 10.1 - 0.1)', 1990, c(1, 0.1), 1010, true, 970],
  ])('%s', (_, priceCents, coupon, balanceCents, useMaster, total) => {
    // Worked out with the switch off too, so those rows also show that orderTotal then ignores it.
    const deductionCents = masterDeduction(priceCents, balanceCents)
    expect(orderTotal({ priceCents, coupon, deductionCents, useMaster })).toBe(total)
  })

  it.each([
    [10000, 5000, 5000],
    [10000, 10000, 10000],
    [10000, 50000, 10000],
    [10000, 0, 0],
    [10000, -300, 0],
  ])('deduction of price %i with balance %i is %i', (price, balance, deduction) => {
    expect(masterDeduction(price, balance)).toBe(deduction)
  })
})

describe('order screen texts and checks', () => {
  // A chosen coupon wins over the listed flag, even one worth 0.
  it.each([
    [null, true, '有可使用优惠券'],
    [null, false, '暂无优惠券使用'],
    [c(1, 30), false, '-30元'],
    [c(3, 0), true, '-0元'],
  ])('coupon row for %j (coupons listed: %s)', (coupon, has, text) => {
    expect(couponRowText(coupon, has)).toBe(text)
  })

  it.each([
    ['', '13912345678', '请输入您的姓名'],
    ['  ', '13912345678', '请输入您的姓名'],
    ['李雷', '', '请重新输入您的电话号码'],
    ['李雷', '12912345678', '请重新输入您的电话号码'],
    ['李雷', '1391234567', '请重新输入您的电话号码'],
    ['李雷', '139123456789', '请重新输入您的电话号码'],
    ['李雷', '13912345678', ''],
    ['李雷', '19912345678', ''],
  ])('form %j / %j → %j', (name, phone, error) => {
    expect(formError(name, phone)).toBe(error)
  })

  it('writes the class start as "yyyy年mm月dd日 hh时MM分" and nothing without one', () => {
    expect(startTimeText('2027-03-06')).toBe('面授时间: 2027年03月06日 00时00分')
    expect(startTimeText('2027-07-10 09:30')).toBe('面授时间: 2027年07月10日 09时30分')
    // Month 0 is January, and the date is built from local parts.
    expect(startTimeText(new Date(2027, 0, 2, 8, 5).getTime())).toBe('面授时间: 2027年01月02日 08时05分')
    expect(startTimeText('')).toBe('')
    expect(startTimeText('不久以后')).toBe('')
  })
})
