import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import type { RechargeProduct } from '../../../contract'
import { read } from '../../../contract/describe'
import { Screen } from '../../../core/screen'
import { PENDING_RECEIPT, REFUSED_RECEIPTS, refusedForGood } from '../_lib/wallet'

export const NO_IAP = '暂不支持苹果 iap 支付'
export const CHECKING = '检测支付环境...'
export const PAYING = '支付中'
/** `orderList` holds one receipt: a second purchase would overwrite one the server has not taken yet */
export const STILL_PENDING = '上一笔充值正在确认中，请稍后再试'
/** a receipt the server refused for good: set aside, so that recharging goes on */
export const RECEIPT_SET_ASIDE = '这笔充值未通过校验，凭证已为你保留，如有疑问请联系客服'

type Receipt = { masterInfoId: string; receiptData: string }
/** what became of a receipt: taken, set aside after a refusal for good, kept to send again; or there was none */
type Delivery = 'accepted' | 'refused' | 'kept' | 'none'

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
  private pendingSend: Promise<Delivery> | null = null
  /** the products: until they came there is nothing to choose or pay */
  readonly products = new Fetched(() => this.app.api.outcome('/charge/product/list'))

  override onShow() {
    void this.sendPending()
    void this.loadProducts()
  }

  /** posts a receipt left in storage; it goes when the server accepted it or refused it for good */
  sendPending(): Promise<Delivery> {
    if (this.pendingSend) return this.pendingSend
    const p = (async () => {
      const pending = read(PENDING_RECEIPT, this.app.storage.get('orderList'))
      return pending.receiptData ? this.deliver(pending) : 'none'
    })().finally(() => {
      this.pendingSend = null
    })
    this.pendingSend = p
    return p
  }

  /**
   * Sends the receipt kept under `orderList`. Accepted: it goes and the store may close the
   * purchase. Refused for good (a 4xx): it is set aside for support, never sent again, and the
   * user is told, so that the next recharge is not blocked by it. Anything else: it stays.
   */
  private async deliver(receipt: Receipt): Promise<Delivery> {
    const { storage } = this.app
    const r = await this.app.api.outcome('/charge/in', 'POST', receipt)
    if (r.ok) {
      storage.remove('orderList')
      void this.app.iap.accepted(receipt.receiptData)
      return 'accepted'
    }
    if (!refusedForGood(r)) return 'kept'
    const aside = read(REFUSED_RECEIPTS, storage.get('refusedReceipts')).filter((x) => x.receiptData !== receipt.receiptData)
    aside.push({ ...receipt, code: r.code, message: r.message, at: this.app.clock.now() })
    // a receipt that could not be set aside stays where it is: nothing is lost
    if (!storage.set('refusedReceipts', aside)) return 'kept'
    storage.remove('orderList')
    void this.app.ui.modal({ content: RECEIPT_SET_ASIDE, showCancel: false })
    return 'refused'
  }

  /** the failed products' tap */
  retry() {
    void this.loadProducts()
  }

  private async loadProducts() {
    const s = this.state
    const list = await this.products.load()
    if (!list) return
    s.products = list.filter((p) => p.productId !== '')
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
      const earlier = await this.sendPending()
      if (earlier === 'kept') {
        this.app.ui.toast({ title: STILL_PENDING, icon: 'none' })
        return
      }
      // the user reads what became of the refused receipt; the next tap buys
      if (earlier === 'refused') return
      this.app.ui.showLoading({ title: PAYING, mask: true })
      const receiptData = await this.app.iap.buy(productid)
      this.app.ui.hideLoading()
      if (!receiptData) return
      this.app.storage.set('orderList', { masterInfoId: productid, receiptData })
      if ((await this.deliver({ masterInfoId: productid, receiptData })) === 'accepted') this.app.nav.back()
    })
  }

  get busy() {
    return this.guard.busy
  }
}
