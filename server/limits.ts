import rateLimit from '@fastify/rate-limit'
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify'
import { ApiError } from './envelope'
import { API_PREFIX, type Ctx } from './route'

/** The envelope code of a refusal for asking too often. */
export const TOO_MANY = 429

const MINUTE = 60 * 1000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR

export const LimitMessages = {
  sms: '验证码获取过于频繁，请稍后再试',
  smsBusy: '短信发送繁忙，请稍后再试',
  login: '登录过于频繁，请稍后再试',
  tourist: '访问过于频繁，请稍后再试',
  upload: '上传过于频繁，请稍后再试',
  touristUpload: '游客上传次数已达上限，请登录后再试',
  touristNoUpload: '请登录后再上传文件',
} as const

type Check = (req: FastifyRequest) => Promise<{ isExceeded?: boolean; isAllowed?: boolean }>

declare module 'fastify' {
  interface FastifyInstance {
    createRateLimit(options: { max: number; timeWindow: number; keyGenerator: (req: FastifyRequest) => string }): Check
  }
}

function deviceCodeOf(req: FastifyRequest): string {
  const from = (o: unknown) => (o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>).deviceCode : undefined)
  const v = from(req.body) ?? from(req.query)
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim().slice(0, 128) : ''
}

/** One client: its address and its device code, for the rate limits and the password lock alike. */
export const clientOf = (req: FastifyRequest): string => `${req.ip} ${deviceCodeOf(req)}`

type Counted = (err: Error | null, res: { current: number; ttl: number }) => void

/** The plugin's counter store on the server's clock (tests move it), bounded in size. */
function clockStore(now: () => number, size = 20_000) {
  return class ClockStore {
    private readonly windows = new Map<string, { count: number; start: number }>()

    incr(key: string, done: Counted, timeWindow: number) {
      const t = now()
      let w = this.windows.get(key)
      if (!w || w.start + timeWindow <= t) {
        this.windows.delete(key)
        w = { count: 0, start: t }
        if (this.windows.size >= size) this.windows.delete(this.windows.keys().next().value as string)
        this.windows.set(key, w)
      }
      w.count++
      done(null, { current: w.count, ttl: w.start + timeWindow - t })
    }

    child() {
      return new ClockStore()
    }
  }
}

/**
 * Limits per client, counted by address and, where the request names one, by device code: SMS
 * codes (and all SMS codes of the server), logins, tourist logins and uploads. Tourists get a small
 * daily upload quota (or none). The counts
 * live in memory, so a restart forgets them; the SMS code table keeps its own per-phone limits.
 */
export async function registerLimits(app: FastifyInstance, ctx: Ctx) {
  const { config } = ctx
  await app.register(rateLimit, { global: false, store: clockStore(ctx.now) })

  const counter = (name: string, max: number, timeWindow: number, key: (req: FastifyRequest) => string) =>
    app.createRateLimit({ max, timeWindow, keyGenerator: (req) => `${name}:${key(req)}` })

  /**
   * Limits counted by address and by device code, shortest window first: the first one exceeded
   * refuses, and a request refused by one window is not counted by the longer ones.
   */
  function perClient(name: string, windows: [max: number, timeWindow: number][], message: string) {
    const checks = windows.map(([max, timeWindow], i) => ({
      byAddress: counter(`${name}:${i}:ip`, max, timeWindow, (req) => req.ip),
      byDevice: counter(`${name}:${i}:device`, max, timeWindow, deviceCodeOf),
    }))
    return async (req: FastifyRequest) => {
      const device = deviceCodeOf(req) !== ''
      for (const c of checks) {
        const counted = await Promise.all(device ? [c.byAddress(req), c.byDevice(req)] : [c.byAddress(req)])
        if (counted.some((r) => r.isExceeded)) throw new ApiError(TOO_MANY, message)
      }
    }
  }

  const smsPerClient = perClient(
    'sms',
    [
      [config.smsPerMinute, MINUTE],
      [config.smsPerTenMinutes, 10 * MINUTE],
      [config.smsPerDay, DAY],
    ],
    LimitMessages.sms,
  )
  // what the whole server sends an hour: many clients together cannot run up the SMS bill either
  const smsServer = counter('sms-server', config.smsServerPerHour, HOUR, () => 'all')
  async function sms(req: FastifyRequest) {
    await smsPerClient(req)
    if ((await smsServer(req)).isExceeded) throw new ApiError(TOO_MANY, LimitMessages.smsBusy)
  }
  const logins = perClient(
    'login',
    [
      [config.loginsPerMinute, MINUTE],
      [config.loginsPerHour, HOUR],
    ],
    LimitMessages.login,
  )
  const tourist = perClient('tourist', [[config.touristLoginsPerMinute, MINUTE]], LimitMessages.tourist)
  const uploads = perClient('upload', [[config.uploadsPerMinute, MINUTE]], LimitMessages.upload)
  const touristUploads = counter(
    'tourist-upload',
    Math.max(1, config.touristUploadsPerDay),
    DAY,
    // a bad token is the route's to refuse; here it only means: not a known tourist
    (req) => ctx.auth.peek(req)?.deviceCode || req.ip,
  )
  const touristUploadsByAddress = counter('tourist-upload-ip', Math.max(1, config.touristUploadsPerDay), DAY, (req) => req.ip)

  async function upload(req: FastifyRequest) {
    await uploads(req)
    const who = ctx.auth.peek(req)
    if (who?.kind !== 'tourist') return
    if (config.touristUploadsPerDay === 0) throw new ApiError(TOO_MANY, LimitMessages.touristNoUpload)
    for (const r of await Promise.all([touristUploads(req), touristUploadsByAddress(req)])) {
      if (r.isExceeded) throw new ApiError(TOO_MANY, LimitMessages.touristUpload)
    }
  }

  const byPath: Record<string, (req: FastifyRequest) => Promise<void>> = {
    [`${API_PREFIX}/user/sms/login`]: sms,
    [`${API_PREFIX}/user/sms/register`]: sms,
    [`${API_PREFIX}/user/sms/rp`]: sms,
    [`${API_PREFIX}/user/login/password`]: logins,
    [`${API_PREFIX}/user/login/phone`]: logins,
    [`${API_PREFIX}/user/touristLogin`]: tourist,
    [`${API_PREFIX}/image/upload`]: upload,
  }

  // Attached by path, so the route modules stay as they are.
  app.addHook('onRoute', (route: RouteOptions) => {
    const limit = byPath[route.url]
    if (!limit) return
    const hook = async (req: FastifyRequest) => limit(req)
    const existing = route.preHandler
    route.preHandler = existing == null ? [hook] : Array.isArray(existing) ? [hook, ...existing] : [hook, existing]
  })
}
