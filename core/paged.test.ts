/*
 * Drives PagedList with fetch functions made in the tests, so the content and the moment of an
 * answer are under the test's control. Timing is steered by promises whose resolver is kept
 * outside: a page can be held back while the list is asked again or reset, then let go. The checks
 * read the list's state and phase, and often the page numbers that fetch was given.
 */
import { describe, expect, it } from 'vitest'
import { PagedList } from './paged'

describe('the paged list', () => {
  const ok = <T>(data: T) => ({ ok: true as const, data })
  // Page n gets sizes[n - 1] records and a page past the end gets none: pages(10, 3) answers 10,
  // 3, then 0. The total stays 0, since the footer is worked out from the length of a page.
  const pages = (...sizes: number[]) => {
    const asked: number[] = []
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async (page) => {
        asked.push(page)
        return ok({ records: Array.from({ length: sizes[page - 1] ?? 0 }, (_, i) => i), total: 0 })
      },
    })
    return { list, asked }
  }

  it('says "loadmore" first and "nomore" after a short page', async () => {
    const { list } = pages(10, 3)
    expect(list.state.status).toBe('loadmore')
    await list.more()
    // Ten records are not fewer than the page size of 10, so the footer stays at "loading"
    // although no request is running.
    expect(list.state.status).toBe('loading')
    await list.more()
    // The counter names the next page to ask for, so it reaches 3 even though page 2 was the short
    // one.
    expect(list.state).toMatchObject({ status: 'nomore', page: 3 })
    expect(list.state.list).toHaveLength(13)
  })

  it('an exactly full last page says "loading" until an empty page came back', async () => {
    const { list, asked } = pages(10, 10)
    await list.more()
    await list.more()
    expect(list.state.status).toBe('loading')
    await list.more()
    expect(list.state.status).toBe('nomore')
    await list.more()
    // more() does not look at the footer status: the call after "nomore" still goes out, for page
    // 4.
    expect(asked).toEqual([1, 2, 3, 4])
  })

  it('moves the counter only with records where the screen asks so', async () => {
    const list = new PagedList<number>({ pageSize: 10, advanceOnlyWithRecords: true, fetch: async () => ok({ records: [], total: 0 }) })
    await list.more()
    expect(list.state.page).toBe(1)
  })

  it('drops a page that arrives after the list was reset', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    let n = 0
    const list = new PagedList<string>({
      pageSize: 2,
      // n counts calls, not pages, because both calls ask for page 1; the first one waits for slow
      // and brings the old rows.
      fetch: async () => (++n === 1 ? (await slow, ok({ records: ['old', 'old'], total: 2 })) : ok({ records: ['new'], total: 1 })),
    })
    const first = list.more()
    // The reload finishes before release(), so the old answer arrives last and would append its
    // rows if the generation were not compared.
    await list.reload()
    release()
    await first
    expect(list.state.list).toEqual(['new'])
  })

  it('asks one page at a time: a second ask joins the page on its way, a reset asks afresh', async () => {
    let release!: () => void
    const asked: number[] = []
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async (page) => {
        asked.push(page)
        // Holds the first call alone. The code up to here runs inside more() itself, so asked and
        // release are set as soon as more() returns.
        if (asked.length === 1) await new Promise<void>((r) => (release = r))
        return ok({ records: [page], total: 0 })
      },
    })
    const first = list.more()
    void list.more()
    expect(asked).toEqual([1])
    list.reset()
    await list.more() // the fresh list does not wait for the old page
    release()
    // When the old page ends, its promise is no longer the pending one, so it must leave the fresh
    // list's pending and asking untouched.
    await first
    expect(asked).toEqual([1, 1])
    expect(list.state.list).toEqual([1])
  })

  it('treats a malformed answer as an empty page', async () => {
    const list = new PagedList<number>({ pageSize: 10, fetch: async () => ok({ records: 'x' } as never) })
    await list.more()
    expect(list.state).toMatchObject({ list: [], status: 'nomore' })
  })

  // The failures are functions so that the rejected promise is made inside fetch, where the list
  // catches it, and not while the table is built.
  it.each([
    ['a failed outcome', async () => ({ ok: false, code: 500, message: 'x' }) as const],
    ['no answer at all', async () => ({ ok: false, code: 0, message: '', offline: true }) as const],
    ['a rejection', async () => Promise.reject(new Error('gone'))],
  ])('%s keeps the page, says "error" and asks the same page again', async (_, failure) => {
    const asked: number[] = []
    let fail = false
    const list = new PagedList<number>({
      pageSize: 2,
      fetch: (page) => {
        asked.push(page)
        return fail ? (failure() as never) : Promise.resolve(ok({ records: [page, page], total: 9 }))
      },
    })
    await list.more()
    fail = true
    await list.more()
    // Page 1 was full and moved the counter to 2; the failure leaves it there, which is why page 2
    // is asked twice below.
    expect(list.state).toMatchObject({ page: 2, status: 'error', list: [1, 1] })
    fail = false
    await list.more()
    expect(asked).toEqual([1, 2, 2])
    expect(list.state).toMatchObject({ page: 3, status: 'loading', list: [1, 1, 2, 2] })
  })

  // Each answer yields two phases, one while it is on its way and one after it. A bare array
  // counts as a page too, as in the last row.
  it.each([
    ['rows', [ok({ records: [1, 2], total: 2 })], ['waiting', 'rows']],
    ['nothing', [ok({ records: [], total: 0 })], ['waiting', 'empty']],
    ['a malformed page', [ok(null)], ['waiting', 'empty']],
    [
      'a failure, then rows on the retry',
      [{ ok: false, code: 500, message: 'x' }, ok({ records: [3], total: 1 })],
      ['waiting', 'failed', 'waiting', 'rows'],
    ],
    [
      'no answer, then nothing on the retry',
      [{ ok: false, code: 0, message: '', offline: true }, ok([])],
      ['waiting', 'failed', 'waiting', 'empty'],
    ],
  ] as const)('tells the first page apart: %s', async (_, answers, phases) => {
    const gates: (() => void)[] = []
    let n = 0
    const list = new PagedList<number>({
      pageSize: 10,
      fetch: async () => {
        const answer = answers[n++]
        await new Promise<void>((r) => gates.push(r))
        return answer as never
      },
    })
    const seen: string[] = []
    for (let i = 0; i < answers.length; i++) {
      const asked = list.more()
      // On a retry the status is still "error" here; the phase reads "waiting" because asking is
      // tested before the status.
      seen.push(list.phase)
      gates.shift()!()
      await asked
      seen.push(list.phase)
    }
    expect(seen).toEqual(phases)
  })

  it('a failed later page keeps the rows: the footer says so, not the first-page states', async () => {
    let fail = false
    const list = new PagedList<number>({ pageSize: 1, fetch: async () => (fail ? { ok: false, code: 500, message: '' } : ok([1])) })
    await list.more()
    fail = true
    await list.more()
    // phase looks at the rows first, so an error with rows present shows in the status alone.
    expect([list.phase, list.state.status]).toEqual(['rows', 'error'])
    list.reset()
    expect(list.phase).toBe('waiting')
  })

  it('a failure that arrives after a reset leaves the fresh list alone', async () => {
    let release!: () => void
    let n = 0
    const list = new PagedList<number>({
      pageSize: 2,
      fetch: async () =>
        ++n === 1 ? (await new Promise<void>((r) => (release = r)), { ok: false, code: 500, message: '' }) : ok({ records: [7], total: 1 }),
    })
    const first = list.more()
    await list.reload()
    release()
    await first
    // The generation is compared before the outcome is looked at; otherwise the late failure would
    // turn "nomore" into "error".
    expect(list.state).toMatchObject({ status: 'nomore', list: [7] })
  })
})
