/*
 * Shows a commission handed over in the page query beside two paged lists, income and withdrawals,
 * both asked with type 2. The chosen tab decides which list current returns, and list returns the
 * same one. Changing tabs resets both lists and starts loading the chosen one afresh. The
 * commission stays text throughout, and that text decides whether the withdraw action is enabled.
 */
import { reactive } from 'vue'
import { ListScreen } from '../_lib/list-screen'
import type { QueryOf } from '../../../core/screens'
import { PagedList } from '../../../core/paged'
import type { WithdrawalRecord } from '../../../contract'
import { isRefused, withdrawalLine, type BalanceAction } from '../_lib/wallet'

export const TABS = ['收益记录', '提现记录'] as const
export const PAGE_SIZE = 10

type Query = QueryOf<'pages/center/shoyi/shoyi'>

/** The commission passed in by the me tab, its income and its withdrawals. */
export default class Earnings extends ListScreen<Query> {
  readonly state = reactive({ commission: '0', tab: 0 })

  readonly income = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/income/list', 'GET', { type: 2, page, pageSize }),
  })
  readonly withdrawals = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/withdrawal/', 'GET', { type: 2, page, pageSize }),
  })

  override onLoad(query: Query) {
    // A missing or empty commission becomes the text 0, which canWithdraw turns into the disabled
    // action.
    this.state.commission = query.commission || '0'
    super.onLoad()
  }

  get current() {
    return this.state.tab === 0 ? this.income : this.withdrawals
  }

  get list() {
    return this.current
  }

  /** the text exactly "0" cannot be withdrawn; "0.00" can */
  get canWithdraw() {
    return this.state.commission !== '0'
  }

  /** "提现", or the disabled "暂不满足提现条件" when there is nothing to withdraw */
  get actions(): BalanceAction[] {
    return [this.canWithdraw ? { key: 'withdraw', text: '提现' } : { key: 'withdraw', text: '暂不满足提现条件', disabled: true }]
  }

  tabsChange(index: number) {
    // An index outside TABS, such as 2, changes nothing; without this stop, current would fall
    // back to the withdrawals.
    if (!TABS[index]) return
    this.state.tab = index
    this.income.reset()
    this.withdrawals.reset()
    void this.current.more()
  }

  withdrawalLines = (r: WithdrawalRecord) => [withdrawalLine(r), r.createDate, r.nickname, '收益 ' + r.commission]
  refused = isRefused

  showReason(reason: string) {
    void this.app.ui.modal({ content: reason, showCancel: false })
  }

  toWithdrawal() {
    void this.app.nav.open('pages/center/withdrawal/withdrawal', { source: 2 })
  }
}
