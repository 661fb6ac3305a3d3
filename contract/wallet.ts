import { get, NonBlank, Num, OneOf, Opt, Page, post, Text, say } from './schema'

const Source = () => OneOf(1, 2)

export const walletEndpoints = {
  '/vms/exchange/rules': get(),
  /** `score`: the master value wanted; its points leave the balance at the rate */
  '/vms/exchange/mv2s': post({ score: say(Num({ minimum: 0.01, maximum: 1e9 }), '兑换数量') }),
  /** `type` 1 master value changes, 2 points changes */
  '/vms/list': get({ type: OneOf(1, 2), ...Page() }),
  '/mine/imv/list': get(),
  '/withdrawal/': [
    /** `type`: the source, 1 the wallet's (points), 2 the earnings' */
    get({ type: Source(), ...Page() }),
    /** `type` the method (1 Alipay, 2 bank card); `amount` whole yuan; `source` 1 points, 2 commission */
    post({
      type: say(OneOf(1, 2), '提现方式'),
      account: say(NonBlank(19), { label: '提现账号', message: '请输入提现账号' }),
      // as the form has it: a whole number from 1, without leading zeros
      amount: say(Text({ pattern: '^[1-9][0-9]{0,6}$' }), { message: '请检查提现金额' }),
      name: say(NonBlank(20), '姓名'),
      source: Source(),
      bank: Opt(say(Text({ maxLength: 19 }), '开户行')),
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
