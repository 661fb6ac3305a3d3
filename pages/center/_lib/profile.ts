/** Rules of the profile screen that tests check directly. */
import type { SchoolItem, UserRecord } from '../../../contract'

export { isEmail } from '../../../contract'

type Birthday = UserRecord['birthday']

const two = (n: number) => String(n).padStart(2, '0')

/** year-month-day of a birthday in local time; "请选择生日" when 0 or empty, '' when absent */
export function birthdayText(value: Birthday): string {
  if (value === undefined || value === null) return ''
  if (value === '' || value === 0 || value === '0') return '请选择生日'
  const ms = Number(value)
  if (!Number.isFinite(ms)) return '请选择生日'
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** milliseconds of the local midnight of a picked date (month from 1) */
export const localMidnight = (year: number, month: number, day: number) => new Date(year, month - 1, day).getTime()

/** the date picker's columns [year, month, day] for a birthday, or for today */
export function dateColumns(value: Birthday, now: number): string[] {
  const ms = Number(value)
  const d = new Date(value !== '' && value != null && Number.isFinite(ms) && ms !== 0 ? ms : now)
  return [String(d.getFullYear()), two(d.getMonth() + 1), two(d.getDate())]
}

export const crossText = (value: UserRecord['crossMajorStatus']) => (value == 1 ? '是' : '否')

export interface Option {
  id: number | string
  title: string
  value: number | string
  label: string
}

/** schools or majors with the picker's `value` and `label`; one without an id cannot be chosen */
export const options = (list: SchoolItem[]): Option[] =>
  list.filter((x) => x.id !== '').map((x) => ({ id: x.id, title: x.title, value: x.id, label: x.title }))
