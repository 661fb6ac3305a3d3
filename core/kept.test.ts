/*
 * Checks which calls have their answers kept, then how KeptAnswers stores them for one owner at a
 * time. The kept helper joins a memory clock, a memory store and a token the test can change, and
 * hands the store over too, so a test can look at or damage its entries directly. Cases swap the
 * owner, overfill the store, break it and clear it.
 */
import { describe, expect, it } from 'vitest'
import { MemoryClock, MemoryKeptStore } from '../platform/memory'
import { ENTRY_BYTES, KEPT_BYTES, KeptAnswers, keptCall, ownerOf } from './kept'

function kept(token = 'token-a') {
  const clock = new MemoryClock()
  const store = new MemoryKeptStore(clock)
  // Held in an object so that a test can change it: the owner is worked out again on each
  // operation, so a new token switches the user of the same KeptAnswers.
  const who = { token }
  const answers = new KeptAnswers(
    store,
    () => ownerOf(who.token),
    () => clock.now(),
  )
  return { clock, store, who, answers }
}

describe('which answers are kept', () => {
  // The last column is the name keptCall gives, '' for a call that is not kept. A call drops out
  // for its method, for an unlisted path, or for a parameter its rule refuses, such as type 6 for
  // the banners.
  it.each([
    ['/user/info', 'GET', {}, '/user/info?'],
    ['/banner/list', 'GET', { type: 1 }, '/banner/list?type=1'],
    ['/banner/list', 'GET', { type: 6 }, ''],
    ['/study/list', 'get', { pageSize: 10, page: 2 }, '/study/list?page=2&pageSize=10'],
    ['/course/get', 'GET', { courseId: '7' }, '/course/get?courseId=7'],
    ['/mine/list/download', 'GET', { page: 1, pageSize: 10, status: 1 }, '/mine/list/download?page=1&pageSize=10&status=1'],
    // the downloaded tab lists what the device holds, which is newer than any kept list
    ['/mine/list/download', 'GET', { page: 1, pageSize: 10, status: 3 }, ''],
    ['/course/collection/save', 'POST', { courseId: 7 }, ''],
    ['/user/info', 'POST', {}, ''],
    ['/mall/goods/info', 'GET', { id: 1 }, ''],
  ])('%s %s %j is kept as %j', (path, method, params, call) => expect(keptCall(path, method, params)).toBe(call))

  it('names the same call the same whatever the order of its parameters, and leaves out absent ones', () => {
    // Both become '/home/course?majorId=&schoolId=2': keys are sorted, and x is dropped because it
    // is undefined.
    expect(keptCall('/home/course', 'GET', { schoolId: 2, majorId: '' })).toBe(
      keptCall('/home/course', 'GET', { majorId: '', schoolId: 2, x: undefined }),
    )
  })
})

describe('kept answers', () => {
  it('gives back the last answer of a call with the time it came, as it was sent', async () => {
    const { clock, answers } = kept()
    await answers.keep('/user/info?', { nickname: '旧名' })
    await clock.advance(60000)
    await answers.keep('/user/info?', { nickname: '小林', integral: '2360' })
    expect(await answers.find('/user/info?')).toEqual({ data: { nickname: '小林', integral: '2360' }, at: clock.now() })
    expect(await answers.find('/study/list?page=1&pageSize=10')).toBeUndefined()
  })

  it("never gives one user's answers to another, and holds none of the first once the second keeps", async () => {
    const { who, store, answers } = kept('token-a')
    await answers.keep('/user/info?', { nickname: 'A' })
    who.token = 'token-b'
    // This find notices the new owner and empties the store, before anything of token-b is kept.
    expect(await answers.find('/user/info?')).toBeUndefined()
    await answers.keep('/study/list?page=1', { records: [] })
    expect([...store.entries.values()].some((e) => e.text.includes('"A"'))).toBe(false)
    who.token = ''
    expect(await answers.find('/study/list?page=1')).toBeUndefined()
    await answers.keep('/user/info?', { nickname: 'nobody' })
    // With no token even the owner's mark is left out, so the store is quite empty.
    expect(store.entries.size).toBe(0)
  })

  it('starts afresh when the store was left by another owner (the app stopped before it could clear it)', async () => {
    const { clock, store, answers } = kept('token-a')
    await answers.keep('/user/info?', { nickname: 'A' })
    // A new instance has no index yet, so it compares the mark in the store with its own owner and
    // clears the store on a mismatch.
    const next = new KeptAnswers(
      store,
      () => ownerOf('token-b'),
      () => clock.now(),
    )
    expect(await next.find('/user/info?')).toBeUndefined()
    expect(await next.weight()).toBe(0)
    const same = new KeptAnswers(
      store,
      () => ownerOf('token-b'),
      () => clock.now(),
    )
    // `same` has not touched the store yet; its first find comes after this write, meets the
    // matching mark and builds its index from the store's list.
    await next.keep('/user/info?', { nickname: 'B' })
    expect(await same.find('/user/info?')).toMatchObject({ data: { nickname: 'B' } })
  })

  it('stays under its bound, dropping the oldest first', async () => {
    const { clock, answers } = kept()
    // One answer weighs a little over 200 KiB, under the 256 KiB limit for an entry; 20 would pass
    // 3 MiB, so 15 fit and the five oldest go.
    const page = { records: ['x'.repeat(200 * 1024)] }
    const calls = Array.from({ length: 20 }, (_, i) => `/study/list?page=${i + 1}&pageSize=10`)
    for (const c of calls) {
      await answers.keep(c, page)
      await clock.advance(1000)
    }
    expect(await answers.weight()).toBeLessThanOrEqual(KEPT_BYTES)
    const found = await Promise.all(calls.map((c) => answers.find(c)))
    const held = found.map((f) => !!f)
    // the newest are there, the oldest went: one cut between them
    expect(held.indexOf(true)).toBeGreaterThan(0)
    expect(held.slice(held.indexOf(true)).every(Boolean)).toBe(true)
  })

  it('keeps no answer too big to keep, and then forgets the older one of that call', async () => {
    const { answers } = kept()
    await answers.keep('/course/get?courseId=1', { course: { description: 'short' } })
    // The description alone reaches the limit, and the JSON around it goes over.
    await answers.keep('/course/get?courseId=1', { course: { description: 'x'.repeat(ENTRY_BYTES) } })
    expect(await answers.find('/course/get?courseId=1')).toBeUndefined()
  })

  it('reads a store it cannot trust as holding nothing: broken texts, a refused write, a failing store', async () => {
    const { store, answers } = kept()
    await answers.keep('/user/info?', { nickname: 'A' })
    for (const [k, e] of store.entries) if (k !== 'owner') e.text = '{"o":'
    expect(await answers.find('/user/info?')).toBeUndefined()
    store.failing = true
    await answers.keep('/home/laber?', [{ id: 1 }])
    expect(await answers.find('/home/laber?')).toBeUndefined()
    store.get = () => Promise.reject(new Error('blocked'))
    await expect(answers.find('/user/info?')).resolves.toBeUndefined()
  })

  it('forgets everything when cleared', async () => {
    const { store, answers } = kept()
    await answers.keep('/user/info?', { nickname: 'A' })
    await answers.clear()
    expect(await answers.find('/user/info?')).toBeUndefined()
    expect(await answers.weight()).toBe(0)
    // clear ends by marking the emptied store with the current owner again.
    expect([...store.entries.keys()]).toEqual(['owner'])
  })
})
