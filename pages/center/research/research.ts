import { reactive } from 'vue'
import type { QueryOf } from '../../../core/screens'
import { tapGuard } from '../../../core/tap-guard'
import { Fetched, phaseOf } from '../../../core/fetched'
import { PagedList, type ListPhase } from '../../../core/paged'
import type { OverlayHandle } from '../../../platform/types'
import type { RankEntry, WithdrawalRecord } from '../../../contract'
import { Screen } from '../../../core/screen'
import { WholeList } from '../_lib/whole-list'
import { exchangeable, isRefused, shown, withdrawalLine, type BalanceAction } from '../_lib/wallet'

export const TABS = ['研值变动', '积分变动', '积分排名', '提现记录'] as const
export const PAGE_SIZE = 10
/**
 * Position of the ranking in TABS; it must also match the null slot in `current`, or a tab would
 * load another tab's records.
 */
export const RANKING = 2
export const EMPTY_EXCHANGE = '兑换数量不能为空!'

/**
 * The wallet: both balances, the exchange of points, recharge on iOS, and four record lists. The
 * balances and the rate are the screen's record: until they came nothing is drawn or acted on, and
 * a wallet that never came is a failure, never a balance of 0.
 */
export default class Wallet extends Screen<QueryOf<'pages/center/research/research'>> {
  readonly state = reactive({
    masterValue: '0',
    integral: '0',
    rate: 0,
    ios: false,
    tab: 0,
    dialog: false,
    score: '',
  })
  readonly wallet = new Fetched(async () => {
    const r = await this.app.api.outcome('/vms/info')
    if (r.ok) {
      this.state.masterValue = shown(r.data.masterValue)
      this.state.integral = shown(r.data.integral)
    }
    return r
  })
  readonly rules = new Fetched(async () => {
    const r = await this.app.api.outcome('/vms/exchange/rules')
    if (r.ok) this.state.rate = r.data.masterValue
    return r
  })
  /** the ranking is a plain list, asked whole each time */
  readonly ranking = new WholeList<RankEntry>(() => this.app.api.outcome('/mine/imv/list'))

  private readonly changes = (type: 1 | 2) =>
    new PagedList({ pageSize: PAGE_SIZE, fetch: (page, pageSize) => this.app.api.outcome('/vms/list', 'GET', { page, pageSize, type }) })
  readonly masterChanges = this.changes(1)
  readonly pointChanges = this.changes(2)
  // further pages come from the same list as the first: the withdrawals of the wallet
  readonly withdrawals = new PagedList({
    pageSize: PAGE_SIZE,
    fetch: (page, pageSize) => this.app.api.outcome('/withdrawal/', 'GET', { page, pageSize, type: 1 }),
  })
  private readonly exchangeGuard = tapGuard()
  private overlay: OverlayHandle | null = null

  override onShow() {
    void this.wallet.load()
    void this.rules.load()
    this.state.ios = this.app.storage.get('name') === 'ios'
    this.tabsChange(0)
  }

  override onReachBottom() {
    if (this.state.tab === RANKING) void this.fetchRanking()
    else void this.current?.more()
  }

  /** the balances with the rate: waiting, arrived or failed */
  get phase() {
    return phaseOf(this.wallet, this.rules)
  }

  /** the failed screen's tap: it is built again as on a show */
  retry() {
    this.onShow()
  }

  /** the paged list of the tab; none for the ranking */
  get current() {
    return [this.masterChanges, this.pointChanges, null, this.withdrawals][this.state.tab] ?? null
  }

  tabsChange(index: number) {
    if (!TABS[index]) return
    this.state.tab = index
    for (const l of [this.masterChanges, this.pointChanges, this.withdrawals]) l.reset()
    this.ranking.clear()
    if (index === RANKING) void this.fetchRanking()
    else void this.current?.more()
  }

  /** the ranking replaces itself; a failure keeps what it showed */
  private fetchRanking() {
    return this.ranking.load()
  }

  /** where the chosen tab's list stands */
  get listPhase(): ListPhase {
    return this.state.tab === RANKING ? this.ranking.phase : (this.current?.phase ?? 'waiting')
  }

  /** the failed list's tap */
  retryList() {
    if (this.state.tab === RANKING) void this.fetchRanking()
    else void this.current?.more()
  }

  get empty() {
    return this.listPhase === 'empty'
  }

  /** what the points buy now, in yuan with two decimals */
  get exchangeable() {
    return exchangeable(this.state.integral, this.state.rate)
  }

  withdrawalLine = withdrawalLine
  withdrawalLines = (r: WithdrawalRecord) => [withdrawalLine(r), r.createDate]
  avatar = (path: string) => (path ? this.app.utils.getImg(path) : '')
  refused = isRefused

  showReason(reason: string) {
    void this.app.ui.modal({ content: reason, showCancel: false })
  }

  /** the actions of the master value: "充值" on iOS only, "兑换" everywhere */
  get masterActions(): BalanceAction[] {
    return [...(this.state.ios ? [{ key: 'recharge', text: '充值' }] : []), { key: 'exchange', text: '兑换' }]
  }
  readonly pointActions: BalanceAction[] = [{ key: 'withdraw', text: '提现' }]

  act(key: string) {
    if (this.phase !== 'arrived') return
    if (key === 'recharge') this.toRecharge()
    else if (key === 'exchange') this.openExchange()
    else if (key === 'withdraw') this.toWithdrawal()
  }

  toRecharge() {
    void this.app.nav.open('pages/center/research/recharge')
  }

  toWithdrawal() {
    void this.app.nav.open('pages/center/withdrawal/withdrawal', { source: 1 })
  }

  openExchange() {
    // what the points buy is known only once the balances and the rate came
    if (this.phase !== 'arrived' || this.state.dialog) return
    this.state.dialog = true
    this.overlay = this.app.ui.overlay(() => this.closeExchange())
  }

  closeExchange() {
    this.state.dialog = false
    this.overlay?.closed()
    this.overlay = null
  }

  exchangeAll() {
    this.state.score = this.exchangeable
  }

  /** closes the dialog; an empty field is refused, else the exchange is asked and the balances fetched again */
  confirmExchange() {
    this.closeExchange()
    const score = this.state.score.trim()
    if (score === '') {
      this.app.ui.toast({ title: EMPTY_EXCHANGE, icon: 'none' })
      return Promise.resolve()
    }
    return this.exchangeGuard.run(async () => {
      const r = await this.app.api.outcome('/vms/exchange/mv2s', 'POST', { score })
      if (!r.ok) return
      void this.wallet.load()
      this.state.score = ''
    })
  }
}
