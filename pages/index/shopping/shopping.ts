import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import { PagedList } from '../../../core/paged'
import { tapGuard } from '../../../core/tapGuard'
import type { Route } from '../../../core/screens'
import type { QueryIn } from '../../../core/nav'
import { splitMedia } from '../../../core/media'
import { BannerType, type Banner, type CartEntry, type GoodsSummary, type MallCategory, type ShopOrderSummary } from '../../../contract'
import {
  cartSumText,
  categorySort,
  centredOffset,
  MAX_QUANTITY,
  QUANTITY_TOO_LARGE,
  readQuantity,
  Swipe,
  tapCategorySort,
  type Arrow,
  type OrderButton,
  type Point,
  type SortKey,
} from '../_lib/mall-rules'
import { readCartEntry, readCategory, readOrder, readSummary, rows } from '../_lib/mall-read'

type Query = { type?: string }

export const MENU_TITLES = ['工具资料', '分类', '购物车', '订单'] as const
export const NOT_LESS = '不能在少啦'
export const CHOOSE_TO_SETTLE = '请选择商品结算'
export const DELETED = '删除成功！'

const GOODS_DETAIL: Route = 'pages/index/shoppingDetail/shoppingDetail'
const SEARCH: Route = 'pages/index/shopping/search'
const CONFIRM: Route = 'pages/index/shopping/confirmOrder'
const ORDER_DETAIL: Route = 'pages/index/orderDetail/orderDetail'
const REVIEW: Route = 'pages/index/orderPlun/orderPlun'
const AFTER_SALES: Route = 'pages/index/shopping/saleGoods/saleGoods'

/** A cart line as the screen keeps it. */
export interface CartRow extends CartEntry {
  specification: string
  checked: boolean
  selected?: boolean
  cartId?: number
}

/** What the view measures for the screen: the category column and the bottom bar. */
export interface MallMeasures {
  column(): { columnHeight: number; entryHeight: number } | null
  bottomBar(): number
  scrollColumn(offset: number): void
}

/** The mall: four menus (home, categories, cart, orders) under a bottom bar of its own. */
export default class Mall extends Screen<Query> {
  readonly state = reactive({
    current: 0,
    notSwitched: true,
    banners: [] as { image: string; title: string }[],
    bannerRecords: [] as Banner[],
    categories: [] as MallCategory[],
    featured: [] as GoodsSummary[],
    hot: [] as GoodsSummary[],
    chosen: 0,
    chosenId: '' as number | string,
    goods: [] as GoodsSummary[],
    sort: categorySort(),
    columnHeight: 0,
    entryHeight: 0,
    editing: false,
    orderStatus: 0,
    orders: [] as ShopOrderSummary[],
    barHeight: 0,
    swipe: new Swipe(),
  })

  readonly cart = new PagedList<CartRow>({
    pageSize: 10,
    advanceOnlyWithRecords: true,
    fetch: (page, pageSize) =>
      this.app.api.outcome('/cart/list', 'GET', { page, pageSize }).then((r) =>
        r.ok
          ? {
              ok: true as const,
              data: rows(r.data).map((o) => {
                const e = readCartEntry(o)
                return { ...e, specification: e.specifications, checked: false }
              }),
            }
          : r,
      ),
  })

  /** "结算" never settles twice */
  readonly settling = tapGuard()

  /** set by the view once it is mounted */
  measures: MallMeasures | null = null

  override onLoad(q: Query) {
    if (q.type !== undefined && q.type !== '') {
      const t = Number(q.type)
      if (Number.isInteger(t) && t >= 0 && t <= 3) this.state.current = t
      void this.cart.more()
    }
    void this.app.api('/banner/list', 'GET', { type: BannerType.mall }).then((data) => {
      const list = rows(data) as unknown as Banner[]
      this.state.bannerRecords = list
      this.state.banners = list.map((b) => ({ image: this.app.utils.getImg(String(b.imgUrl ?? '')), title: String(b.title ?? '') }))
    })
    void this.app.api('/mall/list/classify', 'GET', {}).then((data) => {
      this.state.categories = rows(data).map(readCategory)
      const first = this.state.categories[0]
      if (!first) return
      this.state.chosen = 0
      this.state.chosenId = first.id
      void this.fetchGoods({})
    })
    void this.app.api('/mall/list/hotShop', 'GET', { type: 1 }).then((data) => (this.state.featured = rows(data).map(readSummary)))
    void this.app.api('/mall/list/hotShop', 'GET', { type: 2 }).then((data) => (this.state.hot = rows(data).map(readSummary)))
  }

  /** the view is drawn: the bottom bar's height places the cart's own bar */
  ready(measures: MallMeasures) {
    this.measures = measures
    this.state.barHeight = measures.bottomBar()
  }

  override onShow() {
    void this.getOrders()
  }

  override onReachBottom() {
    if (this.state.current === 2) void this.cart.more()
  }

  get title(): string {
    return MENU_TITLES[this.state.current] ?? ''
  }

  get showBack(): boolean {
    return this.state.current === 0 || this.state.notSwitched
  }

  /** the navigation bar's right side: "编辑"/"完成" on the cart, "退货/售后" on the orders */
  get rightText(): string {
    if (this.state.current === 2) return this.state.editing ? '完成' : '编辑'
    if (this.state.current === 3) return '退货/售后'
    return ''
  }

  tapRight() {
    if (this.state.current === 2) this.state.editing = !this.state.editing
    else if (this.state.current === 3) this.open(AFTER_SALES)
  }

  /** the screen's own bottom bar */
  switchMenu(t: number) {
    const s = this.state
    s.chosen = 0
    s.chosenId = s.categories[0]?.id ?? ''
    if (t === 1) void this.fetchGoods({})
    if (t === 2) this.reloadCart()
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

  toGoods(id: number | string) {
    if (id === '' || id === undefined || id === null) return
    this.open(GOODS_DETAIL, { id: String(id) })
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
    if (!s.entryHeight || !s.columnHeight) {
      const m = this.measures?.column()
      if (m) Object.assign(s, m)
    }
    if (s.entryHeight && s.columnHeight) this.measures?.scrollColumn(centredOffset(i, s.entryHeight, s.columnHeight))
    s.goods = []
    void this.fetchGoods({})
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
    const data = await this.app.api('/mall/list/goods', 'GET', { page: 1, pageSize: 10, classify, ...key })
    // a late answer for a category no longer chosen is dropped
    if (classify !== this.state.chosenId) return
    this.state.goods = rows(data).slice(0, 10).map(readSummary)
  }

  // --- cart menu ---

  get cartRows(): CartRow[] {
    return this.cart.state.list as CartRow[]
  }

  get allSelected(): boolean {
    const list = this.cartRows
    return list.length > 0 && list.every((r) => r.selected === true)
  }

  get sum(): string {
    return cartSumText(this.cartRows)
  }

  /** the cart's bar shows once the screen's bar is measured and the cart holds a row */
  get showCartBar(): boolean {
    return this.state.current === 2 && this.cartRows.length > 0 && this.state.barHeight > 0
  }

  reloadCart() {
    this.state.swipe.reset()
    void this.cart.reload()
  }

  toggleRow(i: number) {
    const r = this.cartRows[i]
    if (r) r.selected = !r.selected
  }

  selectAll() {
    const next = !this.allSelected
    for (const r of this.cartRows) r.selected = next
  }

  minus(i: number) {
    const r = this.cartRows[i]
    if (!r) return
    if (r.number <= 1) {
      this.app.ui.toast({ title: NOT_LESS, icon: 'none' })
      return
    }
    r.number -= 1
    this.sendQuantity(r)
  }

  plus(i: number) {
    const r = this.cartRows[i]
    if (!r) return
    if (r.number >= MAX_QUANTITY) {
      this.app.ui.toast({ title: QUANTITY_TOO_LARGE, icon: 'none' })
      return
    }
    r.number += 1
    this.sendQuantity(r)
  }

  /** typing a quantity changes the sum only; it travels with the settlement */
  typeQuantity(i: number, typed: string) {
    const r = this.cartRows[i]
    if (!r) return
    const q = readQuantity(typed)
    if (q.refused) this.app.ui.toast({ title: q.refused, icon: 'none' })
    r.number = q.value
  }

  private sendQuantity(r: CartRow) {
    // a failed update is not noticed: the quantity shown stays
    void this.app.api.outcome('/cart/update', 'POST', { cartId: r.id, number: r.number, color: '', specifications: '' })
  }

  /** "删除" of the edit mode: every selected row */
  deleteSelected() {
    const ids = this.cartRows.filter((r) => r.selected).map((r) => r.id)
    if (!ids.length) return
    void this.deleteIds(ids)
  }

  /** the strip's "删除" under a swiped row */
  deleteRow(i: number) {
    const r = this.cartRows[i]
    if (r) void this.deleteIds(String(r.id))
  }

  private async deleteIds(cardId: string | number[]) {
    await this.app.api('/cart/delete', 'POST', { cardId })
    this.reloadCart()
    this.app.ui.toast({ title: DELETED, icon: 'none' })
  }

  touchStart(touches: Point[]) {
    this.state.swipe.touchStart(touches)
  }
  touchMove(i: number, p: Point) {
    this.state.swipe.touchMove(i, p)
  }
  touchEnd() {
    this.state.swipe.touchEnd()
  }

  /** "结算": the selected rows go to the server past the API client, as a JSON array */
  async settle() {
    const chosen = this.cartRows.filter((r) => r.selected)
    if (!chosen.length) {
      this.app.ui.toast({ title: CHOOSE_TO_SETTLE, icon: 'none' })
      return
    }
    await this.settling.run(async () => {
      for (const r of chosen) r.cartId = r.id
      const body = chosen.map((r) => ({ ...r }))
      let env
      try {
        env = await this.app.direct('/mall/cart/order', 'POST', body, { token: this.app.session.token() }, true)
      } catch {
        return // no answer: the cart stays as it is, with no message
      }
      if (!env) return
      if (env.code == 200) {
        const id = (env.data as { id?: unknown } | null)?.id
        if (id !== undefined && id !== null && id !== '') this.open(CONFIRM, { id: String(id) })
        return
      }
      void this.app.ui.modal({ content: typeof env.message === 'string' ? env.message : '', showCancel: false })
    })
  }

  // --- orders menu ---

  tabOrders(i: number) {
    this.state.orderStatus = i
    void this.getOrders()
  }

  private async getOrders() {
    const status = this.state.orderStatus
    const data = await this.app.api('/shop/order/list', 'GET', { status, page: 1, pageSize: 100 })
    if (status === this.state.orderStatus) this.state.orders = rows(data).map(readOrder)
  }

  firstPicture(o: { goodsImgUrls: string }): string {
    return this.app.utils.getImg(splitMedia(o.goodsImgUrls)[0] ?? '')
  }

  /** an order card's button; a tap on its lines is "详情" */
  orderAction(o: ShopOrderSummary, button: OrderButton) {
    const id = String(o.id)
    if (button === '支付') this.open(CONFIRM, { id, type: '1' })
    else if (button === '评价') this.open(REVIEW, { id })
    else this.open(ORDER_DETAIL, { id })
  }

  img(path: string): string {
    return this.app.utils.getImg(path)
  }

  private open(route: Route, query?: QueryIn) {
    void this.app.nav.open(route, query)
  }
}
