// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { Type } from '@sinclair/typebox'
import { get, Id, Int, List, NonBlank, Num, OneOf, Opt, post, postBody, say, Text } from '../contract/schema'
import { endpoints } from '../contract/endpoints'
import { ApiError } from './envelope'
import { BAD_REQUEST } from './params'
import { mount } from './route'
import { testServer, type TestServer } from './testing'

// Checks what the HTTP edge hands to a handler and what it sends back, using requests injected
// into an in-process server. Each suite starts its own server, mounts small routes under /test and
// closes the server at the end. Many of those routes return their parameters unchanged, so the
// data in an answer is what the handler received after validation. The first suite covers
// conversion and refusal of values, the second the JSON envelope, body formats and the contract's
// coverage.
describe('request parameters, validated at the edge', () => {
  let s: TestServer
  let user: string
  beforeAll(async () => {
    s = await testServer()
    const params = get({
      n: say(Int({ maximum: 100 }), '数量'),
      ids: Opt(say(List(Id()), '编号')),
      price: Opt(say(Num({ minimum: 0 }), '价格')),
      name: Opt(say(Text({ maxLength: 2 }), '姓名')),
      kind: Opt(say(OneOf(1, 3), '类型')),
      word: Opt(say(NonBlank(10), '关键词')),
      pieces: Opt(say(Int({ minimum: 1, maximum: 99 }), { label: '购买数量', above: '每单限购99件' })),
      // a field no form fills in has no words of its own
      raw: Opt(Int()),
    })
    // Returning p makes the converted parameters visible in the answer. A value that was let
    // through wrongly would show up there.
    mount(s.ctx, '/test/params', params, 'none', (p) => p)
    // The POST route reuses the property schemas of the GET route, so the two differ only in where
    // the raw values come from.
    mount(s.ctx, '/test/params', post(params.params.properties), 'none', (p) => p)
    // Here the schema describes the whole body, a bare array, instead of named parameters.
    mount(s.ctx, '/test/lines', postBody(List(Type.Object({ goodsId: Id(), number: say(Int({ minimum: 1 }), '数量') }))), 'none', (p) => p)
    // The course endpoints used below need a logged-in user. Without this token they would answer
    // 532 before reaching the parameter checks these tests are about.
    user = s.ctx.auth.issueUserToken(1)
  })
  afterAll(() => s.close())

  // The query string goes in as written, so the cases control the escapes themselves: %20 is a
  // blank, %2B a plus sign, and %5B6%2C7%5D the JSON text [6,7].
  const query = (q: string) => s.app.inject({ method: 'GET', url: `/api/v1/test/params?${q}` }).then((r) => r.json())

  it.each([
    ['n=12', { n: 12 }],
    ['n=%2012%20', { n: 12 }],
    ['n=-3&price=12.50', { n: -3, price: 12.5 }],
    ['n=1&ids=1,2,%203', { n: 1, ids: [1, 2, 3] }],
    ['n=1&ids[]=4&ids[]=5', { n: 1, ids: [4, 5] }],
    ['n=1&ids=4&ids=5', { n: 1, ids: [4, 5] }],
    ['n=1&ids=%5B6%2C7%5D', { n: 1, ids: [6, 7] }],
    ['n=1&ids=&kind=&price=', { n: 1 }],
    ['n=1&name=ab&kind=3', { n: 1, name: 'ab', kind: 3 }],
    ['n=%2B7&price=.5&raw=-0', { n: 7, price: 0.5, raw: 0 }],
  ])('reads %s', async (q, data) => {
    // The comparison is exact, so an empty optional value must be left out and not come back as
    // null, 0 or an empty list. JSON writes negative zero as 0, hence the expected 0 for raw=-0.
    expect(await query(q)).toEqual({ code: 200, message: 'success', data })
  })

  // in the app's words, never a parameter's name
  it.each([
    ['', '数量不能为空'],
    ['n=', '数量不能为空'],
    ['n=1.5', '数量应为整数'],
    ['n=abc', '数量应为整数'],
    ['n=101', '数量超出范围'],
    ['n=1&ids=1,x', '编号应为整数'],
    ['n=1&ids=0', '编号超出范围'],
    ['n=1&ids=%5B1', '编号应为整数'],
    ['n=1&price=-1', '价格超出范围'],
    ['n=1&name=abc', '姓名不能超过2个字'],
    ['n=1&kind=2', '请选择类型'],
    ['n=1&word=%20%20', '关键词不能为空'],
    ['n=1&pieces=100', '每单限购99件'],
    ['n=1&pieces=0', '购买数量超出范围'],
    ['n=1&raw=x', BAD_REQUEST],
  ])('refuses %s', async (q, message) => {
    // The wording comes from the label in the schema, and raw, which has none, gets the general
    // message. The text under "above" applies only past the maximum: pieces=100 gives it, while
    // pieces=0 gives the ordinary range message.
    expect(await query(q)).toEqual({ code: 400, message, data: null })
  })

  // only finite decimal text is a number: none of these may become an amount or a quantity
  it.each(['Infinity', '-Infinity', '1e400', '1e2', '0x10', '0b1', 'NaN', '1_000', '١٢', `1${'0'.repeat(400)}`])(
    'refuses the number %j',
    async (v) => {
      // n=1 is valid, so only the price can cause the refusal. 1e2 is finite but written in a
      // refused notation, while a 1 with 400 zeros is plain digits that overflow to Infinity.
      expect(await query(`n=1&price=${encodeURIComponent(v)}`)).toEqual({ code: 400, message: '价格应为数字', data: null })
    },
  )

  it('reads a POST body over its query', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/test/params?n=1&name=q',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'n=2',
    })
    // n is in both places and the body's 2 wins; name is only in the query and survives the merge.
    expect(res.json().data).toEqual({ n: 2, name: 'q' })
  })

  // JSON bodies may carry objects where a number or a list is expected; none of them may reach a handler
  it.each([
    ['/course/ware/order', { courseId: 1, courseWareIds: [{ toString: 'x' }], payType: 3 }, BAD_REQUEST],
    ['/course/ware/order', { courseId: 1, courseWareIds: { toString: 'x' }, payType: 3 }, BAD_REQUEST],
    ['/course/ware/order', { courseId: { toString: 'x' }, courseWareIds: [1], payType: 3 }, BAD_REQUEST],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: { toString: 'x' } }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: [{ toString: 'x' }] }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: [1] }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: true }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: 'Infinity' }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, masterValue: '0x10' }, '研值抵扣应为数字'],
    ['/course/course/payment', { orderId: 1, payType: 3, name: { toString: 'x' } }, '姓名格式不正确'],
  ])('%s refuses %j with a 400', async (path, body, message) => {
    // JSON keeps objects, lists and booleans as such. Loose conversion would turn [1] and true
    // into 1, and String() on { toString: 'x' } throws a TypeError, which would surface as a
    // server error instead of a 400.
    const res = await s.app.inject({
      method: 'POST',
      url: `/api/v1${path}`,
      headers: { token: user, 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    })
    expect(res.json()).toEqual({ code: 400, message, data: null })
  })

  it('refuses a JSON number too large to be finite', async () => {
    // The payload is written by hand because JSON.stringify would turn Infinity into null.
    // JSON.parse reads 1e400 as Infinity without complaint, so the schema check has to catch it.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/course/course/payment',
      headers: { token: user, 'content-type': 'application/json' },
      payload: '{"orderId":1,"payType":3,"masterValue":1e400}',
    })
    expect(res.json()).toEqual({ code: 400, message: '研值抵扣应为数字', data: null })
  })

  it('validates a whole JSON body against its schema', async () => {
    // Takes raw JSON text so that a case can hold 1e400, which could not survive being built as an
    // object first.
    const send = (payload: string) =>
      s.app
        .inject({ method: 'POST', url: '/api/v1/test/lines', headers: { 'content-type': 'application/json' }, payload })
        .then((r) => r.json())
    expect(await send('[{"goodsId":"3","number":2}]')).toMatchObject({ code: 200, data: [{ goodsId: 3, number: 2 }] })
    expect(await send('[{"goodsId":3,"number":0}]')).toEqual({ code: 400, message: '数量超出范围', data: null })
    // Loose conversion would make these 1, 2, 16 and Infinity, all of which satisfy the minimum of
    // 1. The message about whole numbers shows they are refused for their form, not their range.
    for (const number of ['true', '[2]', '"0x10"', '1e400']) {
      expect(await send(`[{"goodsId":3,"number":${number}}]`)).toEqual({ code: 400, message: '数量应为整数', data: null })
    }
  })

  it('asks a guest to log in before it looks at the parameters', async () => {
    // The courseId here is invalid as well, so a 400 would mean the parameters were checked first.
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/course/ware/order',
      headers: { 'content-type': 'application/json' },
      payload: '{"courseId":{}}',
    })
    expect(res.json()).toMatchObject({ code: 532 })
  })
})

describe('envelope', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
    // A plain Error must become the general 500 message; the exact comparison below fails if its
    // own text leaks into the answer.
    mount(s.ctx, '/test/boom', get(), 'none', () => {
      throw new Error('secret detail')
    })
    mount(s.ctx, '/test/refuse', get(), 'none', () => {
      throw new ApiError(534, '请使用验证码登录', { hint: 1 })
    })
    // With no properties declared, values arrive unconverted, which is why form fields are
    // expected as text and JSON numbers as numbers.
    mount(s.ctx, '/test/echo', post(), 'none', (p) => p)
  })
  afterAll(() => s.close())

  it.each([
    ['GET', '/api/v1/nope', { code: 404, message: '接口不存在', data: null }],
    ['POST', '/api/v1/banner/list', { code: 404, message: '接口不存在', data: null }],
    ['GET', '/api/v1/test/boom', { code: 500, message: '服务器开小差了，请稍后再试', data: null }],
    ['GET', '/api/v1/test/refuse', { code: 534, message: '请使用验证码登录', data: { hint: 1 } }],
    ['GET', '/api/v1/banner/list', { code: 400, message: BAD_REQUEST, data: null }],
    ['GET', '/api/v1/%E0%A4%A', { code: 400, message: '参数错误：请求地址无法解析', data: null }],
  ] as const)('%s %s', async (method, url, expected) => {
    const res = await s.app.inject({ method, url })
    // The HTTP status stays 200 even for failures; callers read the outcome from code in the JSON.
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^application\/json/)
    expect(res.json()).toEqual(expected)
  })

  it.each([
    ['form', 'application/x-www-form-urlencoded', 'a=1&b=x', { a: '1', b: 'x' }],
    ['json', 'application/json', '{"a":1}', { a: 1 }],
    ['text labelled form', 'text/plain;charset=UTF-8', 'a=1', { a: '1' }],
    ['unlabelled json', 'application/octet-stream', '{"a":2}', { a: 2 }],
  ])('reads a %s body', async (_name, type, payload, expected) => {
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/test/echo?q=1', headers: { 'content-type': type }, payload })
    expect(res.json().data).toEqual({ q: '1', ...expected })
  })

  it('answers a malformed body with a clear message, not a stack trace', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/v1/test/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"a":',
    })
    expect(res.json()).toMatchObject({ code: 400, message: '参数错误：请求内容无法解析' })
  })

  it('serves every endpoint of the contract with its method', async () => {
    const missing: string[] = []
    for (const [path, entry] of Object.entries(endpoints)) {
      // A path may have one definition or an array of them, for instance one per method.
      for (const def of Array.isArray(entry) ? entry : [entry]) {
        const res = await s.app.inject({ method: def.method, url: `/api/v1${path}` })
        // The calls carry no token or parameters, so a refusal by the endpoint still counts as
        // served. Only the unknown-route message marks a gap.
        if (res.json().message === '接口不存在') missing.push(`${def.method} ${path}`)
      }
    }
    expect(missing).toEqual([])
  })

  it('answers a CORS preflight', async () => {
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/v1/banner/list' })
    expect(res.statusCode).toBe(204)
    // The token travels in a custom header, which a browser on another origin sends only if the
    // preflight allows it.
    expect(res.headers['access-control-allow-headers']).toContain('token')
  })
})
