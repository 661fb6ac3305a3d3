// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../../server/testing'
import { givePoints, learner } from '../../../testing/seed'
import { type Answers, inProcess, makeTestApp, ok } from '../../../testing/harness'
import { paged } from '../../../testing/builders'
import { createWallet } from '../../../server/routes/wallet-store'
import type Wallet from './research'
import { EMPTY_EXCHANGE, RANKING } from './research'

/**
 * One server is opened before the first test and closed after the last, so what one test writes is
 * still in it for the next.
 */
let s: TestServer
beforeAll(async () => {
  s = await testServer()
})
afterAll(() => s.close())

/**
 * Points have to be given before the screen opens, because its first show already asks for the
 * balances; the settle lets those unawaited loads finish. Points of 0 or left out skip the gift.
 */
async function wallet(o: { points?: number; ios?: boolean } = {}) {
  const l = learner(s, '钱包测试', { ios: o.ios })
  if (o.points) givePoints(s, l.id, o.points)
  const t = await makeTestApp({ server: inProcess(s), storage: l.storage })
  const m = await t.open<Wallet>('pages/center/research/research')
  await t.settle()
  return { t, m, l }
}

describe('wallet screen', () => {
  it('exchanges points at the rate: 150 points offer 1.50, "全部兑换" fills it in, and both balances change', async () => {
    const { t, m } = await wallet({ points: 150 })
    // The rate works out at 100 points to one yuan: 150 / 100 gives 1.50. Balances are kept as
    // display text, so they are compared with strings.
    expect([m.state.masterValue, m.state.integral, m.exchangeable]).toEqual(['0', '150', '1.50'])
    m.openExchange()
    m.exchangeAll()
    expect(m.state.score).toBe('1.50')
    await m.confirmExchange()
    // confirmExchange resolves once the exchange is answered and does not wait for the balance
    // request it starts, so the new figures need this settle.
    await t.settle()
    expect(m.state.dialog).toBe(false)
    expect([m.state.masterValue, m.state.integral, m.state.score]).toEqual(['1.5', '0', ''])
  })

  it('an empty field closes the dialog with "兑换数量不能为空!" and asks nothing; a refusal keeps the field', async () => {
    const { t, m } = await wallet({ points: 50 })
    m.openExchange()
    await m.confirmExchange()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe(EMPTY_EXCHANGE)
    expect(t.platform.http.sent('/vms/exchange/mv2s')).toEqual([])
    // The first confirm closed the dialog, but confirmExchange reads just the field, so setting it
    // is enough. 3 yuan would take 300 points against the 50 held, and the field is cleared after
    // a success alone.
    m.state.score = '3'
    await m.confirmExchange()
    await t.settle()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('积分不足')
    expect([m.state.score, m.state.integral]).toEqual(['3', '50'])
  })

  it.each([
    ['ios', true],
    ['android', false],
  ] as const)('on %s "充值" shows: %s', async (name, shown) => {
    const { m } = await wallet({ ios: name === 'ios' })
    expect(m.state.ios).toBe(shown)
  })

  it('rebuilds on every show: fresh balances and the first tab', async () => {
    const { t, m, l } = await wallet()
    m.tabsChange(1)
    await t.open('pages/center/withdrawal/withdrawal', { source: '1' })
    // The points arrive while the withdrawal screen covers the wallet, so 40 shows up only if
    // going back runs onShow again. That same show calls tabsChange(0), hence the first tab.
    givePoints(s, l.id, 40)
    t.app.nav.back()
    await t.settle()
    expect([m.state.tab, m.state.integral, m.masterChanges.state.list.length > 0]).toEqual([0, '40', false])
  })
})

describe('wallet lists', () => {
  // Odd ids get type 1 (Alipay) and even ids type 2 (bank card), so neighbouring rows cover both
  // texts of withdrawalLine.
  const record = (n: number, status = 1) => ({
    id: n,
    title: '积分提现',
    type: n % 2 ? 1 : 2,
    status,
    createDate: '2026-12-01 10:00',
    amount: 10,
    reason: '户名不符',
    nickname: '小林',
    commission: 0,
  })
  // Page 1 is full with 10 records, so there is reason to ask for page 2, whose single record ends
  // the list. Statuses cycle 1, 2, 3 through (i % 3) + 1, which makes the third row the first
  // refused one.
  const answers = (): Answers => ({
    '/vms/info': ok({ masterValue: 12.5, integral: 300 }),
    '/vms/exchange/rules': ok({ masterValue: 100 }),
    '/vms/list': ok(paged([])),
    '/mine/imv/list': ok([{ avatar: '', title: '银牌会员', nickname: '阿哲', integral: 5820 }]),
    '/withdrawal/': (_req, p) =>
      ok(paged(p.page === '1' ? Array.from({ length: 10 }, (_, i) => record(i + 1, (i % 3) + 1)) : [record(11)])),
  })

  it('"提现记录" pages further through /withdrawal/ with type 1, and only refused rows offer their reason', async () => {
    const t = await makeTestApp({ answers: answers(), storage: { token: 'u' } })
    const m = await t.open<Wallet>('pages/center/research/research')
    await t.settle()
    m.tabsChange(3)
    await t.settle()
    m.onReachBottom()
    await t.settle()
    expect(t.platform.http.sent('/withdrawal/').map((r) => r.data)).toEqual([
      { page: 1, pageSize: 10, type: 1 },
      { page: 2, pageSize: 10, type: 1 },
    ])
    // This one request comes from the first show, which opens tab 0; choosing tab 3 asks only the
    // withdrawal list.
    expect(t.platform.http.sent('/vms/list').map((r) => (r.data as { type: number }).type)).toEqual([1])
    const rows = m.withdrawals.state.list
    expect(rows).toHaveLength(11)
    expect(m.withdrawalLine(rows[0])).toBe('提现至支付宝 -- 审核中')
    expect(m.withdrawalLine(rows[1])).toBe('提现至银行卡 -- 审核成功')
    expect(rows.map((r) => m.refused(r.status)).slice(0, 3)).toEqual([false, false, true])
    m.showReason(rows[2].reason)
    expect(t.platform.ui.openModal()?.options).toMatchObject({ content: '户名不符', showCancel: false })
    expect(m.withdrawals.state.status).toBe('nomore')
  })

  it('the ranking replaces itself at the bottom and ends in no-more; an empty tab says so', async () => {
    const t = await makeTestApp({ answers: answers(), storage: { token: 'u' } })
    const m = await t.open<Wallet>('pages/center/research/research')
    await t.settle()
    expect(m.empty).toBe(true)
    m.tabsChange(RANKING)
    await t.settle()
    m.onReachBottom()
    await t.settle()
    expect(t.platform.http.sent('/mine/imv/list')).toHaveLength(2)
    // Two answers of one entry each leave one row: the second load replaced the first, where a
    // paged list would have appended.
    expect(m.ranking.state.list).toHaveLength(1)
    expect(m.empty).toBe(false)
  })

  it('a refused withdrawal shows its reason from the server', async () => {
    const { t, m, l } = await wallet({ points: 2000 })
    await s.call('POST', '/withdrawal/', { token: l.token, params: { type: 1, account: '13800000000', amount: 10, name: '林', source: 1 } })
    const [w] = (await s.call<{ records: { id: number }[] }>('GET', '/withdrawal/', { token: l.token, params: { type: 1 } })).data.records
    // The refusal is written to the server's own database before tab 3 is chosen. The withdrawal
    // list is first asked when its tab opens, so it already sees status 3.
    createWallet(s.db, s.ctx.now).decide(w.id, false, '支付宝账号未实名认证')
    m.tabsChange(3)
    await t.settle()
    expect(m.withdrawals.state.list[0]).toMatchObject({ status: 3, reason: '支付宝账号未实名认证' })
  })
})
