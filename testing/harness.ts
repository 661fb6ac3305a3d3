import { createMemoryPlatform, flush, trackWork, type MemoryPlatform } from '../platform/memory'
import type { HttpRequest, HttpResponse, Query, ScreenEntry, ScreenInstance } from '../platform/types'
import { formEncode, withQuery } from '../platform/form'
import type { Envelope } from '../contract'
import { createApp, type App } from '../core/app'
import { memoryPlayers, type MemoryPlayer } from '../platform/memory/player'
import { EmptyScreen } from '../core/screen'
import { screenFactory } from '../routes/registry'
import { SCREEN_TABLE } from '../core/screens'
import { readSettings, type Settings } from '../core/settings'
import { startShell } from '../core/shell'
import type { Server } from '../server/app'

export { flush }

/** The login key the tests share with the in-process server. */
export const TEST_LOGIN_KEY = 'TestLoginKey0123456789abcdefABCD'

export type Answer = Envelope | ((req: HttpRequest, params: Record<string, string>) => Envelope | Promise<Envelope> | undefined)
/** scripted answers by API path; a path with no answer gets no answer (network failure) */
export type Answers = Record<string, Answer>

export interface TestApp {
  app: App
  platform: MemoryPlatform
  /** the scripted answers; change them between steps */
  answers: Answers
  /** pushes a screen and gives its model once its load and show handlers ran */
  open<T extends object = ScreenInstance>(route: string, query?: Query): Promise<T>
  /** the model on top of the stack */
  top<T extends object = ScreenInstance>(): T
  routes(): string[]
  /** the data of each request made to an API path, oldest first */
  sentData(path: string): Record<string, unknown>[]
  /** the video players screens made, newest last */
  players: MemoryPlayer[]
  settle(): Promise<void>
}

/** an in-process server: takes a request, gives the status and body text */
export type InProcessServer = (req: {
  method: string
  url: string
  headers: Record<string, string>
  payload?: string
}) => Promise<{ statusCode: number; body: string }>

/** The reference server answering the app in-process, for `makeTestApp({ server })`. */
export const inProcess =
  (s: Pick<Server, 'app'>): InProcessServer =>
  (r) =>
    s.app.inject(r).then((x) => ({ statusCode: x.statusCode, body: x.body }))

export interface TestAppOptions {
  answers?: Answers
  server?: InProcessServer
  settings?: Partial<Settings>
  storage?: Record<string, unknown>
  platform?: 'ios' | 'android'
  /** start with the shell's launch handlers and this screen at the bottom */
  start?: string
  /** every route opens the empty screen, for tests of the shell and the services alone */
  emptyScreens?: boolean
}

function paramsOf(req: HttpRequest): Record<string, string> {
  const out: Record<string, string> = {}
  const q = req.url.split('?')[1]
  if (q) for (const [k, v] of new URLSearchParams(q)) out[k] = v
  if (req.data && typeof req.data === 'object' && !Array.isArray(req.data)) {
    for (const [k, v] of new URLSearchParams(formEncode(req.data))) out[k] = v
  }
  return out
}

export async function makeTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const answers: Answers = { ...(options.answers ?? {}) }
  let app!: App
  const factory = options.emptyScreens ? async (entry: ScreenEntry) => new EmptyScreen(app, entry.route) : screenFactory(() => app)
  const platform = createMemoryPlatform(SCREEN_TABLE, factory)
  const players = memoryPlayers()
  if (options.platform) platform.device.deviceInfo.platform = options.platform
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v)

  platform.http.handler = async (req): Promise<HttpResponse> => {
    const method = (req.method ?? 'GET').toUpperCase()
    if (options.server) {
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.header ?? {})) headers[k.toLowerCase()] = String(v)
      let url = req.url.replace(/^[a-z]+:\/\/[^/]+/i, '')
      let payload: string | undefined
      if (method === 'GET') url = withQuery(url, req.data)
      else if (req.json) {
        payload = JSON.stringify(req.data ?? null)
        headers['content-type'] = 'application/json'
      } else {
        payload = formEncode(req.data)
        headers['content-type'] ??= 'application/x-www-form-urlencoded'
      }
      // the in-process server always answers: settling waits for it
      const res = await trackWork(options.server({ method, url, headers, payload }))
      let data: unknown = res.body
      try {
        data = JSON.parse(res.body)
      } catch {
        // not JSON: hand over the text
      }
      return { statusCode: res.statusCode, data }
    }
    const path = req.url
      .replace(/^[a-z]+:\/\/[^/]+/i, '')
      .replace(/^\/api\/v1/, '')
      .split('?')[0]
    const answer = answers[path]
    if (answer === undefined) throw new Error('no answer for ' + path)
    const env = typeof answer === 'function' ? await answer(req, paramsOf(req)) : answer
    if (env === undefined) throw new Error('no answer for ' + path)
    return { statusCode: 200, data: JSON.parse(JSON.stringify(env)) }
  }

  app = createApp(platform, readSettings({ loginKey: TEST_LOGIN_KEY, ...options.settings }), players.create, () => 0.5)
  const t: TestApp = {
    app,
    platform,
    answers,
    async open<T extends object>(route: string, query: Query = {}): Promise<T> {
      // encoded as the app's own navigation does: a space is %20, never '+'
      const q = Object.entries(query)
        .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
        .join('&')
      const url = '/' + route.replace(/^\//, '') + (q ? '?' + q : '')
      if (platform.nav.entry(route.replace(/^\//, ''))?.tab) await platform.nav.switchTab(url)
      else await platform.nav.navigateTo(url)
      await flush()
      return t.top<T>()
    },
    top<T extends object>() {
      return platform.nav.top()!.instance as T
    },
    routes: () => platform.nav.stack().map((p) => p.route),
    sentData: (path) => platform.http.sent(path).map((r) => r.data as Record<string, unknown>),
    players: players.made,
    settle: async () => {
      await platform.nav.settled()
      await flush()
    },
  }
  if (options.start) {
    await startShell(app)
    await platform.nav.start(options.start)
    platform.launch.foreground()
    await flush()
  }
  return t
}

/** An answer envelope of success. */
export const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: '', data })
export const fail = (code: number, message = ''): Envelope => ({ code, message })
