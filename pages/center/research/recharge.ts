import { reactive } from 'vue'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tapGuard'
import type { RechargeProduct } from '../../../contract'
import { read } from '../../../contract/describe'
import { PENDING_RECEIPT } from '../_lib/wallet'

export const NO_IAP = '暂不支持苹果 iap 支付'
export const CHECKING = '检测支付环境...'
export const PAYING = '支付中'
/** `orderList` holds one receipt: a second purchase would overwrite one the server has not taken yet */
export const STILL_PENDING = '上一笔充值正在确认中，请稍后再试'

/**
 * Master value bought through Apple in-app purchase. The receipt is kept in `orderList` before
 * it is sent and removed only once the server has it, so a purchase survives a crash or a failed
 * call: the next show sends it again.
 */
export default class Recharge extends Screen<QueryOf<'pages/center/research/recharge'>> {
  readonly state = reactive({
    products: [] as RechargeProduct[],
    chosen: 0,
    amount: '',
    /** the channel has answered the product request */
    ready: false,
  })
  /** Apple's channel was found */
  private channel = false
  private productIds: string[] = []
  private productId = ''
  private readonly guard = tapGuard()
  private pendingSend: Promise<void> | null = null

  override onShow() {
    void this.sendPending()
    void this.loadProducts()
  }

  /** posts a receipt left in storage; it goes only when the server accepted it */
  sendPending(): Promise<void> {
    if (this.pendingSend) return this.pendingSend
    const p = (async () => {
      const pending = read(PENDING_RECEIPT, this.app.storage.get('orderList'))
      if (!pending.receiptData) return
      const r = await this.app.api.outcome('/charge/in', 'POST', { masterInfoId: pending.masterInfoId, receiptData: pending.receiptData })
      if (!r.ok) return
      this.app.storage.remove('orderList')
      void this.app.iap.accepted(pending.receiptData)
    })().finally(() => {
      this.pendingSend = null
    })
    this.pendingSend = p
    return p
  }

  private async loadProducts() {
    const s = this.state
    const r = await this.app.api.outcome('/charge/product/list')
    if (!r.ok) return
    s.products = r.data.filter((p) => p.productId !== '')
    this.productIds = s.products.map((p) => p.productId)
    if (s.products.length) this.choose(0)
    if (!(await this.app.iap.available())) {
      void this.app.ui.modal({ content: NO_IAP, showCancel: false })
      return
    }
    this.channel = true
    this.app.ui.showLoading({ title: CHECKING })
    const loaded = await this.app.iap.loadProducts(this.productIds)
    this.app.ui.hideLoading()
    s.ready = true
    if (!loaded) void this.app.ui.modal({ content: NO_IAP, showCancel: false })
  }

  choose(index: number) {
    const p = this.state.products[index]
    if (!p) return
    this.state.chosen = index
    this.state.amount = String(p.cny)
    this.productId = p.productId
  }

  /** buys the chosen product; the receipt is stored first, then sent */
  pay() {
    if (!this.state.ready || !this.channel || !this.productId) return Promise.resolve()
    return this.guard.run(async () => {
      const productid = this.productId
      if (this.app.storage.get('orderList')) {
        await this.sendPending()
        if (this.app.storage.get('orderList')) {
          this.app.ui.toast({ title: STILL_PENDING, icon: 'none' })
          return
        }
      }
      this.app.ui.showLoading({ title: PAYING, mask: true })
      const receiptData = await this.app.iap.buy(productid)
      this.app.ui.hideLoading()
      if (!receiptData) return
      this.app.storage.set('orderList', { masterInfoId: productid, receiptData })
      const r = await this.app.api.outcome('/charge/in', 'POST', { masterInfoId: productid, receiptData })
      if (!r.ok) return
      this.app.storage.remove('orderList')
      void this.app.iap.accepted(receiptData)
      this.app.nav.back()
    })
  }

  get busy() {
    return this.guard.busy
  }
}
