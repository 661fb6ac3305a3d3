import { shallowReactive } from 'vue'
import type { ApiOutcome } from '../../../core/api'
import type { ListPhase } from '../../../core/paged'

/**
 * A list asked whole each time (the first ten tasks, the ranking): before its first answer it is
 * waiting, a first answer that failed is a failure, an answer with nothing in it is empty. A
 * failure after rows came keeps them; only the newest ask decides.
 */
export class WholeList<T> {
  readonly state = shallowReactive({ list: [] as T[], phase: 'waiting' as ListPhase })
  private asked = 0

  constructor(private readonly fetch: () => Promise<ApiOutcome<T[]>>) {}

  get phase(): ListPhase {
    return this.state.phase
  }

  /** asks for the list (again); never rejects */
  async load(): Promise<void> {
    const ask = ++this.asked
    const s = this.state
    if (s.phase === 'failed') s.phase = 'waiting'
    let r: ApiOutcome<T[]>
    try {
      r = await this.fetch()
    } catch {
      r = { ok: false, code: 0, message: '' }
    }
    if (ask !== this.asked) return
    if (r.ok) {
      s.list = r.data
      s.phase = r.data.length ? 'rows' : 'empty'
    } else if (s.phase === 'waiting') s.phase = 'failed'
  }

  /** empties it and forgets an answer on its way: the next load starts from waiting */
  clear(): void {
    this.asked++
    this.state.list = []
    this.state.phase = 'waiting'
  }
}
