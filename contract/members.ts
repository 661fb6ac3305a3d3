import { get, Id, Int, OneOf, Opt, Page, post } from './schema'

export const memberEndpoints = {
  '/vms/info': get(),
  '/vms/interests': get(),
  /** the coupon center asks page 1 with a page size that grows by ten after every take */
  '/coupons/take/list': get({ page: Opt(Int({ minimum: 1 })), pageSize: Opt(Int({ minimum: 1 })) }),
  /** `id`: the offer's */
  '/coupons/take': post({ id: Id() }),
  /** `type` 1 system, 2 course comment; `state` is always 0 */
  '/message/list': get({ type: OneOf(1, 2), state: Opt(Int({ minimum: 0, maximum: 9 })), ...Page() }),
  /** reads the message; `type` 2 for a course comment message */
  '/message/info': get({ mmId: Id(), type: Opt(OneOf(1, 2)) }),
}
