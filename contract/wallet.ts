import type { Paged } from './envelope'
import { get, NonBlank, Num, OneOf, Opt, Page, post, Text, say } from './schema'

/** `/vms/exchange/rules`: `masterValue` is how many points make one master value. */
export interface ExchangeRule {
  masterValue: number
}

/** A line of `/vms/list`: `masterValue` is the change, in master value (type 1) or points (type 2). */
export interface ChangeRecord {
  id: number
  title: string
  createDate: string
  nickname: string
  masterValue: number
}

/** A place of the points ranking (`/mine/imv/list`), best first. */
export interface RankEntry {
  avatar: string
  /** the member's level name */
  title: string
  nickname: string
  integral: number
}

/** A withdrawal request; `amount` in yuan. */
export interface WithdrawalRecord {
  id: number
  title: string
  /** 1 Alipay, 2 bank card */
  type: number
  /** 1 under review, 2 approved, 3 refused */
  status: number
  createDate: string
  amount: number
  /** why it was refused */
  reason: string
  nickname: string
  /** the commission left after it, yuan (earnings withdrawals) */
  commission: number
}

/** A commission earned through a share, yuan. */
export interface IncomeRecord {
  id: number
  title: string
  createDate: string
  /** who bought */
  nickname: string
  commission: number
}

/** Master value sold through Apple in-app purchase; `cny` in yuan. */
export interface RechargeProduct {
  productId: string
  cny: number
  /** master value credited */
  masterValue: number
}

/** A purchase of the user: `integral` is what it cost, yuan. */
export interface PurchaseRecord {
  id: number
  title: string
  integral: number
  createDate: string
  /** 1 WeChat Pay, 2 Alipay, else master value */
  payType: number
  nickname: string
}

/** One point of a my-data series. */
export interface DataPoint {
  showTime: string
  number: number
}

/** A collected knowledge article. */
export interface CollectedArticle {
  id: number
  title: string
  createDate: string
  visits: number
  collectionNumber: number
  imgUrl: string
}

/** A teacher the user follows; `source` is the teacher's score. */
export interface FollowedTeacher {
  id: number
  head: string
  nickname: string
  jobTitle: string
  source: number
}

const Source = () => OneOf(1, 2)

export const walletEndpoints = {
  '/vms/exchange/rules': get().answers<ExchangeRule>(),
  /** `score`: the master value wanted; its points leave the balance at the rate */
  '/vms/exchange/mv2s': post({ score: say(Num({ minimum: 0.01, maximum: 1e9 }), '兑换数量') }).answers<null>(),
  /** `type` 1 master value changes, 2 points changes */
  '/vms/list': get({ type: OneOf(1, 2), ...Page() }).answers<Paged<ChangeRecord>>(),
  '/mine/imv/list': get().answers<RankEntry[]>(),
  '/withdrawal/': [
    /** `type`: the source, 1 the wallet's (points), 2 the earnings' */
    get({ type: Source(), ...Page() }).answers<Paged<WithdrawalRecord>>(),
    /** `type` the method (1 Alipay, 2 bank card); `amount` whole yuan; `source` 1 points, 2 commission */
    post({
      type: say(OneOf(1, 2), '提现方式'),
      account: say(NonBlank(19), { label: '提现账号', message: '请输入提现账号' }),
      // as the form has it: a whole number from 1, without leading zeros
      amount: say(Text({ pattern: '^[1-9][0-9]{0,6}$' }), { message: '请检查提现金额' }),
      name: say(NonBlank(20), '姓名'),
      source: Source(),
      bank: Opt(say(Text({ maxLength: 19 }), '开户行')),
    }).answers<null>(),
  ],
  '/withdrawal/rules': get().answers<{ description: string }>(),
  '/income/list': get({ type: Opt(OneOf(2)), ...Page() }).answers<Paged<IncomeRecord>>(),
  '/charge/product/list': get().answers<RechargeProduct[]>(),
  /** credits the receipt's master value once; the same receipt again is accepted and credits nothing */
  '/charge/in': post({ masterInfoId: NonBlank(64), receiptData: NonBlank(4096) }).answers<null>(),
  '/mine/purchase/list': get({ ...Page() }).answers<Paged<PurchaseRecord>>(),
  /** `length` days: 7 and 30 by day, 365 by month; `type` 1 courses bought, 2 recommended downloads, 3 buyers through shares */
  '/mine/data/list': get({ length: OneOf(7, 30, 365), type: OneOf(1, 2, 3) }).answers<DataPoint[]>(),
  '/knowledge/collect/list': get({ ...Page() }).answers<Paged<CollectedArticle>>(),
  '/teacher/queryTeacherContentByUser': get({ ...Page() }).answers<Paged<FollowedTeacher>>(),
}
