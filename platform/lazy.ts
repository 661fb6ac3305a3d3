// Services whose code is fetched the first time they are used: the start of the app never needs them.

type Fn = (...args: never[]) => unknown
type MethodsOf<T> = { [K in keyof T]: T[K] extends Fn ? K : never }[keyof T]

let track = <T>(p: Promise<T>) => p
/** hands every load to `t`: the memory platform counts them as work a test waits for */
export function trackLoads(t: <T>(p: Promise<T>) => Promise<T>) {
  track = t
}

/** One load, shared by every caller; one that failed (offline) is tried again by the next call. */
export function once<T>(load: () => Promise<T>): () => Promise<T> {
  let p: Promise<T> | null = null
  return () =>
    (p ??= track(load()).catch((e: unknown) => {
      p = null
      throw e
    }))
}

/**
 * A service whose methods each answer with a promise (or nothing): every call waits for the code,
 * then goes to the real service. Calls keep their order.
 */
export function lazyService<T extends object>(load: () => Promise<T>, methods: readonly MethodsOf<T>[]): T {
  const get = once(load)
  const service: Record<PropertyKey, unknown> = {}
  for (const m of methods) {
    service[m] = (...args: unknown[]) => {
      const answer = get().then((s) => (s[m] as (...a: unknown[]) => unknown).apply(s, args))
      // a method that answers nothing has nobody to hear its failure
      answer.catch(() => undefined)
      return answer
    }
  }
  return service as T
}

interface Task<R, P> {
  done: Promise<R>
  abort(): void
  onProgress(listener: (p: P) => void): void
}

/** A transfer started once its code has come: listeners given early are handed on, an early abort keeps it from starting. */
export function lazyTask<S, R, P>(code: Promise<S>, begin: (service: S) => Task<R, P>): Task<R, P> {
  const listeners: ((p: P) => void)[] = []
  let inner: Task<R, P> | null = null
  let aborted = false
  const done = code.then((s) => {
    if (aborted) throw new Error('aborted')
    const t = begin(s)
    inner = t
    for (const l of listeners) t.onProgress(l)
    return t.done
  })
  done.catch(() => undefined)
  return {
    done,
    abort: () => {
      aborted = true
      inner?.abort()
    },
    onProgress: (l) => (inner ? inner.onProgress(l) : void listeners.push(l)),
  }
}

/**
 * A handle made at once for a service whose code is still coming (a sound player, a web view):
 * calls made before it came are played to the real handle, in order, once it has.
 */
export function deferredHandle<T extends object>(
  make: () => Promise<T>,
  methods: readonly MethodsOf<T>[],
): { handle: T; real: () => T | null } {
  let real: T | null = null
  let queue: [MethodsOf<T>, unknown[]][] | null = []
  void make().then(
    (r) => {
      real = r
      for (const [m, args] of queue ?? []) (r[m] as (...a: unknown[]) => unknown).apply(r, args)
      queue = null
    },
    () => (queue = null),
  )
  const handle: Record<PropertyKey, unknown> = {}
  for (const m of methods) {
    handle[m] = (...args: unknown[]) => {
      if (real) return (real[m] as (...a: unknown[]) => unknown).apply(real, args)
      queue?.push([m, args])
    }
  }
  return { handle: handle as T, real: () => real }
}
