import { reactive } from 'vue'
import type { ApiOutcome } from './api'

/** Where a record a screen fetches stands: not arrived yet, arrived, or failed with nothing to show. */
export type FetchPhase = 'waiting' | 'arrived' | 'failed'

/**
 * One record of a screen (a course, an article, a message) or one part of it, from the call that
 * fetches it, usually `api.outcome(...)`. It has not arrived, has arrived or has failed; a failure
 * after it once arrived keeps what it showed (the API client has said why), so only a record that
 * never came is failed. A screen's operations that need the record ask `arrived` first, so that a
 * button tapped before it came does nothing; a view draws a part only once it `arrived` and leaves
 * out a part that failed, never half of one.
 */
export class Fetched<T> {
  readonly state = reactive({
    phase: 'waiting' as FetchPhase,
    /** the record, once it arrived */
    value: null as T | null,
    /** the last failure came with no answer at all (the network), rather than a refusal */
    noAnswer: false,
  })
  private asked = 0

  constructor(private readonly fetch: () => Promise<ApiOutcome<T>>) {}

  get phase(): FetchPhase {
    return this.state.phase
  }
  get arrived(): boolean {
    return this.state.phase === 'arrived'
  }
  get failed(): boolean {
    return this.state.phase === 'failed'
  }
  /** the record, or null before it arrived */
  get value(): T | null {
    return this.state.value as T | null
  }

  /**
   * Asks for the record (again, on a show or a retry); resolves with it, or null when the call
   * failed. Never rejects. Only the newest ask decides: a slower older answer is dropped (null).
   */
  async load(): Promise<T | null> {
    const ask = ++this.asked
    const s = this.state
    if (s.phase === 'failed') s.phase = 'waiting'
    let outcome: ApiOutcome<T>
    try {
      outcome = await this.fetch()
    } catch {
      outcome = { ok: false, code: 0, message: '', offline: true }
    }
    if (ask !== this.asked) return null
    if (outcome.ok) {
      Object.assign(s, { phase: 'arrived', value: outcome.data, noAnswer: false })
      return outcome.data
    }
    s.noAnswer = 'offline' in outcome
    if (s.phase !== 'arrived') s.phase = 'failed'
    return null
  }

  /** the failed state's tap */
  retry(): Promise<T | null> {
    return this.load()
  }
}

/** The phase of a screen made of several records: failed when one failed, waiting while one has not come. */
export function phaseOf(...parts: { readonly phase: FetchPhase }[]): FetchPhase {
  if (parts.some((p) => p.phase === 'failed')) return 'failed'
  return parts.every((p) => p.phase === 'arrived') ? 'arrived' : 'waiting'
}
