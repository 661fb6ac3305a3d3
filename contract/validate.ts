/** The validators the app and the server share; plain code, so the app may import them. */

/**
 * The number of the login, registration and reset forms: exactly 11 characters of a field that
 * takes digits only, whatever they begin with.
 */
export const isAccountPhone = (text: string): boolean => /^\d{11}$/.test(text)

/** A mainland mobile number (a face-to-face learner's contact): 1, then 3 to 9, then nine digits. */
export const isMobile = (text: string): boolean => /^1[3-9]\d{9}$/.test(text)

/** An e-mail address: word parts joined by single dots or underscores, then a domain with a 2-6 letter ending. */
export const isEmail = (text: string): boolean => /^[A-Za-z0-9]+([_.][A-Za-z0-9]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,6}$/.test(text)

/**
 * A delivery contact: 11 digits whose first three are a carrier's prefix (130-139, 140, 141,
 * 144-149, 150-153, 155-159, 162, 165-167, 170-178, 180-189, 190-193, 195-199).
 */
export const isDeliveryMobile = (text: string): boolean => /^1(3\d|4[014-9]|5[0-35-9]|6[25-7]|7[0-8]|8\d|9[0-35-9])\d{8}$/.test(text)

/**
 * An identity card number as the agent application takes it: 18 digits, 17 digits and "X" or "x",
 * or 15 digits. Its shape only: the platform checks the rest when it reviews the application.
 */
export const isIdCard = (text: string): boolean => /^(\d{17}[\dXx]|\d{15})$/.test(text)
