import type { Clock, Network, TimerId } from '../platform/types'

/** after a call got no answer, the server is asked again this much later, then twice as long each time */
export const PROBE_FIRST_MS = 5000
export const PROBE_MAX_MS = 60000
/** the network must have stayed this long before anything is asked again: a flapping one asks once */
export const BACK_SETTLE_MS = 1000

/**
 * How the network came back: the system said so, the probe got through, or a call of a screen did
 * (which then has its answer already).
 */
export type BackBy = 'system' | 'probe' | 'call'

/**
 * Whether the app has a network. Offline is what the system reports, and also a call that got no
 * answer while the system says online (a captive Wi-Fi, a dead server): then the server is probed
 * now and then, and any answer of any call ends it.
 */
export class NetworkWatch {
  private systemOnline: boolean
  /** a call got no answer and none has got one since */
  private silent = false
  private probeTimer: TimerId | undefined
  private probeWait = PROBE_FIRST_MS
  private backTimer: TimerId | undefined
  private readonly listeners: ((by: BackBy) => void)[] = []

  constructor(
    network: Network,
    private readonly clock: Clock,
    /** asks the server anything; resolves on any answer, rejects on none */
    private readonly probe: () => Promise<unknown>,
    /** where the answer goes: a reactive state, for the views */
    readonly state: { offline: boolean } = { offline: false },
  ) {
    this.systemOnline = network.online()
    network.onChange((online) => {
      this.systemOnline = online
      // calls that failed while the system had no network say nothing about the one it has now
      if (online) this.silent = false
      this.update(online ? 'system' : undefined)
    })
    // a state that said offline, made before this watch, is over if the system now says online
    this.update('system')
  }

  get offline(): boolean {
    return this.state.offline
  }

  /** runs, a moment after the network came back, for as long as the app runs */
  onBack(listener: (by: BackBy) => void): void {
    this.listeners.push(listener)
  }

  /** a call got an answer (any answer: the server was reached) */
  reached(): void {
    if (!this.silent) return
    this.silent = false
    this.update('call')
  }

  /** a call got no answer */
  missed(): void {
    if (this.silent) return
    this.silent = true
    this.probeWait = PROBE_FIRST_MS
    this.update()
  }

  private update(by?: BackBy): void {
    const was = this.state.offline
    const offline = !this.systemOnline || this.silent
    this.state.offline = offline
    this.clock.clearTimeout(this.probeTimer)
    this.probeTimer = undefined
    if (offline) {
      this.clock.clearTimeout(this.backTimer)
      this.backTimer = undefined
      // while the system has no network there is nothing to probe: its own report ends it
      if (this.systemOnline) this.probeTimer = this.clock.setTimeout(() => void this.runProbe(), this.probeWait)
      return
    }
    if (was && by) {
      this.clock.clearTimeout(this.backTimer)
      this.backTimer = this.clock.setTimeout(() => {
        this.backTimer = undefined
        if (!this.state.offline) for (const l of this.listeners) l(by)
      }, BACK_SETTLE_MS)
    }
  }

  private async runProbe(): Promise<void> {
    this.probeTimer = undefined
    let answered = true
    try {
      await this.probe()
    } catch {
      answered = false
    }
    if (!this.silent || !this.systemOnline) return
    if (answered) {
      this.silent = false
      this.update('probe')
      return
    }
    this.probeWait = Math.min(PROBE_MAX_MS, this.probeWait * 2)
    this.probeTimer = this.clock.setTimeout(() => void this.runProbe(), this.probeWait)
  }
}
