/*
 * Lists the flash sales of two time slots, each row with a running count-down. The chosen tab
 * decides which slot the fetch asks for, and every record is turned into a row with its picture
 * address and a deadline on the device's clock. The shared count-down clock runs while the screen
 * is shown and pauses when it is hidden or unloaded.
 */
import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { PagedList } from '../../../core/paged'
import type { FlashSaleSummary } from '../../../contract'
import { CountdownClock, flashSaleRoute, listEnded, progressPercent } from '../_lib/flash'
import { firstPicture } from '../_lib/mall-rules'

export const SLOTS = [
  { text: '场次一', type: '1' as const },
  { text: '场次二', type: '2' as const },
]
export const EMPTY_TEXT = '还没有秒杀商品，敬请期待~'
export const PAGE_SIZE = 20

/** A row as the list shows it: the record, its first picture and its count-down's device deadline. */
export interface FlashRow extends FlashSaleSummary {
  picture: string
  deadline: number
}

/** All flash sales of the two slots, page by page, each with its count-down. */
export default class FlashSaleList extends Screen {
  readonly state = reactive({ tab: 0 })
  readonly countdowns = new CountdownClock(this.app.clock)

  /**
   * With `advanceOnlyWithRecords`, a page that brings no rows is asked for again on the next reach
   * instead of being counted as read.
   */
  readonly sales = new PagedList<FlashRow>({
    pageSize: PAGE_SIZE,
    advanceOnlyWithRecords: true,
    fetch: async (page, pageSize) => {
      const { ui } = this.app
      ui.showLoading({ title: '加载中...' })
      try {
        const r = await this.app.api.outcome('/sk/list', 'GET', { type: SLOTS[this.state.tab].type, page, pageSize })
        // The refusal is handed on unchanged, so the list itself records the failure.
        if (!r.ok) return r
        return { ok: true as const, data: r.data.records.map((o) => this.row(o)) }
      } finally {
        // Runs on each way out, including a refusal or an exception, so the loading sign does not
        // stay up.
        ui.hideLoading()
      }
    },
  })

  override onLoad() {
    void this.sales.more()
  }
  override onShow() {
    this.countdowns.resume()
  }
  override onHide() {
    this.countdowns.pause()
  }
  override onUnload() {
    this.countdowns.pause()
  }
  override onReachBottom() {
    void this.sales.more()
  }

  private row(r: FlashSaleSummary): FlashRow {
    // The deadline is worked out from both `endTime` and `serverTime`, so the remaining time does
    // not hinge on the device's clock being right.
    return { ...r, picture: this.app.utils.getImg(firstPicture(r.imgs)), deadline: this.countdowns.deadline(r.endTime, r.serverTime) }
  }

  chooseTab(i: number) {
    // An index without a slot is ignored, as the fetch would otherwise read `type` from undefined.
    if (!SLOTS[i]) return
    this.state.tab = i
    void this.sales.reload()
  }

  ended(r: FlashRow): boolean {
    // Compares the two times of the same answer, so the state stays as fetched even when the
    // count-down later reaches zero.
    return listEnded(r.endTime, r.serverTime)
  }
  secondsLeft(r: FlashRow): number {
    return this.countdowns.left(r.deadline)
  }
  stateText(r: FlashRow): string {
    return this.ended(r) ? '抢购结束' : '抢购中'
  }
  progress(r: FlashRow): number {
    return progressPercent(r)
  }

  open(r: FlashRow) {
    void this.app.nav.open(flashSaleRoute(r.skType), { id: r.skId })
  }
}
