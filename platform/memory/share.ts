import type { Share, ShareCard, ShareOutcome } from '../types'

export class MemoryShare implements Share {
  cards: ShareCard[] = []
  /** what the next shares come to */
  outcome: ShareOutcome = 'shared'
  share(card: ShareCard) {
    this.cards.push(card)
    return Promise.resolve(this.outcome)
  }
}
