/*
 * Checks the table of early calls against what the screens really request, both reduced to request
 * keys so that a path with its parameters compares as one value. One test switches early sending
 * off and opens every route of the table, so each listed call must come from the screen itself.
 * Another leaves it on for one screen and looks for duplicates, and the last gives bad ids to the
 * lookup alone.
 */
import { describe, expect, it } from 'vitest'
import { demoLearner } from '../testing/demo-learner'
import { requestKey } from '../core/api'
import type { Query } from '../platform/types'
import { EARLY_CALLS, earlyCalls } from './early-calls'

/** each screen with early calls, opened on a record of the demo data */
const OPENED: Record<string, Query> = {
  'pages/index/courseDetails/courseDetails': { id: '1' },
  'pages/index/course/xsDetail': { id: '12' },
  'pages/index/courseDetails/comment': { id: '1' },
  'pages/index/teachDetail/teachDetail': { id: '101' },
  'pages/index/dongtaiDetail/dongtaiDetail': { id: '1' },
  'pages/index/knowledgeDetail/knowledgeDetail': { id: '1' },
  'pages/index/shoppingDetail/shoppingDetail': { id: '1' },
  'pages/index/shopping/seckillDetail': { id: '1' },
  'pages/searchDetail': { keywords: '数学' },
  'pages/index/shopping/skilms': { id: '3' },
  'pages/index/shopping/skilkc': { id: '2' },
  'pages/index/shopping/confirmOrder': { id: '1' },
}

const keysOf = (calls: ReturnType<typeof earlyCalls>) => calls.map(([path, params]) => requestKey(path, params))

describe('the calls sent with a screen’s code', () => {
  const { app } = demoLearner()
  /** the GETs the app sent, as request keys */
  const gets = (t: Awaited<ReturnType<typeof app>>) =>
    t.platform.http.requests
      .filter((r) => (r.method ?? 'GET').toUpperCase() === 'GET')
      .map((r) => requestKey(r.path, r.data as Record<string, unknown>))

  // a call the screen no longer makes, or makes with other parameters, would go out twice
  it.each(Object.keys(EARLY_CALLS))('%s asks for each of its early calls itself', async (route) => {
    // A route absent from OPENED opens with an empty query; if its calls need an id, the list
    // comes out empty and the length check below fails.
    const query = OPENED[route] ?? {}
    const early = keysOf(earlyCalls(route, query))
    expect(early.length).toBeGreaterThan(0)
    expect(new Set(early).size).toBe(early.length)
    const t = await app()
    // only the screen's own calls
    t.app.api.early = () => undefined
    await t.open(route, query)
    await t.settle()
    // Keeps the early keys the screen did not send, so a failure names them; further requests of
    // the screen are allowed.
    expect(early.filter((k) => !gets(t).includes(k))).toEqual([])
  })

  it('a screen opened with its early calls sends each once, and shows what they brought', async () => {
    const route = 'pages/index/courseDetails/courseDetails'
    const t = await app()
    const m = await t.open<{ state: { detail: { course: { title: string } } | null } }>(route, { id: '1' })
    await t.settle()
    const sent = gets(t)
    for (const k of keysOf(earlyCalls(route, { id: '1' }))) expect(sent.filter((x) => x === k)).toHaveLength(1)
    expect(m.state.detail?.course.title).toBeTruthy()
  })

  // All three fail the test for 1 to 15 digits, a missing id being treated like an empty one.
  it.each<Query>([{}, { id: 'abc' }, { id: '' }])('a record screen opened without a valid id (%j) asks for nothing early', (query) => {
    expect(earlyCalls('pages/index/courseDetails/courseDetails', query)).toEqual([])
  })
})
