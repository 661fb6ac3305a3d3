import { describe, expect, it } from 'vitest'
import { isAccountPhone, isDeliveryMobile, isEmail, isIdCard, isMobile } from './validate'

// Each form has its own rule for a number: the account forms count characters, a face-to-face
// learner's contact is a mainland mobile, a delivery contact names a carrier's prefix.
describe('shared validators', () => {
  it.each([
    [isAccountPhone, '13912345678', true],
    [isAccountPhone, '12012345678', true], // any 11 characters, not only a mobile's
    [isAccountPhone, '00000000000', true],
    [isAccountPhone, 'abcdefghijk', false], // the field takes digits only
    [isAccountPhone, '1391234567', false],
    [isAccountPhone, '139123456789', false],
    [isAccountPhone, '', false],
    [isMobile, '13912345678', true],
    [isMobile, '19912345678', true],
    [isMobile, '12912345678', false],
    [isMobile, '1391234567', false],
    [isMobile, '139123456789', false],
    [isMobile, ' 13912345678', false],
    [isMobile, '', false],
    [isDeliveryMobile, '13812345678', true],
    [isDeliveryMobile, '14212345678', false],
    [isDeliveryMobile, '12012345678', false],
    [isEmail, 'a.b_c@mail-box.com', true],
    [isEmail, 'ab12@x.cn', true],
    [isEmail, 'user@sub.domain.org', true],
    [isEmail, 'a..b@mail.com', false],
    [isEmail, 'a._b@mail.com', false],
    [isEmail, 'ab@mail.abcdefg', false],
    [isEmail, 'ab@mail', false],
    [isEmail, '@mail.com', false],
    [isEmail, 'a b@mail.com', false],
    [isIdCard, '123456789012345678', true], // any 18 digits: no check character, no birth date
    [isIdCard, '11010519491231002X', true],
    [isIdCard, '11010519491231002x', true],
    [isIdCard, '110105194902300028', true],
    [isIdCard, '110105491231002', true], // 15 digits
    [isIdCard, '1101054912310021', false], // 16 digits
    [isIdCard, '11010519491231002', false], // 17 digits
    [isIdCard, '1101051949123100211', false], // 19 digits
    [isIdCard, '1101051949X2310021', false], // a letter elsewhere
    [isIdCard, '11010519491231002Y', false],
    [isIdCard, '11010549123100X', false], // 14 digits and "X"
    [isIdCard, '', false],
  ])('%o %j → %s', (check, text, valid) => {
    expect(check(text)).toBe(valid)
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
