// How the mall's and the flash sales' screens tell waiting, empty and failed apart for what they
// fetch as one record: a record that came as null is no record, and a list fetched whole is empty
// once it came with nothing in it.
import type { Paged } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'
import type { Fetched } from '../../../core/fetched'
import type { ScreenPhase } from '../../../core/states'

/** A record answered as null failed: the screen has nothing to show and offers its retry. */
export function present<T>(outcome: ApiOutcome<T | null>): ApiOutcome<T> {
  if (!outcome.ok || outcome.data !== null) return outcome as ApiOutcome<T>
  return { ok: false, code: 0, message: '' }
}

/** The phase of a list fetched whole (a record that is a list): empty once it came with no row. */
export function listPhase<T>(f: Fetched<T[]>): ScreenPhase {
  return f.arrived && (f.value ?? []).length === 0 ? 'empty' : f.phase
}

/** The records of a page, at most `most` of them, for a list that is fetched whole. */
export function recordsOf<T>(outcome: ApiOutcome<Paged<T>>, most = Infinity): ApiOutcome<T[]> {
  return outcome.ok ? { ok: true, data: outcome.data.records.slice(0, most) } : outcome
}

/** An answer as the screen keeps it: a success made into what it shows, a failure passed on as it was. */
export function mapOutcome<A, B>(outcome: ApiOutcome<A>, f: (a: A) => B): ApiOutcome<B> {
  return outcome.ok ? { ok: true, data: f(outcome.data) } : outcome
}
