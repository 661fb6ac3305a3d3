import type { KeptStore } from '../platform/types'

/** all kept answers together take at most this much; the oldest go first */
export const KEPT_BYTES = 3 * 1024 * 1024
/** an answer bigger than this is not kept */
export const ENTRY_BYTES = 256 * 1024
/** the entry that names whose answers the store holds */
const OWNER_KEY = 'owner'

type Params = Record<string, unknown>
const always = () => true

/**
 * The answers kept for when the network is gone: the last answers of the four tab screens (the "me"
 * tab's user record and counters among them), of the study lists, of a course's detail and lists,
 * and of the downloads screen's to-download tab. Its downloaded tab lists what the device itself holds.
 */
const KEPT: Record<string, (p: Params) => boolean> = {
  '/banner/list': (p) => String(p.type) === '1',
  '/user/info': always,
  '/home/laber': always,
  '/home/teacher': always,
  '/home/school': always,
  '/home/course': always,
  '/home/shops': always,
  '/home/knowledge': always,
  '/home/teacherDynamics': always,
  '/sk/home/list': always,
  '/home/major': always,
  '/course/guess/love': always,
  '/message/uread': always,
  '/course/list': always,
  '/teacher/teacher/page': always,
  '/study/list': always,
  '/study/listRecord': always,
  '/study/listConnection': always,
  '/study/listOverdue': always,
  '/course/get': always,
  '/course/ware/list': always,
  '/course/book/list': always,
  '/course/comment/list': always,
  '/mine/list/download': (p) => String(p.status) === '1',
}

/** The text that names a call whose answer is kept, or '' for one whose answer is not. */
export function keptCall(path: string, method: string, params: Params = {}): string {
  const p = path.split('?')[0]
  if (method.toUpperCase() !== 'GET' || !KEPT[p]?.(params)) return ''
  const query = Object.keys(params)
    .filter((k) => params[k] !== undefined)
    .sort()
    .map((k) => `${k}=${String(params[k])}`)
    .join('&')
  return `${p}?${query}`
}

/** A 53-bit hash (cyrb53) as text: store keys for calls, and the owner's mark, which must not be the token itself. */
export function hashText(text: string): string {
  let h1 = 0xdeadbeef
  let h2 = 0x41c6ce57
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i)
    h1 = Math.imul(h1 ^ c, 2654435761)
    h2 = Math.imul(h2 ^ c, 1597334677)
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909)
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909)
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36)
}

/** the owner's mark of a token: '' when there is none, and then nothing is kept */
export const ownerOf = (token: string) => (token ? hashText('owner:' + token) : '')

export interface KeptAnswer {
  /** the answer's `data`, as the server sent it */
  data: unknown
  /** when it came */
  at: number
}

interface Entry {
  /** owner */
  o: string
  /** call */
  c: string
  /** time */
  t: number
  /** data */
  d: unknown
}

const keyOf = (call: string) => 'a' + hashText(call)
const sizeOf = (text: string) => new TextEncoder().encode(text).byteLength

/**
 * The kept answers of one owner (the token's user): a store that only ever holds one owner's
 * answers, so a change of user empties it before anything of the next is kept or shown.
 * Answers are kept as the server sent them; whoever serves one reads it through its endpoint's
 * description, as the store is input from outside like any answer. Writes run one after another.
 */
export class KeptAnswers {
  private index: Map<string, { size: number; at: number }> | null = null
  private chain: Promise<unknown> = Promise.resolve()
  /** whose answers the store holds */
  private holder = ''

  constructor(
    private readonly store: KeptStore,
    private readonly owner: () => string,
    private readonly now: () => number,
  ) {}

  /** keeps the answer of a call that came at `at`, replacing an older one; drops the oldest when they weigh too much */
  keep(call: string, data: unknown, at = this.now()): Promise<void> {
    return this.serial(async () => {
      const owner = await this.ready()
      if (!owner || !call) return
      const key = keyOf(call)
      let text: string
      try {
        text = JSON.stringify({ o: owner, c: call, t: at, d: data } satisfies Entry)
      } catch {
        return
      }
      const size = sizeOf(text)
      if (size > ENTRY_BYTES) {
        // the last answer is too big to keep: an older one must not stand in for it
        await this.drop(key)
        return
      }
      if (!(await this.safe(this.store.put(key, text), false))) return
      this.index!.set(key, { size, at: this.now() })
      await this.trim()
    })
  }

  /** the kept answer of a call, if this owner has one */
  find(call: string): Promise<KeptAnswer | undefined> {
    return this.serial(async () => {
      const owner = await this.ready()
      if (!owner || !call) return undefined
      const text = await this.safe(this.store.get(keyOf(call)), undefined)
      if (text === undefined) return undefined
      try {
        const e = JSON.parse(text) as Partial<Entry>
        if (e.o !== owner || e.c !== call || typeof e.t !== 'number' || !('d' in e)) return undefined
        return { data: e.d, at: e.t }
      } catch {
        return undefined
      }
    })
  }

  /** what the kept answers weigh, in bytes */
  weight(): Promise<number> {
    return this.serial(async () => {
      await this.ready()
      let n = 0
      for (const e of this.index!.values()) n += e.size
      return n
    })
  }

  /** forgets every kept answer (logout, account deletion, another user) */
  clear(): Promise<void> {
    return this.serial(async () => {
      await this.safe(this.store.clear(), undefined)
      this.index = null
      this.holder = ''
      await this.ready()
    })
  }

  /** the current owner, once the store holds nothing of anyone else */
  private async ready(): Promise<string> {
    const owner = this.owner()
    if (this.index && this.holder === owner) return owner
    const marked = this.index ? this.holder : await this.safe(this.store.get(OWNER_KEY), undefined)
    if (marked !== owner) {
      await this.safe(this.store.clear(), undefined)
      if (owner) await this.safe(this.store.put(OWNER_KEY, owner), false)
      this.index = new Map()
    } else {
      const entries = await this.safe(this.store.list(), [])
      this.index = new Map(entries.filter((e) => e.key !== OWNER_KEY).map((e) => [e.key, { size: e.size, at: e.at }]))
    }
    this.holder = owner
    return owner
  }

  private async trim() {
    const index = this.index!
    let total = 0
    for (const e of index.values()) total += e.size
    // under the bound, as after nearly every answer: nothing to sort
    if (total <= KEPT_BYTES) return
    const oldest = [...index].sort((a, b) => a[1].at - b[1].at)
    for (const [key, e] of oldest) {
      if (total <= KEPT_BYTES) break
      await this.drop(key)
      total -= e.size
    }
  }

  private async drop(key: string) {
    await this.safe(this.store.remove(key), undefined)
    this.index?.delete(key)
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.chain.then(op, op)
    this.chain = next.catch(() => undefined)
    return next
  }

  /** a store whose code or database cannot be reached holds nothing */
  private safe<T>(p: Promise<T>, fallback: T): Promise<T> {
    return p.catch(() => fallback)
  }
}
