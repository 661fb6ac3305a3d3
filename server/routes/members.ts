import { pageOf, route, type Ctx } from '../route'
import { createMembers } from './members-store'
import { createMessages } from './messages-store'

/** the largest page the coupon center gets, however often it grew */
const MAX_OFFER_PAGE = 500

const sessionUser = (who: { kind: string; userId?: number | null } | null) =>
  who?.kind === 'user' && who.userId != null ? who.userId : null

export function register(ctx: Ctx) {
  const members = createMembers(ctx.db, ctx.now)
  const messages = createMessages(ctx.db, ctx.now)

  route(ctx, '/vms/info', { auth: 'user' }, (_p, user) => members.wallet(user.userId))

  route(ctx, '/vms/interests', { auth: 'none' }, () => members.rights())

  // tourists may look; taking needs an account
  route(ctx, '/coupons/take/list', { auth: 'guest' }, (p, who) => {
    const pageSize = Math.min(p.pageSize ?? 20, MAX_OFFER_PAGE)
    const page = p.page ?? 1
    return members.offers(sessionUser(who), { pageSize, offset: (page - 1) * pageSize })
  })

  route(ctx, '/coupons/take', { auth: 'user' }, (p, user) => {
    members.take(user.userId, p.id)
    return null
  })

  // the home tab's badge asks at every show, also as a tourist
  route(ctx, '/message/uread', { auth: 'guest' }, (_p, who) => messages.unread(sessionUser(who)))

  route(ctx, '/message/list', { auth: 'user' }, (p, user) => messages.list(user.userId, p.type, pageOf(p)))

  route(ctx, '/message/info', { auth: 'user' }, (p, user) => messages.open(user.userId, p.mmId))
}
