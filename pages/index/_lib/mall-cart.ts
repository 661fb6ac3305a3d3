import { reactive } from 'vue'
import type { App } from '../../../core/app'
import { PagedList } from '../../../core/paged'
import { tapGuard } from '../../../core/tap-guard'
import type { CartEntry } from '../../../contract'
import { cartSumText, MAX_QUANTITY, QUANTITY_TOO_LARGE, readQuantity, Swipe, type Point } from './mall-rules'

export const NOT_LESS = '不能在少啦'
export const CHOOSE_TO_SETTLE = '请选择商品结算'
export const DELETED = '删除成功！'

/** A cart line as the mall keeps it. */
export interface CartRow extends CartEntry {
  specification: string
  checked: boolean
  selected?: boolean
  cartId?: number
}

/**
 * The mall's cart menu: the server's cart page by page, the selection and its sum in cents,
 * the steppers, the edit mode, the swipe strip and the settlement into an order.
 */
export class MallCart {
  readonly state = reactive({ editing: false, swipe: new Swipe() })

  readonly list = new PagedList<CartRow>({
    pageSize: 10,
    advanceOnlyWithRecords: true,
    fetch: (page, pageSize) =>
      this.app.api
        .outcome('/cart/list', 'GET', { page, pageSize })
        .then((r) =>
          r.ok ? { ok: true as const, data: r.data.records.map((e) => ({ ...e, specification: e.specifications, checked: false })) } : r,
        ),
  })

  /** "结算" never settles twice */
  readonly settling = tapGuard()

  constructor(
    private readonly app: App,
    /** opens the order confirmation of the order just made */
    private readonly toOrder: (id: number) => void,
  ) {}

  get rows(): CartRow[] {
    return this.list.state.list as CartRow[]
  }

  get allSelected(): boolean {
    const list = this.rows
    return list.length > 0 && list.every((r) => r.selected === true)
  }

  get sum(): string {
    return cartSumText(this.rows)
  }

  /** afresh from page 1: selection and sum go with the old list */
  reload() {
    this.state.swipe.reset()
    void this.list.reload()
  }

  toggleRow(i: number) {
    const r = this.rows[i]
    if (r) r.selected = !r.selected
  }

  selectAll() {
    const next = !this.allSelected
    for (const r of this.rows) r.selected = next
  }

  minus(i: number) {
    const r = this.rows[i]
    if (!r) return
    if (r.number <= 1) {
      this.app.ui.toast({ title: NOT_LESS, icon: 'none' })
      return
    }
    r.number -= 1
    this.sendQuantity(r)
  }

  plus(i: number) {
    const r = this.rows[i]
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
    const r = this.rows[i]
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
    const ids = this.rows.filter((r) => r.selected).map((r) => r.id)
    if (!ids.length) return
    void this.deleteIds(ids)
  }

  /** the strip's "删除" under a swiped row */
  deleteRow(i: number) {
    const r = this.rows[i]
    // one id goes as itself, not as a list of one
    if (r) void this.deleteIds(String(r.id))
  }

  private async deleteIds(cardId: string | number[]) {
    await this.app.api('/cart/delete', 'POST', { cardId })
    this.reload()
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
    const chosen = this.rows.filter((r) => r.selected)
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
        const id = env.data?.id ?? 0
        if (id > 0) this.toOrder(id)
        return
      }
      void this.app.ui.modal({ content: env.message, showCancel: false })
    })
  }
}
