// The answers of the first screens (the guide, the home tab): in the start-up code. Every other
// endpoint's answer is in `rest.ts`, which comes with the first such answer.
import { foundationAnswers } from './foundation'
import { homeAnswers } from './home'

export const firstAnswers = { ...foundationAnswers, ...homeAnswers }
