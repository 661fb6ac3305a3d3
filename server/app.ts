import type { TSchema } from '@sinclair/typebox'
import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { parse as parseQuery } from 'node:querystring'
import { fileURLToPath } from 'node:url'
import { loadConfig, publicSettings, type Config } from './config'
import { migrate, openDb, type DB } from './db'
import { createAuth } from './auth'
import { createMedia } from './media'
import { createMediaLinks } from './media-links'
import { registerStatic } from './static'
import { registerHeaders } from './headers'
import { registerLimits } from './limits'
import { registerServiceWidget } from './service-widget'
import { registerRoutes } from './routes'
import { runSeeds } from './seed'
import { ApiError, Codes, fail } from './envelope'
import { validationMessage, type AjvError } from './params'
import { API_PREFIX, type Ctx } from './route'

const seconds = (s: number) => Math.max(1, Math.round(s * 1000))

export const repoRoot = fileURLToPath(new URL('..', import.meta.url))

export interface BuildOpts {
  /** folder of the database file and uploads; default `LUMENO_DATA_DIR` or `.data/` */
  dataDir?: string
  /** SQLite in memory and uploads in a temporary folder, removed on close */
  memory?: boolean
  config?: Partial<Config>
  /** the built app; default `dist/` */
  distDir?: string
  logger?: boolean
  /** deletes the database and uploads first, so everything is seeded afresh */
  reset?: boolean
  now?: () => number
}

export interface Server {
  app: FastifyInstance
  db: DB
  config: Config
  ctx: Ctx
  close(): Promise<void>
}

export async function buildServer(opts: BuildOpts = {}): Promise<Server> {
  const config = loadConfig(opts.config)
  const now = opts.now ?? Date.now
  const distDir = opts.distDir ?? path.join(repoRoot, 'dist')

  let dbFile: string
  let uploadDir: string
  let tempDir: string | null = null
  if (opts.memory) {
    tempDir = mkdtempSync(path.join(os.tmpdir(), 'lumeno-'))
    dbFile = ':memory:'
    uploadDir = path.join(tempDir, 'upload')
  } else {
    const dataDir = path.resolve(opts.dataDir ?? process.env.LUMENO_DATA_DIR ?? path.join(repoRoot, '.data'))
    dbFile = path.join(dataDir, 'lumeno.db')
    uploadDir = path.join(dataDir, 'upload')
    if (opts.reset) {
      for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) rmSync(f, { force: true })
      rmSync(uploadDir, { recursive: true, force: true })
    }
    mkdirSync(dataDir, { recursive: true })
  }
  mkdirSync(uploadDir, { recursive: true })

  const db = openDb(dbFile)
  migrate(db)
  runSeeds(db, { now: now(), config })

  const app = Fastify({
    logger: opts.logger
      ? {
          level: process.env.LOG_LEVEL ?? 'info',
          base: null,
        }
      : false,
    // one short line per request instead (below): a busy server keeps its log small
    logController: new LogController({ disableRequestLogging: true }),
    // an address the router cannot even read still gets an envelope
    frameworkErrors: (_err, _req, reply) => {
      void (reply as FastifyReply).code(200).send(fail(Codes.badRequest, '参数错误：请求地址无法解析'))
    },
    bodyLimit: 4 * 1024 * 1024,
    // A client that never finishes its request must not hold a connection, and with it files, for good.
    connectionTimeout: seconds(config.idleTimeoutSeconds),
    requestTimeout: seconds(config.requestTimeoutSeconds),
    http: {
      headersTimeout: seconds(config.headersTimeoutSeconds),
      // how often overdue requests are looked for; Node's 30 s would let short time-outs run long
      connectionsCheckingInterval: Math.min(
        30_000,
        Math.round(seconds(Math.min(config.headersTimeoutSeconds, config.requestTimeoutSeconds)) / 2),
      ),
    },
    // a forwarded address is believed only from the proxies the config names
    trustProxy: config.trustProxy
      ? config.trustProxy
          .split(',')
          .map((a) => a.trim())
          .filter(Boolean)
      : false,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
  })
  if (opts.logger) {
    // the path only: a client may put a password or a code in the query string
    app.addHook('onResponse', async (req, reply) => {
      req.log.info(`${req.method} ${String(req.url).split('?')[0].slice(0, 200)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }
  registerHeaders(app, config)
  await app.register(formbody)
  await app.register(multipart)
  // Whatever else a client labels its body, form text or JSON is what it sends.
  app.removeContentTypeParser('text/plain')
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim()
    if (text === '') return done(null, {})
    if (text.startsWith('{') || text.startsWith('[')) {
      try {
        return done(null, JSON.parse(text))
      } catch {
        return done(new ApiError(Codes.badRequest, '参数错误：请求内容无法解析'), undefined)
      }
    }
    done(null, { ...parseQuery(text) })
  })

  // The API is called with a `token` header, never cookies, so any origin may call it.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('Access-Control-Allow-Origin', '*')
    if (req.method !== 'OPTIONS') return done()
    void reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'token, cid, content-type, access-control-max-age')
      .header('Access-Control-Max-Age', '86400')
      .send()
  })

  // Envelopes travel with HTTP 200: the app reads the code, not the status.
  app.setErrorHandler((err: Error & { statusCode?: number; code?: string; validation?: AjvError[] }, req, reply) => {
    if (err instanceof ApiError) return reply.code(200).send(fail(err.code, err.message, err.data))
    if (err.validation) {
      const params = (req.routeOptions.config as { params?: TSchema } | undefined)?.params
      return reply.code(200).send(fail(Codes.badRequest, validationMessage(err.validation, params)))
    }
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) {
      const message = status === 413 ? '请求内容过大' : status === 415 ? '不支持的请求格式' : '参数错误：请求内容无法解析'
      return reply.code(200).send(fail(Codes.badRequest, message))
    }
    req.log.error(err)
    return reply.code(200).send(fail(Codes.serverError, '服务器开小差了，请稍后再试'))
  })
  const notFound = fail(Codes.notFound, '接口不存在')
  app.setNotFoundHandler((_req, reply) => reply.code(200).send(notFound))
  app.all(`${API_PREFIX}/*`, async () => notFound)
  app.all(`${API_PREFIX}`, async () => notFound)

  app.get('/settings.json', async (_req, reply) => {
    reply.header('Cache-Control', 'no-cache')
    return publicSettings(config)
  })

  const links = createMediaLinks(db, now, config.mediaLinkHours)
  const media = createMedia({ uploadDir, config, links })
  const ctx: Ctx = { app, db, config, auth: createAuth(db, config, now), media, links, now }
  await registerLimits(app, ctx)
  registerRoutes(ctx)
  media.register(app)
  registerServiceWidget(app, config)
  registerStatic(app, distDir)

  return {
    app,
    db,
    config,
    ctx,
    async close() {
      await app.close()
      db.close()
      if (tempDir) rmSync(tempDir, { recursive: true, force: true })
    },
  }
}
