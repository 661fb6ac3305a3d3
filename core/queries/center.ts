import type { Desc } from '../../contract/describe'

// The queries of this area's screens, by route: what each screen reads from its address.
export const centerQueries = {} satisfies Record<string, Desc>
