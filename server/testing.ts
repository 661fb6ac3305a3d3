import { buildServer, type BuildOpts, type Server } from './app'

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
