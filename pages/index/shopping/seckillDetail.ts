import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import { backFromDetail } from '../_lib/detail-back'
import { splitMedia } from '../../../core/media'
import type { SharePanel } from '../../../core/share'
import { tapGuard } from '../../../core/tap-guard'
import type { QueryOf } from '../../../core/screens'
import type { FlashRelatedGoods, FlashReview, FlashSaleGoods, FlashSpecEntry } from '../../../contract'
import { CountdownClock, FLASH_REVIEWS, isRunning } from '../_lib/flash'
import { firstPicture } from '../_lib/mall-rules'
import { Glide } from '../_lib/flash-scroll'
import { present } from '../_lib/mall-states'

type Query = QueryOf<'pages/index/shopping/seckillDetail'>

export const CHOOSE_SPEC = '请选择商品规格'
export const NO_REVIEW_TEXT = '用户认为很好,未评论'
export const ANCHORS = ['商品', '评价', '详情', '关联'] as const
/** the blocks the anchors after the first scroll to */
export const ANCHOR_TARGETS = ['', '#skd-reviews', '#skd-content', '#skd-related'] as const
/** the header's height in units of a screen 750 units wide */
export const HEADER_UNITS = 100
/**
 * The index here is state.reviewKind, and the score text goes to the server as it stands.
 */
export const REVIEW_KINDS = [
  { text: '好评', score: '3-5' },
  { text: '差评', score: '0-2' },
] as const

const ORDER = 'pages/index/shopping/skilOrder' as const
const GOODS = 'pages/index/shoppingDetail/shoppingDetail' as const

/** A goods flash sale: pictures, count-down, reviews, description, related goods; choose and order. */
export default class FlashGoodsDetail extends Screen<Query> {
  readonly state = reactive({
    id: 0,
    uid: '',
    sale: null as FlashSaleGoods | null,
    pictures: [] as string[],
    specs: [] as FlashSpecEntry[],
    /** the price the sheet shows: the flash price until a chip sets its own */
    price: '',
    reviews: [] as FlashReview[],
    total: 0,
    reviewKind: 0,
    related: [] as FlashRelatedGoods[],
    anchor: 0,
    current: 0,
    sheet: false,
    specIndex: -1,
    number: 1,
    deadline: 0,
  })

  /** the sale: every button that acts on it waits for it */
  readonly sale = new Fetched(async () => present(await this.app.api.outcome('/sk/get', 'GET', { skiId: this.state.id })))
  /** its reviews of the chosen kind and its related goods: parts left out when they failed */
  readonly reviews = new Fetched(() => {
    const s = this.state
    return this.app.api.outcome('/sk/comment', 'GET', {
      page: 1,
      pageSize: 5,
      score: REVIEW_KINDS[s.reviewKind].score,
      goodsId: s.sale?.id ?? 0,
    })
  })
  readonly related = new Fetched(() => this.app.api.outcome('/sk/union/list', 'GET', { skGoodsId: this.state.sale?.id ?? 0 }))

  readonly countdowns = new CountdownClock(this.app.clock)
  readonly share: SharePanel = this.app.sharePanel()
  readonly ordering = tapGuard()
  /** the server toggles: a second tap while the first is on its way would undo it */
  private readonly collecting = tapGuard()
  /** the anchors' scrolling */
  private readonly glide = new Glide(this.app.layout, this.app.clock)
  private showSeq = 0

  override onLoad(q: Query) {
    this.state.id = q.id
    this.state.uid = q.uid ?? ''
    void this.app.api('/share/sk', 'GET', { skId: this.state.id }).then((r) => this.share.setRecord(r))
  }

  override onShow() {
    this.countdowns.resume()
    void this.load()
  }
  override onHide() {
    this.countdowns.pause()
    this.glide.stop()
  }
  override onUnload() {
    this.countdowns.pause()
    this.glide.stop()
  }

  /** the sale, then its reviews and related goods */
  async load() {
    const seq = ++this.showSeq
    const g = await this.sale.load()
    if (!g || seq !== this.showSeq) return
    const s = this.state
    s.sale = g
    s.pictures = splitMedia(g.imgs)
    s.specs = g.specifications
    if (s.specIndex >= s.specs.length) s.specIndex = -1
    s.price = s.specIndex >= 0 ? s.specs[s.specIndex].currPrice : g.killPrice
    s.deadline = this.countdowns.deadline(g.endTime, g.serverTime)
    void this.loadReviews()
    void this.related.load().then((d) => {
      if (d && seq === this.showSeq) s.related = d.records
    })
  }

  private async loadReviews() {
    const s = this.state
    if (!s.sale?.id) return
    const kind = s.reviewKind
    const d = await this.reviews.load()
    // the path's POST answers nothing; its GET is always a page
    if (kind !== s.reviewKind || !d) return
    s.reviews = d.records
    s.total = d.total
  }

  /** the failed state's tap */
  retry() {
    void this.load()
  }

  // --- what the view reads

  get running(): boolean {
    const g = this.state.sale
    // False while no sale is loaded, which also keeps buy and confirm from doing anything that
    // early.
    return !!g && isRunning(g.endTime, g.serverTime)
  }
  get secondsLeft(): number {
    return this.countdowns.left(this.state.deadline)
  }
  get indicator(): string {
    return `${this.state.current + 1}/${this.state.pictures.length}`
  }
  get cover(): string {
    return this.img(this.state.pictures[0])
  }
  img(path: string | undefined): string {
    return this.app.utils.getImg(path ?? '')
  }
  reviewPictures(r: FlashReview): string[] {
    return splitMedia(r.pictures).map((p) => this.img(p))
  }
  reviewText(r: FlashReview): string {
    return r.content === '' ? NO_REVIEW_TEXT : r.content
  }
  relatedPicture(g: FlashRelatedGoods): string {
    return this.img(firstPicture(g.imgUrls))
  }

  // --- operations

  swiped(i: number) {
    this.state.current = i
  }

  /** highlights the anchor and scrolls its block just under the header in 200 ms */
  async toAnchor(i: number) {
    if (!ANCHORS[i] || !this.sale.arrived) return
    this.state.anchor = i
    if (i === 0) return this.glide.to(0)
    const page = await this.app.layout.measure('.skd')
    const header = ((page?.width ?? 375) * HEADER_UNITS) / 750
    await this.glide.to({ selector: ANCHOR_TARGETS[i], offset: header })
  }

  chooseReviews(kind: number) {
    if (!REVIEW_KINDS[kind] || !this.sale.arrived) return
    this.state.reviewKind = kind
    this.state.reviews = []
    void this.loadReviews()
  }

  toAllReviews() {
    const id = this.state.sale?.id ?? 0
    if (id) void this.app.nav.open(FLASH_REVIEWS, { id, type: 2 })
  }

  toGoods(g: FlashRelatedGoods) {
    void this.app.nav.open(GOODS, { id: g.id })
  }

  openShare() {
    if (this.sale.arrived) this.share.open('分享到')
  }

  async collect() {
    const skId = this.state.sale?.skId ?? 0
    if (!skId || !this.sale.arrived) return
    await this.collecting.run(async () => {
      const r = await this.app.api.outcome('/sk/collection', 'POST', { skId })
      if (r.ok) await this.load()
    })
  }

  openSheet() {
    if (this.sale.arrived) this.state.sheet = true
  }
  closeSheet() {
    this.state.sheet = false
  }
  /** the buy button: only while running */
  buy() {
    if (this.running) this.openSheet()
  }

  /** a chip sets its price first, then chooses or clears itself */
  chooseSpec(i: number) {
    const e = this.state.specs[i]
    if (!e) return
    this.state.price = e.currPrice
    this.state.specIndex = this.state.specIndex === i ? -1 : i
  }
  minus() {
    if (this.state.number > 1) this.state.number -= 1
  }
  plus() {
    this.state.number += 1
  }
  typeQuantity(typed: string) {
    const n = Math.floor(Number(typed))
    // '2.7' becomes 2, while '' (which Number reads as 0), '-3' and 'abc' become 1.
    this.state.number = Number.isFinite(n) && n >= 1 ? n : 1
  }

  /** "确定" of the sheet */
  async confirm() {
    if (!this.running) return
    await this.ordering.run(async () => {
      const s = this.state
      const { ui } = this.app
      ui.showLoading({ title: '加载中...', mask: true })
      const spec = s.specs[s.specIndex]
      if (!spec) {
        ui.hideLoading()
        ui.toast({ title: CHOOSE_SPEC, icon: 'none' })
        return
      }
      const r = await this.app.api.outcome('/sk/kill', 'POST', {
        color: '',
        number: s.number,
        specification: spec.specifications,
        skiId: s.id,
        uid: s.uid,
      })
      ui.hideLoading()
      // a refusal keeps the sheet open with the choice
      if (!r.ok) return
      // an answer without the order opens nothing
      const orderId = r.data.id
      if (!orderId) return
      s.sheet = false
      s.number = 1
      s.specIndex = -1
      void this.app.nav.open(ORDER, { id: s.id, orderId })
    })
  }

  /** a screen opened from the guide's advertisement returns to the home tab */
  override back() {
    backFromDetail(this.app)
  }
}
