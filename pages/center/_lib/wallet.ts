import { num as numOf, records, str as textOf } from '../../../core/read'

// Rules of the wallet and record screens: readers, texts, checks, and chart scales.

type Kind = 'text' | 'num'

/**
 * Rows read tolerantly after a shape: a text field that is not text (or a number) becomes '',
 * a number field that is not a number 0; anything that is not an object is skipped.
 */
export function readRows<S extends Record<string, Kind>>(
  rows: unknown,
  shape: S,
): { [K in keyof S]: S[K] extends 'num' ? number : string }[] {
  return records(rows, (r) =>
    Object.fromEntries(Object.entries(shape).map(([k, kind]) => [k, kind === 'num' ? numOf(r[k]) : textOf(r[k])])),
  ) as never
}

/** A value shown as it came, '0' when missing or unreadable. */
export const shown = (v: unknown) => textOf(v) || '0'

export const CHANGE_ROW = { title: 'text', createDate: 'text', nickname: 'text', masterValue: 'text' } as const
export const RANK_ROW = { avatar: 'text', title: 'text', nickname: 'text', integral: 'text' } as const
export const WITHDRAWAL_ROW = {
  title: 'text',
  type: 'num',
  status: 'num',
  createDate: 'text',
  amount: 'text',
  reason: 'text',
  nickname: 'text',
  commission: 'text',
} as const
export type WithdrawalRow = ReturnType<typeof readRows<typeof WITHDRAWAL_ROW>>[number]
export const INCOME_ROW = { title: 'text', createDate: 'text', nickname: 'text', commission: 'text' } as const
export const PRODUCT_ROW = { productId: 'text', cny: 'text' } as const
export const PURCHASE_ROW = { title: 'text', integral: 'text', createDate: 'text', payType: 'num', nickname: 'text' } as const
export const POINT_ROW = { showTime: 'text', number: 'num' } as const
export const ARTICLE_ROW = {
  id: 'text',
  title: 'text',
  createDate: 'text',
  visits: 'text',
  collectionNumber: 'text',
  imgUrl: 'text',
} as const
export const GOODS_ROW = {
  id: 'text',
  type: 'num',
  faces: 'text',
  title: 'text',
  sales: 'text',
  originPrice: 'text',
  currPrice: 'text',
} as const
export const TEACHER_ROW = { id: 'text', head: 'text', nickname: 'text', jobTitle: 'text', source: 'num' } as const

export const methodText = (type: number) => (type === 1 ? '支付宝' : '银行卡')
export const STATUS_TEXT: Record<number, string> = { 1: '审核中', 2: '审核成功', 3: '拒绝提现' }
export const REFUSED = 3
/** only a refused withdrawal offers its reason */
export const isRefused = (status: number) => status === REFUSED

/** "提现至支付宝 -- 审核中" */
export const withdrawalLine = (w: { type: number; status: number }) => `提现至${methodText(w.type)} -- ${STATUS_TEXT[w.status] ?? ''}`

export const payTypeText = (payType: number) => (payType === 1 ? '微信支付' : payType === 2 ? '支付宝支付' : '研值购买')

/** The master value the points buy, as the division gives it (150 points at 100: 1.5). */
export function exchangeable(points: unknown, rate: unknown): number {
  const r = numOf(rate)
  return r > 0 ? numOf(points) / r : 0
}

/** A withdrawal amount: whole yuan, at least 1, without leading zeros. */
export const isWholeAmount = (text: string) => /^[1-9]\d*$/.test(text)

export const WithdrawMessages = {
  account: '请输入提现账号',
  amount: '请检查提现金额',
  name: '请输入姓名',
} as const

/** The first failing check of the withdrawal form, in its order, or null. */
export function withdrawalError(f: { account: string; amount: string; name: string }): string | null {
  if (f.account === '') return WithdrawMessages.account
  if (!isWholeAmount(f.amount)) return WithdrawMessages.amount
  if (f.name === '') return WithdrawMessages.name
  return null
}

/** The goods screen a collected item opens, by its `type`; null for kinds that lead nowhere. */
const GOODS_ROUTES = {
  1: 'pages/index/shopping/skilkc',
  2: 'pages/index/shopping/skilms',
  4: 'pages/index/shoppingDetail/shoppingDetail',
  5: 'pages/index/shopping/seckillDetail',
} as const
export function goodsRoute(type: number): (typeof GOODS_ROUTES)[keyof typeof GOODS_ROUTES] | null {
  return GOODS_ROUTES[type as keyof typeof GOODS_ROUTES] ?? null
}

/** The first media path of a comma-joined list. */
export const firstFace = (faces: string) => faces.split(',')[0]?.trim() ?? ''

export const PERIODS = [
  { text: '日', length: 7 },
  { text: '月', length: 30 },
  { text: '年', length: 365 },
] as const
export type PeriodLength = (typeof PERIODS)[number]['length']

export const SERIES = [
  { type: 1, title: '购买课程数量' },
  { type: 2, title: '推荐下载数量' },
  { type: 3, title: '分享购买用户数量' },
] as const

export interface Series {
  labels: string[]
  values: number[]
  /** the largest value, 0 when there is none */
  top: number
}

/** "2026-5-7": today as the lone label of an empty series */
export function todayLabel(now: number): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** A series from its points in the order received; an empty one is a single 0 labelled today. */
export function seriesOf(points: { showTime: string; number: number }[], now: number): Series {
  if (points.length === 0) return { labels: [todayLabel(now)], values: [0], top: 0 }
  const values = points.map((p) => p.number)
  return { labels: points.map((p) => p.showTime), values, top: Math.max(0, ...values) }
}

/** The y axis: 0 to the larger of 10 and the top value, in 5 divisions labelled as whole numbers. */
export function yAxis(top: number): { max: number; ticks: number[] } {
  const max = Math.max(10, top)
  return { max, ticks: [0, 1, 2, 3, 4, 5].map((i) => Math.round((max * i) / 5)) }
}
