import { address } from '../../../core/nav'
import { parseUrl } from '../../../platform/stack'
import { describe, expect, it } from 'vitest'
import { coursePriceText } from '../../../core/format'
import { actionText, couponScope, encodeOrderData, playRule, rowIcon, showsSectionPrice, type PlayOutcome } from './course-rules'

describe('the play rule', () => {
  // price, holds, purchase, canLook, ios → outcome; rows in the order the rule tries them
  it.each<[number | string, boolean, boolean, number | string, boolean, PlayOutcome]>([
    [199, true, false, 2, false, 'play'], // holds the paid course
    [199, false, true, 2, false, 'play'], // bought the section alone
    [199, false, true, 2, true, 'play'],
    [199, false, false, 2, true, 'askBuyIos'],
    [199, false, false, '2', true, 'askBuyIos'], // the server may send text
    [199, false, false, 2, false, 'askBuySection'],
    [199, false, false, 1, false, 'play'], // trial section of a paid course
    [199, false, false, 1, true, 'play'],
    [199, false, false, 0, false, 'play'], // unknown canLook is not 2
    [0, true, false, 2, false, 'play'], // joined the free course
    [0, false, false, 2, false, 'joinFirst'],
    [0, false, false, 2, true, 'joinFirst'], // free: no purchase offered, even on iOS
    [0, false, true, 2, false, 'joinFirst'], // purchase marks count only for paid courses
    [0, false, false, 1, false, 'play'],
    ['0', false, false, 3, false, 'play'],
  ])('price %s, holds %s, purchase %s, canLook %s, ios %s → %s', (price, holds, purchase, canLook, ios, outcome) => {
    expect(playRule({ price, holds, purchase, canLook, ios })).toBe(outcome)
  })
})

describe('row marks', () => {
  const trial = { canLook: 1, purchase: false, videosUrl: '/video/a.mp4' }
  const locked = { canLook: 2, purchase: false, videosUrl: '/video/b.mp4' }
  const bought = { canLook: 2, purchase: true, videosUrl: '/video/c.mp4' }

  it.each([
    [trial, false, '', 'play', false],
    [locked, false, '', 'lock', true],
    [locked, true, '', 'play', false], // a holder sees no price
    [bought, false, '', 'play', false],
    [locked, false, '/video/b.mp4', 'playing', true],
    [{ ...trial, canLook: 3 }, false, '', 'lock', true], // anything but 1 is no trial
  ])('%o holds=%s current=%s → %s, price shown %s', (s, holds, current, icon, price) => {
    expect(rowIcon(s, holds, current)).toBe(icon)
    expect(showsSectionPrice(s, holds)).toBe(price)
  })
})

describe('texts and hand-overs', () => {
  it.each([
    [0, '免费', '加入学习'],
    [199, '199研值', '199 研值 订阅课程'],
    [9.9, '9.9研值', '9.9 研值 订阅课程'],
  ])('price %s reads %s and %s', (price, priceText, action) => {
    expect(coursePriceText(price, 'tight')).toBe(priceText)
    expect(actionText(price)).toBe(action)
  })

  it('gives the coupon scope 2 for a video course only', () => {
    expect([couponScope(1), couponScope(2), couponScope(0)]).toEqual([2, '', ''])
  })

  it('encodes the flash sale order data so that the address decodes to the percent-encoded JSON', () => {
    const record = { course: { title: '数学 100% 通关 & 冲刺', price: 99 }, isOrder: false }
    const url = address('pages/index/shopping/kcDetail', { data: encodeOrderData(record) })
    const carried = parseUrl(url).query.data
    expect(carried).toBe(encodeURIComponent(JSON.stringify(record)))
    expect(JSON.parse(decodeURIComponent(carried))).toEqual(record)
  })
})
