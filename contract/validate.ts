/** The validators the app and the server share; plain code, so the app may import them. */

/** A mainland mobile number: 1, then 3 to 9, then nine digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** An e-mail address: word parts joined by single dots or underscores, then a domain with a 2-6 letter ending. */
export const isEmail = (text: string): boolean => /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,6}$/.test(text)

/**
 * A delivery contact: 11 digits whose first three are a carrier's prefix (130-139, 140, 141,
 * 144-149, 150-153, 155-159, 162, 165-167, 170-178, 180-189, 190-193, 195-199).
 */
export const isDeliveryMobile = (text: string): boolean => /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/.test(text)

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function realBirthDate(y: number, m: number, d: number, today: number): boolean {
  const birth = new Date(Date.UTC(y, m - 1, d))
  if (y < 1900 || birth.getUTCFullYear() !== y || birth.getUTCMonth() !== m - 1 || birth.getUTCDate() !== d) return false
  return birth.getTime() <= today
}

/**
 * A resident identity card number of 18 characters: region, a real birth date from 1900 up to
 * today, sequence, and the ISO 7064 check character (X in either case). A first-generation
 * card's 15 digits (region, a real birth date of the 1900s as YYMMDD, sequence) pass too.
 */
export function isIdCard(text: string, today: number = Date.now()): boolean {
  if (/^[1-9]\d{14}$/.test(text)) {
    return realBirthDate(1900 + Number(text.slice(6, 8)), Number(text.slice(8, 10)), Number(text.slice(10, 12)), today)
  }
  if (!/^[1-9]\d{5}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.test(text)) return false
  if (!realBirthDate(Number(text.slice(6, 10)), Number(text.slice(10, 12)), Number(text.slice(12, 14)), today)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}
