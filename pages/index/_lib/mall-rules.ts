// The mall's pure rules: money in cents, quantities, the goods record's odd texts (colours,
// `specPrice`), the sort controls and the cart's swipe gesture.
import { json, nullable, numOrText, read, rec, str } from '../../../contract/describe'
import { centsText, toCents } from '../../../core/money'

/** The orders menu's tabs: the status filter is the tab's index. */
export const ORDER_TABS = ['全部', '待付款', '待发货', '待收货', '待评价'] as const

/** Goods order status texts; 5 holds a vertical bar between its two words. */
export const ORDER_STATUS: Record<number, string> = {
  1: '待付款',
  2: '待发货',
  3: '待收货',
  4: '待评价',
  5: '退款|售后中',
  6: '退款成功',
  7: '取消',
  8: '已完成',
}
export const statusText = (status: number) => ORDER_STATUS[status] ?? ''

export type OrderButton = '支付' | '详情' | '评价'
/** An order card's buttons: "支付" only while unpaid, "详情" always, "评价" once received. */
export const orderButtons = (status: number): OrderButton[] => [
  ...(status === 1 ? (['支付'] as const) : []),
  '详情',
  ...(status === 4 ? (['评价'] as const) : []),
]

/** The most pieces one line may hold; the server refuses more. */
export const MAX_QUANTITY = 999
export const QUANTITY_TOO_SMALL = '购买数量不能少于1件'
export const QUANTITY_TOO_LARGE = `单次最多购买${MAX_QUANTITY}件`

/**
 * A typed quantity: a whole number of 1..MAX. Letters, signs, decimals, nothing or 0 read 1,
 * more than MAX reads MAX; `refused` names the toast to show then.
 */
export function readQuantity(typed: unknown): { value: number; refused?: string } {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : ''
  if (!/^\d+$/.test(text) || /^0+$/.test(text)) return { value: 1, refused: QUANTITY_TOO_SMALL }
  const digits = text.replace(/^0+/, '')
  if (digits.length > 3 || Number(digits) > MAX_QUANTITY) return { value: MAX_QUANTITY, refused: QUANTITY_TOO_LARGE }
  return { value: Number(digits) }
}

/** A list of media paths or names joined by commas; blanks dropped. */
export const splitList = (text: string) =>
  text
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)

/** the first of media paths joined by commas, '' for none */
export const firstPicture = (paths: string) => splitList(paths)[0] ?? ''

/** Colour names: both the ASCII and the full-width comma separate. */
export const splitColors = (text: string) =>
  text
    .split(/[,，]/)
    .map((x) => x.trim())
    .filter(Boolean)

/** One specification chip: its name and the price it sets (yuan, as the server wrote it). */
export interface SpecEntry {
  specifications: string
  currPrice: string
}

const SEPARATOR = '"}-'
const specPiece = json(nullable(rec({ specifications: numOrText, currPrice: str })))
const isAmount = (t: string) => t.trim() !== '' && Number.isFinite(Number(t))

/**
 * `specPrice`: JSON objects joined by "-", each ending with a text value, so the pieces are cut
 * at `"}-` and get their `"}` back. A piece that does not read as an object with a name is
 * left out; an unreadable price keeps `fallbackPrice`.
 */
export function parseSpecPrice(text: string, fallbackPrice = ''): SpecEntry[] {
  if (text.trim() === '') return []
  const pieces = text.split(SEPARATOR)
  const out: SpecEntry[] = []
  pieces.forEach((piece, i) => {
    const o = read(specPiece, i < pieces.length - 1 ? piece + '"}' : piece)
    if (!o || o.specifications === '') return
    out.push({ specifications: String(o.specifications), currPrice: isAmount(o.currPrice) ? o.currPrice : fallbackPrice })
  })
  return out
}

/** The chips of a goods record: `specPrice`, or else the `specifications` names at the goods' price. */
export function specEntries(goods: { specPrice: string; specifications: string; currPrice: string }): SpecEntry[] {
  if (goods.specPrice.trim() !== '') return parseSpecPrice(goods.specPrice, goods.currPrice)
  return splitList(goods.specifications).map((name) => ({ specifications: name, currPrice: goods.currPrice }))
}

/** What the cart sums: the selected rows' quantity × price. */
export interface SummedRow {
  selected?: boolean
  number: unknown
  price: unknown
}

/** The total of the selected rows in cents: 12.5 × 2 + 3 is 2800. */
export const cartSumCents = (rows: readonly SummedRow[]) =>
  rows.reduce((sum, r) => (r.selected ? sum + toCents(r.price) * Math.max(0, Math.trunc(Number(r.number) || 0)) : sum), 0)

export const cartSumText = (rows: readonly SummedRow[]) => centsText(cartSumCents(rows))

/** "￥" and a price as the server wrote it ("--" for none). */
export const priceText = (yuan: unknown) =>
  typeof yuan === 'number' || (typeof yuan === 'string' && yuan.trim() !== '') ? `￥${yuan}` : '￥--'

/** An order card's amount: goods total plus delivery, in cents. */
export const orderAmountText = (o: { totalPrice?: unknown; deliverPrice?: unknown }) =>
  centsText(toCents(o.totalPrice) + toCents(o.deliverPrice))

// --- sort controls ---

/** The category menu's three controls: "最新" on/off, "价格" off/up/down, "销量" on/off. */
export interface CategorySort {
  newOn: boolean
  newAsc: 1 | 2
  price: 0 | 1 | 2
  salesOn: boolean
  salesAsc: 1
}

export const categorySort = (): CategorySort => ({ newOn: false, newAsc: 1, price: 0, salesOn: false, salesAsc: 1 })

/** The one sort key a tap sends; a category change sends none. */
export type SortKey = { newAsc: 1 | 2 } | { priceAsc: 1 | 2 | '' } | { salesAsc: 1 } | Record<string, never>

export function tapCategorySort(s: CategorySort, control: 'new' | 'price' | 'sales'): SortKey {
  switch (control) {
    case 'new':
      s.newOn = !s.newOn
      s.newAsc = s.newOn ? 1 : 2
      return { newAsc: s.newAsc }
    case 'price':
      s.price = ((s.price + 1) % 3) as 0 | 1 | 2
      return { priceAsc: s.price === 0 ? '' : (s.price as 1 | 2) }
    case 'sales':
      s.salesOn = !s.salesOn
      return { salesAsc: s.salesAsc }
  }
}

/** The search results' controls: every request carries all three values. */
export interface SearchSort {
  newAsc: '' | 1 | 2
  priceAsc: '' | 1 | 2
  salesAsc: '' | '1' | '2'
}

export const searchSort = (): SearchSort => ({ newAsc: '', priceAsc: '', salesAsc: '' })

export function tapSearchSort(s: SearchSort, control: 'new' | 'price' | 'sales') {
  switch (control) {
    case 'new':
      s.newAsc = s.newAsc === 1 ? 2 : 1
      break
    case 'price':
      s.priceAsc = s.priceAsc === '' ? 1 : s.priceAsc === 1 ? 2 : ''
      break
    case 'sales':
      s.salesAsc = s.salesAsc === '1' ? '2' : '1'
      break
  }
}

/** Arrow states of the sort bar: which arrow is lit (up, down or none). */
export type Arrow = 'up' | 'down' | 'none'

// --- the cart's swipe-to-delete gesture ---

export interface Point {
  x: number
  y: number
}

/** Rows slide left by this share of their width to show the strip. */
export const STRIP_SHARE = 0.3
/** A move shorter than this decides nothing. */
export const SWIPE_SLOP = 5

/**
 * Which cart row is open. A touch anywhere closes the open row; a left move of at least 5 px
 * that is more sideways than up or down opens the touched row; two fingers do nothing.
 */
export class Swipe {
  open: number | null = null
  closing: number | null = null
  private start: Point | null = null
  private stopped = false

  touchStart(touches: readonly Point[]) {
    this.closing = this.open
    this.open = null
    if (touches.length !== 1) {
      this.stopped = true
      this.start = null
      return
    }
    this.start = { ...touches[0] }
  }

  touchMove(index: number, p: Point) {
    if (this.stopped || !this.start) return
    const dx = p.x - this.start.x
    const dy = p.y - this.start.y
    if (Math.abs(dx) < SWIPE_SLOP) return
    if (Math.abs(dy) > Math.abs(dx)) {
      this.stopped = true
      return
    }
    if (dx < 0) {
      this.open = index
      this.stopped = true
    }
  }

  touchEnd() {
    this.stopped = false
  }

  reset() {
    this.open = null
    this.closing = null
    this.start = null
    this.stopped = false
  }
}

/** The scroll offset that puts entry i of the category column in its middle. */
export const centredOffset = (i: number, entryHeight: number, columnHeight: number) => i * entryHeight + entryHeight / 2 - columnHeight / 2
