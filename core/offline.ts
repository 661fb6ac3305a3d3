import { reactive, shallowRef } from 'vue'
import type { Platform, Query, TimerId } from '../platform/types'
import type { AnswerHook, ApiOutcome, CallScreen } from './api'
import type { BackBy } from './network'
import type { OfflineKept } from './offline-kept'
import type { AppStorage } from './storage'
import { once } from '../platform/lazy'
import { NO_NETWORK } from './states'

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

/** the answers that came before the rest of the layer had: it keeps them once it is here */
type Early = Parameters<OfflineKept['answered']>
/** the start never waits for the rest of the layer: it comes this long after the first answer */
export const KEEP_AFTER_MS = 2500
const EARLY_MAX = 100

const OFFLINE: ApiOutcome<never> = { ok: false, code: 0, message: '', offline: true }

/**
 * The app without a network: whether it has one, what is refused without it, the answers kept for
 * it (`core/kept.ts`), and the line that says a screen shows kept content. When the network comes
 * back the screen on top shows again, which asks for its content afresh. What is here is on the
 * start's path and small; the rest (`offline-kept.ts`) comes after the start, or at once when a call
 * gets no answer or the system reports no network.
 */
export class AppNetwork {
  readonly state = reactive({ offline: false })
  private readonly rest = shallowRef<OfflineKept>()
  private loading: Promise<OfflineKept> | undefined
  private early: Early[] = []
  private keepTimer: TimerId | undefined
  private readonly backs: ((by: BackBy) => void)[] = []
  private readonly code = once(() => import('./offline-kept'))

  constructor(
    private readonly platform: Pick<Platform, 'network' | 'clock' | 'http' | 'nav' | 'ui' | 'kept'>,
    storage: AppStorage,
    private readonly baseUrl: string,
    /** the session's token, whose owner the kept answers are */
    private readonly token: () => string,
  ) {
    this.state.offline = !platform.network.online()
    platform.network.onChange((online) => {
      // said at once; the rest works out what follows
      if (!online) this.state.offline = true
      void this.load()
    })
    // logout, account deletion, another user: what was kept goes with the token (the rest, when it
    // comes, finds anything kept for another token and empties the store itself)
    storage.onChange((key) => {
      if (key === 'token') this.rest.value?.tokenChanged()
    })
  }

  get offline(): boolean {
    return this.state.offline
  }
  /** the system itself reports no network (not only calls that failed) */
  get systemOffline(): boolean {
    return !this.platform.network.online()
  }

  /** runs a moment after the network came back */
  onBack(listener: (by: BackBy) => void): void {
    this.backs.push(listener)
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
    if (!this.state.offline) return ''
    return this.rest.value?.notice({ route, query }) ?? ''
  }

  /** what the kept answers weigh, in bytes */
  async weight(): Promise<number> {
    return (await this.load()).weight()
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
    answered: (path, method, params, success, screen) => {
      const args: Early = [path, method, params, success, screen ?? this.top(), this.platform.clock.now()]
      const rest = this.rest.value
      if (rest) return rest.answered(...args)
      if (this.early.length < EARLY_MAX) this.early.push(args)
      this.keepTimer ??= this.platform.clock.setTimeout(() => void this.load(), KEEP_AFTER_MS)
    },
    unanswered: async (path, method, params, screen) => {
      if (needsNetwork(path, method) === 'action') this.platform.ui.toast({ title: NO_NETWORK, icon: 'none' })
      const top = screen ?? this.top()
      try {
        return await (await this.load()).unanswered(path, method, params, top)
      } catch {
        return undefined
      }
    },
  }

  private load(): Promise<OfflineKept> {
    this.loading ??= this.code().then(
      (m) => {
        const rest = new m.OfflineKept(this.platform, this.token, this.baseUrl, this.state, (by) => this.back(by))
        for (const args of this.early) rest.answered(...args)
        this.early = []
        this.rest.value = rest
        return rest
      },
      (e: unknown) => {
        // its code could not come (offline, before the worker kept it): the next need asks again
        this.loading = undefined
        throw e
      },
    )
    return this.loading
  }

  private back(by: BackBy) {
    for (const l of this.backs) l(by)
    // a screen's own call that got through has its answer already
    if (by !== 'call') this.platform.nav.reshowTop()
  }

  private top(): CallScreen | undefined {
    return this.platform.nav.stack().at(-1)
  }
}
