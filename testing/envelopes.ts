import fc from 'fast-check'

/**
 * Malformed answers as they arrive on the wire: a status and a body text, or no answer at
 * all. Shared by the memory-platform fuzz test and its browser variant.
 */
export type Wire = { kind: 'none' } | { kind: 'answer'; status: number; body: string; contentType: string }

/** field names of the contract's records, so that random data often looks almost right */
const FIELDS = [
  'id',
  'title',
  'type',
  'price',
  'showImg',
  'imgUrl',
  'imgs',
  'head',
  'nickname',
  'records',
  'total',
  'course',
  'teacher',
  'isOrder',
  'orderId',
  'status',
  'token',
  'firstLogin',
  'description',
  'url',
  'thirdType',
  'label',
  'videosUrl',
  'canLook',
  'purchase',
  'showVideos',
  'courseStartTime',
  'skType',
  'skId',
  'all',
  'mid',
  'useWayPrice',
  'getWay',
  'avatar',
  'birthday',
  'wifiPlay',
  'orderString',
  'imageUrl',
  'studentNum',
  'score',
  'userContent',
  'coverImg',
  'killPrice',
  'endTime',
] as const

const CODES = [200, 200, 200, '200', 500, 506, 518, 532, 534, 0, -1, 'x', null, 1e21, {}] as const

const HTML = '<html><head><title>502 Bad Gateway</title></head><body><script>throw 1</script>502</body></html>'

/** values of any type, HTML and huge texts among them */
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constantFrom(null, true, false, 0, -1, 1.5, 1e308, -0, '', ' ', '0', '1', 'true', 'NaN', '/upload/a.png', 'http://x/y', HTML),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ maxLength: 12 }),
  fc.constant('长'.repeat(50_000)),
)

const value: fc.Arbitrary<unknown> = fc.letrec<{ v: unknown }>((tie) => ({
  v: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    leaf,
    fc.array(tie('v'), { maxLength: 4 }),
    fc.dictionary(fc.constantFrom(...FIELDS), tie('v'), { maxKeys: 6 }),
    fc.array(fc.dictionary(fc.constantFrom(...FIELDS), tie('v'), { maxKeys: 6 }), { maxLength: 3 }),
  ),
})).v

/** a record of the contract's field names with odd values */
const record: fc.Arbitrary<unknown> = fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 })

/** data that looks almost right: lists of records (nulls among them), a record, a page of records */
const nearData: fc.Arbitrary<unknown> = fc.oneof(
  fc.array(fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: fc.constantFrom(null, 0, 'x', []) }), { maxLength: 4 }),
  record,
  fc.record({ records: fc.array(fc.oneof(record, fc.constant(null)), { maxLength: 4 }), total: value }, { requiredKeys: [] }),
  fc.record({ course: record, teacher: fc.oneof(record, value), isOrder: value }, { requiredKeys: [] }),
)

const json = (status: number, body: unknown): Wire => ({
  kind: 'answer',
  status,
  body: JSON.stringify(body),
  contentType: 'application/json',
})

/** one answer: an envelope of odd parts, a body that is no envelope, a broken text, a 500, or nothing */
/** a success whose data is almost right */
export const nearAnswer: fc.Arbitrary<Wire> = nearData.map((data) => json(200, { code: 200, message: '', data }))

export const wireAnswer: fc.Arbitrary<Wire> = fc.oneof(
  { weight: 6, arbitrary: nearAnswer },
  // an envelope with odd parts; `data` often missing
  {
    weight: 6,
    arbitrary: fc
      .record(
        { code: fc.constantFrom(...CODES), message: fc.oneof(fc.string({ maxLength: 8 }), leaf), data: value },
        { requiredKeys: ['code'] },
      )
      .map((e) => json(200, e)),
  },
  // a body that is no envelope: null, a list, a number, a bare record
  { weight: 1, arbitrary: value.map((v) => json(200, v)) },
  // HTML or plain text
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(HTML, 'Service Unavailable', '')
      .map((body): Wire => ({ kind: 'answer', status: 200, body, contentType: 'text/html' })),
  },
  // truncated JSON of an envelope
  {
    weight: 1,
    arbitrary: fc.tuple(value, fc.nat()).map(([data, cut]) => {
      const text = JSON.stringify({ code: 200, message: '', data })
      return { kind: 'answer', status: 200, body: text.slice(0, Math.max(1, cut % text.length)), contentType: 'application/json' } as Wire
    }),
  },
  // server errors with an envelope or a page
  {
    weight: 1,
    arbitrary: fc.constantFrom(500, 502, 404).chain((s) =>
      fc.constantFrom(json(s, { code: s, message: '服务器错误' }), {
        kind: 'answer',
        status: s,
        body: HTML,
        contentType: 'text/html',
      } as Wire),
    ),
  },
  // no answer: the network failed or timed out
  { weight: 1, arbitrary: fc.constant<Wire>({ kind: 'none' }) },
)

/** the body as an HTTP client gives it: parsed JSON, or the text itself */
export function bodyOf(w: Extract<Wire, { kind: 'answer' }>): unknown {
  try {
    return JSON.parse(w.body)
  } catch {
    return w.body
  }
}
