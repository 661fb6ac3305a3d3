/*
 * Gathers the area modules and registers their routes on one shared context. `registerRoutes`
 * walks the list synchronously from top to bottom, so a module that throws stops the ones after
 * it. A new area has to be imported and added to the list to be served.
 */
import type { Ctx } from '../route'
import * as foundation from './foundation'
import * as accounts from './accounts'
import * as home from './home'
import * as courses from './courses'
import * as orders from './orders'
import * as members from './members'
import * as mall from './mall'
import * as flashSales from './flash-sales'
import * as discovery from './discovery'
import * as certification from './certification'
import * as study from './study'
import * as teaching from './teaching'
import * as wallet from './wallet'

/** Area modules in the order they register; an area is one `register(ctx)`. */
const areas: { register(ctx: Ctx): void }[] = [
  foundation,
  accounts,
  home,
  courses,
  orders,
  members,
  mall,
  flashSales,
  discovery,
  certification,
  study,
  teaching,
  wallet,
]

export function registerRoutes(ctx: Ctx) {
  for (const area of areas) area.register(ctx)
}
