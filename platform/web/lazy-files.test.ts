/*
 * Checks, against an in-memory store, that the lazy file store loads its code once and that a
 * download task handed out before then still honours listeners and aborts.
 */
import { describe, expect, it } from 'vitest'
import { flush } from '../memory/clock'
import { MemoryFileStore } from '../memory/files'
import { lazyFileStore } from './lazy-files'

describe('the file store loaded when first used', () => {
  it('loads once, forwards calls, and hands progress listeners given early to the download', async () => {
    const real = new MemoryFileStore()
    real.source = () => ({ statusCode: 200, size: 100 })
    let loads = 0
    const store = lazyFileStore(async () => (loads++, real))
    const task = store.download('/v/a.mp4')
    const seen: number[] = []
    // Registered before the load has settled, so this listener has to be kept and passed on to the
    // real download.
    task.onProgress((p) => seen.push(p.progress))
    await flush()
    real.transfer()!.advance(40)
    real.transfer()!.complete()
    const { statusCode, tempFilePath } = await task.done
    expect(statusCode).toBe(200)
    expect(seen).toEqual([40, 100])
    const saved = await store.save(tempFilePath)
    // The end of a read is exclusive: 10 to 20 gives 10 bytes.
    expect([await store.size(saved), await store.exists(saved), (await store.read(saved, 10, 20)).byteLength]).toEqual([100, true, 10])
    await store.remove(saved)
    expect(await store.list()).toEqual([])
    expect(loads).toBe(1)
  })

  it('a download aborted before the code came never starts', async () => {
    const real = new MemoryFileStore()
    const store = lazyFileStore(async () => real)
    const task = store.download('/v/b.mp4')
    // No flush comes first, so the abort lands while the load is still pending.
    task.abort()
    await expect(task.done).rejects.toThrow('aborted')
    expect(real.transfers).toEqual([])
  })

  it('an abort after the start reaches the running download', async () => {
    const real = new MemoryFileStore()
    const store = lazyFileStore(async () => real)
    const task = store.download('/v/c.mp4')
    // Lets the load settle and the transfer begin; without it this would repeat the case above.
    await flush()
    task.abort()
    await expect(task.done).rejects.toThrow('aborted')
    expect(real.transfer()!.state).toBe('aborted')
  })
})
