import { route, type Ctx } from '../http'
import { createMembers } from './members-store'
import { createMessages } from './messages-store'

const sessionUser = (who: { kind: string; userId?: number | null }) => (who.kind === 'user' && who.userId != null ? who.userId : null)

export function register(ctx: Ctx) {
  const members = createMembers(ctx.db, ctx.now)
  const messages = createMessages(ctx.db, ctx.now)

  route(ctx, 'GET', '/vms/info', { auth: 'user' }, (_req, _p, user) => members.wallet(user.userId))

  route(ctx, 'GET', '/vms/interests', { auth: 'none' }, () => members.rights())

  // tourists may look; taking needs an account
  route(ctx, 'GET', '/coupons/take/list', { auth: 'session' }, (_req, p, who) => {
    // the coupon center asks for a bigger first page after every take
    const pageSize = Math.min(p.optInt('pageSize', { min: 1 }) ?? 20, 500)
    const page = p.optInt('page', { min: 1 }) ?? 1
    return members.offers(sessionUser(who), { pageSize, offset: (page - 1) * pageSize })
  })

  route(ctx, 'POST', '/coupons/take', { auth: 'user' }, (_req, p, user) => {
    members.take(user.userId, p.int('id', { min: 1 }))
    return null
  })

  // the home tab asks at every show, also as a tourist
  route(ctx, 'GET', '/message/uread', { auth: 'session' }, (_req, _p, who) => messages.unread(sessionUser(who)))

  route(ctx, 'GET', '/message/list', { auth: 'user' }, (_req, p, user) => {
    const type = p.int('type', { oneOf: [1, 2] })
    p.optInt('state', { min: 0 })
    return messages.list(user.userId, type, p.page(10))
  })

  route(ctx, 'GET', '/message/info', { auth: 'user' }, (_req, p, user) => {
    p.optInt('type', { oneOf: [1, 2] })
    return messages.open(user.userId, p.int('mmId', { min: 1 }))
  })
}
