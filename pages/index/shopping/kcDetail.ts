import { reactive } from 'vue'
import { Fetched } from '../../../core/fetched'
import type { QueryOf } from '../../../core/screens'
import { centsText, toCents, toYuan } from '../../../core/money'
import type { FlashSaleCourse, PayType } from '../../../contract'
import { CourseFormScreen, courseFormState, payAfterTaps } from '../_lib/order-screen'
import { masterDeduction, orderTotal, startTimeText } from '../_lib/ordering'
import { goodsMasterText } from '../_lib/mall-orders'

type Query = QueryOf<'pages/index/shopping/kcDetail'>

export const SALE_MISSING = '秒杀信息加载失败，请返回重试'

/** The amount due in cents: the order total of the flash price, which takes no coupon. */
export const amountDue = (killCents: number, deductionCents: number, useMaster: boolean): number =>
  orderTotal({ priceCents: killCents, coupon: null, deductionCents, useMaster })

/**
 * The course row's price: the flash price as the server wrote it; on iOS with a balance below it,
 * what the balance leaves, with two decimals.
 */
export function rowPrice(killPrice: string, balanceCents: number, ios: boolean): string {
  const killCents = toCents(killPrice)
  if (ios && balanceCents < killCents) return centsText(killCents - balanceCents)
  return killPrice
}

/** The order of a course flash sale: the course, the master value, the form, the payment. */
export default class FlashCourseOrder extends CourseFormScreen<Query> {
  readonly state = reactive({
    uid: '',
    sale: null as FlashSaleCourse | null,
    killCents: 0,
    ...courseFormState(),
  })
  /** the master value balance: the form, whose amounts and switch depend on it, waits for it */
  readonly master = new Fetched(async () => {
    if (!this.state.sale) return { ok: false as const, code: 0, message: '' }
    return this.app.api.outcome('/user/master_value', 'GET')
  })

  /** the order once the taps have settled */
  readonly pay = payAfterTaps(this.app, () => void this.order())

  override onLoad(q: Query) {
    this.state.uid = q.uid ?? ''
    this.state.sale = q.data
    this.state.ios = this.app.session.ios()
  }

  /**
   * Every show starts from the flash price with the switch off and asks for the balance again; the
   * row keeps the balance it shows until the new one came.
   */
  override onShow() {
    const s = this.state
    s.useMaster = false
    s.killCents = Math.max(0, toCents(s.sale?.killPrice))
    if (!s.sale) this.stop(SALE_MISSING)
    void this.loadBalance()
  }

  /** also the failed state's tap */
  async loadBalance() {
    const s = this.state
    const b = await this.master.load()
    // the flash-sale screen's loader ends with this first call
    this.app.ui.hideLoading()
    if (b === null) return
    s.balanceCents = Math.max(0, toCents(b))
    s.deductionCents = masterDeduction(s.killCents, s.balanceCents)
  }

  // --- what the view reads

  get course() {
    return this.state.sale?.course ?? null
  }
  get cover(): string {
    return this.app.utils.getImg(this.course?.showImg ?? '')
  }
  get startText(): string {
    return startTimeText(this.course?.courseStartTime)
  }
  get rowPrice(): string {
    const s = this.state
    return rowPrice(s.sale?.killPrice ?? '', s.balanceCents, s.ios)
  }
  get needsForm(): boolean {
    return this.course?.type === 2
  }
  /** the deduction is worked out here: two decimals */
  get masterText(): string {
    return goodsMasterText(this.state.balanceCents, this.state.deductionCents)
  }
  /** the amount due, with two decimals */
  get total(): string {
    const s = this.state
    return centsText(amountDue(s.killCents, s.deductionCents, s.useMaster))
  }
  get paying(): boolean {
    return this.app.pay.busy
  }

  // --- operations

  /** a new order on every tap that passes the form; the server decides whether the sale still sells */
  async order() {
    const s = this.state
    const { ui } = this.app
    if (!s.sale) return this.stop(SALE_MISSING)
    // the deduction and, on iOS, the whole payment come from the balance
    if (!this.master.arrived) return ui.hideLoading()
    if (!this.formPasses()) return
    const made = await this.app.api.outcome('/sk/kill/course', 'POST', { uid: s.uid, skiId: s.sale.id })
    // an answer without the order (id 0) pays nothing
    const orderId = made.ok ? made.data.id : 0
    if (!orderId) {
      ui.hideLoading()
      return
    }
    const masterValue = s.ios || s.useMaster ? toYuan(s.deductionCents) : 0
    await this.app.pay.run({
      endpoint: '/sk/payment/course',
      params: {
        masterValue,
        orderId,
        payType: (s.ios ? 3 : s.payMethod) as PayType,
        applyName: this.needsForm ? s.name.trim() : '',
        applyPhone: this.needsForm ? s.phone : '',
      },
      loadingTitle: '加载中...',
      settledField: 'result',
      settledQuery: { detail: 2, type: 3 },
      resultQuery: { detail: 2, type: 0 },
    })
  }

  override onUnload() {
    this.pay.cancel()
  }
}
