import type { DB } from '../db'
import type { SeedEnv } from './env'
import * as foundation from './foundation'
import * as catalog from './catalog'
import * as accounts from './accounts'
import * as home from './home'
import * as courses from './courses'
import * as orders from './orders'
import * as members from './members'
import * as mall from './mall'
import * as mallOrders from './mall-orders'
import * as flashSales from './flash-sales'
import * as discovery from './discovery'
import * as certification from './certification'
import * as study from './study'
import * as teaching from './teaching'
import * as wallet from './wallet'

export type { SeedEnv }

export interface Seeder {
  name: string
  run(db: DB, env: SeedEnv): void
}

/** Area seeders in order; a later area may rely on the records of an earlier one. */
export const seeders: Seeder[] = [
  { name: 'foundation', run: foundation.seed },
  { name: 'catalog', run: catalog.seed },
  { name: 'accounts', run: accounts.seed },
  { name: 'home', run: home.seed },
  // after catalog and accounts: sections of the catalogue's courses, reviews by demo users
  { name: 'courses', run: courses.seed },
  // after courses and accounts: coupons and a master value balance for the demo learner
  // balances from the accounts seed get their opening ledger line before any other
  { name: 'ledger-opening', run: (db) => orders.openingLedgerLines(db) },
  { name: 'orders', run: orders.seed },
  // databases seeded earlier: sections and documents get addresses of their own
  { name: 'own-media-paths', run: (db) => courses.ownMediaPaths(db) },
  // after orders: the coupon center's offers, membership levels, the demo users' messages
  { name: 'members', run: members.seed },
  // after home (its goods) and courses (its reviewers)
  { name: 'mall', run: mall.seed },
  // after mall (its demo orders): addresses and an after-sales case
  { name: 'mall-orders', run: mallOrders.seed },
  // after home (its flash sales), mall and courses
  { name: 'flash-sales', run: flashSales.seed },
  // after home: more teachers, courses, posts and articles, and the hot search words
  { name: 'discovery', run: discovery.seed },
  // after accounts: the demo teacher's and agent's accepted applications
  { name: 'certification', run: certification.seed },
  // after courses and accounts: the demo learner's courses, study records and downloads
  { name: 'study', run: study.seed },
  // after catalog and accounts: the demo teacher's classes and their homework
  { name: 'teaching', run: teaching.seed },
  // after accounts: points history, withdrawals, commission and the recharge products
  { name: 'wallet', run: wallet.seed },
  // databases seeded earlier: course sales at their course's price, the demo teacher's learners
  // with their numbers, each homework task with answers of its own
  { name: 'course-sale-prices', run: (db) => flashSales.courseSalePrices(db) },
  { name: 'own-homework', run: (db) => teaching.ownHomework(db) },
]

/** Runs each seeder once per database: on a fresh one all of them, later only areas added since. */
export function runSeeds(db: DB, env: SeedEnv, list: Seeder[] = seeders): string[] {
  const done = new Set(db.prepare('SELECT name FROM seeds').pluck().all() as string[])
  const ran: string[] = []
  for (const s of list) {
    if (done.has(s.name)) continue
    db.transaction(() => {
      s.run(db, env)
      db.prepare('INSERT INTO seeds (name, applied_at) VALUES (?, ?)').run(s.name, env.now)
    })()
    ran.push(s.name)
  }
  return ran
}
