import { reactive } from 'vue'
import type { Platform, Query } from '../platform/types'
import type { AnswerHook, ApiOutcome } from './api'
import { KeptAnswers, keptCall, ownerOf } from './kept'
import { NetworkWatch, NO_NETWORK, type BackBy } from './network'
import type { AppStorage } from './storage'
import { timeFormat } from './time'

export { NO_NETWORK } from './network'

/** the calls that change something on the server but that the user did not ask for: without a network they are dropped in silence */
const QUIET = new Set(['/course/record/save', '/mine/download', '/mine/upload/download'])
/** the calls that change something although they are GETs */
const WRITING_GETS = new Set(['/user/logout', '/shop/as/update/express'])

/**
 * Whether a call needs the network: 'action' for what the user does (paying, ordering, handing in,
 * publishing, following, collecting, ...), 'quiet' for what the app does on its own, '' for a read.
 */
export function needsNetwork(path: string, method: string): 'action' | 'quiet' | '' {
  const p = path.split('?')[0]
  if (method.toUpperCase() !== 'POST' && !WRITING_GETS.has(p)) return ''
  return QUIET.has(p) ? 'quiet' : 'action'
}

/** "网络不可用，显示的是 14:05 的内容" */
export const keptNotice = (at: number) => `${NO_NETWORK}，显示的是 ${timeFormat(at, 'hh:MM')} 的内容`

/** how many screens' content times are remembered */
const SCREENS_REMEMBERED = 64

const screenKey = (route: string, query: Query) => route.replace(/^\/+/, '') + '?' + JSON.stringify(query ?? {})

/** remembers a value under a key, the oldest key going once there are too many */
function remember(map: Map<string, number>, key: string, value: number) {
  map.delete(key)
  map.set(key, value)
  if (map.size > SCREENS_REMEMBERED) map.delete(map.keys().next().value!)
}

const OFFLINE: ApiOutcome<never> = { ok: false, code: 0, message: '', offline: true }

/**
 * The app without a network: whether it has one, what is refused without it, the answers kept for
 * it, and the line that says a screen shows kept content. When the network comes back the screen on
 * top shows again, which asks for its content afresh.
 */
export class AppNetwork {
  private readonly watch: NetworkWatch
  private readonly kept: KeptAnswers
  /** by screen: when its last answer from the server came */
  private readonly fresh = reactive(new Map<string, number>())
  /** by screen: the oldest kept answer it was given since the network went */
  private readonly served = reactive(new Map<string, number>())
  private owner: string

  constructor(
    private readonly platform: Pick<Platform, 'network' | 'clock' | 'http' | 'nav' | 'ui' | 'kept'>,
    private readonly storage: AppStorage,
    baseUrl: string,
  ) {
    const { clock } = platform
    // any answer at all, even "not found", says the server can be reached
    this.watch = new NetworkWatch(platform.network, clock, () => platform.http.request({ url: baseUrl, method: 'GET' }))
    this.owner = this.currentOwner()
    this.kept = new KeptAnswers(
      platform.kept,
      () => this.owner,
      () => clock.now(),
    )
    // logout, account deletion, another user: what was kept goes with the token
    storage.watch('token', () => {
      const owner = this.currentOwner()
      if (owner === this.owner) return
      this.owner = owner
      void this.kept.clear()
    })
    this.watch.onBack((by) => this.back(by))
  }

  /** the reactive flag: true while the app has no network */
  get state(): { readonly offline: boolean } {
    return this.watch.state
  }
  get offline(): boolean {
    return this.watch.offline
  }
  /** the system itself reports no network (not only calls that failed) */
  get systemOffline(): boolean {
    return !this.platform.network.online()
  }

  /** runs a moment after the network came back */
  onBack(listener: (by: BackBy) => void): void {
    this.watch.onBack(listener)
  }

  /** runs when the system reports the network gone */
  onLost(listener: () => void): void {
    this.platform.network.onChange((online) => {
      if (!online) listener()
    })
  }

  /**
   * The line for a screen while there is no network: when its content came, kept or from before
   * the network went; '' with the network, or for a screen that has nothing to show.
   */
  notice(route: string, query: Query): string {
    if (!this.offline) return ''
    const key = screenKey(route, query)
    const at = this.served.get(key) ?? this.fresh.get(key)
    return at === undefined ? '' : keptNotice(at)
  }

  /** what the kept answers weigh, in bytes */
  weight(): Promise<number> {
    return this.kept.weight()
  }

  /**
   * For a call: false, and the user told, when it needs the network and the system says there is
   * none. A call made while only calls failed is sent all the same: the network may be back, and
   * one that gets no answer says so then.
   */
  allows(path: string, method: string): boolean {
    const need = needsNetwork(path, method)
    if (!need || !this.systemOffline) return true
    if (need === 'action') this.platform.ui.toast({ title: NO_NETWORK, icon: 'none' })
    return false
  }

  /** what the API client asks around each call */
  readonly hook: AnswerHook = {
    refuse: (path, method) => (this.allows(path, method) ? undefined : OFFLINE),
    answered: (path, method, params, success) => {
      this.watch.reached()
      const top = this.top()
      if (top) remember(this.fresh, top, this.platform.clock.now())
      const call = success ? keptCall(path, method, params) : ''
      if (call) void this.kept.keep(call, success!.data)
    },
    unanswered: async (path, method, params) => {
      this.watch.missed()
      if (needsNetwork(path, method) === 'action') this.platform.ui.toast({ title: NO_NETWORK, icon: 'none' })
      const call = keptCall(path, method, params)
      const found = call ? await this.kept.find(call) : undefined
      if (!found) return undefined
      const top = this.top()
      if (top) remember(this.served, top, Math.min(found.at, this.served.get(top) ?? Infinity))
      return { data: found.data }
    },
  }

  private back(by: BackBy) {
    this.served.clear()
    // a screen's own call that got through has its answer already
    if (by !== 'call') this.platform.nav.reshowTop()
  }

  private top(): string | undefined {
    const top = this.platform.nav.stack().at(-1)
    return top ? screenKey(top.route, top.query) : undefined
  }

  private currentOwner(): string {
    const t = this.storage.get('token')
    return ownerOf(typeof t === 'string' ? t : '')
  }
}
