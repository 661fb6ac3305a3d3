import { once } from '../platform/lazy'
import { firstAnswers } from '../contract/answers/first'
import { read, type ByMethod, type Desc } from '../contract/describe'

// Every answer is read here, through its endpoint's description, before a screen sees it: a missing
// or wrong-typed field becomes its empty value, a list that is not a list is empty, a record in a
// list that is not a record is skipped, so a screen shows what it could read and never trips.

type AnswerDesc = Desc | ByMethod

/** the descriptions of the answers no first screen needs: they come with the first such answer */
const restAnswers = once(() => import('../contract/answers/rest').then((m) => m.restAnswers as Record<string, AnswerDesc | undefined>))

/** the description of what `path` answers to `method`, if it has one */
async function answerOf(path: string, method: string): Promise<Desc | undefined> {
  const a = (firstAnswers as Record<string, AnswerDesc | undefined>)[path] ?? (await restAnswers())[path]
  if (!a) return undefined
  return 'k' in a ? a : method.toUpperCase() === 'POST' ? a.POST : a.GET
}

/**
 * reads the `data` of a successful answer from `path` through its description (an unknown path
 * passes it as it came); rejects only when the descriptions' code could not be fetched
 */
export async function readAnswer(path: string, data: unknown, method = 'GET'): Promise<unknown> {
  const d = await answerOf(path.split('?')[0], method)
  return d ? read(d, data) : data
}
