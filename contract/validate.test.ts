import { describe, expect, it } from 'vitest'
import { isDeliveryMobile, isEmail, isIdCard, isMobile } from './validate'

const TODAY = Date.UTC(2026, 11, 23)

describe('shared validators', () => {
  it.each([
    [isMobile, '13912345678', true],
    [isMobile, '19912345678', true],
    [isMobile, '12912345678', false],
    [isMobile, '1391234567', false],
    [isMobile, '139123456789', false],
    [isMobile, ' 13912345678', false],
    [isMobile, '', false],
    [isEmail, 'a.b_c@mail-box.com', true],
    [isEmail, 'ab12@x.cn', true],
    [isEmail, 'user@sub.domain.org', true],
    [isEmail, 'a..b@mail.com', false],
    [isEmail, 'a._b@mail.com', false],
    [isEmail, 'ab@mail.abcdefg', false],
    [isEmail, 'ab@mail', false],
    [isEmail, '@mail.com', false],
    [isEmail, 'a b@mail.com', false],
    [isIdCard, '11010519491231002X', true],
    [isIdCard, '11010519491231002x', true],
    [isIdCard, '110105194912310021', false], // wrong check character
    [isIdCard, '110105194902300028', false], // 30 February
    [isIdCard, '110105203012310026', false], // born after today
    [isIdCard, '11010519491231002', false],
    [isIdCard, '01010519491231002X', false],
    [isIdCard, '', false],
    [isIdCard, '110105491231002', true], // first generation, 15 digits
    [isIdCard, '110105490230002', false], // 30 February
    [isIdCard, '1101054912310021', false], // 16 digits
  ])('%o %s → %s', (check, text, valid) => {
    expect(check === isIdCard ? isIdCard(text, TODAY) : check(text)).toBe(valid)
  })

  // a delivery contact takes only the carriers' prefixes: both ends of every range, and the gaps between
  const taken = ['130', '139', '140', '141', '144', '149', '150', '153', '155', '159', '162', '165', '167']
  const more = ['170', '178', '180', '189', '190', '193', '195', '199']
  const gaps = ['120', '142', '143', '154', '160', '161', '163', '164', '168', '169', '179', '194']
  it.each([
    ...[...taken, ...more].map((p): [string, boolean] => [`${p}12345678`, true]),
    ...gaps.map((p): [string, boolean] => [`${p}12345678`, false]),
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 567', false],
  ])('delivery contact %s → %s', (text, valid) => expect(isDeliveryMobile(text)).toBe(valid))
})
