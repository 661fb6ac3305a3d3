import { reactive } from 'vue'
import { readDownloadRecord, type DownloadRecord } from '../../../contract'
import { Screen } from '../../../core/screen'

export const RATES = [1, 1.25, 1.5] as const
export const MISSING_FILE = '视频文件不存在,请重新下载'

/** The record the downloads screen hands over, encoded twice; anything unreadable is an empty record. */
export function parseRecord(data: string | undefined): DownloadRecord {
  try {
    const v = JSON.parse(decodeURIComponent(data ?? '')) as unknown
    return readDownloadRecord(v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
  } catch {
    return readDownloadRecord({})
  }
}

/** The offline player: a saved section played full screen. */
export default class ShowVideo extends Screen<{ data?: string }> {
  readonly state = reactive({
    record: readDownloadRecord({}),
    savedPath: '',
    /** what the video element plays; set once the file is found */
    src: '',
    rate: 0,
    playing: false,
    fullscreen: false,
  })

  override onLoad(query: { data?: string }) {
    this.state.record = parseRecord(query.data)
    this.state.savedPath = this.app.storage.savedFilePath(this.state.record.id)
  }

  override onHide() {
    this.state.playing = false
  }

  get statusBar(): number {
    return this.app.device.infoSync().statusBarHeight
  }

  get cover(): string {
    return this.app.utils.getImg(this.state.record.courseImg)
  }

  get rateLabel(): string {
    return 'x ' + RATES[this.state.rate]
  }

  get priceKind(): string {
    return this.state.record.priceType === 1 ? '免费' : '收费'
  }

  async play() {
    const path = this.state.savedPath
    const src = path ? await this.app.files.playable(path) : ''
    if (!src) {
      this.app.ui.toast({ title: MISSING_FILE, icon: 'none' })
      return
    }
    this.state.src = src
    this.state.fullscreen = true
    this.state.playing = true
  }

  /** the player left full screen (the user's gesture or the system) */
  fullscreenChange(on: boolean) {
    this.state.fullscreen = on
    if (!on) this.state.playing = false
  }

  /** the browser refused to play */
  refused() {
    this.state.playing = false
  }

  changeRate() {
    this.state.rate = (this.state.rate + 1) % RATES.length
  }
}
