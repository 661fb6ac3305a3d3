import { reactive } from 'vue'
import QRCode from 'qrcode'
import type { TimerId } from '../../../platform/types'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'

type Query = QueryOf<'pages/center/userDetail/qrcode'>

export const COPIED = '复制成功'
export const SAVED = '已保存到相册'
export const SAVE_FAILED = '保存失败，请重试'
/** how long a press must last to save the picture */
export const LONG_PRESS_MS = 600
/** drawn at twice its 200-unit size so that it stays sharp on a phone screen */
const QR_PIXELS = 400

export default class InvitationCode extends Screen<Query> {
  readonly state = reactive({ code: '', qr: '' })
  private pressTimer: TimerId | undefined
  private pressing = false

  override onLoad(query: Query) {
    this.state.code = query.code
    if (!this.state.code) return
    // drawn as SVG: the same picture everywhere, at once; the album gets it as a PNG
    QRCode.toString(this.state.code, {
      type: 'svg',
      width: QR_PIXELS,
      margin: 2,
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    })
      .then((svg) => {
        this.state.qr = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      })
      .catch(() => undefined)
  }

  override onUnload() {
    this.pressEnd()
  }

  async copy() {
    try {
      await this.app.system.setClipboard(this.state.code)
    } catch {
      return
    }
    this.app.ui.toast({ title: COPIED, icon: 'none' })
  }

  /** a finger went down on the QR code */
  pressStart() {
    this.pressEnd()
    this.pressing = true
    this.pressTimer = this.app.clock.setTimeout(() => {
      this.pressTimer = undefined
      void this.save()
    }, LONG_PRESS_MS)
  }

  pressEnd() {
    this.app.clock.clearTimeout(this.pressTimer)
    this.pressTimer = undefined
    this.pressing = false
  }

  /** the system's own long-press menu; a mouse's right button saves at once, a finger's press has its timer */
  contextMenu() {
    if (!this.pressing) void this.save()
  }

  async save() {
    if (!this.state.qr) return
    const saved = await this.app.photos.saveToAlbum(this.state.qr, `邀请码-${this.state.code}.png`).catch(() => false)
    this.app.ui.toast({ title: saved ? SAVED : SAVE_FAILED, icon: 'none' })
  }
}
