// Every endpoint's answer by path, for the server's tests and the completeness check; the app
// takes `first.ts` at start and `rest.ts` when it needs it.
import { firstAnswers } from './first'
import { restAnswers } from './rest'

export const answers = { ...firstAnswers, ...restAnswers }
export type Answers = typeof firstAnswers & typeof restAnswers
