// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { ApiError, Params, route } from './http'
import { testServer, type TestServer } from './testing'

describe('Params', () => {
  const p = new Params({ n: '12', neg: '-3', bad: '1.5', word: 'abc', blank: '  ', empty: '', ids: '1,2, 3', 'tags[]': ['a', 'b'], json: '[4,5]', obj: { a: 1 } })

  it.each([
    ['n', {}, 12],
    ['neg', {}, -3],
    ['empty', {}, 'missing'],
    ['absent', {}, 'missing'],
    ['bad', {}, '参数错误：bad 应为整数'],
    ['word', {}, '参数错误：word 应为整数'],
    ['n', { max: 10 }, '参数错误：n 超出范围'],
    ['n', { oneOf: [1, 3] }, '参数错误：n 只能是 1、3'],
  ])('int %s %o', (name, opts, expected) => {
    const run = () => p.int(name, opts)
    if (expected === 'missing') expect(run).toThrow(`参数错误：缺少 ${name}`)
    else if (typeof expected === 'string') expect(run).toThrow(expected)
    else expect(run()).toBe(expected)
  })

  it('reads texts as sent unless asked to trim or refuse blanks', () => {
    expect(p.text('blank')).toBe('  ')
    expect(p.text('blank', { trim: true })).toBe('')
    expect(() => p.text('blank', { nonBlank: true })).toThrow('参数错误：blank 不能为空')
    expect(() => p.text('word', { max: 2 })).toThrow('不能超过 2 个字')
    expect(() => p.text('obj')).toThrow('应为文本')
    expect(p.optText('absent')).toBeUndefined()
  })

  it.each([
    ['ids', ['1', '2', '3']],
    ['tags', ['a', 'b']],
    ['json', ['4', '5']],
    ['absent', []],
  ])('list %s', (name, expected) => expect(p.list(name)).toEqual(expected))

  it('pages from 1 with a bounded size', () => {
    expect(new Params({}).page()).toEqual({ page: 1, pageSize: 10, offset: 0 })
    expect(new Params({ page: '3', pageSize: '20' }).page()).toEqual({ page: 3, pageSize: 20, offset: 40 })
    expect(() => new Params({ pageSize: '1000' }).page()).toThrow('pageSize 超出范围')
  })
})

describe('envelope', () => {
  let s: TestServer
  beforeAll(async () => {
    s = await testServer()
    route(s.ctx, 'GET', '/test/boom', { auth: 'none' }, () => {
      throw new Error('secret detail')
    })
    route(s.ctx, 'GET', '/test/refuse', { auth: 'none' }, () => {
      throw new ApiError(534, '请使用验证码登录', { hint: 1 })
    })
    route(s.ctx, ['GET', 'POST'], '/test/echo', { auth: 'none' }, (_req, p) => p.raw)
  })
  afterAll(() => s.close())

  it.each([
    ['GET', '/api/v1/nope', { code: 404, message: '接口不存在', data: null }],
    ['POST', '/api/v1/banner/list', { code: 404, message: '接口不存在', data: null }],
    ['GET', '/api/v1/test/boom', { code: 500, message: '服务器开小差了，请稍后再试', data: null }],
    ['GET', '/api/v1/test/refuse', { code: 534, message: '请使用验证码登录', data: { hint: 1 } }],
    ['GET', '/api/v1/banner/list', { code: 400, message: '参数错误：缺少 type', data: null }],
    ['GET', '/api/v1/%E0%A4%A', { code: 400, message: '参数错误：请求地址无法解析', data: null }],
  ] as const)('%s %s', async (method, url, expected) => {
    const res = await s.app.inject({ method, url })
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
    const res = await s.app.inject({ method: 'POST', url: '/api/v1/test/echo', headers: { 'content-type': 'application/json' }, payload: '{"a":' })
    expect(res.json()).toMatchObject({ code: 400, message: '参数错误：请求内容无法解析' })
  })

  it('answers a CORS preflight', async () => {
    const res = await s.app.inject({ method: 'OPTIONS', url: '/api/v1/banner/list' })
    expect(res.statusCode).toBe(204)
    expect(res.headers['access-control-allow-headers']).toContain('token')
  })
})
