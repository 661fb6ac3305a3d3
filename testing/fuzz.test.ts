/*
 * Runs the screens of FUZZ_SCREENS on random server answers and fails on errors, unhandled
 * rejections or a loading indicator left showing. Each property run hands fuzzScreen an endless
 * stream of wireAnswer values, one per call, and gathers the errors it returns. Rejections nobody
 * caught arrive through a process listener, which names the screen from the shared `current`, so
 * the runs must follow one another. A separate test keeps the table complete.
 */
import fc from 'fast-check'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { hasModel } from '../routes/registry'
import { SCREEN_TABLE } from '../core/screens'
import { wireAnswer } from './envelopes'
import { fuzzScreen } from './fuzz'
import { FUZZ_SCREENS } from './fuzz-screens'

/** answers handed out in all (FUZZ_ANSWERS to change): the table is gone through in rounds until then */
const ANSWERS = Number(process.env.FUZZ_ANSWERS ?? 10_000)
/** runs of each line per round */
const BATCH = 10

describe('malformed answers never take a screen down', () => {
  const unhandled: string[] = []
  let current = ''
  const onUnhandled = (reason: unknown) => {
    unhandled.push(`${current} unhandled rejection: ${reason instanceof Error ? reason.stack : String(reason)}`)
  }
  beforeAll(() => void process.on('unhandledRejection', onUnhandled))
  afterAll(() => void process.off('unhandledRejection', onUnhandled))

  it('every built screen is in the fuzz table', async () => {
    const routes = SCREEN_TABLE.map((e) => e.route)
    const has = await Promise.all(routes.map(hasModel))
    const built = routes.filter((_, i) => has[i])
    const listed = new Set<string>(FUZZ_SCREENS.map((s) => s.route))
    expect(built.filter((r) => !listed.has(r))).toEqual([])
  })

  it(
    'random and malformed answers to every call: no error, no unhandled rejection, no loading indicator left',
    { timeout: 120_000 },
    async () => {
      let envelopes = 0
      let runs = 0
      const errors: string[] = []
      // At least two rounds run, and a round is not cut short once ANSWERS is reached: with BATCH
      // at 10, each line gets 20 runs or more.
      for (let round = 0; round < 2 || envelopes < ANSWERS; round++) {
        for (const screen of FUZZ_SCREENS) {
          current = screen.route
          await fc.assert(
            fc.asyncProperty(fc.infiniteStream(wireAnswer), async (stream) => {
              const it = stream[Symbol.iterator]()
              const r = await fuzzScreen(screen, () => it.next().value)
              // a macrotask turn, so that a rejection nobody handled is reported to this screen
              await new Promise((resolve) => setTimeout(resolve, 0))
              envelopes += r.envelopes
              runs++
              // Gathered, not thrown: a throw would make fast-check stop at the first error and
              // shrink it.
              errors.push(...r.errors)
            }),
            { numRuns: BATCH },
          )
        }
      }
      const seen = [...errors, ...unhandled]
      console.info(`fuzz: ${envelopes} answers over ${runs} screen runs of ${FUZZ_SCREENS.length} table lines, ${seen.length} errors`)
      expect([...new Set(seen)].slice(0, 10)).toEqual([])
      expect(envelopes).toBeGreaterThanOrEqual(ANSWERS)
    },
  )
})
