import { reactive } from 'vue'
import type { ApiOutcome } from '../../../core/api'
import { courseRecord } from './course-record'
import { Fetched, type FetchPhase } from '../../../core/fetched'
import { Screen } from '../../../core/screen'
import type { QueryOf } from '../../../core/screens'
import type { PayResultQuery } from '../../../core/pay'
import { debounce, type Debounced } from '../../../core/debounce'
import type { App } from '../../../core/app'
import { centsText, toCents, toYuan } from '../../../core/money'
import type { CouponRecord, CourseDetail, CourseRecord, PayType } from '../../../contract'
import { couponRecord } from '../../../contract/answers/orders'
import { nullable, read } from '../../../contract/describe'
import type { CouponScope } from './course-detail-screen'
import { couponRowText, formError, masterDeduction, orderTotal, startTimeText } from './ordering'

/** what both course order screens read from their address */
export type OrderQuery = QueryOf<'pages/index/course/courseOrder'>

/** The course record as the order card uses it: `priceCount` is its price as the server sent it. */
export type OrderCourse = CourseRecord & { priceCount: number | string }

export const PAY_METHODS = [
  { value: 1 as const, text: '微信', icon: './static/image/order/wxpay.png' },
  { value: 2 as const, text: '支付宝', icon: './static/image/order/alipay.png' },
]
const COUPON_PICKER = 'pages/index/shopping/coupon' as const
/** taps closer than this are one tap; the purchase itself waits as long again */
export const PAY_DEBOUNCE_MS = 500
export const COURSE_MISSING = '课程信息加载失败，请返回重试'

/** A pay button's taps: 500 ms after the last, the loader; 500 ms later still, `run`. `cancel` drops either wait. */
export function payAfterTaps(app: Pick<App, 'clock' | 'ui'>, run: () => void): Debounced<[]> {
  const soon = debounce(app.clock, PAY_DEBOUNCE_MS, run)
  const tapped = debounce(app.clock, PAY_DEBOUNCE_MS, () => {
    app.ui.showLoading({ title: '加载中...', mask: true })
    soon()
  })
  return Object.assign(() => tapped(), {
    cancel: () => {
      tapped.cancel()
      soon.cancel()
    },
  })
}

/** What the order form reads and calls: every course order screen, the flash sales' too. */
export interface OrderFormModel {
  /** where the course stands; a form without one has its course at hand */
  readonly phase?: FetchPhase
  readonly offline?: boolean
  /** the failed state's tap */
  retry?(): void
  readonly state: { name: string; phone: string; ios: boolean; useMaster: boolean; payMethod: 1 | 2; coupon?: unknown }
  readonly course: { title?: string; showImg?: string } | null
  readonly cover: string
  readonly startText: string
  /** the price on the course row */
  readonly rowPrice: string | number
  readonly needsForm: boolean
  /** the amount due, a number or its text with two decimals */
  readonly total: number | string
  readonly paying?: boolean
  /** the master value row as one text; without it the row shows the balance and the deduction */
  readonly masterText?: string
  readonly balance?: number
  readonly deduction?: number | string
  /** the coupon row, where the price takes a coupon */
  readonly couponText?: string
  chooseCoupon?(): void
  /** said on iOS in place of the payment methods */
  readonly iosNote?: string
  back(): void
  setName(name: string): void
  setPhone(phone: string): void
  switchMaster(on: boolean): void
  choosePayMethod(value: 1 | 2): void
  pay(): void
}

/** What every course order form holds besides its course: master value, pay method, the face-to-face form. */
export function courseFormState() {
  return {
    ios: false,
    balanceCents: 0,
    deductionCents: 0,
    useMaster: false,
    payMethod: 1 as 1 | 2,
    name: '',
    phone: '',
  }
}
export type CourseFormState = ReturnType<typeof courseFormState>

/** A course order form, of a flash sale or not: its switch, its pay method and its face-to-face form. */
export abstract class CourseFormScreen<Q extends object> extends Screen<Q> {
  abstract readonly state: CourseFormState
  abstract readonly needsForm: boolean

  switchMaster(on: boolean) {
    this.state.useMaster = on
  }
  choosePayMethod(value: 1 | 2) {
    this.state.payMethod = value
  }
  setName(name: string) {
    this.state.name = name
  }
  setPhone(phone: string) {
    this.state.phone = phone
  }

  /** the loader ends and `title` is said: the order does not go */
  protected stop(title: string) {
    this.app.ui.hideLoading()
    this.app.ui.toast({ title, icon: 'none' })
  }

  /** a face-to-face course's name and phone are right; when not, it says why and stops */
  protected formPasses(): boolean {
    const error = this.needsForm ? formError(this.state.name, this.state.phone) : ''
    if (error) this.stop(error)
    return !error
  }
}

/**
 * The two course order screens: they show the course, apply a coupon and (outside iOS) the
 * master value switch, and pay. They differ only in the result screen's query.
 */
export abstract class CourseOrderScreen<Q extends OrderQuery = OrderQuery> extends CourseFormScreen<Q> implements OrderFormModel {
  /** query of the payment result screen */
  protected abstract readonly resultQuery: PayResultQuery

  readonly state = reactive({
    /** coupon scope: 2 video course, 3 face-to-face course, or '' */
    type: '' as CouponScope,
    id: 0,
    orderId: '' as number | string,
    uid: '',
    /** iOS: the course detail record the detail screen handed over */
    data: null as CourseDetail | null,
    course: null as OrderCourse | null,
    priceCents: 0,
    coupon: null as CouponRecord | null,
    hasCoupons: false,
    ...courseFormState(),
  })

  /** answers of an earlier show are dropped */
  private showSeq = 0

  /** the course, handed over (iOS) or asked for: the form and its pay button wait for it */
  readonly record = new Fetched(async (): Promise<ApiOutcome<CourseRecord>> => {
    const s = this.state
    if (s.ios) {
      const course = s.data?.course
      if (course?.id) return { ok: true, data: course }
      this.app.ui.toast({ title: COURSE_MISSING, icon: 'none' })
      return { ok: false, code: 0, message: '' }
    }
    const r = await courseRecord(this.app.api, s.id)
    return r.ok ? { ok: true, data: r.data.course } : r
  })

  private readonly taps = payAfterTaps(this.app, () => void this.purchase())
  /** the purchase once the taps have settled; nothing before the course came */
  readonly pay = Object.assign(
    () => {
      if (this.record.arrived) this.taps()
    },
    { cancel: () => this.taps.cancel() },
  )

  override onLoad(query: Q) {
    this.state.type = query.type
    this.state.id = query.id ?? 0
    this.state.orderId = query.orderId ?? ''
    this.state.uid = query.uid ?? ''
    this.state.data = query.data ?? null
    this.state.ios = this.app.session.ios()
  }

  override onShow() {
    const seq = ++this.showSeq
    const s = this.state
    s.useMaster = false
    s.balanceCents = 0
    s.deductionCents = 0
    void this.record.load().then((course) => {
      if (course && seq === this.showSeq) this.takeCourse(course, seq)
    })
    void this.app.api('/coupons/mine/list', 'GET', { status: 1, canUseType: s.type, page: 1, pageSize: 20 }).then((r) => {
      if (seq === this.showSeq) s.hasCoupons = r.records.length > 0
    })
  }

  private takeCourse(course: CourseRecord, seq: number) {
    const s = this.state
    s.priceCents = toCents(course.price)
    s.course = { ...course, priceCount: course.price }
    void this.app.api('/user/master_value', 'GET', {}).then((b) => {
      if (seq !== this.showSeq) return
      s.balanceCents = Math.max(0, toCents(b))
      s.deductionCents = masterDeduction(s.priceCents, s.balanceCents)
    })
    s.coupon = read(nullable(couponRecord), this.app.storage.get('coupon'))
  }

  // --- what the view reads

  get phase(): FetchPhase {
    return this.record.phase
  }
  /** the failed state's tap: the whole show again */
  retry() {
    this.onShow()
  }

  get totalCents(): number {
    const s = this.state
    return orderTotal({ priceCents: s.priceCents, coupon: s.coupon, deductionCents: s.deductionCents, useMaster: s.useMaster })
  }
  /** the total in yuan, with two decimals: an amount worked out here */
  get total(): string {
    return centsText(this.totalCents)
  }
  get balance(): number {
    return toYuan(this.state.balanceCents)
  }
  /** the deduction in yuan, with two decimals */
  get deduction(): string {
    return centsText(this.state.deductionCents)
  }
  /** `masterValue` of the payment: the deduction while the switch is on */
  get masterValue(): number {
    return this.state.useMaster ? toYuan(this.state.deductionCents) : 0
  }
  get couponText(): string {
    return couponRowText(this.state.coupon, this.state.hasCoupons)
  }
  readonly iosNote = '本课程将使用研值支付'
  get course() {
    return this.state.course
  }
  get rowPrice(): string | number {
    return this.state.course?.priceCount ?? ''
  }
  get startText(): string {
    return startTimeText(this.state.course?.courseStartTime)
  }
  get cover(): string {
    return this.app.utils.getImg(this.state.course?.showImg)
  }
  /** face-to-face courses take a name and phone */
  get needsForm(): boolean {
    return this.state.course?.type === 2
  }

  // --- operations

  chooseCoupon() {
    const price = this.state.course?.priceCount ?? 0
    // the scope as a number; none lists every scope
    void this.app.nav.open(COUPON_PICKER, { type: Number(this.state.type) || undefined, price: Number(price) || 0 })
  }

  /** the purchase, once the taps have settled */
  async purchase() {
    const s = this.state
    if (!s.course) return this.stop(COURSE_MISSING)
    if (!this.formPasses()) return
    const couponId = s.coupon?.mid ?? ''
    if (s.ios) {
      // master value pays on the server: the call is the purchase
      await this.app.pay.run({
        endpoint: '/course/course/joinios',
        params: { couponId, courseId: s.course.id, uid: s.uid },
        loadingTitle: '加载中...',
        resultQuery: this.resultQuery,
      })
      return
    }
    await this.app.pay.run({
      endpoint: '/course/course/payment',
      params: {
        couponId,
        orderId: s.orderId,
        payType: s.payMethod as PayType,
        uid: s.uid,
        name: this.needsForm ? s.name.trim() : '',
        phone: this.needsForm ? s.phone : '',
        masterValue: this.masterValue,
      },
      loadingTitle: '加载中...',
      resultQuery: this.resultQuery,
    })
  }

  override onUnload() {
    this.pay.cancel()
  }
}
