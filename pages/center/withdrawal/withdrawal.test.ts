/*
 * Covers the withdrawal form and the earnings screen that leads to it, in a test app with canned
 * answers. The form tests fill the state directly and call submit(), which waits on the test clock
 * before it sends, so the clock must be advanced for a request to appear. What is compared is the
 * toast, the POST requests and the screen left on top.
 */
import { describe, expect, it } from 'vitest'
import { makeTestApp, ok, fail, type Answers } from '../../../testing/harness'
import { paged } from '../../../testing/builders'
import type Withdrawal from './withdrawal'
import { SENDING, SENT, WAIT_MS } from './withdrawal'
import type Earnings from '../shoyi/shoyi'
import { WithdrawMessages } from '../_lib/wallet'

/**
 * Built anew at each call, so a test can replace one answer without touching the others.
 */
const answers = (): Answers => ({
  '/withdrawal/rules': ok({ description: '提现金额须为整数' }),
  '/withdrawal/': ok(null),
  '/income/list': ok(paged([{ id: 1, title: '分享佣金', createDate: '2026-12-01', nickname: '小周', commission: 45 }])),
})

async function form(source: string, a = answers()) {
  // The start screen lies under the form, giving a successful withdrawal somewhere to go back to.
  const t = await makeTestApp({ answers: a, storage: { token: 'u' }, start: '/pages/center/index' })
  const m = await t.open<Withdrawal>('pages/center/withdrawal/withdrawal', { source })
  await t.settle()
  return { t, m }
}

describe('withdrawal form', () => {
  // The order of the checks shows in the second row: amount and name are both bad, and the amount
  // is reported. The two negative amounts differ in their minus sign, one typographic and one
  // plain.
  it.each([
    ['', '10', '林', WithdrawMessages.account],
    ['6222', '0', '', WithdrawMessages.amount],
    ['6222', '05', '林', WithdrawMessages.amount],
    ['6222', '10.5', '林', WithdrawMessages.amount],
    ['6222', '−3', '林', WithdrawMessages.amount],
    ['6222', '-3', '林', WithdrawMessages.amount],
    ['6222', '', '林', WithdrawMessages.amount],
    ['6222', '10', '', WithdrawMessages.name],
  ])('account %j, amount %j, name %j: "%s" and nothing sent', async (account, amount, name, message) => {
    const { t, m } = await form('1')
    Object.assign(m.state, { account, amount, name })
    await m.submit()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe(message)
    // The same path also serves the list of withdrawals, so only POST requests count as a
    // withdrawal.
    expect(t.platform.http.sent('/withdrawal/').filter((r) => r.method === 'POST')).toEqual([])
  })

  it('10 passes: 2 s under "提现中..." first, then the request with the bank as typed, the toast and back', async () => {
    const { t, m } = await form('1')
    Object.assign(m.state, { account: '6222021234', amount: '10', name: '林小鹿', bank: '招商银行' })
    // Not awaited yet: submit() is waiting on the test clock, which moves only when the test
    // advances it.
    const done = m.submit()
    await t.settle()
    expect(t.platform.ui.loading).toMatchObject({ visible: true, title: SENDING, mask: true })
    expect(t.platform.http.sent('/withdrawal/').filter((r) => r.method === 'POST')).toEqual([])
    // a second tap while it waits does nothing
    await m.submit()
    // Ends the wait, after which the single request goes out.
    await t.platform.clock.advance(WAIT_MS)
    await done
    await t.settle()
    const posts = t.platform.http.sent('/withdrawal/').filter((r) => r.method === 'POST')
    // Exactly one entry, although submit() was called twice. The source '1' from the query is sent
    // as a number, and the amount stays text.
    expect(posts.map((r) => r.data)).toEqual([
      { type: 1, account: '6222021234', amount: '10', name: '林小鹿', source: 1, bank: '招商银行' },
    ])
    expect(t.platform.ui.toasts.at(-1)?.title).toBe(SENT)
    expect(t.routes().at(-1)).toBe('pages/center/index')
  })

  it('a refusal keeps the form filled in; the rules show only for the wallet', async () => {
    const a = answers()
    // Replaces only the withdrawal answer, so the form opens as usual and the refusal comes at the
    // POST.
    a['/withdrawal/'] = fail(400, '积分不足')
    const { t, m } = await form('2', a)
    expect(m.rulesShown).toBe(false)
    Object.assign(m.state, { type: 2, account: '6222', amount: '20', name: '林', bank: '工行' })
    const done = m.submit()
    await t.platform.clock.advance(WAIT_MS)
    await done
    await t.settle()
    expect(t.platform.ui.toasts.at(-1)?.title).toBe('积分不足')
    // The fields survive the refusal, so the user can correct the amount and submit again.
    expect(m.state).toMatchObject({ account: '6222', amount: '20', name: '林', bank: '工行', source: 2 })
    expect(t.routes().at(-1)).toBe('pages/center/withdrawal/withdrawal')
    // Opens a second app with source 1, since the first form has source 2 and hides the rules.
    expect((await form('1')).m.rulesShown).toBe(true)
  })
})

describe('addresses of any text', () => {
  // Only the exact text '2' gives source 2. The case '2abc' rules out parseInt, which would read
  // it as 2; anything else falls back to 1.
  it.each([
    ['2', 2],
    ['1', 1],
    ['', 1],
    ['3', 1],
    ['x', 1],
    ['2abc', 1],
  ])('a withdrawal opened with source %j is one of source %i', async (source, read) => {
    const { t, m } = await form(source)
    Object.assign(m.state, { account: '6222', amount: '10', name: '林' })
    const done = m.submit()
    await t.platform.clock.advance(WAIT_MS)
    await done
    expect(t.platform.http.sent('/withdrawal/').find((r) => r.method === 'POST')?.data).toMatchObject({ source: read })
  })
})

describe('earnings screen', () => {
  // The pair '0' and '0.00' fixes that the button does not depend on the numeric value alone. A
  // missing commission is shown as '0' and cannot be withdrawn.
  it.each([
    ['0', false, '0'],
    ['0.00', true, '0.00'],
    ['86.5', true, '86.5'],
    ['', false, '0'],
  ])('commission %j: "提现" usable %s, the header shows %j', async (commission, usable, shown) => {
    const t = await makeTestApp({ answers: answers(), storage: { token: 'u' } })
    const m = await t.open<Earnings>('pages/center/shoyi/shoyi', { commission })
    expect([m.canWithdraw, m.state.commission]).toEqual([usable, shown])
  })

  it('asks both tabs with type 2 and opens the withdrawal with source 2', async () => {
    // The withdrawals tab expects a page of rows, so the null answer used for the form is replaced
    // by an empty page.
    const t = await makeTestApp({ answers: { ...answers(), '/withdrawal/': ok(paged([])) }, storage: { token: 'u' } })
    const m = await t.open<Earnings>('pages/center/shoyi/shoyi', { commission: '86.5' })
    await t.settle()
    // The second tab asks for its own list, which is the request to /withdrawal/ compared below.
    m.tabsChange(1)
    await t.settle()
    expect(t.platform.http.sent('/income/list')[0].data).toEqual({ type: 2, page: 1, pageSize: 10 })
    expect(t.platform.http.sent('/withdrawal/')[0].data).toEqual({ type: 2, page: 1, pageSize: 10 })
    expect(m.empty).toBe(true)
    m.toWithdrawal()
    await t.settle()
    expect(t.platform.nav.stack().at(-1)).toMatchObject({ route: 'pages/center/withdrawal/withdrawal', query: { source: '2' } })
  })
})
