import { byMethod, list, none, num, numOrText, paged, path, rec, str, type Infer } from '../describe'
import { knowledgeCardRecord, teacherCardRecord } from './home'

// Amounts the screens show after "￥" or before "研值", "积分" and "元" are read as the server sent
// them ("129.00" stays "129.00"); amounts the app counts with are numbers.

/** `/vms/exchange/rules`: `masterValue` is how many points make one master value. */
const exchangeRule = rec({ masterValue: num })
export type ExchangeRule = Infer<typeof exchangeRule>

/** A line of `/vms/list`: `masterValue` is the change, in master value (type 1) or points (type 2). */
const changeRecord = rec({ id: num, title: str, createDate: str, nickname: str, masterValue: numOrText })
export type ChangeRecord = Infer<typeof changeRecord>

/** A place of the points ranking (`/mine/imv/list`), best first. */
const rankEntry = rec({
  avatar: path,
  /** the member's level name */
  title: str,
  nickname: str,
  integral: numOrText,
})
export type RankEntry = Infer<typeof rankEntry>

/** A withdrawal request; `amount` in yuan. */
const withdrawalRecord = rec({
  id: num,
  title: str,
  /** 1 Alipay, 2 bank card */
  type: num,
  /** 1 under review, 2 approved, 3 refused */
  status: num,
  createDate: str,
  amount: numOrText,
  /** why it was refused */
  reason: str,
  nickname: str,
  /** the commission left after it, yuan (earnings withdrawals) */
  commission: numOrText,
})
export type WithdrawalRecord = Infer<typeof withdrawalRecord>

/** A commission earned through a share, yuan. */
const incomeRecord = rec({
  id: num,
  title: str,
  createDate: str,
  /** who bought */
  nickname: str,
  commission: numOrText,
})
export type IncomeRecord = Infer<typeof incomeRecord>

/** Master value sold through Apple in-app purchase; `cny` in yuan. */
const rechargeProduct = rec({
  productId: str,
  cny: numOrText,
  /** master value credited */
  masterValue: numOrText,
})
export type RechargeProduct = Infer<typeof rechargeProduct>

/** A purchase of the user: `integral` is what it cost, yuan. */
const purchaseRecord = rec({
  id: num,
  title: str,
  integral: numOrText,
  createDate: str,
  /** 1 WeChat Pay, 2 Alipay, else master value */
  payType: num,
  nickname: str,
})
export type PurchaseRecord = Infer<typeof purchaseRecord>

/** One point of a my-data series. */
const dataPoint = rec({ showTime: str, number: num })
export type DataPoint = Infer<typeof dataPoint>

/** A collected knowledge article: the lists' article row. */
const collectedArticle = knowledgeCardRecord
export type CollectedArticle = Infer<typeof collectedArticle>

/** A teacher the user follows: the lists' teacher row. */
const followedTeacher = teacherCardRecord
export type FollowedTeacher = Infer<typeof followedTeacher>

/**
 * A collected item of `/mall/collect/list` as the collections screen reads it: mall goods are
 * `type` 4, flash sales 5 (goods), 1 (video course), 2 (face-to-face); prices shown as sent.
 */

export const walletAnswers = {
  '/vms/exchange/rules': exchangeRule,
  '/vms/exchange/mv2s': none,
  '/vms/list': paged(changeRecord),
  '/mine/imv/list': list(rankEntry),
  '/withdrawal/': byMethod({ GET: paged(withdrawalRecord), POST: none }),
  '/withdrawal/rules': rec({ description: str }),
  '/income/list': paged(incomeRecord),
  '/charge/product/list': list(rechargeProduct),
  '/charge/in': none,
  '/mine/purchase/list': paged(purchaseRecord),
  '/mine/data/list': list(dataPoint),
  '/knowledge/collect/list': paged(collectedArticle),
  '/teacher/queryTeacherContentByUser': paged(followedTeacher),
}
