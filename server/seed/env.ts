import type { Config } from '../config'

export interface SeedEnv {
  /** the moment of seeding, for dates relative to it (flash-sale ends, order times) */
  now: number
  config: Config
}
