// The server's table of every endpoint; the app never imports this module (it holds the schemas).
import { foundationEndpoints } from './foundation'
import { accountEndpoints } from './accounts'
import { homeEndpoints } from './home'
import { courseEndpoints } from './courses'
import { orderEndpoints } from './orders'
import { mallEndpoints } from './mall'
import { memberEndpoints } from './members'
import { flashSaleEndpoints } from './flash-sales'
import { discoveryEndpoints } from './discovery'
import { certificationEndpoints } from './certification'
import { studyEndpoints } from './study'
import { teachingEndpoints } from './teaching'
import { walletEndpoints } from './wallet'
import type { Endpoints } from './index'

/**
 * Merges the per-area tables into one object keyed by path; if two tables shared a path, the later
 * spread would win. `Endpoints` intersects the types of these same tables, so dropping a spread
 * fails type checking, while a new table must be added there too before its paths are typed.
 */
export const endpoints: Endpoints = {
  ...foundationEndpoints,
  ...accountEndpoints,
  ...homeEndpoints,
  ...courseEndpoints,
  ...orderEndpoints,
  ...memberEndpoints,
  ...mallEndpoints,
  ...flashSaleEndpoints,
  ...discoveryEndpoints,
  ...certificationEndpoints,
  ...studyEndpoints,
  ...teachingEndpoints,
  ...walletEndpoints,
}
