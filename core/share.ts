import { reactive } from 'vue'
import type { OverlayHandle, Share, ShareCard, UI } from '../platform/types'
import type { AppStorage } from './storage'

/** The `data` of the `/share/` endpoints. */
export interface ShareRecord {
  title: string
  description: string
  url: string
  face?: string
}

export const LINK_COPIED = '链接已复制'
export const SHARE_UNAVAILABLE = '当前环境无法分享到微信'

export const SHARE_ENTRIES: { text: string; icon: string; scene: ShareCard['scene'] }[] = [
  { text: '微信', icon: '/static/image/wechat.png', scene: 'WXSceneSession' },
  { text: '分享到朋友圈', icon: '/static/image/pyq.png', scene: 'WXSceneTimeline' },
]

/** The share sheet of one detail screen: it keeps the screen's share record and shares a card. */
export class SharePanel {
  readonly state = reactive({ open: false, title: '分享到', record: null as ShareRecord | null })
  private overlay: OverlayHandle | null = null

  constructor(
    private readonly share: Share,
    private readonly storage: AppStorage,
    private readonly shareIcon: string,
    /** makes the sheet known to the framework (back closes it, it never stacks on another sheet); tells how a share went */
    private readonly ui?: Pick<UI, 'overlay' | 'toast'>,
  ) {}

  setRecord(record: ShareRecord | null | undefined) {
    this.state.record = record ?? null
  }

  open(title = '分享到') {
    this.state.title = title
    if (!this.state.open) this.overlay = this.ui?.overlay(() => this.hide()) ?? null
    this.state.open = true
  }

  close() {
    this.overlay?.closed()
    this.hide()
  }

  private hide() {
    this.overlay = null
    this.state.open = false
  }

  /** shares to entry n (0: chat, 1: timeline); nothing before the record arrived */
  select(n: number): void {
    this.close()
    const record = this.state.record
    const entry = SHARE_ENTRIES[n]
    if (!record || !entry) return
    const user = this.storage.get('userDetail')
    const uid = user && user.id !== undefined && user.id !== null ? String(user.id) : ''
    this.share
      .share({
        title: record.title,
        summary: record.description,
        href: `${record.url}&uid=${uid}`,
        imageUrl: this.shareIcon,
        scene: entry.scene,
      })
      .catch(() => 'unavailable' as const)
      .then((outcome) => {
        // never a silent close: where no chat app took the card, say what happened
        if (outcome === 'copied') this.ui?.toast({ title: LINK_COPIED, icon: 'none' })
        else if (outcome === 'unavailable') this.ui?.toast({ title: SHARE_UNAVAILABLE, icon: 'none' })
      })
  }
}
