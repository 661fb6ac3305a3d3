import { once } from '../platform/lazy'
import { firstAnswers } from '../contract/answers/first'
import { read, type ByMethod, type Desc } from '../contract/describe'
import type { Paged } from '../contract'

/**
 * Tolerant readers: every answer is read here before a screen sees it. A missing or
 * wrong-typed field becomes its empty value, a list that is not a list is empty and a
 * record in a list that is not a record is skipped, so a screen shows what it could
 * read and never trips over a field.
 */
export type Reader<T> = (v: unknown) => T
export type Fields = Record<string, unknown>

/** text; a number becomes its text (the server sends some numbers as text and back) */
export function str(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** the same as `str`, under the name the study and download areas use */
export const text = str

/** a media path or address: only text is one */
export function path(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

/** a finite number; numeric text is read as its number */
export function num(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** true, 1, "1" and "true" */
export function bool(v: unknown): boolean {
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v === 1
  if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true'
  return false
}

export function isRecord(v: unknown): v is Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** an object's fields; anything else has none */
export function obj(v: unknown): Fields {
  return isRecord(v) ? v : {}
}

/** the items of a list, each read; null and undefined items are skipped */
export function list<T>(v: unknown, readItem: Reader<T>): T[] {
  if (!Array.isArray(v)) return []
  return v.filter((x) => x !== null && x !== undefined).map(readItem)
}

/** a list of records: whatever is not a record is skipped */
export function records<T>(v: unknown, readRecord: (o: Fields) => T): T[] {
  return Array.isArray(v) ? v.filter(isRecord).map(readRecord) : []
}

export function paged<T>(v: unknown, readRecord: (o: Fields) => T): Paged<T> {
  const o = obj(v)
  return { records: records(o.records, readRecord), total: num(o.total) }
}

/** The records of a paged answer (or of a bare list); anything else is no records. */
export function readRows<T>(data: unknown, read: (row: Fields) => T): T[] {
  return records(Array.isArray(data) ? data : obj(data).records, read)
}

/** an id that may be a number or a text; '' when it is neither */
export function idOrText(v: unknown): number | string {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return typeof v === 'string' ? v : ''
}

/** a kind code where a missing value must not read as kind 0: -1 then */
export function kind(v: unknown): number {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return -1
  const n = num(v)
  return n === 0 && str(v).trim() !== '0' ? -1 : n
}

/** the fields present, each read by its reader; a missing one stays missing */
export function present<T extends Fields>(o: Fields, readers: { [K in keyof T]: Reader<T[K]> }): Partial<T> {
  const out: Partial<T> = {}
  for (const k of Object.keys(readers) as (keyof T & string)[]) {
    if (k in o) out[k] = readers[k](o[k])
  }
  return out
}

/** the descriptions of the answers no first screen needs: they come with the first such answer */
const restAnswers = once(() => import('../contract/answers/rest').then((m) => m.restAnswers as Record<string, AnswerDesc | undefined>))

type AnswerDesc = Desc | ByMethod

/** the description of what `path` answers to `method`, if it has one */
async function answerOf(path: string, method: string): Promise<Desc | undefined> {
  const a = (firstAnswers as Record<string, AnswerDesc | undefined>)[path] ?? (await restAnswers())[path]
  if (!a) return undefined
  return 'k' in a ? a : method.toUpperCase() === 'POST' ? a.POST : a.GET
}

/**
 * reads the `data` of a successful answer from `path` through its description (an unknown path
 * passes it as it came); rejects only when the descriptions' code could not be fetched
 */
export async function readAnswer(path: string, data: unknown, method = 'GET'): Promise<unknown> {
  const p = path.split('?')[0]
  const d = await answerOf(p, method)
  return d ? read(d, data) : data
}
