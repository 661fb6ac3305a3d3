import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { debounce } from '../../../core/debounce'
import { tapGuard } from '../../../core/tap-guard'
import type { ShopOrderDetail, ShopOrderDetailLine } from '../../../contract'
import { MAX_PICTURES, REVIEW_ERRORS, THANKS } from '../_lib/mall-orders'
import { firstPicture } from '../_lib/mall-rules'
import { present } from '../_lib/mall-states'

type Query = QueryOf<'pages/index/orderPlun/orderPlun'>
/** the submit waits this long, twice, after the last tap */
export const REVIEW_WAIT_MS = 500

/** The review of a received order: stars, a text and pictures uploaded as they are picked. */
export default class OrderReview extends Screen<Query> {
  readonly state = reactive({
    id: 0,
    order: null as ShopOrderDetail | null,
    score: 0,
    content: '',
    pictures: [] as string[],
  })
  /** the order reviewed: submitting waits for it */
  readonly record = new Fetched(async () => present(await this.app.api.outcome('/shop/order/detail', 'GET', { orderId: this.state.id })))
  private readonly sending = tapGuard()
  private readonly secondWait = debounce(this.app.clock, REVIEW_WAIT_MS, () => void this.sending.run(() => this.send()))
  private readonly firstWait = debounce(this.app.clock, REVIEW_WAIT_MS, () => this.secondWait())

  override onLoad(q: Query) {
    this.state.id = q.id
    void this.load()
  }

  /** also the failed state's tap */
  async load() {
    const order = await this.record.load()
    if (order) this.state.order = order
  }

  /** the line shown and reviewed: the first one not reviewed yet (the first line when all are) */
  get line(): ShopOrderDetailLine | null {
    const lines = this.state.order?.shopMyorderGoodsList ?? []
    return lines.find((l) => !l.commented) ?? lines[0] ?? null
  }
  get picture(): string {
    return this.app.utils.getImg(firstPicture(this.line?.goodsImgUrls ?? ''))
  }
  get canAdd(): boolean {
    return this.state.pictures.length < MAX_PICTURES
  }
  media(path: string): string {
    return this.app.utils.getImg(path)
  }

  rate(score: number) {
    this.state.score = Math.max(0, Math.min(5, Math.trunc(score)))
  }
  setContent(v: string) {
    this.state.content = v
  }

  /** the add tile: each picked picture is uploaded at once and listed when its upload succeeds */
  async addPictures() {
    const files = await this.app.media.chooseImage(MAX_PICTURES).catch(() => [])
    await Promise.all(
      files.map(async (f) => {
        const answer = await this.app.upload(f)
        if (answer.ok) this.state.pictures.push(answer.data.imageUrl)
        else if (answer.message) this.app.ui.toast({ title: answer.message, icon: 'none' })
      }),
    )
  }
  removePicture(index: number) {
    this.state.pictures.splice(index, 1)
  }

  /** "提交": sent once, a second after the last tap */
  submit() {
    if (!this.record.arrived) return
    this.secondWait.cancel()
    this.firstWait()
  }

  private async send() {
    const s = this.state
    const { ui } = this.app
    if (s.score === 0) {
      ui.toast({ title: REVIEW_ERRORS.score, icon: 'none' })
      return
    }
    if (s.content === '') {
      ui.toast({ title: REVIEW_ERRORS.text, icon: 'none' })
      return
    }
    const order = s.order
    const line = this.line
    if (!order || !line) return
    const r =
      order.type === 1
        ? await this.app.api.outcome('/mall/goods/comment/save', 'POST', {
            content: s.content,
            imgUrls: [...s.pictures],
            score: s.score,
            sorderGoodsId: line.id,
          })
        : await this.app.api.outcome('/sk/comment', 'POST', {
            comment: s.content,
            pictures: [...s.pictures],
            stars: s.score,
            skOrderId: order.shopMyorderGoodsList[0]?.id ?? line.id,
          })
    if (!r.ok) return
    ui.toast({ title: THANKS, icon: 'none' })
    this.app.nav.back()
  }

  override onUnload() {
    this.firstWait.cancel()
    this.secondWait.cancel()
  }
}
