import type { FastifyInstance } from 'fastify'
import type { Config } from './config'

/** The origin of a configured host, or null when it is empty or not an http(s) address. */
function originOf(host: string): string | null {
  if (!host) return null
  try {
    const u = new URL(host)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null
  } catch {
    return null
  }
}

/**
 * Scripts only from the app itself, no plugins, no <base>, never framed. Calls and media may
 * also go to the API and media hosts of the settings. Pictures stay open: banners and covers may
 * live on any host the platform names.
 */
export function contentSecurityPolicy(config: Pick<Config, 'apiHost' | 'mediaHost'>, framedBy: "'none'" | "'self'" = "'none'"): string {
  const hosts = [...new Set([config.apiHost, config.mediaHost].map(originOf).filter((h): h is string => !!h))]
  const extra = hosts.length ? ' ' + hosts.join(' ') : ''
  return [
    "script-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    `frame-ancestors ${framedBy}`,
    `connect-src 'self' blob: data:${extra}`,
    `media-src 'self' blob: data:${extra}`,
  ].join('; ')
}

/** Every answer, API envelopes and files alike, carries the policy and is never sniffed. */
export function registerHeaders(app: FastifyInstance, config: Config) {
  const policy = contentSecurityPolicy(config)
  // the app's own web pages (the course page) are shown in its frame, and only there
  const hybrid = contentSecurityPolicy(config, "'self'")
  app.addHook('onSend', async (req, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    reply.header('Content-Security-Policy', req.url.startsWith('/hybrid/') ? hybrid : policy)
    return payload
  })
}
