import { img, singleArt } from './media/catalog'

/** How answers show stored values: amounts kept in cents, phones, a missing avatar. */

/** yuan of an amount in cents; a missing one is 0 */
export const yuan = (cents: number | null | undefined) => Math.round(Number(cents ?? 0)) / 100

/** A phone number shown with its middle hidden. */
export const maskPhone = (phone: string | null) => (phone && phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '')

/** the picture of a user without an avatar of their own */
export const DEFAULT_AVATAR = img(singleArt.avatar)
