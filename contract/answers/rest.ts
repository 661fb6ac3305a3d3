// The answers of every endpoint no first screen calls: a chunk of its own.
import { accountAnswers } from './accounts'
import { certificationAnswers } from './certification'
import { courseAnswers } from './courses'
import { discoveryAnswers } from './discovery'
import { flashSaleAnswers } from './flash-sales'
import { mallOrderAnswers } from './mall-orders'
import { mallAnswers } from './mall'
import { memberAnswers } from './members'
import { orderAnswers } from './orders'
import { studyAnswers } from './study'
import { teachingAnswers } from './teaching'
import { walletAnswers } from './wallet'

/**
 * Spreading merges the tables by path without complaint about duplicates: if two tables held the
 * same path, the later spread would win, and `answers` in turn spreads this object over
 * `firstAnswers`. So keep each path in one table; a path added to a table listed here needs no
 * further registration.
 */
export const restAnswers = {
  ...accountAnswers,
  ...courseAnswers,
  ...orderAnswers,
  ...memberAnswers,
  ...mallAnswers,
  ...mallOrderAnswers,
  ...flashSaleAnswers,
  ...discoveryAnswers,
  ...certificationAnswers,
  ...studyAnswers,
  ...teachingAnswers,
  ...walletAnswers,
}
