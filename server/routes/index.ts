import type { Ctx } from '../http'
import * as foundation from './foundation'

/** Area modules in the order they register; an area is one `register(ctx)`. */
const areas: { register(ctx: Ctx): void }[] = [foundation]

export function registerRoutes(ctx: Ctx) {
  for (const area of areas) area.register(ctx)
}
