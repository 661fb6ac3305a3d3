import type { Paged } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'

/** A page answer read tolerantly into its records, for the paged list; a failure passes through. */
export function readPage<T>(read: (rows: unknown) => T[]) {
  return (r: ApiOutcome<Partial<Paged<unknown>> | null | undefined>): ApiOutcome<Paged<T>> =>
    r.ok ? { ok: true, data: { records: read(r.data?.records), total: Number(r.data?.total) || 0 } } : r
}
