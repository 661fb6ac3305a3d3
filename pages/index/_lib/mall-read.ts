// Tolerant readers of the mall's answers: a wrong-typed field becomes its empty value and a
// row that is not an object is skipped, so a screen shows what it could read.
import type { CartEntry, GoodsRecord, GoodsReview, GoodsSummary, MallCategory, ShopOrderLine, ShopOrderSummary } from '../../../contract'

import { isRecord, num, readRows, str } from '../../../core/read'
import { splitMedia } from '../../../core/media'

export type Obj = Record<string, unknown>
export const isObj = isRecord
export { num, str }
/** an id as sent (number or text), '' when missing */
export const ident = (v: unknown): number =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? (v as number) : ('' as unknown as number)

/** The records of a list answer: an array, or the `records` of a page. */
export const rows = (data: unknown): Obj[] => readRows(data, (o) => o)
export const totalOf = (data: unknown) => (isObj(data) ? num(data.total) : 0)

/** the first of a comma-separated list of media paths */
export const firstPicture = (paths: unknown) => splitMedia(str(paths))[0] ?? ''

export const readCategory = (o: Obj): MallCategory => ({ id: ident(o.id), title: str(o.title), imgUrl: str(o.imgUrl) })

export const readSummary = (o: Obj): GoodsSummary => ({
  id: ident(o.id),
  title: str(o.title),
  showImg: str(o.showImg),
  sales: num(o.sales),
  originPrice: num(o.originPrice),
  currPrice: num(o.currPrice),
  imgUrls: str(o.imgUrls),
})

export const readGoods = (o: unknown): GoodsRecord | null =>
  isObj(o)
    ? {
        ...readSummary(o),
        stock: num(o.stock),
        freight: num(o.freight),
        shippingOrigin: str(o.shippingOrigin),
        colors: str(o.colors),
        specPrice: str(o.specPrice),
        specifications: str(o.specifications),
        collection: o.collection === true || o.collection === 1 || o.collection === 'true',
        content: str(o.content),
      }
    : null

export const readReview = (o: Obj): GoodsReview => ({
  id: ident(o.id),
  userHead: str(o.userHead),
  userName: str(o.userName),
  score: Math.max(0, Math.min(5, Math.trunc(num(o.score)))),
  content: str(o.content),
  imgUrls: str(o.imgUrls),
  createDate: str(o.createDate),
})

/** A cart line; a quantity that is no whole number of at least 1 reads 1. */
export const readCartEntry = (o: Obj): CartEntry => {
  const n = Math.trunc(num(o.number))
  return {
    ...o,
    id: ident(o.id),
    goodsId: ident(o.goodsId),
    title: str(o.title),
    showImg: str(o.showImg),
    color: str(o.color),
    specifications: str(o.specifications),
    price: num(o.price),
    number: n >= 1 ? n : 1,
  }
}

const readLine = (o: Obj): ShopOrderLine => ({
  id: ident(o.id),
  goodsId: ident(o.goodsId),
  goodsTitle: str(o.goodsTitle),
  goodsName: str(o.goodsName),
  goodsNumber: num(o.goodsNumber),
  goodsPrice: num(o.goodsPrice),
  goodsImgUrls: str(o.goodsImgUrls),
  color: str(o.color),
  specifications: str(o.specifications),
})

export const readOrder = (o: Obj): ShopOrderSummary => ({
  id: ident(o.id),
  orderNo: str(o.orderNo),
  type: num(o.type),
  status: num(o.status),
  goodsNumber: num(o.goodsNumber),
  totalPrice: num(o.totalPrice),
  deliverPrice: num(o.deliverPrice),
  createDate: str(o.createDate),
  shopMyorderGoodsList: rows(o.shopMyorderGoodsList).map(readLine),
})
