import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Code, type DataOf, type EndpointPath } from '../contract'
import type { Config } from './config'
import type { DB } from './db'
import type { Auth, Session, UserSession } from './auth'
import type { Media } from './media'
import type { MediaLinks } from './media-links'

export const API_PREFIX = '/api/v1'

/** What every area module receives. */
export interface Ctx {
  app: FastifyInstance
  db: DB
  config: Config
  auth: Auth
  media: Media
  /** signed addresses of paid media */
  links: MediaLinks
  /** milliseconds since the epoch; tests may move it */
  now: () => number
}

export interface EnvelopeOut<T = unknown> {
  code: number
  message: string
  data: T
}

export const ok = <T>(data: T): EnvelopeOut<T> => ({ code: 200, message: 'success', data })
export const fail = (code: number, message: string, data: unknown = null): EnvelopeOut => ({ code, message, data })

/** Thrown anywhere in a handler, it becomes the envelope `{code, message, data}`. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

/** The app's result codes and the server's own failures. */
export const Codes = { ...Code, badRequest: 400, forbidden: 403, notFound: 404, serverError: 500 } as const

export const badParam = (message: string) => new ApiError(Codes.badRequest, `参数错误：${message}`)

interface IntOpts {
  min?: number
  max?: number
  oneOf?: readonly number[]
}
interface TextOpts {
  max?: number
  /** leading and trailing blanks are kept unless asked */
  trim?: boolean
  /** refuses a text of blanks only */
  nonBlank?: boolean
}

/** Reads request parameters: the query for GET, the body over the query otherwise. */
export class Params {
  constructor(readonly raw: Record<string, unknown>) {}

  static of(req: FastifyRequest): Params {
    const query = (req.query ?? {}) as Record<string, unknown>
    const body = req.body
    if (req.method === 'GET' || body == null || typeof body !== 'object' || Array.isArray(body)) return new Params({ ...query })
    return new Params({ ...query, ...(body as Record<string, unknown>) })
  }

  has(name: string): boolean {
    const v = this.value(name)
    return v !== undefined && v !== ''
  }

  text(name: string, opts: TextOpts = {}): string {
    const v = this.optText(name, opts)
    if (v === undefined) throw badParam(`缺少 ${name}`)
    return v
  }

  optText(name: string, opts: TextOpts = {}): string | undefined {
    const v = this.value(name)
    if (v === undefined || v === null) return undefined
    if (typeof v === 'object') throw badParam(`${name} 应为文本`)
    let s = String(v)
    if (opts.trim) s = s.trim()
    if (opts.nonBlank && s.trim() === '') throw badParam(`${name} 不能为空`)
    if (opts.max !== undefined && [...s].length > opts.max) throw badParam(`${name} 不能超过 ${opts.max} 个字`)
    return s
  }

  int(name: string, opts: IntOpts = {}): number {
    const v = this.optInt(name, opts)
    if (v === undefined) throw badParam(`缺少 ${name}`)
    return v
  }

  /** An absent or empty value is undefined; anything else must be a whole number in range. */
  optInt(name: string, opts: IntOpts = {}): number | undefined {
    const v = this.value(name)
    if (v === undefined || v === null || v === '') return undefined
    const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    if (!/^-?\d{1,15}$/.test(s)) throw badParam(`${name} 应为整数`)
    const n = Number(s)
    if (opts.oneOf && !opts.oneOf.includes(n)) throw badParam(`${name} 只能是 ${opts.oneOf.join('、')}`)
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) {
      throw badParam(`${name} 超出范围`)
    }
    return n
  }

  /** A decimal amount such as a price in yuan. */
  optNum(name: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const v = this.value(name)
    if (v === undefined || v === null || v === '') return undefined
    const s = String(v).trim()
    if (!/^-?\d+(\.\d+)?$/.test(s)) throw badParam(`${name} 应为数字`)
    const n = Number(s)
    if ((opts.min !== undefined && n < opts.min) || (opts.max !== undefined && n > opts.max)) throw badParam(`${name} 超出范围`)
    return n
  }

  num(name: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.optNum(name, opts)
    if (v === undefined) throw badParam(`缺少 ${name}`)
    return v
  }

  /** A list sent as repeated keys, `name[]`, "a,b,c" or a JSON array text. */
  list(name: string): string[] {
    const v = this.value(name)
    if (v === undefined || v === null || v === '') return []
    if (Array.isArray(v)) return v.map(String)
    const s = String(v).trim()
    if (s.startsWith('[')) {
      try {
        const arr = JSON.parse(s) as unknown
        if (Array.isArray(arr)) return arr.map(String)
      } catch {
        throw badParam(`${name} 格式不正确`)
      }
    }
    return s.split(',').map((x) => x.trim()).filter(Boolean)
  }

  intList(name: string): number[] {
    return this.list(name).map((x) => {
      if (!/^-?\d{1,15}$/.test(x)) throw badParam(`${name} 应为整数列表`)
      return Number(x)
    })
  }

  /** The paged-list convention: `page` from 1, `pageSize` (default 10, at most 100). */
  page(defaultSize = 10): { page: number; pageSize: number; offset: number } {
    const page = this.optInt('page', { min: 1 }) ?? 1
    const pageSize = this.optInt('pageSize', { min: 1, max: 100 }) ?? defaultSize
    return { page, pageSize, offset: (page - 1) * pageSize }
  }

  private value(name: string): unknown {
    return this.raw[name] !== undefined ? this.raw[name] : this.raw[`${name}[]`]
  }
}

export type AuthLevel = 'none' | 'optional' | 'session' | 'user'
export type Who<A extends AuthLevel> = A extends 'user'
  ? UserSession
  : A extends 'session'
    ? Session
    : A extends 'optional'
      ? Session | null
      : null

type DataFor<P extends string> = P extends EndpointPath ? DataOf<P> : unknown
type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface RouteOpts<A extends AuthLevel> {
  auth: A
}

export type Handler<A extends AuthLevel, P extends string> = (
  req: FastifyRequest,
  p: Params,
  who: Who<A>,
  reply: FastifyReply,
) => DataFor<P> | Promise<DataFor<P>>

/**
 * Registers an API endpoint under `/api/v1`. The handler returns the `data` of a 200 answer
 * (checked against the contract when the path is in it) or throws an `ApiError`.
 */
export function route<A extends AuthLevel, P extends string>(
  ctx: Ctx,
  method: Method | Method[],
  path: P,
  opts: RouteOpts<A>,
  handler: Handler<A, P>,
): void {
  ctx.app.route({
    method,
    url: API_PREFIX + path,
    handler: async (req, reply) => {
      const who = whoFor(ctx, req, opts.auth) as Who<A>
      const data = await handler(req, Params.of(req), who, reply)
      if (reply.sent) return reply
      return ok(data === undefined ? null : data)
    },
  })
}

function whoFor(ctx: Ctx, req: FastifyRequest, level: AuthLevel): Session | UserSession | null {
  switch (level) {
    case 'none':
      return null
    case 'optional':
      return ctx.auth.optional(req)
    case 'session':
      return ctx.auth.session(req)
    case 'user':
      return ctx.auth.user(req)
  }
}
