/*
 * Runs Fetched through answers that come, are refused, go missing or throw, and checks the phases
 * a screen would see. The held helper keeps every answer behind a gate, so a test can look at the
 * record while it waits and choose the order in which overlapping asks finish. The last cases
 * cover phaseOf by itself.
 */
import { describe, expect, it } from 'vitest'
import type { ApiOutcome } from './api'
import { Fetched, phaseOf } from './fetched'

type Outcome = ApiOutcome<{ title: string }>
const arrived = (title: string): Outcome => ({ ok: true, data: { title } })
const refused: Outcome = { ok: false, code: 400, message: '文章不存在' }
const noAnswer: Outcome = { ok: false, code: 0, message: '', offline: true }

/** a record whose answers the test hands out one by one, each when it says */
function held(...answers: (Outcome | 'throw')[]) {
  const gates: (() => void)[] = []
  const record = new Fetched(async () => {
    // Taken before the wait, so answers belong to asks in the order of asking, whichever gate
    // opens first.
    const answer = answers.shift()!
    await new Promise<void>((r) => gates.push(r))
    if (answer === 'throw') throw new Error('gone')
    return answer
  })
  return { record, answer: () => gates.shift()!(), answerNewest: () => gates.pop()!() }
}

describe('a record a screen fetches', () => {
  it.each([
    ['arrives', [arrived('甲')], ['waiting', 'arrived'], '甲', false],
    ['is refused', [refused], ['waiting', 'failed'], null, false],
    ['gets no answer', [noAnswer], ['waiting', 'failed'], null, true],
    ['rejects', ['throw'], ['waiting', 'failed'], null, true],
    ['fails, then arrives on the retry', [refused, arrived('乙')], ['waiting', 'failed', 'waiting', 'arrived'], '乙', false],
    [
      'arrives, then a refreshing call fails: what it showed stays',
      [arrived('甲'), noAnswer],
      ['waiting', 'arrived', 'arrived', 'arrived'],
      '甲',
      true,
    ],
  ] as const)('%s', async (_, answers, phases, value, noAnswerSeen) => {
    const { record, answer } = held(...answers)
    const seen: string[] = []
    for (let i = 0; i < answers.length; i++) {
      const asked = record.load()
      // load runs up to its gate before it returns, so this sees the phase during the wait; a
      // refresh still shows 'arrived' here.
      seen.push(record.phase)
      answer()
      await asked
      seen.push(record.phase)
    }
    expect(seen).toEqual(phases)
    expect(record.value).toEqual(value === null ? null : { title: value })
    expect(record.state.noAnswer).toBe(noAnswerSeen)
  })

  it('only the newest ask decides: an older answer that comes last is dropped', async () => {
    const { record, answer, answerNewest } = held(arrived('旧'), arrived('新'))
    const older = record.load()
    const newer = record.load()
    // The second ask finishes while the first still waits; the first then finds its number 1
    // behind the counter's 2 and gives null.
    answerNewest()
    expect(await newer).toEqual({ title: '新' })
    answer()
    expect(await older).toBeNull()
    expect(record.value).toEqual({ title: '新' })
  })

  // A failed part outweighs a waiting one, and no parts at all count as arrived.
  it.each([
    [['arrived', 'arrived'], 'arrived'],
    [['arrived', 'waiting'], 'waiting'],
    [['waiting', 'failed'], 'failed'],
    [[], 'arrived'],
  ] as const)('a screen of parts %j is %s', (phases, phase) => {
    expect(phaseOf(...phases.map((p) => ({ phase: p })))).toBe(phase)
  })
})
