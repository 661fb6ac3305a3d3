import type { Clock, Device, Http, Navigator, Push, Query, TimerId, UI } from '../platform/types'
import type { DataOf, EndpointPath, Envelope, HttpMethod, MethodOf, SendOf } from '../contract'
import type { AppStorage } from './storage'
import { readAnswer } from './answers'

export const LOGIN_ROUTE = '/pages/login/index'
export const HOME_ROUTE = '/pages/index/index'
export const NETWORK_TROUBLE = '网络似乎出现了一点问题'
export const FORM = 'application/x-www-form-urlencoded'

/** How a call through the API client ended, after the client's own reaction. */
export type ApiOutcome<T> =
  { ok: true; data: T } | { ok: false; code: number; message: string } | { ok: false; code: 0; message: ''; offline: true }

export type Method = HttpMethod | Lowercase<HttpMethod>

/** how long a call waits for the push client id before it goes without it */
export const CID_WAIT_MS = 1500

type ArgsFor<P extends EndpointPath, M extends HttpMethod> =
  | [method: M | Lowercase<M>, params: SendOf<P, M>]
  | (Record<never, never> extends SendOf<P, M> ? [method: M | Lowercase<M>] | (M extends 'GET' ? [] : never) : never)

/** `(method, params)` as the endpoint takes them: GET may be left out when no parameter is required. */
export type CallArgs<P extends EndpointPath> = { [M in MethodOf<P>]: ArgsFor<P, M> }[MethodOf<P>]

export interface Api {
  /**
   * Settles only on success (code 200) with `data`. Every failure is handled here
   * (toast, dialog, fresh tourist token) and the caller's step simply does not run.
   */
  <P extends EndpointPath>(path: P, ...args: CallArgs<P>): Promise<DataOf<P>>
  /** The same call, settling on every outcome, for screens that must know a call is over. */
  outcome<P extends EndpointPath>(path: P, ...args: CallArgs<P>): Promise<ApiOutcome<DataOf<P>>>
  /**
   * Sends a GET a screen is about to make, while its code is still on the way: the screen's own
   * call of the same path and parameters then takes this one's answer instead of asking again.
   */
  early(path: EndpointPath, params?: Record<string, unknown>, screen?: CallScreen): void
}

/** how long an early answer waits for the screen that will ask for it */
export const EARLY_MS = 10000

/** one key per request as the server sees it: the path and the parameters as texts, in order */
export function requestKey(path: string, params: Record<string, unknown> = {}): string {
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => [k, String(v)])
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  return path + '?' + new URLSearchParams(pairs).toString()
}

type Params = Record<string, unknown>

/** What the offline layer does around each call: refuse it, learn from its answer, stand in for a missing one. */
/** a screen by its route and its address's query: the one on top, or the one a call was sent ahead for */
export interface CallScreen {
  route: string
  query: Query
}

export interface AnswerHook {
  /** an outcome to give instead of sending: the call needs a network the app has not */
  refuse(path: string, method: string, params: Params): ApiOutcome<never> | undefined
  /**
   * the server answered; `success` holds the `data` of a success as it came. `screen` is the screen
   * the call was sent for ahead of its opening, which is not on the stack yet.
   */
  answered(path: string, method: string, params: Params, success?: { data: unknown }, screen?: CallScreen): void
  /** no answer came: the `data` of an earlier answer kept for the call, if there is one */
  unanswered(path: string, method: string, params: Params, screen?: CallScreen): Promise<{ data: unknown } | undefined>
}

export interface ApiDeps {
  clock: Clock
  http: Http
  storage: AppStorage
  push: Push
  nav: Navigator
  ui: UI
  device: Device
  baseUrl: string
  answers?: AnswerHook
}

const never = <T>() => new Promise<T>(() => undefined)

export function isOk(code: unknown): boolean {
  // the server may send the code as text
  return code == 200
}

function asEnvelope(body: unknown): Envelope | undefined {
  if (body && typeof body === 'object' && 'code' in body) return body as Envelope
  return undefined
}

/** Sends the tourist login past the API client; resolves with the envelope, rejects when no answer came. */
export async function touristLogin(http: Http, baseUrl: string, deviceCode: string | number, cid?: string) {
  const data: Record<string, unknown> = { deviceCode }
  if (cid !== undefined) data.cid = cid
  return direct(http, baseUrl, '/user/touristLogin', 'POST', data, { 'Content-Type': FORM })
}

export function tokenOf(env: Envelope<DataOf<'/user/touristLogin', 'POST'>> | undefined): string {
  return env?.data?.token ?? ''
}

/** An envelope as a side door hands it on: the `data` of a success read through its description, that of a failure left out. */
export async function readEnvelope<P extends EndpointPath, M extends MethodOf<P>>(
  path: P,
  body: unknown,
  method: M,
): Promise<SideEnvelope<DataOf<P, M>> | undefined> {
  const env = asEnvelope(body)
  if (!env) return undefined
  const head = { code: env.code, message: typeof env.message === 'string' ? env.message : '' }
  return isOk(env.code) ? { ...head, data: (await readAnswer(path, env.data, method)) as DataOf<P, M> } : head
}

/** An envelope as a side door hands it on: its message always a text, its `data` read (on success only). */
export type SideEnvelope<T> = Envelope<T> & { message: string }

export function createApi(deps: ApiDeps): Api {
  const { http, storage, push, nav, ui, device, baseUrl, clock, answers } = deps

  // Several calls of one screen open one login screen, and none while it is on top already.
  let loginOpening = false
  function openLogin() {
    const top = nav.stack().at(-1)?.route.replace(/^\//, '')
    if (loginOpening || top === LOGIN_ROUTE.slice(1)) return
    loginOpening = true
    nav
      .navigateTo(LOGIN_ROUTE)
      .catch(() => undefined)
      .finally(() => (loginOpening = false))
  }

  // One login prompt at a time: the calls of a screen that all need a login ask once, not once each.
  let loginPrompt: Promise<void> | null = null
  function promptLogin(message: string) {
    if (loginPrompt) return
    loginPrompt = ui
      .modal({ title: '提示', content: message, showCancel: true, cancelText: '取消', confirmText: '登录' })
      .then((r) => {
        if (r.confirm) openLogin()
      })
      .finally(() => (loginPrompt = null))
  }

  /** the push client id, or '' when the push service does not answer soon */
  function clientId(): Promise<string> {
    return new Promise((resolve) => {
      const timer = clock.setTimeout(() => resolve(''), CID_WAIT_MS)
      const done = (id: unknown) => {
        clock.clearTimeout(timer)
        resolve(typeof id === 'string' ? id : '')
      }
      Promise.resolve()
        .then(() => push.clientId())
        .then(done, () => done(''))
    })
  }

  async function renewTouristToken() {
    try {
      const env = await touristLogin(http, baseUrl, device.infoSync().uuid)
      const token = tokenOf(env)
      if (token) storage.set('token', token)
      await nav.switchTab(HOME_ROUTE)
    } catch {
      // no answer: the next call tries again
    }
  }

  /** GETs sent ahead of their screen, by request, until that screen asks for them or they expire */
  const earlyCalls = new Map<string, { answer: Promise<ApiOutcome<unknown>>; timer: TimerId }>()

  function outcome(path: string, method: Method = 'GET', data: Record<string, unknown> = {}): Promise<ApiOutcome<unknown>> {
    if (method.toUpperCase() === 'GET') {
      const key = requestKey(path, data)
      const sent = earlyCalls.get(key)
      if (sent) {
        earlyCalls.delete(key)
        clock.clearTimeout(sent.timer)
        return sent.answer
      }
    }
    return send(path, method, data)
  }

  function early(path: string, data: Record<string, unknown> = {}, screen?: CallScreen) {
    const key = requestKey(path, data)
    if (earlyCalls.has(key)) return
    const answer = send(path, 'GET', data, screen)
    const timer = clock.setTimeout(() => earlyCalls.delete(key), EARLY_MS)
    earlyCalls.set(key, { answer, timer })
  }

  async function send(path: string, method: Method, data: Record<string, unknown>, screen?: CallScreen): Promise<ApiOutcome<unknown>> {
    const refused = answers?.refuse(path, method, data)
    if (refused) {
      ui.hideLoading()
      return refused
    }
    const token = storage.get('token')
    let header: Record<string, string | number> | undefined
    if (token) {
      header = {
        token: String(token),
        'Content-Type': FORM,
        'Access-Control-Max-Age': 86400,
        cid: await clientId(),
      }
    } else {
      openLogin()
    }
    let body: unknown
    try {
      const res = await http.request({ url: baseUrl + path, method: method.toUpperCase(), data, header })
      body = res.data
    } catch {
      ui.hideLoading()
      const kept = await answers?.unanswered(path, method, data, screen)
      if (kept) return read(path, method, kept.data)
      return { ok: false, code: 0, message: '', offline: true }
    }
    ui.hideLoading()
    const env = asEnvelope(body)
    answers?.answered(path, method, data, env && isOk(env.code) ? { data: env.data } : undefined, screen)
    const code = Number(env?.code ?? 0)
    const message = typeof env?.message === 'string' ? env.message : ''
    // the screens get only what the tolerant reader of this endpoint made of the answer
    if (env && isOk(env.code)) return read(path, method, env.data)
    switch (code) {
      case 506:
        storage.remove('token')
        void renewTouristToken()
        break
      case 532:
        promptLogin(message)
        break
      case 518:
        storage.remove('token')
        ui.toast({ title: message, icon: 'none' })
        break
      default:
        ui.toast({ title: message || NETWORK_TROUBLE, icon: 'none' })
    }
    return { ok: false, code, message }
  }

  /** an answer's data, the server's own or one kept from an earlier call, read through its description */
  async function read(path: string, method: string, data: unknown): Promise<ApiOutcome<unknown>> {
    try {
      return { ok: true, data: await readAnswer(path, data, method) }
    } catch {
      // the readers' code could not be fetched: as good as no answer
      return { ok: false, code: 0, message: '', offline: true }
    }
  }

  // One implementation serves every endpoint: it reads each answer through the description its path
  // names at run time, the one `DataOf` infers the answer's type from. The compiler cannot follow a
  // path through that table, so the typed face goes on here, once, and on nothing else.
  const api = ((path: string, method?: Method, data?: Record<string, unknown>) =>
    outcome(path, method, data).then((r) => (r.ok ? r.data : never()))) as unknown as Api
  api.outcome = outcome as Api['outcome']
  api.early = early
  return api
}

/**
 * The calls that bypass the API client: only the headers given, no login push,
 * no hiding of the loading indicator. Rejects when no answer came.
 */
export async function direct<P extends EndpointPath, M extends MethodOf<P>>(
  http: Http,
  baseUrl: string,
  path: P,
  method: M,
  data: Record<string, unknown> | unknown[] | undefined,
  header?: Record<string, string>,
  json = false,
): Promise<SideEnvelope<DataOf<P, M>> | undefined> {
  const res = await http.request({ url: baseUrl + path, method, data, header, json })
  return readEnvelope<P, M>(path, res.data, method)
}
