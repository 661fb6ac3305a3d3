import { once } from '../lazy'

/** the code of the services the start never needs; loaded once, again after a failed try */
export const laterCode = once(() => import('./later'))
