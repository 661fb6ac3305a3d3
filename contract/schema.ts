/**
 * Building blocks of the endpoint tables: each endpoint is its method and its parameters as a
 * TypeBox object (the server validates requests against it); what it answers is described in
 * `answers/`. The app imports this module as types only, so TypeBox never reaches the browser bundle.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox'

export type HttpMethod = 'GET' | 'POST'

export interface EndpointDef<M extends HttpMethod = HttpMethod, S extends TSchema = TObject> {
  method: M
  params: S
  /** the body is a multipart upload: not checked against `params` */
  upload?: boolean
  /** `params` is the schema of the whole body (a JSON list, say), not of named fields */
  wholeBody?: boolean
}

function def<M extends HttpMethod, P extends TProperties>(
  method: M,
  props: P,
  opts: { upload?: boolean } = {},
): EndpointDef<M, TObject<P>> {
  return { method, params: Type.Object(props), upload: opts.upload }
}

/** A GET endpoint: parameters in the query. */
export const get = <P extends TProperties>(props: P = {} as P) => def('GET', props)
/** A POST endpoint: parameters in a form (or JSON) body, the query filling in what the body lacks. */
export const post = <P extends TProperties>(props: P = {} as P) => def('POST', props)
/** A POST of one file as multipart form data. */
export const upload = () => def('POST', {}, { upload: true })
/** A POST whose whole body is one JSON value, such as a list of order lines. */
export const postBody = <S extends TSchema>(schema: S): EndpointDef<'POST', S> => ({ method: 'POST', params: schema, wholeBody: true })

// Parameters. Form values arrive as text; the server turns them into the types below
// before validating, and an empty text counts as absent. A number is a finite JSON number or
// decimal text ("12", "-0.5"); "Infinity", "1e400", "0x10", true or [1] are refused.

/**
 * How a refusal of a parameter reads: `label` names it in the app's words, `above` is the refusal of
 * a value past the maximum, `message` replaces every refusal.
 */
export interface Words {
  label?: string
  above?: string
  message?: string
}
/** where a parameter's schema keeps its words (a symbol: the validator never sees it) */
export const WORDS = Symbol.for('lumeno.words')

/** A parameter named in the app's words ("收货人"), or with refusals of its own ({ above: "每单限购99件" }). */
export function say<T extends TSchema>(schema: T, words: string | Words): T {
  return Object.assign(schema, { [WORDS]: typeof words === 'string' ? { label: words } : words })
}

/** a record id: a whole number from 1 */
export const Id = () => Type.Integer({ minimum: 1, maximum: 999_999_999_999 })
export const Int = (o: { minimum?: number; maximum?: number } = {}) =>
  Type.Integer({ minimum: -999_999_999_999_999, maximum: 999_999_999_999_999, ...o })
/** a decimal amount such as yuan */
export const Num = (o: { minimum?: number; maximum?: number } = {}) => Type.Number({ minimum: -1e15, maximum: 1e15, ...o })
export const Text = (o: { maxLength?: number; minLength?: number; pattern?: string } = {}) => Type.String(o)
/** a text with something other than blanks in it */
export const NonBlank = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' })
/** one of a few whole numbers */
export const OneOf = <const V extends number>(...values: V[]) => Type.Unsafe<V>({ type: 'integer', enum: values })
/** one of a few texts */
export const Choice = <const V extends string>(...values: V[]) => Type.Unsafe<V>({ type: 'string', enum: values })
/** a switch sent as true/false or 1/0 (empty: off) */
export const Flag = () => Type.Unsafe<'true' | 'false' | '1' | '0' | ''>({ type: 'string', enum: ['true', 'false', '1', '0', ''] })
/** a list: repeated keys, `name[]`, "a,b,c" or a JSON array text */
export const List = <T extends TSchema>(item: T, o: { maxItems?: number } = {}) => Type.Array(item, { maxItems: 100, ...o })
/** any JSON value, for bodies sent as JSON */
export const Json = () => Type.Unknown()
export const Opt = Type.Optional

/** the paged-list convention: `page` from 1, `pageSize` at most 100 */
export const Page = () => ({ page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1, maximum: 100 })) })

/** What a handler receives after validation. */
export type Parsed<S extends TSchema> = Static<S>

/** What a caller may send: numbers and switches also as text, texts also as numbers, lists also as one text. */
export type Sendable<T> = T extends number
  ? number extends T
    ? number | string
    : T | string
  : T extends string
    ? string extends T
      ? string | number
      : T extends 'true' | 'false' | '1' | '0' | ''
        ? boolean | string
        : T
    : T extends readonly (infer U)[]
      ? Sendable<U>[] | string
      : T extends object
        ? { [K in keyof T]: Sendable<T[K]> }
        : T
