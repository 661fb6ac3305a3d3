import type { DataOf, EndpointPath } from '../contract'
import { idOrText, obj, type Reader } from './read'

// The readers of the flash-sale orders: no first screen needs them, so they are a chunk of their
// own that the API client fetches with the first such answer.

export const MORE_READERS: { [P in EndpointPath]?: Reader<DataOf<P>> } = {
  // flash-sale orders: the id as the server gave it, '' when there is none
  '/sk/kill': (v) => ({ id: idOrText(obj(v).id) as number }),
  '/sk/kill/course': (v) => ({ id: idOrText(obj(v).id) as number }),
}
