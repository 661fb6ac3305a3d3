/**
 * The vocabulary answers are described in: plain data, with the type of what reading gives
 * inferred from it, so the type and the reader cannot drift. The app reads every answer through
 * its endpoint's description (`read`): a missing or wrong-typed field becomes its empty value, a
 * null row is skipped, a list that is not a list is empty. The server's tests hold what it sends
 * against the same descriptions, strictly (`contract/check.ts`). Screen queries use it as well.
 */

/** A description of a value: `k` says which kind, the rest is that kind's data. */
export interface Desc<T = unknown> {
  readonly k: Kind
  /** type only: what reading gives */
  readonly __t?: T
}

type Kind =
  'none' | 'str' | 'num' | 'bool' | 'path' | 'id' | 'code' | 'raw' | 'rec' | 'list' | 'rows' | 'optional' | 'nullable' | 'map' | 'json'

/** What reading a value through `D` gives. */
export type Infer<D> = D extends Desc<infer T> ? T : never

type Fields = Record<string, Desc>
type OptionalKeys<F extends Fields> = { [K in keyof F]: F[K] extends OptionalDesc<unknown> ? K : never }[keyof F]
type Simplify<T> = { [K in keyof T]: T[K] } & {}
/** the record a `rec` reads: an `optional` field is an optional key */
export type RecordOf<F extends Fields> = Simplify<
  { [K in Exclude<keyof F, OptionalKeys<F>>]: Infer<F[K]> } & { [K in OptionalKeys<F>]?: Exclude<Infer<F[K]>, undefined> }
>

export interface RecDesc<F extends Fields, T> extends Desc<T> {
  readonly k: 'rec'
  readonly fields: F
  /** fields it does not name pass as they came */
  readonly open: boolean
}
export interface ItemsDesc<T> extends Desc<T[]> {
  readonly k: 'list' | 'rows'
  readonly item: Desc<T>
}
export interface OptionalDesc<T> extends Desc<T | undefined> {
  readonly k: 'optional'
  readonly d: Desc<T>
}
export interface WrapDesc<T> extends Desc<T> {
  readonly k: 'nullable' | 'json'
  readonly d: Desc
}
export interface MapDesc<T> extends Desc<T> {
  readonly k: 'map'
  readonly d: Desc
  readonly f: (v: unknown) => T
}

// --- values

/** an answer whose data the app does not read */
export const none: Desc<null> = { k: 'none' }
/** text; a finite number becomes its text (the server sends some numbers as text and back) */
export const str: Desc<string> = { k: 'str' }
/** a finite number; numeric text is read as its number; anything else 0 */
export const num: Desc<number> = { k: 'num' }
/** true, 1, "1" and "true" */
export const bool: Desc<boolean> = { k: 'bool' }
/** a media path or address: only text is one */
export const path: Desc<string> = { k: 'path' }
/** a number or a text, as the server sent it (ids, some codes); '' when it is neither */
export const numOrText: Desc<number | string> = { k: 'id' }
/** a kind code where a missing value must not read as kind 0: -1 then */
export const code: Desc<number> = { k: 'code' }
/** a value handed on as it came, for a party outside the app (a payment provider's order) to read */
export const raw: Desc<unknown> = { k: 'raw' }

// --- shapes

/** a record with these fields; anything that is not a record reads as one with every field empty */
export const rec = <F extends Fields>(fields: F): RecDesc<F, RecordOf<F>> => ({ k: 'rec', fields, open: false })
/** a record with these fields whose other fields pass as they came */
export const open = <F extends Fields>(fields: F): RecDesc<F, RecordOf<F> & Record<string, unknown>> => ({ k: 'rec', fields, open: true })
/** a list; null items are skipped, and so is an item that is not a record where records are listed */
export const list = <T>(item: Desc<T>): ItemsDesc<T> => ({ k: 'list', item })
/** the records of a page, or of a bare list */
export const rows = <T>(item: Desc<T>): ItemsDesc<T> => ({ k: 'rows', item })
/** the paged-list answer: `records` and `total` */
export const paged = <T>(item: Desc<T>) => rec({ records: list(item), total: num })
/** may be missing: a missing field stays missing */
export const optional = <T>(d: Desc<T>): OptionalDesc<T> => ({ k: 'optional', d })
/** null stays null, and so is a value that is not of the shape described (a record, a list) */
export const nullable = <T>(d: Desc<T>): Desc<T | null> => ({ k: 'nullable', d }) as WrapDesc<T | null>
/** what was read, made into what the app keeps (a clamp, a default) */
export const map = <A, B>(d: Desc<A>, f: (v: A) => B): Desc<B> => ({ k: 'map', d, f: (v: unknown) => f(v as A) }) as MapDesc<B>
/** a text that holds JSON, read through `d` (a record carried in a query) */
export const json = <T>(d: Desc<T>): Desc<T> => ({ k: 'json', d }) as WrapDesc<T>

/** An endpoint that answers one thing to GET and another to POST. */
export interface ByMethod<G extends Desc = Desc, P extends Desc = Desc> {
  readonly GET: G
  readonly POST: P
}
export const byMethod = <G extends Desc, P extends Desc>(m: { GET: G; POST: P }): ByMethod<G, P> => m

// --- reading

export type Fieldset = Record<string, unknown>

export function isRecord(v: unknown): v is Fieldset {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const isRecordLike = (d: Desc): boolean => d.k === 'rec' || (d.k === 'map' && isRecordLike((d as MapDesc<unknown>).d))

/** a record where a record is described, a list where a list is; any value where a value is */
function hasShape(d: Desc, v: unknown): boolean {
  if (d.k === 'map') return hasShape((d as MapDesc<unknown>).d, v)
  if (d.k === 'rec') return isRecord(v)
  if (d.k === 'list') return Array.isArray(v)
  if (d.k === 'rows') return Array.isArray(v) || (isRecord(v) && Array.isArray(v.records))
  return true
}

function readText(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

function readNumber(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

function readItems(item: Desc, v: unknown): unknown[] {
  if (!Array.isArray(v)) return []
  const records = isRecordLike(item)
  return v.filter((x) => x !== null && x !== undefined && (!records || isRecord(x))).map((x) => read(item, x))
}

/** Reads `v` through `d`: never throws, always gives a value of the described type. */
export function read<T>(d: Desc<T>, v: unknown): T {
  return readAny(d, v) as T
}

function readAny(d: Desc, v: unknown): unknown {
  switch (d.k) {
    case 'none':
      return null
    case 'str':
      return readText(v)
    case 'num':
      return readNumber(v)
    case 'bool':
      if (typeof v === 'boolean') return v
      if (typeof v === 'number') return v === 1
      if (typeof v === 'string') return v === '1' || v.toLowerCase() === 'true'
      return false
    case 'path':
      return typeof v === 'string' ? v : ''
    case 'id':
      if (typeof v === 'number' && Number.isFinite(v)) return v
      return typeof v === 'string' ? v : ''
    case 'code': {
      if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return -1
      const n = readNumber(v)
      return n === 0 && readText(v).trim() !== '0' ? -1 : n
    }
    case 'raw':
      return v
    case 'rec': {
      const { fields, open } = d as RecDesc<Fields, unknown>
      const o = isRecord(v) ? v : {}
      const out: Fieldset = open ? { ...o } : {}
      for (const [key, f] of Object.entries(fields)) {
        if (f.k === 'optional' && o[key] === undefined) delete out[key]
        else out[key] = readAny(f, o[key])
      }
      return out
    }
    case 'list':
      return readItems((d as ItemsDesc<unknown>).item, v)
    case 'rows':
      return readItems((d as ItemsDesc<unknown>).item, Array.isArray(v) ? v : isRecord(v) ? v.records : undefined)
    case 'optional':
      return v === undefined ? undefined : readAny((d as OptionalDesc<unknown>).d, v)
    case 'nullable': {
      const inner = (d as WrapDesc<unknown>).d
      return v === null || v === undefined || !hasShape(inner, v) ? null : readAny(inner, v)
    }
    case 'map': {
      const m = d as MapDesc<unknown>
      return m.f(readAny(m.d, v))
    }
    case 'json': {
      const inner = (d as WrapDesc<unknown>).d
      if (typeof v !== 'string') return readAny(inner, v)
      try {
        return readAny(inner, JSON.parse(v))
      } catch {
        return readAny(inner, undefined)
      }
    }
  }
}

/** The empty value of `d`: what reading gives when nothing came. */
export const empty = <T>(d: Desc<T>): T => read(d, undefined)
