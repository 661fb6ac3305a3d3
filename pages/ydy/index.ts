import { reactive } from 'vue'
import { FORM } from '../../core/app'
import { bannerRoute } from '../../core/banner'
import { Screen } from '../../core/screen'
import { BannerType, ThirdType, type Banner } from '../../contract'
import type { TimerId } from '../../platform/types'

const SECONDS = 5
const TICK = 1000

/** The guide screen: one advertisement for five seconds, then the home tab. */
export default class Guide extends Screen {
  readonly state = reactive({
    ad: null as Banner | null,
    /** whole seconds left, as the skip control shows them */
    seconds: SECONDS,
  })
  /** what is left of the count-down while it is not running */
  private remainingMs = SECONDS * 1000
  private endAt = 0
  private timer: TimerId | undefined
  private left = false

  get skipText(): string {
    return `跳过 ${this.state.seconds}`
  }

  override onLoad() {
    this.app.deviceUtil.confirmDeviceId()
  }

  override onShow() {
    void this.getBanner()
  }

  override onHide() {
    this.stop()
  }

  override onUnload() {
    this.stop()
  }

  async getBanner() {
    let banners: Banner[] | null | undefined
    try {
      const env = await this.app.direct('/banner/list', 'GET', { type: BannerType.guide }, { 'Content-Type': FORM })
      banners = env?.data
    } catch {
      return // no answer: the skip control waits
    }
    if (!banners) return // a refusal, or no envelope: the skip control waits
    if (banners.length === 0) {
      this.toHome()
      return
    }
    const first = banners[0]
    this.state.ad = { ...first, imgUrl: this.app.utils.getImg(first.imgUrl) }
    this.start()
  }

  /** the skip control */
  skip() {
    this.stop()
    this.toHome()
  }

  /** a tap on the advertisement */
  toDetail() {
    const ad = this.state.ad
    if (!ad) return
    if (Number(ad.thirdType) === ThirdType.external) {
      this.stop()
      void this.app.utils.openExternal(ad.url)
      return
    }
    const target = bannerRoute(ad)
    if (!target) return // leads nowhere: the count-down goes on
    this.stop()
    this.app.storage.set('detail', '2')
    void this.app.nav.openAddress(target.route, target.query)
  }

  /** a late answer must not act under a screen opened meanwhile (a deep link) */
  private get onTop(): boolean {
    return this.app.nav.top() === this.route
  }

  /** (re)starts the count-down from what was left; a running one is kept */
  private start() {
    if (this.timer !== undefined || this.left || !this.onTop) return
    this.endAt = this.app.clock.now() + this.remainingMs
    this.schedule()
  }

  private schedule() {
    const rest = this.endAt - this.app.clock.now()
    // tick on the whole seconds of the absolute end, so a pause mid-second loses nothing
    const delay = rest % TICK || TICK
    this.timer = this.app.clock.setTimeout(() => this.tick(), delay)
  }

  private tick() {
    this.timer = undefined
    this.remainingMs = Math.max(0, this.endAt - this.app.clock.now())
    this.state.seconds = Math.ceil(this.remainingMs / TICK)
    if (this.state.seconds <= 0) this.toHome()
    else this.schedule()
  }

  private stop() {
    if (this.timer === undefined) return
    this.app.clock.clearTimeout(this.timer)
    this.timer = undefined
    this.remainingMs = Math.max(0, this.endAt - this.app.clock.now())
  }

  private toHome() {
    if (this.left || !this.onTop) return
    this.left = true
    this.stop()
    void this.app.nav.tab('pages/index/index')
  }
}
