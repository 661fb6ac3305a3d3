import type { KeyValueStorage } from '../types'
import { storedValue } from '../stored'

export class MemoryStorage implements KeyValueStorage {
  readonly map = new Map<string, string>()
  /** keys whose writes fail, as a full storage would refuse them; '*' for every key */
  readonly failing = new Set<string>()
  get(key: string): unknown {
    return storedValue(this.map.get(key))
  }
  set(key: string, value: unknown) {
    if (this.failing.has(key) || this.failing.has('*')) return false
    this.map.set(key, JSON.stringify(value))
    return true
  }
  remove(key: string) {
    this.map.delete(key)
  }
}
