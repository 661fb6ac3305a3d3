import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { AliPayAnswer, WxPayAnswer } from '../../contract'

// What the payment providers would get from us: WeChat Pay's app parameters and Alipay's
// order text, signed so that the sandbox settles only what this server asked for.

export const WX_APP_ID = 'wx5c1e0a9b7d3f2e18'
export const WX_PARTNER_ID = '1650012345'
export const ALI_APP_ID = '2021004123456789'

/** Cents as the providers write amounts: yuan with two decimals. */
export const yuanText = (cents: number) => (Math.round(cents) / 100).toFixed(2)

/** "100.5" → 10050; anything else → NaN. */
export function centsOfText(text: unknown): number {
  const s = typeof text === 'number' ? String(text) : typeof text === 'string' ? text.trim() : ''
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(s)) return NaN
  return Math.round(Number(s) * 100)
}

const canonical = (fields: Record<string, string>) =>
  Object.keys(fields)
    .filter((k) => k !== 'sign')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')

export interface PayOrder {
  id: number
  orderNo: string
  payCents: number
  subject: string
}

export interface Signer {
  wx(order: PayOrder, now: number): Omit<WxPayAnswer, 'status' | 'orderId'>
  ali(order: PayOrder, now: number): Omit<AliPayAnswer, 'status' | 'orderId'>
  /** the order number and amount of a WeChat order info, when its signature holds */
  openWx(info: unknown): { orderNo: string; cents: number } | null
  openAli(info: unknown): { orderNo: string; cents: number } | null
}

/** Signs with a key of this process: order info from an earlier run no longer settles. */
export function createSigner(key: Buffer = randomBytes(32)): Signer {
  const sign = (fields: Record<string, string>) => createHmac('sha256', key).update(canonical(fields)).digest('hex').toUpperCase()
  const holds = (fields: Record<string, string>, given: unknown) => {
    // a signature is 64 hex digits: anything else (also non-ASCII of that length) fails here, not in the compare
    if (typeof given !== 'string' || !/^[0-9A-F]{64}$/.test(given)) return false
    return timingSafeEqual(Buffer.from(sign(fields)), Buffer.from(given))
  }

  return {
    wx(order, now) {
      const fields = {
        appid: WX_APP_ID,
        partnerid: WX_PARTNER_ID,
        prepayid: `wx${now}${randomBytes(6).toString('hex')}`,
        package: 'Sign=WXPay',
        noncestr: randomBytes(16).toString('hex'),
        timestamp: String(Math.floor(now / 1000)),
        orderNo: order.orderNo,
        amount: yuanText(order.payCents),
      }
      return { ...fields, sign: sign(fields) }
    },

    ali(order, now) {
      const amount = yuanText(order.payCents)
      const fields: Record<string, string> = {
        app_id: ALI_APP_ID,
        biz_content: JSON.stringify({
          out_trade_no: order.orderNo,
          total_amount: amount,
          subject: order.subject,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
        charset: 'utf-8',
        format: 'JSON',
        method: 'alipay.trade.app.pay',
        out_trade_no: order.orderNo,
        sign_type: 'RSA2',
        timestamp: new Date(now).toISOString().slice(0, 19).replace('T', ' '),
        total_amount: amount,
        version: '1.0',
      }
      const orderString = new URLSearchParams({ ...fields, sign: sign(fields) }).toString()
      return { orderString, orderNo: order.orderNo, amount }
    },

    openWx(info) {
      if (!info || typeof info !== 'object' || Array.isArray(info)) return null
      const o = info as Record<string, unknown>
      const keys = ['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'orderNo', 'amount'] as const
      const fields: Record<string, string> = {}
      for (const k of keys) {
        if (typeof o[k] !== 'string') return null
        fields[k] = o[k] as string
      }
      if (!holds(fields, o.sign)) return null
      return { orderNo: fields.orderNo, cents: centsOfText(fields.amount) }
    },

    openAli(info) {
      if (typeof info !== 'string' || info.length > 4096) return null
      const params = new URLSearchParams(info)
      const fields: Record<string, string> = {}
      for (const [k, v] of params) fields[k] = v
      if (!fields.out_trade_no || !fields.total_amount || !holds(fields, fields.sign)) return null
      return { orderNo: fields.out_trade_no, cents: centsOfText(fields.total_amount) }
    },
  }
}

const signers = new WeakMap<object, Signer>()
/** One signer per server: whatever one area asks the wallet for, the sandbox can open. */
export function signerFor(ctx: object): Signer {
  let s = signers.get(ctx)
  if (!s) signers.set(ctx, (s = createSigner()))
  return s
}

/** Settles an order of another area that the wallet paid: null when the number is not its own. */
export type Payable = (opened: { orderNo: string; cents: number }, payType: 1 | 2) => { orderNo: string; state: 'paid' } | null
const payableLists = new WeakMap<object, Payable[]>()
/** The other areas' orders the sandbox wallet may settle, per server. */
export function payables(ctx: object): Payable[] {
  let list = payableLists.get(ctx)
  if (!list) payableLists.set(ctx, (list = []))
  return list
}
