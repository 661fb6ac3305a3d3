// The back office's steps the app cannot take, on the database of `npm start`:
//   npx tsx server/admin.ts ship <order number> [carrier] [tracking number]
//   npx tsx server/admin.ts case <case id> agree|refuse|refund
import path from 'node:path'
import { openDb } from './db'
import { repoRoot } from './app'
import { createShopOrders } from './routes/mall-orders-store'

const STEP = { agree: 2, refuse: 3, refund: 4 } as const

function main(argv: string[]) {
  const dataDir = path.resolve(process.env.LUMENO_DATA_DIR ?? path.join(repoRoot, '.data'))
  const db = openDb(path.join(dataDir, 'lumeno.db'))
  const shop = createShopOrders(db, Date.now)
  const [what, key, a, b] = argv
  if (what === 'ship' && key) {
    const order = shop.orderByNo(key)
    if (!order) throw new Error(`no order ${key}`)
    shop.ship(order.id, a ?? '顺丰速运', b ?? `SF${Date.now()}`)
    console.log(`order ${key} shipped`)
  } else if (what === 'case' && key && a && a in STEP) {
    shop.decide(Number(key), STEP[a as keyof typeof STEP])
    console.log(`case ${key}: ${a}`)
  } else {
    throw new Error('usage: admin.ts ship <order number> [carrier] [number] | case <id> agree|refuse|refund')
  }
  db.close()
}

try {
  main(process.argv.slice(2))
} catch (e) {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
}
