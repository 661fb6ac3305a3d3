// Sharing and picking files in the browser: their code comes with the first use.
import type { Media, Share, ShareCard, ShareOutcome } from '../types'
import { pick, picked } from './photos'

declare global {
  interface Window {
    /** the cards shared so far, where a journey can read them back */
    __lumenoShares?: ShareCard[]
  }
}

/** A browser has no WeChat: Web Share where the browser has it, else the link is copied. */
export class WebShare implements Share {
  readonly cards: ShareCard[] = []
  async share(card: ShareCard): Promise<ShareOutcome> {
    this.cards.push(card)
    window.__lumenoShares = this.cards
    if (navigator.share) {
      // closing the system sheet is the user's choice, nothing to report
      await navigator.share({ title: card.title, text: card.summary, url: card.href }).catch(() => undefined)
      return 'shared'
    }
    try {
      if (!navigator.clipboard) return 'unavailable'
      await navigator.clipboard.writeText(card.href)
      return 'copied'
    } catch {
      return 'unavailable'
    }
  }
}

export class WebMedia implements Media {
  async chooseImage(count: number) {
    const files = await pick('image/*', count > 1)
    return files.slice(0, count).map((f) => picked(f, f.name))
  }
  async chooseVideo() {
    const [f] = await pick('video/*', false)
    return f ? picked(f, f.name) : null
  }
  /** full screen over the app, swiping through the list from the tapped picture */
  previewImage(urls: string[], current = 0) {
    const images = urls.filter((u) => /^(https?:|blob:|\/)/.test(u))
    if (images.length === 0) return
    void import('./preview').then((m) => m.showPreview(images, Math.max(0, images.indexOf(urls[current] ?? ''))))
  }
  openDocument(path: string) {
    if (!/^(https?:|blob:)/.test(path)) return Promise.resolve(false)
    window.open(path, '_blank', 'noopener')
    return Promise.resolve(true)
  }
  saveFile(tempPath: string) {
    return Promise.resolve(tempPath)
  }
}
