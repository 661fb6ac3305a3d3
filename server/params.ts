// Request parameters: form values arrive as text and lists in several spellings; they are put
// into the shape of the endpoint's schema before Fastify validates them, and a failed
// validation becomes a short message in the app's words, never a parameter's name.
import type { TObject, TSchema } from '@sinclair/typebox'
import { WORDS, type Words } from '../contract/schema'

interface SchemaLike {
  type?: string
  properties?: Record<string, SchemaLike>
  items?: SchemaLike
  [WORDS]?: Words
}

const isPlain = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A list sent as repeated keys (an array already), "a,b,c" or a JSON array text. */
function asList(v: unknown): unknown {
  if (typeof v !== 'string') return v
  const s = v.trim()
  if (s.startsWith('[')) {
    try {
      const arr = JSON.parse(s) as unknown
      if (Array.isArray(arr)) return arr
    } catch {
      return v
    }
  }
  return s
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/

/** A finite JSON number, or decimal text; anything else (Infinity, 1e400, 0x10, true, [1]) is none. */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined
  if (typeof v !== 'string') return undefined
  const t = v.trim()
  if (t.length > 40 || !DECIMAL.test(t)) return undefined
  const n = Number(t)
  return Number.isFinite(n) ? n : undefined
}

const isNumeric = (s: SchemaLike | undefined) => s?.type === 'number' || s?.type === 'integer'

/** A refusal in the shape of the validator's, so that both read the same. */
export class ParamError extends Error {
  readonly statusCode = 400
  constructor(readonly validation: AjvError[]) {
    super('invalid parameter')
  }
}

/**
 * Numbers (also inside lists and list entries) as the validator should see them: the validator
 * itself would take "Infinity" or "0x10" for numbers, and true or [1] for 1.
 */
export function checkNumbers(schema: TSchema | SchemaLike | undefined, value: unknown, at = ''): unknown {
  const node = schema as SchemaLike | undefined
  if (value === undefined || !node) return value
  if (isNumeric(node)) {
    const n = numberOf(value)
    if (n === undefined) throw new ParamError([{ keyword: 'type', instancePath: at, params: { type: node.type } }])
    return n
  }
  if (node.type === 'array' && Array.isArray(value)) return value.map((v, i) => checkNumbers(node.items, v, `${at}/${i}`))
  if (node.type === 'object' && isPlain(value) && node.properties) {
    const out: Record<string, unknown> = { ...value }
    for (const [name, prop] of Object.entries(node.properties)) if (name in out) out[name] = checkNumbers(prop, out[name], `${at}/${name}`)
    return out
  }
  return value
}

/**
 * The parameters of a request as the schema expects them: the query for GET, the body over the
 * query otherwise; `name[]` read as `name`; an empty text of a non-text field, or null, left out (absent);
 * numbers checked by `checkNumbers`.
 * Values are never turned into text here, so an object stays an object and fails validation.
 */
export function shapeParams(schema: TObject | TSchema, query: unknown, body: unknown, method: string): Record<string, unknown> {
  const raw: Record<string, unknown> = isPlain(query) ? { ...query } : {}
  if (method !== 'GET' && isPlain(body)) Object.assign(raw, body)
  const props = (schema as SchemaLike).properties ?? {}
  for (const [name, prop] of Object.entries(props)) {
    if (raw[name] === undefined && raw[`${name}[]`] !== undefined) raw[name] = raw[`${name}[]`]
    delete raw[`${name}[]`]
    let v = raw[name]
    if (prop.type === 'array') v = raw[name] = v === '' ? undefined : asList(v)
    // JSON's null says "none" as an empty text does
    if ((v === '' && prop.type !== 'string') || v === null || v === undefined) delete raw[name]
    else raw[name] = checkNumbers(prop, v, `/${name}`)
  }
  return raw
}

export interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** What a request whose parameters no screen of the app would send hears. */
export const BAD_REQUEST = '请求有误，请返回重试'

/** The words of the parameter at `path` in `schema`, the innermost that has any. */
function wordsAt(schema: SchemaLike | undefined, path: string[]): Words | undefined {
  let node = schema
  let found: Words | undefined = node?.[WORDS]
  for (const seg of path) {
    node = /^\d+$/.test(seg) && node?.type === 'array' ? node.items : node?.properties?.[seg]
    if (!node) break
    found = node[WORDS] ?? found
  }
  return found
}

/** The first validation failure in the app's words: "数量超出范围", "每单限购99件". */
export function validationMessage(errors: AjvError[], schema?: TSchema): string {
  const e = errors[0]
  if (!e) return BAD_REQUEST
  const path = e.instancePath.split('/').filter(Boolean)
  if (e.keyword === 'required') path.push(String(e.params.missingProperty))
  const words = wordsAt(schema as SchemaLike | undefined, path)
  if (words?.message) return words.message
  if (words?.above && e.keyword === 'maximum') return words.above
  const label = words?.label
  if (!label) return BAD_REQUEST
  switch (e.keyword) {
    case 'required':
    case 'minLength':
      return `${label}不能为空`
    case 'type': {
      const type = String(e.params.type)
      return type === 'integer' ? `${label}应为整数` : type === 'number' ? `${label}应为数字` : `${label}格式不正确`
    }
    case 'enum':
      return `请选择${label}`
    case 'minimum':
    case 'maximum':
      return `${label}超出范围`
    case 'maxLength':
      return `${label}不能超过${String(e.params.limit)}个字`
    case 'maxItems':
      return `${label}最多${String(e.params.limit)}个`
    case 'pattern':
      return e.params.pattern === '\\S' ? `${label}不能为空` : `${label}格式不正确`
    default:
      return `${label}格式不正确`
  }
}
