import type { Paged } from '../../../contract'
import type { ApiOutcome } from '../../../core/api'
import { obj } from '../../../core/read'

/** A page answer read tolerantly into its records, for the paged list; a failure passes through. */
export function readPage<T>(read: (rows: unknown) => T[]) {
  return (r: ApiOutcome<unknown>): ApiOutcome<Paged<T>> => {
    if (!r.ok) return r
    const d = obj(r.data)
    return { ok: true, data: { records: read(d.records), total: Number(d.total) || 0 } }
  }
}
