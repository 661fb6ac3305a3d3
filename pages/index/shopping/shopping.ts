import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryArgs, QueryOf, Route } from '../../../core/screens'
import { BannerType, type Banner, type GoodsSummary, type MallCategory, type ShopOrderSummary } from '../../../contract'
import { categorySort, centredOffset, firstPicture, tapCategorySort, type Arrow, type OrderButton, type SortKey } from '../_lib/mall-rules'
import { MallCart } from '../_lib/mall-cart'

export const MENU_TITLES = ['工具资料', '分类', '购物车', '订单'] as const

const GOODS_DETAIL = 'pages/index/shoppingDetail/shoppingDetail' as const
const SEARCH = 'pages/index/shopping/search' as const
const CONFIRM = 'pages/index/shopping/confirmOrder' as const
const ORDER_DETAIL = 'pages/index/orderDetail/orderDetail' as const
const REVIEW = 'pages/index/orderPlun/orderPlun' as const
const AFTER_SALES = 'pages/index/shopping/saleGoods/saleGoods' as const

/** The mall: four menus (home, categories, cart, orders) under a bottom bar of its own. */
export default class Mall extends Screen<QueryOf<'pages/index/shopping/shopping'>> {
  readonly state = reactive({
    current: 0,
    notSwitched: true,
    banners: [] as { image: string; title: string }[],
    bannerRecords: [] as Banner[],
    categories: [] as MallCategory[],
    featured: [] as GoodsSummary[],
    hot: [] as GoodsSummary[],
    chosen: 0,
    /** the chosen category's id, 0 while there is none */
    chosenId: 0,
    goods: [] as GoodsSummary[],
    sort: categorySort(),
    columnHeight: 0,
    entryHeight: 0,
    /** the category column's scroll offset; the view applies it */
    columnScroll: 0,
    orderStatus: 0,
    orders: [] as ShopOrderSummary[],
    barHeight: 0,
  })

  /** the cart menu: its lines, selection, steppers, deletes and settlement */
  readonly cart = new MallCart(this.app, (id) => this.open(CONFIRM, { id }))

  override onLoad(q: QueryOf<'pages/index/shopping/shopping'>) {
    if (q.type !== undefined) {
      if (Number.isInteger(q.type) && q.type >= 0 && q.type < MENU_TITLES.length) this.state.current = q.type
      void this.cart.list.more()
    }
    void this.app.api('/banner/list', 'GET', { type: BannerType.mall }).then((data) => {
      const list = data ?? []
      this.state.bannerRecords = list
      this.state.banners = list.map((b) => ({ image: this.app.utils.getImg(b.imgUrl), title: b.title }))
    })
    void this.app.api('/mall/list/classify', 'GET', {}).then((data) => {
      this.state.categories = data
      const first = this.state.categories[0]
      if (!first) return
      this.state.chosen = 0
      this.state.chosenId = first.id
      void this.fetchGoods({})
    })
    void this.app.api('/mall/list/hotShop', 'GET', { type: 1 }).then((data) => (this.state.featured = data))
    void this.app.api('/mall/list/hotShop', 'GET', { type: 2 }).then((data) => (this.state.hot = data))
  }

  /** the view is drawn: the bottom bar's height places the cart's own bar */
  onReady() {
    void this.measureBar(5)
  }

  /** A view drawn from a loaded chunk reports ready before it is in the page: look again shortly. */
  private async measureBar(tries: number) {
    const r = await this.app.layout.measure('.mall-bar')
    if (r && r.height > 0) this.state.barHeight = r.height
    else if (tries > 1) this.app.clock.setTimeout(() => void this.measureBar(tries - 1), 50)
  }

  override onShow() {
    void this.getOrders()
  }

  override onReachBottom() {
    if (this.state.current === 2) void this.cart.list.more()
  }

  get title(): string {
    return MENU_TITLES[this.state.current] ?? ''
  }

  get showBack(): boolean {
    return this.state.current === 0 || this.state.notSwitched
  }

  /** the navigation bar's right side: "编辑"/"完成" on the cart, "退货/售后" on the orders */
  get rightText(): string {
    if (this.state.current === 2) return this.cart.state.editing ? '完成' : '编辑'
    if (this.state.current === 3) return '退货/售后'
    return ''
  }

  tapRight() {
    if (this.state.current === 2) this.cart.state.editing = !this.cart.state.editing
    else if (this.state.current === 3) this.open(AFTER_SALES)
  }

  /** the screen's own bottom bar */
  switchMenu(t: number) {
    const s = this.state
    s.chosen = 0
    s.chosenId = s.categories[0]?.id ?? 0
    if (t === 1) void this.fetchGoods({})
    if (t === 2) this.cart.reload()
    if (t === 3) void this.getOrders()
    s.current = t
    s.notSwitched = false
  }

  // --- home menu ---

  toBanner(index: number) {
    this.app.utils.toBanner(this.state.bannerRecords, index)
  }

  toSearch() {
    this.open(SEARCH)
  }

  toGoods(id: number) {
    if (id) this.open(GOODS_DETAIL, { id })
  }

  /** a category icon of the home menu: the category menu on that category, unsorted */
  toCategory(i: number) {
    const c = this.state.categories[i]
    if (!c) return
    const s = this.state
    s.current = 1
    s.chosen = i
    s.chosenId = c.id
    s.sort.newAsc = 1
    s.sort.salesAsc = 1
    s.goods = []
    void this.fetchGoods({})
  }

  // --- category menu ---

  /** a title of the category column */
  chooseCategory(i: number) {
    const s = this.state
    const c = s.categories[i]
    if (!c || i === s.chosen) return
    s.chosen = i
    s.chosenId = c.id
    s.goods = []
    void this.fetchGoods({})
    void this.centreColumn(i)
  }

  /** the two heights are measured once, the first time they are needed */
  private async centreColumn(i: number) {
    const s = this.state
    if (!s.entryHeight || !s.columnHeight) {
      const [col, entry] = await Promise.all([this.app.layout.measure('.mc-col'), this.app.layout.measure('.mc-entry')])
      s.columnHeight = col?.height ?? 0
      s.entryHeight = entry?.height ?? 0
    }
    if (s.entryHeight && s.columnHeight) s.columnScroll = Math.max(0, centredOffset(i, s.entryHeight, s.columnHeight))
  }

  tapSort(control: 'new' | 'price' | 'sales') {
    void this.fetchGoods(tapCategorySort(this.state.sort, control))
  }

  /** Arrow states of the sort bar. */
  get arrows(): Record<'new' | 'price' | 'sales', Arrow> {
    const s = this.state.sort
    return {
      new: s.newOn ? 'up' : 'none',
      price: s.price === 1 ? 'up' : s.price === 2 ? 'down' : 'none',
      sales: s.salesOn ? 'up' : 'none',
    }
  }

  private async fetchGoods(key: SortKey) {
    const classify = this.state.chosenId
    if (!classify) return
    const data = await this.app.api('/mall/list/goods', 'GET', { page: 1, pageSize: 10, classify, ...key })
    // a late answer for a category no longer chosen is dropped
    if (classify !== this.state.chosenId) return
    this.state.goods = data.records.slice(0, 10)
  }

  // --- cart menu ---

  /** the cart's bar shows once the screen's bar is measured and the cart holds a row */
  get showCartBar(): boolean {
    return this.state.current === 2 && this.cart.rows.length > 0 && this.state.barHeight > 0
  }

  // --- orders menu ---

  tabOrders(i: number) {
    this.state.orderStatus = i
    void this.getOrders()
  }

  private async getOrders() {
    const status = this.state.orderStatus
    const data = await this.app.api('/shop/order/list', 'GET', { status, page: 1, pageSize: 100 })
    if (status === this.state.orderStatus) this.state.orders = data.records
  }

  firstPicture(o: { goodsImgUrls: string }): string {
    return this.app.utils.getImg(firstPicture(o.goodsImgUrls))
  }

  /** an order card's button; a tap on its lines is "详情" */
  orderAction(o: ShopOrderSummary, button: OrderButton) {
    const id = o.id
    if (button === '支付') this.open(CONFIRM, { id, type: 1 })
    else if (button === '评价') this.open(REVIEW, { id })
    else this.open(ORDER_DETAIL, { id })
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  private open<R extends Route>(route: R, ...query: QueryArgs<R>) {
    void this.app.nav.open(route, ...query)
  }
}
