// The mall after settlement: the pure rules of the order confirmation, the address form, the
// order detail, the review and the after-sales screens, and the hand-overs they read from storage.
import type { AddressRecord } from '../../../contract'
import { isDeliveryMobile } from '../../../contract'
import { list, nullable, num, path, read, rec, str, type Infer } from '../../../contract/describe'
import { centsText, toCents, toYuan } from '../../../core/money'
import { afterCoupon, masterDeduction, takesOff, HAS_COUPONS, NO_COUPONS, type ChosenCoupon } from './ordering'

/** province + city + area, written together */
export const regionText = (a: Pick<AddressRecord, 'province' | 'city' | 'area'>) => `${a.province}${a.city}${a.area}`

// --- order confirmation

export interface ConfirmTotalInput {
  /** G: the goods total */
  goodsCents: number
  /** D: the delivery price */
  deliverCents: number
  coupon: ChosenCoupon | null
  /** Y: the master-value deduction, the smaller of the balance and G */
  deductionCents: number
  useMaster: boolean
}

const freeDelivery = (c: ChosenCoupon | null) => !!c && Number(c.type) === 3

/**
 * The total shown, in cents. Switch off: the goods through the coupon step plus the delivery (none
 * with a free-delivery coupon). Switch on: G − Y, or D when there are no goods to pay; a coupon of
 * type 1 or 2 then takes its price and the delivery off, floored at 0.
 */
export function confirmTotal({ goodsCents: g, deliverCents: d, coupon, deductionCents: y, useMaster }: ConfirmTotalInput): number {
  if (!useMaster) return afterCoupon(g, coupon) + (freeDelivery(coupon) ? 0 : d)
  const base = g <= 0 ? d : g - y
  if (takesOff(coupon)) return Math.max(0, base - toCents(coupon!.price) - d)
  return Math.max(0, base)
}

export { masterDeduction }

/** The coupon row: the hint, "包邮" for free delivery, else the deduction. */
export function goodsCouponText(coupon: ChosenCoupon | null, hasCoupons: boolean): string {
  if (!coupon) return hasCoupons ? HAS_COUPONS : NO_COUPONS
  if (freeDelivery(coupon)) return '包邮'
  // the price is read tolerantly: a stored coupon may hold anything
  return `-${toYuan(toCents(coupon.price))}元`
}

/** "可用" balance "研值抵扣" deduction "元": the deduction the app worked out, with two decimals */
export const goodsMasterText = (balanceCents: number, deductionCents: number) =>
  `可用${toYuan(balanceCents)}研值抵扣${centsText(deductionCents)}元`

export const INVOICE_INCOMPLETE = '请完整输入发票信息'
export const NEED_ADDRESS = '请填写收货信息'

/** The invoice title section's two fields, by title kind: 1 person, 2 company. */
export const INVOICE_FIELDS = {
  1: [
    { label: '个人名称', placeholder: '请输入个人名称' },
    { label: '手机号', placeholder: '请在此填写手机号' },
  ],
  2: [
    { label: '公司名称', placeholder: '请输入公司名称' },
    { label: '识别号', placeholder: '请在此填写纳税人识别号' },
  ],
} as const

// --- the address form

export const ADDRESS_ERRORS = {
  name: '收货人不能为空',
  phone: '请正确输入联系方式',
  address: '详细地址不能为空',
  region: '所在地区不能为空',
} as const

export interface AddressForm {
  userName: string
  phone: string
  address: string
  province: string
  city: string
  area: string
}

/** The first failing check, in the form's order, or '' when the form passes. */
export function addressError(f: AddressForm): string {
  if (f.userName === '') return ADDRESS_ERRORS.name
  if (!isDeliveryMobile(f.phone)) return ADDRESS_ERRORS.phone
  if (f.address === '') return ADDRESS_ERRORS.address
  if (f.province === '' && f.city === '' && f.area === '') return ADDRESS_ERRORS.region
  return ''
}

// --- the order detail

export type DetailButton = '去支付' | '取消订单' | '申请售后' | '确认收货' | '评价'

/** The buttons under every line of an order, by its status. */
export function detailButtons(status: number): DetailButton[] {
  switch (status) {
    case 1:
      return ['去支付', '取消订单']
    case 2:
    case 8:
      return ['申请售后']
    case 3:
      return ['申请售后', '确认收货']
    case 4:
      return ['评价', '申请售后']
    default:
      return []
  }
}

export const payTypeText = (t: number) => (t === 1 ? '微信' : t === 2 ? '支付宝' : '研值')
export const invoiceText = (t: number) => (t === 1 ? '个人' : '公司')
/** a row's value, "-" when empty */
export const orDash = (v: string) => (v === '' ? '-' : v)

// --- reviews

export const MAX_PICTURES = 9
export const REVIEW_ERRORS = { score: '请给商品打个分吧', text: '请输入评价信息' } as const
export const THANKS = '感谢您的评价'

// --- after-sales

export const CASE_STATUS: Record<number, string> = { 1: '申请中', 2: '同意退款', 3: '拒绝退款', 4: '退款成功' }
export const caseStatusText = (s: number) => CASE_STATUS[s] ?? ''

export const GOODS_STATES = [
  { value: 1 as const, text: '未收到货物' },
  { value: 2 as const, text: '已收到货物' },
]

/** labels and placeholders of the account and name fields, by refund method */
export const REFUND_FIELDS = {
  1: { account: '账号', accountHint: '请输入支付宝账号', name: '姓名', nameHint: '请输入支付宝账户名' },
  2: { account: '银行卡号', accountHint: '请输入银行卡号', name: '持卡人姓名', nameHint: '请输入持卡人姓名' },
} as const

/** the after-sales application opened without the order line it is for */
export const LINE_MISSING = '未找到要申请售后的订单商品，请从订单详情重新申请'

export const APPLY_ERRORS = {
  state: '请选择物流状态',
  account: '账号或卡号不能为空',
  name: '姓名不能为空',
  reasons: '请填写退货理由',
} as const

export interface ApplyForm {
  receiveStatus: 0 | 1 | 2
  account: string
  name: string
  reasons: string
}

export function applyError(f: ApplyForm): string {
  if (!f.receiveStatus) return APPLY_ERRORS.state
  if (f.account === '') return APPLY_ERRORS.account
  if (f.name === '') return APPLY_ERRORS.name
  if (f.reasons === '') return APPLY_ERRORS.reasons
  return ''
}

export const EXPRESS_ERRORS = { company: '请填写退货快递公司', number: '请填写退货快递单号' } as const

/** The order line handed to the after-sales application in `typeOrder`; null when there is none. */
const typeOrder = nullable(
  rec({
    goodsId: num,
    orderId: num,
    goodsName: str,
    goodsPrice: str,
    goodsNumber: num,
    goodsImgUrls: list(path),
  }),
)
export type TypeOrder = NonNullable<Infer<typeof typeOrder>>
export const readTypeOrder = (stored: unknown): TypeOrder | null => read(typeOrder, stored)

/** The coupon the picker handed over in `coupon`, as far as a goods order uses it; null for none. */
const storedCoupon = nullable(rec({ mid: num, type: num, price: str }))
export type StoredCoupon = NonNullable<Infer<typeof storedCoupon>>
export const readStoredCoupon = (stored: unknown): StoredCoupon | null => read(storedCoupon, stored)
