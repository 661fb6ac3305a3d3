import type { FoundationEndpoints } from './foundation'
import type { AccountEndpoints } from './accounts'
import type { HomeEndpoints } from './home'
import type { CourseEndpoints } from './courses'
import type { OrderEndpoints } from './orders'
import type { StudyEndpoints } from './study'

export * from './envelope'
export * from './foundation'
export * from './accounts'
export * from './home'
export * from './courses'
export * from './orders'
export * from './study'

/** Every endpoint the app calls, by path. */
export type Endpoints = FoundationEndpoints & AccountEndpoints & HomeEndpoints & CourseEndpoints & OrderEndpoints & StudyEndpoints
export type EndpointPath = keyof Endpoints & string
export type ParamsOf<P extends EndpointPath> = Endpoints[P]['params']
export type DataOf<P extends EndpointPath> = Endpoints[P]['data']
