// The app imports this module: values here come only from schema-free modules (envelope, kinds,
// validate); the endpoint tables are re-exported as types. The server takes its routes from
// `./endpoints`.
import type { Static, TSchema } from '@sinclair/typebox'
import type { foundationEndpoints } from './foundation'
import type { accountEndpoints } from './accounts'
import type { homeEndpoints } from './home'
import type { courseEndpoints } from './courses'
import type { orderEndpoints } from './orders'
import type { memberEndpoints } from './members'
import type { mallEndpoints } from './mall'
import type { flashSaleEndpoints } from './flash-sales'
import type { discoveryEndpoints } from './discovery'
import type { certificationEndpoints } from './certification'
import type { studyEndpoints } from './study'
import type { teachingEndpoints } from './teaching'
import type { walletEndpoints } from './wallet'
import type { EndpointDef, HttpMethod, Sendable } from './schema'

import type { Answers } from './answers'
import type { ByMethod, Infer } from './describe'

export * from './envelope'
export * from './kinds'
export * from './validate'
export type * from './foundation'
export type * from './accounts'
export type * from './home'
export type * from './courses'
export type * from './orders'
export type * from './members'
export type * from './mall'
export type * from './mall-orders'
export type * from './flash-sales'
export type * from './discovery'
export type * from './certification'
export type * from './study'
export type * from './teaching'
export type * from './wallet'
export type * from './answers/foundation'
export type * from './answers/home'
export type * from './answers/accounts'
export type * from './answers/courses'
export type * from './answers/orders'
export type * from './answers/members'
export type * from './answers/mall'
export type * from './answers/mall-orders'
export type * from './answers/flash-sales'
export type * from './answers/discovery'
export type * from './answers/certification'
export type * from './answers/study'
export type * from './answers/teaching'
export type * from './answers/wallet'
export type { Desc, Infer } from './describe'
export type { EndpointDef, HttpMethod, Sendable } from './schema'

/** Every endpoint, by path: one definition, or one per method where a path has two. */
export type Endpoints = typeof foundationEndpoints &
  typeof accountEndpoints &
  typeof homeEndpoints &
  typeof courseEndpoints &
  typeof orderEndpoints &
  typeof memberEndpoints &
  typeof mallEndpoints &
  typeof flashSaleEndpoints &
  typeof discoveryEndpoints &
  typeof certificationEndpoints &
  typeof studyEndpoints &
  typeof teachingEndpoints &
  typeof walletEndpoints

export type EndpointPath = keyof Endpoints & string
type DefsOf<P extends EndpointPath> = Endpoints[P] extends readonly (infer D)[] ? D : Endpoints[P]
export type MethodOf<P extends EndpointPath> = DefsOf<P> extends EndpointDef<infer M, TSchema> ? M : never
type DefOf<P extends EndpointPath, M extends HttpMethod> = Extract<DefsOf<P>, { method: M }>
type ParamsOfDef<D> = D extends { params: infer S extends TSchema } ? Static<S> : never
/** the parameters as the server's handler reads them, after validation */
export type ParamsOf<P extends EndpointPath, M extends HttpMethod = MethodOf<P>> = ParamsOfDef<DefOf<P, M>>
/** the parameters as a caller may send them */
export type SendOf<P extends EndpointPath, M extends HttpMethod = MethodOf<P>> = Sendable<ParamsOf<P, M>>
type AnswerData<A, M extends HttpMethod> = A extends ByMethod<infer G, infer Po> ? Infer<M extends 'GET' ? G : Po> : Infer<A>
/** the `data` of a 200 answer, as reading it through its description gives it */
export type DataOf<P extends EndpointPath, M extends HttpMethod = MethodOf<P>> = AnswerData<Answers[P], M>
