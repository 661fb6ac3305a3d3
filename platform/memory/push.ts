import type { Clock, Push } from '../types'

export class MemoryPush implements Push {
  /** the id the service gives; null while it has given none (it may never) */
  id: string | null = 'cid-memory-0001'
  clickListeners: ((m: unknown) => void)[] = []
  receiveListeners: ((m: unknown) => void)[] = []
  private waiting: ((id: string) => void)[] = []
  constructor(private readonly clock: Clock) {}
  clientId(timeoutMs = 0): Promise<string> {
    if (this.id !== null) return Promise.resolve(this.id)
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.waiting = this.waiting.filter((w) => w !== give)
        resolve('')
      }, timeoutMs)
      const give = (id: string) => {
        this.clock.clearTimeout(timer)
        resolve(id)
      }
      this.waiting.push(give)
    })
  }
  /** the service hands out its id late */
  arrive(id: string) {
    this.id = id
    const w = this.waiting
    this.waiting = []
    for (const give of w) give(id)
  }
  onClick(l: (m: unknown) => void) {
    this.clickListeners.push(l)
  }
  onReceive(l: (m: unknown) => void) {
    this.receiveListeners.push(l)
  }
}
