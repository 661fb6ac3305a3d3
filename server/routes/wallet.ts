/*
 * Binds the wallet's HTTP paths to the stores that do the work. The stores are built once over the
 * shared database, and the handlers mostly translate request fields into store calls. Where a path
 * acts for a user, the id comes from the session and not from the request, so a caller reaches
 * just their own rows. Handlers that change something return null, and the client reads the new
 * balance separately.
 */
import { ApiError, Codes } from '../envelope'
import { pageOf, route, type Ctx } from '../route'
import { membershipOf } from './members-store'
import { createRecords } from './records-store'
import { createReceipts } from './wallet-iap'
import { createWallet, WalletMessages } from './wallet-store'

const LEVEL_NAMES: Record<number, string> = { 1: '普通会员', 2: '银牌会员', 3: '金牌会员', 4: '钻石会员' }

export function register(ctx: Ctx) {
  const wallet = createWallet(ctx.db, ctx.now)
  const records = createRecords(ctx.db)
  const receipts = createReceipts(ctx.db)
  const bad = (m: string) => new ApiError(Codes.badRequest, m)

  route(ctx, '/vms/exchange/rules', { auth: 'session' }, () => wallet.rate())
  route(ctx, '/vms/exchange/mv2s', { auth: 'user' }, (p, user) => {
    wallet.exchange(user.userId, p.score)
    return null
  })
  route(ctx, '/vms/list', { auth: 'user' }, (p, user) => wallet.changes(user.userId, p.type, pageOf(p)))
  // The ranking gets a function for the level name, so the store needs no knowledge of membership.
  // A level without a name shows as an empty string.
  route(ctx, '/mine/imv/list', { auth: 'session' }, () => wallet.ranking((id) => LEVEL_NAMES[membershipOf(ctx.db, id).vipLevel] ?? ''))

  route(ctx, '/withdrawal/', { auth: 'user', method: 'GET' }, (p, user) => wallet.withdrawals(user.userId, p.type, pageOf(p)))
  // Here type is the payout method and source the balance, whereas the GET above takes type as its
  // list filter. The amount may arrive as text, hence Number.
  route(ctx, '/withdrawal/', { auth: 'user', method: 'POST' }, (p, user) => {
    wallet.withdraw(user.userId, {
      source: p.source,
      method: p.type,
      account: p.account.trim(),
      name: p.name.trim(),
      bank: (p.bank ?? '').trim(),
      amount: Number(p.amount),
    })
    return null
  })
  route(ctx, '/withdrawal/rules', { auth: 'session' }, () => wallet.withdrawalRules())
  route(ctx, '/income/list', { auth: 'user' }, (p, user) => wallet.income(user.userId, pageOf(p)))

  // the sandbox's store reads it without a token, as Apple's would
  route(ctx, '/charge/product/list', { auth: 'guest' }, () => wallet.products())
  // The receipt is checked as Apple's verifyReceipt would: its signature, then its product.
  route(ctx, '/charge/in', { auth: 'user' }, (p, user) => {
    const claim = receipts.open(p.receiptData)
    if (!claim) throw bad(WalletMessages.badReceipt)
    if (claim.productId !== p.masterInfoId) throw bad(WalletMessages.receiptProduct)
    // The product credited is the one in the receipt; the transaction id is what lets a repeat be
    // recognised.
    wallet.credit(user.userId, claim.transactionId, claim.productId)
    return null
  })

  route(ctx, '/mine/purchase/list', { auth: 'user' }, (p, user) => wallet.purchases(user.userId, pageOf(p)))
  route(ctx, '/mine/data/list', { auth: 'user' }, (p, user) => wallet.series(user.userId, p.length, p.type))

  route(ctx, '/knowledge/collect/list', { auth: 'user' }, (p, user) => records.articles(user.userId, pageOf(p)))
  route(ctx, '/teacher/queryTeacherContentByUser', { auth: 'user' }, (p, user) => records.teachers(user.userId, pageOf(p)))
}
