import { reactive } from 'vue'
import type { Platform } from '../platform/types'
import { KeptAnswers, keptCall, ownerOf } from './kept'
import { NetworkWatch, type BackBy } from './network'
import type { CallScreen } from './api'
import { NO_NETWORK } from './states'
import { timeFormat } from './time'

/** "网络不可用，显示的是 14:05 的内容" */
export const keptNotice = (at: number) => `${NO_NETWORK}，显示的是 ${timeFormat(at, 'hh:MM')} 的内容`

/** how many screens' content times are remembered */
const SCREENS_REMEMBERED = 64

const screenKey = (top: CallScreen) => top.route.replace(/^\/+/, '') + '?' + JSON.stringify(top.query ?? {})

/** remembers a value under a key, the oldest key going once there are too many */
function remember(map: Map<string, number>, key: string, value: number) {
  map.delete(key)
  map.set(key, value)
  if (map.size > SCREENS_REMEMBERED) map.delete(map.keys().next().value!)
}

/**
 * The offline layer's own work, its code fetched when first needed (never before the start has
 * drawn): whether the network is there, the kept answers, and when each screen's content came.
 */
export class OfflineKept {
  private readonly watch: NetworkWatch
  private readonly kept: KeptAnswers
  /** by screen: when its last answer from the server came */
  private readonly fresh = reactive(new Map<string, number>())
  /** by screen: the oldest kept answer it was given since the network went */
  private readonly served = reactive(new Map<string, number>())
  private owner: string

  constructor(
    platform: Pick<Platform, 'network' | 'clock' | 'http' | 'kept'>,
    private readonly token: () => string,
    baseUrl: string,
    state: { offline: boolean },
    back: (by: BackBy) => void,
  ) {
    const { clock } = platform
    // any answer at all, even "not found", says the server can be reached
    this.watch = new NetworkWatch(platform.network, clock, () => platform.http.request({ url: baseUrl, method: 'GET' }), state)
    this.owner = ownerOf(token())
    this.kept = new KeptAnswers(
      platform.kept,
      () => this.owner,
      () => clock.now(),
    )
    this.watch.onBack((by) => {
      this.served.clear()
      back(by)
    })
  }

  /** the token was written or removed: what was kept goes with the one it belonged to */
  tokenChanged() {
    const owner = ownerOf(this.token())
    if (owner === this.owner) return
    this.owner = owner
    void this.kept.clear()
  }

  notice(top: CallScreen): string {
    const key = screenKey(top)
    const at = this.served.get(key) ?? this.fresh.get(key)
    return at === undefined ? '' : keptNotice(at)
  }

  weight(): Promise<number> {
    return this.kept.weight()
  }

  answered(
    path: string,
    method: string,
    params: Record<string, unknown>,
    success: { data: unknown } | undefined,
    top: CallScreen | undefined,
    at: number,
  ) {
    this.watch.reached()
    if (top) remember(this.fresh, screenKey(top), at)
    const call = success ? keptCall(path, method, params) : ''
    if (call) void this.kept.keep(call, success!.data, at)
  }

  async unanswered(path: string, method: string, params: Record<string, unknown>, top: CallScreen | undefined) {
    this.watch.missed()
    const call = keptCall(path, method, params)
    const found = call ? await this.kept.find(call) : undefined
    if (!found) return undefined
    if (top) {
      const key = screenKey(top)
      remember(this.served, key, Math.min(found.at, this.served.get(key) ?? Infinity))
    }
    return { data: found.data }
  }
}
