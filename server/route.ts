// Route registration: every API endpoint comes from the contract's table (method and parameter
// schema); Fastify validates the parameters before the handler runs.
import type { TSchema } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DataOf, EndpointDef, EndpointPath, HttpMethod, MethodOf, ParamsOf, Sendable } from '../contract'
import { endpoints } from '../contract/endpoints'
import type { Config } from './config'
import type { DB } from './db'
import type { Auth, Session, UserSession } from './auth'
import type { Media } from './media'
import type { MediaLinks } from './media-links'
import { ok } from './envelope'
import { checkNumbers, shapeParams } from './params'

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

/**
 * Who may call: `none` anyone, the token is not even read; `guest` a read anyone may make (a
 * request without a token is a guest; an unknown or expired token 506, a dropped one 518);
 * `session` a tourist or user token (none: 532); `user` a user token (tourist or none: 532).
 */
export type AuthLevel = 'none' | 'guest' | 'session' | 'user'
export type Who<A extends AuthLevel> = A extends 'user' ? UserSession : A extends 'none' ? null : Session

export type Handler<P, D, A extends AuthLevel> = (p: P, who: Who<A>, req: FastifyRequest, reply: FastifyReply) => D | Promise<D>

/**
 * Serves a contract endpoint under `/api/v1`: the handler gets the validated parameters and
 * returns the `data` of a 200 answer, or throws an `ApiError`. A path with two methods names
 * the one it serves in `method`. The `data` is what the app's description reads, as it may be
 * sent: an amount the app reads as text may go as a number, a JSON text in place of its list.
 */
export function route<P extends EndpointPath, A extends AuthLevel, M extends MethodOf<P> = MethodOf<P>>(
  ctx: Ctx,
  path: P,
  opts: { auth: A; method?: M },
  handler: Handler<ParamsOf<P, M>, Sendable<DataOf<P, M>>, A>,
): void {
  const entry = endpoints[path] as EndpointDef<HttpMethod, TSchema> | readonly EndpointDef<HttpMethod, TSchema>[]
  const defs = Array.isArray(entry) ? entry : [entry as EndpointDef<HttpMethod, TSchema>]
  const def = opts.method ? defs.find((d) => d.method === opts.method) : defs.length === 1 ? defs[0] : undefined
  if (!def) throw new Error(`${path}: name the method (${defs.map((d) => d.method).join(', ')})`)
  mount(ctx, path, def, opts.auth, handler as Handler<unknown, unknown, A>)
}

const callers = new WeakMap<FastifyRequest, Session | UserSession | null>()

/** Serves one endpoint definition at a path; `route` is the way for contract endpoints. */
export function mount<A extends AuthLevel>(
  ctx: Ctx,
  path: string,
  def: EndpointDef<HttpMethod, TSchema>,
  auth: A,
  handler: Handler<unknown, unknown, A>,
): void {
  const inQuery = def.method === 'GET'
  ctx.app.route({
    method: def.method,
    url: API_PREFIX + path,
    schema: def.upload ? undefined : inQuery ? { querystring: def.params } : { body: def.params },
    // the error handler names a refused parameter in the words its schema gives
    config: { params: def.params },
    // who calls is settled first, so a tourist hears "please log in" before any parameter complaint
    preValidation: async (req) => {
      callers.set(req, whoFor(ctx, req, auth))
      if (def.upload) return
      if (def.wholeBody) {
        req.body = checkNumbers(def.params, req.body)
        return
      }
      const shaped = shapeParams(def.params, req.query, req.body, req.method)
      if (inQuery) req.query = shaped
      else req.body = shaped
    },
    handler: async (req, reply) => {
      const params = def.upload ? {} : inQuery ? req.query : req.body
      const data = await handler(params, callers.get(req) as Who<A>, req, reply)
      if (reply.sent) return reply
      return ok(data === undefined ? null : data)
    },
  })
}

function whoFor(ctx: Ctx, req: FastifyRequest, level: AuthLevel): Session | UserSession | null {
  switch (level) {
    case 'none':
      return null
    case 'guest':
      return ctx.auth.guest(req)
    case 'session':
      return ctx.auth.session(req)
    case 'user':
      return ctx.auth.user(req)
  }
}

/** The user behind a session that may be a guest's or a tourist's; null for them. */
export const userOf = (who: Session | null) => (who?.kind === 'user' && who.userId != null ? who.userId : null)

/**
 * The sharer's id of a shared link's `uid` when it is one, and not the caller (`userId`) themself;
 * links carry whatever was shared, so anything else is ignored.
 */
export function sharerOf(uid: string | undefined, userId?: number): number | null {
  const raw = uid?.trim() ?? ''
  const id = /^\d{1,12}$/.test(raw) ? Number(raw) : 0
  return id > 0 && id !== userId ? id : null
}

/** What a store reads of a page: how many rows and from where. */
export type Page = { pageSize: number; offset: number }

/** `page` and `pageSize` of a paged list, with the endpoint's default size. */
export function pageOf(p: { page?: number; pageSize?: number }, defaultSize = 10) {
  const page = p.page ?? 1
  const pageSize = p.pageSize ?? defaultSize
  return { page, pageSize, offset: (page - 1) * pageSize }
}
