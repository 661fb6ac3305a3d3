import { Choice, Id, Int, Num, OneOf, Opt, Page, get, post, Text, say } from './schema'

// Flash sales of goods and courses. Prices travel in yuan; every answer with `endTime` carries
// `serverTime` of the same moment, so the app never needs the device clock for the state.

const sk = { skiId: Id() }
const uid = Opt(Text({ maxLength: 20 }))
const payType = say(OneOf(1, 2, 3), '支付方式')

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
    number: say(Int({ minimum: 1, maximum: 99 }), { label: '购买数量', above: '每单限购99件' }),
    specification: say(Text({ maxLength: 100 }), '商品规格'),
    uid,
    ...sk,
  }),
  '/sk/order/info': get({ orderId: Id() }),
  /** `masterValue` in yuan: what the user asks to spend; the server caps it */
  '/sk/payment': post({
    shopAddressId: Id(),
    invoiceType: OneOf(1, 2),
    orderId: Id(),
    payType: say(OneOf(1, 2), '支付方式'),
    name: Opt(say(Text({ maxLength: 100 }), '发票抬头')),
    no: Opt(say(Text({ maxLength: 50 }), '识别号')),
    masterValue: Opt(say(Num({ minimum: 0, maximum: 99_999_999 }), '研值抵扣')),
  }),
  '/sk/kill/course': post({ uid, ...sk }),
  '/sk/payment/course': post({
    masterValue: Opt(say(Num({ minimum: 0, maximum: 99_999_999 }), '研值抵扣')),
    orderId: Id(),
    payType,
    applyName: Opt(say(Text({ maxLength: 50 }), '姓名')),
    applyPhone: Opt(say(Text({ maxLength: 20 }), '电话')),
  }),
  '/course/guide': get({ courseId: Id() }),
}
