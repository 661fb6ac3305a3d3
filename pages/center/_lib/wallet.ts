import { list, num, rec, str } from '../../../contract/describe'
import { centsText } from '../../../core/money'
import type { ApiOutcome } from '../../../core/api'

// Rules of the wallet and record screens: texts, checks, and chart scales.

/** An action on a balance card ("充值", "兑换", "提现"). */
export interface BalanceAction {
  key: string
  text: string
  disabled?: boolean
}

/** A receipt left under `orderList`, as the device handed it back: a text with no receipt is none. */
export const PENDING_RECEIPT = rec({ masterInfoId: str, receiptData: str })

/** The receipts the server refused for good, as the device hands them back. */
export const REFUSED_RECEIPTS = list(rec({ masterInfoId: str, receiptData: str, code: num, message: str, at: num }))

/**
 * The server turned the receipt down for good (a 4xx): sending it again cannot help. A dead
 * network, a 5xx or a login prompt may pass, so such a receipt is kept and sent again.
 */
export const refusedForGood = (r: ApiOutcome<unknown>): r is ApiOutcome<unknown> & { ok: false; code: number; message: string } =>
  !r.ok && !('offline' in r) && r.code >= 400 && r.code < 500

/** An amount shown as the server sent it; '0' when it sent none. */
export const shown = (v: number | string) => String(v) || '0'

export const methodText = (type: number) => (type === 1 ? '支付宝' : '银行卡')
export const STATUS_TEXT: Record<number, string> = { 1: '审核中', 2: '审核成功', 3: '拒绝提现' }
export const REFUSED = 3
/** only a refused withdrawal offers its reason */
export const isRefused = (status: number) => status === REFUSED

/** "提现至支付宝 -- 审核中" */
export const withdrawalLine = (w: { type: number; status: number }) => `提现至${methodText(w.type)} -- ${STATUS_TEXT[w.status] ?? ''}`

export const payTypeText = (payType: number) => (payType === 1 ? '微信支付' : payType === 2 ? '支付宝支付' : '研值购买')

/**
 * The master value the points buy, in yuan with two decimals (150 points at 100: "1.50"): whole
 * cents, rounded down, so that the offer never asks for more points than there are.
 */
export function exchangeable(points: number | string, rate: number): string {
  const p = Number(points)
  if (!(rate > 0) || !Number.isFinite(p) || p <= 0) return centsText(0)
  return centsText(Math.floor((p * 100) / rate))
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
