import { reactive, shallowRef } from 'vue'
import { Fetched } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { ScreenPhase } from '../../../core/states'
import type { QueryArgs, QueryOf, Route } from '../../../core/screens'
import { BannerType, type Banner, type GoodsSummary, type MallCategory, type ShopOrderSummary } from '../../../contract'
import {
  categorySort,
  centredOffset,
  firstPicture,
  ORDER_TABS,
  tapCategorySort,
  type Arrow,
  type OrderButton,
  type SortKey,
} from '../_lib/mall-rules'
import { MallCart } from '../_lib/mall-cart'
import { listPhase, recordsOf } from '../_lib/mall-states'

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
    sort: categorySort(),
    columnHeight: 0,
    entryHeight: 0,
    /** the category column's scroll offset; the view applies it */
    columnScroll: 0,
    orderStatus: 0,
    barHeight: 0,
  })

  /** the categories: the home menu's own record, and the category menu's column */
  readonly categories = new Fetched(() => this.app.api.outcome('/mall/list/classify', 'GET', {}))
  /** parts of the home menu, each left out when it failed */
  readonly bannerList = new Fetched(() => this.app.api.outcome('/banner/list', 'GET', { type: BannerType.mall }))
  readonly featuredList = new Fetched(() => this.app.api.outcome('/mall/list/hotShop', 'GET', { type: 1 }))
  readonly hotList = new Fetched(() => this.app.api.outcome('/mall/list/hotShop', 'GET', { type: 2 }))
  /** each status tab's orders: a tab keeps its own list, so a late answer for another tab changes nothing */
  private readonly orderLists = ORDER_TABS.map(
    (_, status) =>
      new Fetched(async () => recordsOf(await this.app.api.outcome('/shop/order/list', 'GET', { status, page: 1, pageSize: 100 }))),
  )
  /** the first ten goods of the chosen category; a new one for each category, so a late answer stays with its own */
  private readonly goodsList = shallowRef<Fetched<GoodsSummary[]> | null>(null)
  /** the sort key of the category's last fetch */
  private goodsKey: SortKey = {}

  /** the cart menu: its lines, selection, steppers, deletes and settlement */
  readonly cart = new MallCart(this.app, (id) => this.open(CONFIRM, { id }))

  override onLoad(q: QueryOf<'pages/index/shopping/shopping'>) {
    if (q.type !== undefined) {
      if (Number.isInteger(q.type) && q.type >= 0 && q.type < MENU_TITLES.length) this.state.current = q.type
      void this.cart.list.more()
    }
    this.loadHome()
  }

  /** what the home menu shows; on a retry, only what failed */
  private loadHome() {
    const again = (f: Fetched<unknown>) => f.phase !== 'arrived'
    if (again(this.bannerList))
      void this.bannerList.load().then((data) => {
        if (!data) return
        this.state.bannerRecords = data
        this.state.banners = data.map((b) => ({ image: this.app.utils.getImg(b.imgUrl), title: b.title }))
      })
    if (again(this.categories))
      void this.categories.load().then((data) => {
        if (!data) return
        this.state.categories = data
        const first = data[0]
        if (!first) return
        this.state.chosen = 0
        this.state.chosenId = first.id
        this.fetchGoods()
      })
    if (again(this.featuredList)) void this.featuredList.load().then((data) => data && (this.state.featured = data))
    if (again(this.hotList)) void this.hotList.load().then((data) => data && (this.state.hot = data))
  }

  /** the failed state's tap, on the home or the category menu */
  retry() {
    this.loadHome()
    if (this.goodsList.value?.failed) void this.goodsList.value.retry()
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
    if (t === 1) this.fetchGoods()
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
    this.fetchGoods()
  }

  // --- category menu ---

  /** a title of the category column */
  chooseCategory(i: number) {
    const s = this.state
    const c = s.categories[i]
    if (!c || i === s.chosen) return
    s.chosen = i
    s.chosenId = c.id
    this.fetchGoods()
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

  /** the sorted answer replaces the grid of the same category */
  tapSort(control: 'new' | 'price' | 'sales') {
    this.goodsKey = tapCategorySort(this.state.sort, control)
    void this.goodsList.value?.load()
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

  /** the chosen category's list afresh: its grid is cleared, then filled by its first ten goods */
  private fetchGoods() {
    const classify = this.state.chosenId
    if (!classify) return
    this.goodsKey = {}
    const goods = new Fetched(async () =>
      recordsOf(await this.app.api.outcome('/mall/list/goods', 'GET', { page: 1, pageSize: 10, classify, ...this.goodsKey }), 10),
    )
    this.goodsList.value = goods
    void goods.load()
  }

  /** the category menu's goods: none while the categories or the goods are on their way */
  get goods(): GoodsSummary[] {
    return this.goodsList.value?.value ?? []
  }

  get goodsPhase(): ScreenPhase {
    if (!this.categories.arrived) return this.categories.phase
    return this.goodsList.value ? listPhase(this.goodsList.value) : 'empty'
  }

  // --- cart menu ---

  /** the cart's bar shows once the screen's bar is measured and the cart holds a row */
  get showCartBar(): boolean {
    return this.state.current === 2 && this.cart.rows.length > 0 && this.state.barHeight > 0
  }

  // --- orders menu ---

  tabOrders(i: number) {
    if (!this.orderLists[i]) return
    this.state.orderStatus = i
    void this.getOrders()
  }

  private getOrders() {
    return this.orderList.load()
  }

  private get orderList(): Fetched<ShopOrderSummary[]> {
    return this.orderLists[this.state.orderStatus]
  }

  /** the orders of the chosen tab */
  get orders(): ShopOrderSummary[] {
    return this.orderList.value ?? []
  }

  get ordersPhase(): ScreenPhase {
    return listPhase(this.orderList)
  }

  /** the orders' failed state: its tap asks again */
  retryOrders() {
    void this.getOrders()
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
