import { buildServer, type BuildOpts, type Server } from './app'
import { answers } from '../contract/answers'
import { check } from '../contract/check'
import type { ByMethod, Desc } from '../contract/describe'

export interface Call {
  token?: string
  /** GET: the query; otherwise a form-encoded body */
  params?: Record<string, string | number>
  headers?: Record<string, string>
}

export interface TestServer extends Server {
  /** Calls an API path (without `/api/v1`) and gives the parsed envelope. */
  call<T = unknown>(method: 'GET' | 'POST', path: string, c?: Call): Promise<{ code: number; message: string; data: T }>
  tourist(deviceCode?: string): Promise<string>
}

/** A server on an in-memory database, for `app.inject`. */
export async function testServer(opts: BuildOpts = {}): Promise<TestServer> {
  const s = await buildServer({ memory: true, ...opts })
  holdToDescriptions(s)
  const call: TestServer['call'] = async (method, path, c = {}) => {
    const qs = new URLSearchParams(Object.entries(c.params ?? {}).map(([k, v]) => [k, String(v)])).toString()
    const headers: Record<string, string> = { ...(c.headers ?? {}) }
    if (c.token !== undefined) headers.token = c.token
    const res = await s.app.inject(
      method === 'GET'
        ? { method, url: `/api/v1${path}${qs ? `?${qs}` : ''}`, headers }
        : { method, url: `/api/v1${path}`, headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers }, payload: qs },
    )
    return res.json()
  }
  let devices = 0
  const tourist = async (deviceCode = `device-${++devices}`) =>
    (await call<{ token: string }>('POST', '/user/touristLogin', { params: { deviceCode } })).data.token
  return Object.assign(s, { call, tourist })
}

/** A multipart body of the given parts, for `app.inject`. */
export function multipart(parts: { field: string; type?: string; name?: string; body: Buffer | string }[]) {
  const boundary = '----lumeno' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    // The presence of type makes a part a file; without it the part is a plain field and name is
    // ignored.
    const disp = `form-data; name="${p.field}"${p.type ? `; filename="${p.name ?? 'upload.bin'}"` : ''}`
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disp}\r\n${p.type ? `Content-Type: ${p.type}\r\n` : ''}\r\n`))
    chunks.push(Buffer.isBuffer(p.body) ? p.body : Buffer.from(p.body))
    chunks.push(Buffer.from('\r\n'))
  }
  // The two trailing dashes mark the end of the body.
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/**
 * Every successful answer the test server gives is held against its endpoint's description; one
 * that strays (a renamed or missing field, another kind) is turned into a failure that names the
 * faults, so the test that made the call fails instead of a screen reading an empty field.
 */
function holdToDescriptions(s: Server) {
  const table = answers as Record<string, Desc | ByMethod | undefined>
  s.app.addHook('onSend', async (req, reply, payload) => {
    const url = req.routeOptions.url ?? ''
    const a = url.startsWith('/api/v1/') ? table[url.slice('/api/v1'.length)] : undefined
    if (!a || typeof payload !== 'string' || !String(reply.getHeader('content-type') ?? '').includes('json')) return payload
    const d = 'k' in a ? a : req.method === 'POST' ? a.POST : a.GET
    let env: { code?: unknown; data?: unknown }
    try {
      env = JSON.parse(payload)
    } catch {
      return payload
    }
    if (env?.code != 200) return payload
    const faults = check(d, env.data)
    if (!faults.length) return payload
    const message = `${req.method} ${url} strays from its description: ${faults.slice(0, 8).join('; ')}`
    console.error(message)
    return JSON.stringify({ code: 599, message, data: null })
  })
}
