import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import { backFromDetail } from '../_lib/detail-back'
import { splitMedia } from '../../../core/media'
import { toCents } from '../../../core/money'
import type { SharePanel } from '../../../core/share'
import { tapGuard } from '../../../core/tap-guard'
import type { QueryArgs, QueryOf, Route } from '../../../core/screens'
import type { GoodsRecord, GoodsReview } from '../../../contract'
import { MAX_QUANTITY, QUANTITY_TOO_LARGE, readQuantity, specEntries, splitColors, type SpecEntry } from '../_lib/mall-rules'
import { present } from '../_lib/mall-states'

export const CHOOSE_COLOR = '请选择您心仪的颜色！'
export const CHOOSE_SPEC = '请选择您心仪的规格！'
export const ADDED = '添加成功'
export const BUY_FAILED = '下单失败，请稍后重试'

const LOGIN = 'pages/login/index' as const
const MALL = 'pages/index/shopping/shopping' as const
const CONFIRM = 'pages/index/shopping/confirmOrder' as const
const SERVICE = 'pages/xiaoxi/xiaoxi' as const
const ALL_REVIEWS = 'pages/index/shopping/skevaluate' as const

/** One goods item: pictures, prices, reviews, description; add to cart or buy at once. */
export default class GoodsDetail extends Screen<QueryOf<'pages/index/shoppingDetail/shoppingDetail'>> {
  readonly state = reactive({
    id: 0,
    uid: '',
    goods: null as GoodsRecord | null,
    pictures: [] as string[],
    colors: [] as string[],
    specs: [] as SpecEntry[],
    /** the price shown: the goods' own until a specification chip sets its price */
    price: '',
    reviews: [] as GoodsReview[],
    total: 0,
    colorIndex: -1,
    specIndex: -1,
    number: 1,
    mode: 1 as 1 | 2,
    popup: false,
    current: 0,
  })

  /** the goods record: every button that acts on the goods waits for it */
  readonly goods = new Fetched(async () => present(await this.app.api.outcome('/mall/goods/info', 'GET', { goodsId: this.state.id })))
  /** the best reviews: a part of their own, left out when they failed */
  readonly reviews = new Fetched(() =>
    this.app.api.outcome('/mall/goods/comment/list', 'GET', { goodsId: this.state.id, page: 1, pageSize: 5, score: '[3-5]' }),
  )

  /** the popup's two buttons: one call at a time */
  readonly sending = tapGuard()
  /** the server toggles: a second tap while the first is on its way would undo it */
  private readonly collecting = tapGuard()

  readonly share: SharePanel = this.app.sharePanel()

  override onLoad(q: QueryOf<'pages/index/shoppingDetail/shoppingDetail'>) {
    this.state.id = q.id
    this.state.uid = q.uid ?? ''
    void this.app.api('/share/goods', 'GET', { goodsId: this.state.id }).then((r) => this.share.setRecord(r))
  }

  override onShow() {
    // a coupon chosen for an earlier order does not carry over
    this.app.storage.remove('coupon')
    this.loadGoods()
    this.loadReviews()
  }

  private loadGoods() {
    void this.goods.load().then((g) => g && this.take(g))
  }

  private loadReviews() {
    void this.reviews.load().then((d) => {
      if (!d) return
      this.state.reviews = d.records.slice(0, 5)
      this.state.total = d.total
    })
  }

  /** the failed state's tap: what failed is asked again */
  retry() {
    if (this.goods.failed) this.loadGoods()
    if (this.reviews.failed) this.loadReviews()
  }

  private take(g: GoodsRecord) {
    const s = this.state
    s.goods = g
    s.colors = splitColors(g.colors)
    s.pictures = splitMedia(g.imgUrls)
    s.specs = specEntries(g)
    if (s.colorIndex >= s.colors.length) s.colorIndex = -1
    if (s.specIndex >= s.specs.length) s.specIndex = -1
    s.price = s.specIndex >= 0 ? s.specs[s.specIndex].currPrice : g.currPrice
  }

  get reviewsShown(): GoodsReview[] {
    return this.state.reviews.slice(0, 3)
  }

  get indicator(): string {
    return `${this.state.current + 1}/${this.state.pictures.length}`
  }

  /** free delivery when the charge is 0 (or none came) */
  get freightText(): string {
    const f = this.state.goods?.freight ?? ''
    return toCents(f) === 0 ? '包邮' : `快递: ${f}`
  }

  reviewPictures(r: GoodsReview): string[] {
    return splitMedia(r.imgUrls).map((p) => this.img(p))
  }

  img(path: string | undefined): string {
    return this.app.utils.getImg(path ?? '')
  }

  swiped(i: number) {
    this.state.current = i
  }

  // --- the choice popup ---

  openPopup() {
    if (this.goods.arrived) this.state.popup = true
  }
  closePopup() {
    this.state.popup = false
  }

  chooseColor(i: number) {
    // Choosing the same chip again clears it.
    this.state.colorIndex = this.state.colorIndex === i ? -1 : i
  }

  /** a specification chip sets its price first, then chooses or clears itself */
  chooseSpec(i: number) {
    const e = this.state.specs[i]
    // Reading the price of an entry that does not exist would throw.
    if (!e) return
    this.state.price = e.currPrice
    this.state.specIndex = this.state.specIndex === i ? -1 : i
  }

  minus() {
    if (this.state.number > 1) this.state.number -= 1
  }

  plus() {
    if (this.state.number >= MAX_QUANTITY) {
      this.app.ui.toast({ title: QUANTITY_TOO_LARGE, icon: 'none' })
      return
    }
    this.state.number += 1
  }

  typeQuantity(typed: string) {
    const q = readQuantity(typed)
    // The value is taken over even when there is a message, so a refused '0' leaves a quantity of
    // 1 rather than the typed text.
    if (q.refused) this.app.ui.toast({ title: q.refused, icon: 'none' })
    this.state.number = q.value
  }

  /**
   * Leaves `price` alone, so the last chip's price stays on show until `take` runs or another chip
   * is chosen.
   */
  private clearChoice() {
    const s = this.state
    s.colorIndex = -1
    s.specIndex = -1
    s.mode = 1
    s.number = 1
  }

  /** Goods that come in no colour (or specification) need none chosen. */
  private checked(): { color: string; spec: string } | null {
    const s = this.state
    if (s.colors.length && s.colorIndex < 0) {
      this.app.ui.toast({ title: CHOOSE_COLOR, icon: 'none' })
      return null
    }
    if (s.specs.length && s.specIndex < 0) {
      this.app.ui.toast({ title: CHOOSE_SPEC, icon: 'none' })
      return null
    }
    // An index of -1 can get here only when that list is empty. The lookup then yields undefined,
    // which is sent as an empty text.
    return { color: s.colors[s.colorIndex] ?? '', spec: s.specs[s.specIndex]?.specifications ?? '' }
  }

  /** "加入购物车" (mode 1) or "立即购买" (mode 2) of the popup */
  async confirm(mode: 1 | 2) {
    if (!this.goods.arrived) return
    const s = this.state
    s.mode = mode
    const choice = this.checked()
    if (!choice) return
    await this.sending.run(() => (mode === 1 ? this.addToCart(choice) : this.buyNow(choice)))
  }

  private async addToCart(c: { color: string; spec: string }) {
    const r = await this.app.api.outcome('/cart/add', 'POST', {
      color: c.color,
      goodsId: this.state.id,
      number: this.state.number,
      specifications: c.spec,
    })
    if (!r.ok) return
    this.clearChoice()
    this.state.popup = false
    this.app.ui.toast({ title: ADDED, icon: 'none' })
  }

  private async buyNow(c: { color: string; spec: string }) {
    const s = this.state
    const body = [{ number: s.number, color: c.color, goodsId: s.id, specification: c.spec, uid: s.uid }]
    let env
    try {
      env = await this.app.direct('/mall/cart/order', 'POST', body, { token: this.app.session.token() }, true)
    } catch {
      return // no answer: the popup stays open with the choice
    }
    if (!env) return
    const code = Number(env.code)
    const message = env.message
    if (code === 532) {
      const r = await this.app.ui.modal({ title: '提示', content: message, showCancel: false })
      if (r.confirm) void this.app.nav.open(LOGIN)
      return
    }
    if (code === 503) {
      this.app.ui.toast({ title: message, icon: 'none' })
      return
    }
    this.clearChoice()
    s.popup = false
    const id = code === 200 ? (env.data?.id ?? 0) : 0
    if (id > 0) this.open(CONFIRM, { id, type: 1 })
    // a refusal of another kind is said, not swallowed
    else this.app.ui.toast({ title: message || BUY_FAILED, icon: 'none' })
  }

  // --- the bottom bar and the top bar ---

  async collect() {
    if (!this.goods.arrived) return
    await this.collecting.run(async () => {
      const d = await this.app.api('/mall/goods/collection', 'POST', { goodsId: this.state.id })
      if (this.state.goods) this.state.goods.collection = d === 1
    })
  }

  openShare() {
    if (this.goods.arrived) this.share.open('分享到')
  }

  toService() {
    if (!this.goods.arrived) return
    void this.app.nav.open(SERVICE, { title: '商品', id: this.state.id, name: this.state.goods?.title ?? '' })
  }

  toCart() {
    this.open(MALL, { type: 2 })
  }

  toAllReviews() {
    this.open(ALL_REVIEWS, { id: this.state.id, type: 1 })
  }

  /** a screen opened from the guide's advertisement returns to the home tab */
  override back() {
    backFromDetail(this.app)
  }

  private open<R extends Route>(route: R, ...query: QueryArgs<R>) {
    void this.app.nav.open(route, ...query)
  }
}
