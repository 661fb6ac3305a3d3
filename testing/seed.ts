// Seeding for browser journeys and server tests, through the server's own code (never raw SQL
// writes), so a journey's data is what the app itself could have made; and the few reads they check.
import type { Server } from '../server/app'
import type { TestServer } from '../server/testing'
import { giveDemoWallet } from '../server/seed/orders'
import { createUser } from '../server/users'
import { createShopOrders } from '../server/routes/mall-orders-store'
import { createWallet } from '../server/routes/wallet-store'

export interface Learner {
  id: number
  token: string
  /** the app's storage of a logged-in learner, for `h.page({ storage })` */
  storage: { token: string; userDetail: { id: number; nickname: string; type: number }; name: 'ios' | 'android' }
}

/** A logged-in learner; with `yuan`, also that much master value and the demo coupons. */
export function learner(server: Server, nickname: string, o: { yuan?: number; ios?: boolean } = {}): Learner {
  const now = server.ctx.now()
  const id = createUser(server.db, { nickname, now })
  if (o.yuan !== undefined) giveDemoWallet(server.db, id, now, Math.round(o.yuan * 100))
  const token = server.ctx.auth.issueUserToken(id)
  return { id, token, storage: { token, userDetail: { id, nickname, type: 1 }, name: o.ios ? 'ios' : 'android' } }
}

/** Logs the learner out elsewhere: the stored token then answers 518. */
export function dropSessions(server: Server, userId: number): void {
  server.ctx.auth.dropUser(userId)
}

/** The back office ships a paid goods order. */
export function shipOrder(server: Server, orderId: number, company = '顺丰速运', number = 'SF1452367999'): void {
  createShopOrders(server.db, server.ctx.now).ship(orderId, company, number)
}

/** The back office decides an after-sales case: 2 agreed, 3 refused, 4 refunded. */
export function decideCase(server: Server, caseId: number, to: 2 | 3 | 4): void {
  createShopOrders(server.db, server.ctx.now).decide(caseId, to)
}

/** Points for a user, as a reward line of the wallet. */
export function givePoints(server: Server, userId: number, points: number, commissionCents = 0): void {
  const wallet = createWallet(server.db, server.ctx.now)
  wallet.award(userId, points, '学习打卡奖励')
  if (commissionCents > 0) wallet.earn(userId, commissionCents, '分享课程佣金', '考研人小周')
}

/** A learner with `yuan` of master value and the demo coupons, and calls made with their token. */
export function buyer(server: TestServer, nickname: string, yuan = 0) {
  const l = learner(server, nickname, { yuan })
  type Params = Record<string, string | number>
  const get = <T>(path: string, params: Params = {}) => server.call<T>('GET', path, { token: l.token, params })
  const post = <T>(path: string, params: Params = {}) => server.call<T>('POST', path, { token: l.token, params })
  return { ...l, get, post }
}

/** Settles goods lines into an unpaid order as the mall's cart does (a JSON body), and gives the answer. */
export async function settleGoods(server: Server, token: string, lines: unknown) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/v1/mall/cart/order',
    headers: { token, 'content-type': 'application/json' },
    payload: JSON.stringify(lines),
  })
  return res.json() as { code: number; message: string; data: { id: number; orderNo: string } }
}

/** The user's master value in cents, as the ledger left it. */
export const balanceCents = (server: Server, userId: number) =>
  server.db.prepare('SELECT master_value_cents FROM users WHERE id = ?').pluck().get(userId) as number
