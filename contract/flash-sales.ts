import { Choice, Id, Int, Num, OneOf, Opt, Page, get, post, Text } from './schema'

// Flash sales of goods and courses. Prices travel in yuan; what each endpoint answers is
// described in `answers/flash-sales.ts`.

const sk = { skiId: Id() }
const uid = Opt(Text({ maxLength: 20 }))
const payType = OneOf(1, 2, 3)

export const flashSaleEndpoints = {
  '/sk/list': get({ type: Choice('1', '2'), ...Page() }),
  '/sk/get': get(sk),
  '/sk/get/v2': get(sk),
  '/sk/union/list': get({ skGoodsId: Id(), ...Page() }),
  '/sk/collection': post({ skId: Id() }),
  '/share/sk': get({ skId: Id() }),
  /** orders a goods flash sale: stock is taken here, never below zero */
  '/sk/kill': post({
    color: Opt(Text({ maxLength: 50 })),
    number: Int({ minimum: 1, maximum: 99 }),
    specification: Text({ maxLength: 100 }),
    uid,
    ...sk,
  }),
  '/sk/order/info': get({ orderId: Id() }),
  /** `masterValue` in yuan: what the user asks to spend; the server caps it */
  '/sk/payment': post({
    shopAddressId: Id(),
    invoiceType: OneOf(1, 2),
    orderId: Id(),
    payType: OneOf(1, 2),
    name: Opt(Text({ maxLength: 100 })),
    no: Opt(Text({ maxLength: 50 })),
    masterValue: Opt(Num({ minimum: 0, maximum: 99_999_999 })),
  }),
  '/sk/kill/course': post({ uid, ...sk }),
  '/sk/payment/course': post({
    masterValue: Opt(Num({ minimum: 0, maximum: 99_999_999 })),
    orderId: Id(),
    payType,
    applyName: Opt(Text({ maxLength: 50 })),
    applyPhone: Opt(Text({ maxLength: 20 })),
  }),
  '/course/guide': get({ courseId: Id() }),
}
