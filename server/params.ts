// Request parameters: form values arrive as text and lists in several spellings; they are put
// into the shape of the endpoint's schema before Fastify validates them, and a failed
// validation becomes a Chinese message naming the field.
import type { TObject, TSchema } from '@sinclair/typebox'

interface SchemaLike {
  type?: string
  properties?: Record<string, SchemaLike>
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

/**
 * The parameters of a request as the schema expects them: the query for GET, the body over the
 * query otherwise; `name[]` read as `name`; an empty text of a non-text field left out (absent).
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
    if (v === '' && prop.type !== 'string') delete raw[name]
    if (v === undefined) delete raw[name]
  }
  return raw
}

export interface AjvError {
  keyword: string
  instancePath: string
  params: Record<string, unknown>
}

/** The first validation failure in the app's words: "参数错误：courseId 应为整数". */
export function validationMessage(errors: AjvError[]): string {
  const e = errors[0]
  if (!e) return '参数错误：请求内容无法解析'
  const path = e.instancePath.split('/').filter(Boolean)
  // "/ids/0" names the list `ids`; "/0/number" (a whole-body list) names `number`
  const named = path.filter((x) => !/^\d+$/.test(x))
  const field = e.keyword === 'required' ? String(e.params.missingProperty) : (named.at(-1) ?? '参数')
  const inList = path.length > 0 && /^\d+$/.test(path[path.length - 1])
  const say = (text: string) => `参数错误：${field} ${text}`
  switch (e.keyword) {
    case 'required':
      return `参数错误：缺少 ${field}`
    case 'type': {
      const type = String(e.params.type)
      const what =
        type === 'integer' ? '整数' : type === 'number' ? '数字' : type === 'array' ? '列表' : type === 'boolean' ? '开关值' : '文本'
      return say(inList ? `应为${what}列表` : `应为${what}`)
    }
    case 'enum':
      return say(`只能是 ${((e.params.allowedValues as unknown[]) ?? []).map((x) => (x === '' ? '空' : String(x))).join('、')}`)
    case 'minimum':
    case 'maximum':
      return say(inList ? '中有超出范围的值' : '超出范围')
    case 'maxLength':
      return say(`不能超过 ${e.params.limit} 个字`)
    case 'minLength':
      return say('不能为空')
    case 'pattern':
      return e.params.pattern === '\\S' ? say('不能为空') : say('格式不正确')
    case 'maxItems':
      return say(`最多 ${e.params.limit} 项`)
    default:
      return say('格式不正确')
  }
}
