// Tolerant readers of the flash sales' and the mall orders' answers: a wrong-typed field becomes
// its empty value and a row that is not an object is skipped, so a screen shows what it could read.
import { isRecord, num, readRows, str } from '../../../core/read'
import { splitMedia } from '../../../core/media'

export type Obj = Record<string, unknown>
export const isObj = isRecord
export { num, str }
/** an id as sent (number or text), '' when missing */
export const ident = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? (v as number) : ('' as unknown as number)

/** The records of a list answer: an array, or the `records` of a page. */
export const rows = (data: unknown): Obj[] => readRows(data, (o) => o)
export const totalOf = (data: unknown) => (isObj(data) ? num(data.total) : 0)

/** the first of a comma-separated list of media paths */
export const firstPicture = (paths: unknown) => splitMedia(str(paths))[0] ?? ''
