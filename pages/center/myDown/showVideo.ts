import { reactive } from 'vue'
import { downloadRecord } from '../../../contract/answers/study'
import { empty } from '../../../contract/describe'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { MISSING_FILE, RATES } from '../_lib/downloads'

/** The offline player: a saved section played full screen. */
export default class OfflinePlayer extends Screen<QueryOf<'pages/center/myDown/showVideo'>> {
  readonly player = this.app.player()
  readonly state = reactive({
    record: empty(downloadRecord),
    savedPath: '',
    /** what the video element plays; set once the file is found */
    src: '',
    rate: 0,
    fullscreen: false,
  })

  override onLoad(query: QueryOf<'pages/center/myDown/showVideo'>) {
    this.state.record = query.data
    this.state.savedPath = this.app.storage.savedFilePath(this.state.record.id)
  }

  override onHide() {
    this.player.pause()
  }

  get statusBar(): number {
    return this.app.session.statusBar()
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

  /** the play row: the saved file, full screen */
  async play() {
    const path = this.state.savedPath
    const src = path ? await this.app.files.playable(path) : ''
    if (!src) {
      this.app.ui.toast({ title: MISSING_FILE, icon: 'none' })
      return
    }
    this.state.src = src
    this.state.fullscreen = true
    this.player.setRate(RATES[this.state.rate])
    this.player.play()
  }

  /** the player left full screen (the user's gesture or the system): playback pauses */
  fullscreenChange(on: boolean) {
    this.state.fullscreen = on
    if (!on) this.player.pause()
  }

  changeRate() {
    this.state.rate = (this.state.rate + 1) % RATES.length
    this.player.setRate(RATES[this.state.rate])
  }
}
