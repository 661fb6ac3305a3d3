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
export function contentSecurityPolicy(
  config: Pick<Config, 'apiHost' | 'mediaHost'>,
  framedBy: "'none'" | "'self'" | null = "'none'",
  scriptHost: string | null = null,
): string {
  const hosts = [...new Set([config.apiHost, config.mediaHost].map(originOf).filter((h): h is string => !!h))]
  const extra = hosts.length ? ' ' + hosts.join(' ') : ''
  return [
    `script-src 'self'${scriptHost ? ' ' + scriptHost : ''}`,
    "object-src 'none'",
    "base-uri 'none'",
    ...(framedBy ? [`frame-ancestors ${framedBy}`] : []),
    `connect-src 'self' blob: data:${extra}`,
    `media-src 'self' blob: data:${extra}`,
  ].join('; ')
}

/** Every answer, API envelopes and files alike, carries the policy and is never sniffed. */
export function registerHeaders(app: FastifyInstance, config: Config) {
  const policy = contentSecurityPolicy(config)
  // the app's own web pages (the course page) are shown in its frame, and only there;
  // the customer-service page also runs the vendor's widget script
  const hybrid = contentSecurityPolicy(config, "'self'", originOf(config.serviceHost))
  // the stand-in vendor's chat page is framed by that page, whose sandbox gives it an origin of its own
  const widget = contentSecurityPolicy(config, null)
  // a callback, not an async hook: it runs on every answer
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff')
    const url = req.url
    reply.header(
      'Content-Security-Policy',
      url.startsWith('/hybrid/') ? hybrid : url.startsWith('/service/') || url.startsWith('/script/') ? widget : policy,
    )
    done(null, payload)
  })
}
