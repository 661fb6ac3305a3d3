import type { Clock, KeptEntry, KeptStore } from '../types'

/** Kept texts in a map, stamped by the test's clock. */
export class MemoryKeptStore implements KeptStore {
  readonly entries = new Map<string, { text: string; at: number }>()
  /** writes are refused, as a full or blocked store would */
  failing = false

  constructor(private readonly clock: Clock) {}

  async get(key: string) {
    return this.entries.get(key)?.text
  }
  async put(key: string, text: string) {
    if (this.failing) return false
    this.entries.set(key, { text, at: this.clock.now() })
    return true
  }
  async remove(key: string) {
    this.entries.delete(key)
  }
  async list(): Promise<KeptEntry[]> {
    return [...this.entries].map(([key, e]) => ({ key, size: byteLength(e.text), at: e.at }))
  }
  async clear() {
    this.entries.clear()
  }
}

export const byteLength = (text: string) => new TextEncoder().encode(text).byteLength
