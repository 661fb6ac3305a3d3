import { get, Int, NonBlank, Num, OneOf, Opt, Page, post, Text } from './schema'

const Source = () => OneOf(1, 2)

export const walletEndpoints = {
  '/vms/exchange/rules': get(),
  /** `score`: the master value wanted; its points leave the balance at the rate */
  '/vms/exchange/mv2s': post({ score: Num({ minimum: 0.01, maximum: 1e9 }) }),
  /** `type` 1 master value changes, 2 points changes */
  '/vms/list': get({ type: OneOf(1, 2), ...Page() }),
  '/mine/imv/list': get(),
  '/withdrawal/': [
    /** `type`: the source, 1 the wallet's (points), 2 the earnings' */
    get({ type: Source(), ...Page() }),
    /** `type` the method (1 Alipay, 2 bank card); `amount` whole yuan; `source` 1 points, 2 commission */
    post({
      type: OneOf(1, 2),
      account: NonBlank(19),
      amount: Int({ minimum: 1, maximum: 1_000_000 }),
      name: NonBlank(20),
      source: Source(),
      bank: Opt(Text({ maxLength: 19 })),
    }),
  ],
  '/withdrawal/rules': get(),
  '/income/list': get({ type: Opt(OneOf(2)), ...Page() }),
  '/charge/product/list': get(),
  /** credits the receipt's master value once; the same receipt again is accepted and credits nothing */
  '/charge/in': post({ masterInfoId: NonBlank(64), receiptData: NonBlank(4096) }),
  '/mine/purchase/list': get({ ...Page() }),
  /** `length` days: 7 and 30 by day, 365 by month; `type` 1 courses bought, 2 recommended downloads, 3 buyers through shares */
  '/mine/data/list': get({ length: OneOf(7, 30, 365), type: OneOf(1, 2, 3) }),
  '/knowledge/collect/list': get({ ...Page() }),
  '/teacher/queryTeacherContentByUser': get({ ...Page() }),
}
